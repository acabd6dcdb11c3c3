/**
 * Indonesian decimal pattern "#,##0.###" with a fixed number of fraction
 * digits: "." between groups of three, "," before the fraction, ties rounded
 * up (away from zero). Written here rather than taken from `Intl`, whose
 * Indonesian output differs between platforms and from the cooperative's texts.
 */
export interface DecimalFormat {
  /** The number's text; `undefined` for NaN and the infinities. */
  format(value: number): string | undefined;
}

function _group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

// Rounds the number as its shortest decimal text reads, the way the service
// sent it: 12.95 is stored as 12.9499…, yet a farmer expects 13,0. Shifting
// through the decimal exponent keeps that text's digits exact.
function _roundHalfUp(magnitude: number, fractionDigits: number): number {
  const text = String(magnitude);
  if (text.includes('e')) return magnitude;
  return Number(`${Math.round(Number(`${text}e${fractionDigits}`))}e-${fractionDigits}`);
}

/** A format with exactly `fractionDigits` digits after the comma (0 to 20). */
export function decimalFormat(fractionDigits: number): DecimalFormat {
  return {
    format(value: number): string | undefined {
      if (!Number.isFinite(value)) return undefined;
      const magnitude = Math.abs(value);
      const rounded = _roundHalfUp(magnitude, fractionDigits);
      // From 1e21 toFixed writes an exponent, so the whole part comes from BigInt.
      const fixed = rounded < 1e21 ? rounded.toFixed(fractionDigits) : BigInt(Math.round(rounded)).toString();
      const [whole = '0', fraction] = fixed.split('.');
      const body = fraction === undefined ? _group(whole) : `${_group(whole)},${fraction}`;
      const isZero = /^[0.]*$/.test(fixed);
      return value < 0 && !isZero ? `-${body}` : body;
    },
  };
}
