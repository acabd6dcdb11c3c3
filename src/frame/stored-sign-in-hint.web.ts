/**
 * A plain note beside the secure store: "a sign-in is stored", as the script files of the
 * signed-in part. The secure store takes a while to open and decrypt; the page reads this note
 * before the entry script runs and asks for those files beside it, so a returning farmer's
 * signed-in part is not fetched only after the entry. It is only a hint: the store decides.
 */
const _HINT = 'signed_in_hint';

/** The signed-in part's script, once it is in: what a returning farmer's first screen needs. */
function _partScripts(): string[] {
  if (typeof performance === 'undefined') return [];
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => /^\/_expo\/static\/js\/web\/signed-in-part-[\w.-]+\.js$/.test(path));
}

export function noteStoredSignIn(stored: boolean): void {
  try {
    if (!stored) {
      localStorage.removeItem(_HINT);
      return;
    }
    // A hint without files still says a sign-in is stored.
    localStorage.setItem(_HINT, [...new Set(_partScripts())].join(' ') || '1');
  } catch {
    // Storage refused (private mode, quota): the start is only a little slower.
  }
}

export function storedSignInHinted(): boolean {
  try {
    return (localStorage.getItem(_HINT) ?? '') !== '';
  } catch {
    return false;
  }
}
