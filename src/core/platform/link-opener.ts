import { Linking } from 'react-native';

import type { LinkOpener } from './link-opener-service';

// Android rejects with the ActivityNotFoundException's text when no app takes the intent.
const _NO_APP = /No Activity found/i;

/**
 * Android: an ACTION_VIEW intent through React Native's Linking. Asking
 * `canOpenURL` first would answer false on Android 11+ for every scheme not
 * declared in the manifest's queries, so the answer comes from the attempt itself.
 */
export function createLinkOpener(): LinkOpener {
  return {
    async open(uri) {
      try {
        await Linking.openURL(uri);
        return true;
      } catch (error) {
        if (error instanceof Error && _NO_APP.test(error.message)) return false;
        throw error;
      }
    },
  };
}
