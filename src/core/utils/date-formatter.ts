/**
 * Dates on screen. The service sends ISO-8601 texts; records keep them as
 * received and only screens parse them, through `DateFormatter`.
 */

// year (4-6 digits, optional sign), month, day, with or without "-"; then an
// optional time after "T" or a space, whose seconds may carry a fraction after
// "." or ","; then an optional zone after the time.
const _ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function _zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

function _tryParse(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  const match = _ISO.exec(text);
  if (match === null) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText) - 1;
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond = fractionText === undefined ? 0 : Number(fractionText.slice(0, 3).padEnd(3, '0'));

  const date = new Date(0);
  if (zone === undefined) {
    // No zone: the device's local time. setFullYear keeps years below 100 literal.
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute, second, millisecond);
    date.setTime(date.getTime() - _zoneOffsetMinutes(zone) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export const DateFormatter = {
  /** An ISO-8601 date or date-time, or undefined when the text is not one; never throws. */
  tryParse: _tryParse,
};
