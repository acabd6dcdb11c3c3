/**
 * In the browser a scroll region with nothing focusable inside (a page of
 * text, a photo pager) must itself take the keyboard focus, or it cannot be
 * scrolled without a mouse.
 */
export const scrollRegionProps: { readonly tabIndex?: 0 } = { tabIndex: 0 };
