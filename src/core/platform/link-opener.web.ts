import type { LinkOpener } from './link-opener-service';

/**
 * Web: a new browsing context for the link, so the browser hands the scheme to
 * its registered handler and the app stays where it is. The browser does not
 * tell whether a handler exists, so a link it accepted counts as taken.
 */
export function createLinkOpener(): LinkOpener {
  return {
    async open(uri) {
      window.open(uri, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
