/**
 * An e-mail or web address is one word to line breaking: with large text on a narrow phone it
 * would be broken anywhere between its letters ("layanan@lumba / ratani.e / xample"). A zero-width
 * space after each "@", dot and slash lets a line end there instead, as addresses are broken in
 * print ("layanan@ / lumbaratani. / example"); it draws nothing, so the address looks as sent.
 * For what is shown only: what is spoken, linked or copied keeps the address itself.
 */

const _ZERO_WIDTH_SPACE = '\u200b';

// "@", a dot or a slash with more of the address after it, not yet followed by a break.
const _BREAK_AFTER = /([@./])(?=[^\s@./\u200b])/g;

/** `address` as text whose lines may end after its "@", dots and slashes. */
export function breakableAddress(address: string): string {
  return address.replace(_BREAK_AFTER, `$1${_ZERO_WIDTH_SPACE}`);
}
