/**
 * Props that let a keyboard reach a scrolling region. None on the phone: a
 * focusable scroll view on Android becomes one TalkBack stop that reads all
 * of its texts at once; the web build gets them (`scroll-region-props.web.ts`).
 */
export const scrollRegionProps: { readonly tabIndex?: 0 } = {};
