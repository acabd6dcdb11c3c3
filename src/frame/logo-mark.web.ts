import type { ImageSourcePropType } from 'react-native';

/**
 * The cooperative's mark on the web: a 192-pixel copy the page preloads beside the bundle
 * (and shows as its icon), so the login and the splash draw it in their first frame.
 */
export const logoMark: ImageSourcePropType = { uri: '/logo-mark-192.png', width: 192, height: 192 };
