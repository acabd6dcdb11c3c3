/** The rules every PIN field shares: the sign-in and the PIN change. */

const _PIN_MAX_DIGITS = 8;

export const PIN_TOO_SHORT = 'PIN minimal 4 digit.';

/**
 * Digits only, at most eight: anything else is dropped as it is typed. No
 * `maxLength` on the field: it would cut a pasted text before its letters go.
 */
export function pinInput(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, _PIN_MAX_DIGITS);
}

/** The too-short message, or undefined for a PIN of four digits or more. */
export function pinTooShort(pin: string): string | undefined {
  return pin.length < 4 ? PIN_TOO_SHORT : undefined;
}
