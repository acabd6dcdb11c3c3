/**
 * Dates on screen. The service sends ISO-8601 texts; records keep them as
 * received and only screens parse them, through `DateFormatter`.
 */

// year (4-6 digits, optional sign), month, day, with or without "-"; then an
// optional time after "T" or a space, whose seconds may carry a fraction after
// "." or ","; then an optional zone after the time.
const _ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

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

const _MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

const _SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

type _DatePattern = (date: Date) => string;

function _two(value: number): string {
  return String(value).padStart(2, '0');
}

function _year(date: Date): string {
  const year = date.getFullYear();
  return year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
}

let _dateTimePattern: _DatePattern | undefined;
let _dateShortPattern: _DatePattern | undefined;

// "d MMMM yyyy, HH:mm" in local time; built on first use and shared.
function _dateTime(): _DatePattern {
  _dateTimePattern ??= (date) =>
    `${date.getDate()} ${_MONTHS[date.getMonth()]} ${_year(date)}, ${_two(date.getHours())}:${_two(date.getMinutes())}`;
  return _dateTimePattern;
}

// "d MMM yyyy" in local time.
function _dateShort(): _DatePattern {
  _dateShortPattern ??= (date) => `${date.getDate()} ${_SHORT_MONTHS[date.getMonth()]} ${_year(date)}`;
  return _dateShortPattern;
}

function _isDate(date: Date | null | undefined): date is Date {
  return date !== null && date !== undefined && !Number.isNaN(date.getTime());
}

const _SECOND_MS = 1000;
const _MINUTE_MS = 60 * _SECOND_MS;
const _HOUR_MS = 60 * _MINUTE_MS;
const _DAY_MS = 24 * _HOUR_MS;

export const DateFormatter = {
  /** An ISO-8601 date or date-time, or undefined when the text is not one; never throws. */
  tryParse: _tryParse,

  /** "5 Januari 2025, 08:30" in the device's time zone; "-" when absent. */
  dateTime(date: Date | null | undefined): string {
    return _isDate(date) ? _dateTime()(date) : '-';
  },

  dateTimeIso(text: string | null | undefined): string {
    return DateFormatter.dateTime(_tryParse(text));
  },

  /** "5 Jan 2025" in the device's time zone; "-" when absent. */
  short(date: Date | null | undefined): string {
    return _isDate(date) ? _dateShort()(date) : '-';
  },

  shortIso(text: string | null | undefined): string {
    return DateFormatter.short(_tryParse(text));
  },

  /**
   * How long ago: "Baru saja", "5 menit lalu", "3 jam lalu", "2 hari lalu",
   * "1 minggu lalu", "4 bulan lalu", "2 tahun lalu"; an instant in the future
   * is written as its short date. Computed when drawn, never refreshed by a timer.
   * `now` exists for tests; screens leave it to the device clock.
   */
  relative(date: Date | null | undefined, now: Date = new Date()): string {
    if (!_isDate(date)) return '-';
    const elapsed = now.getTime() - date.getTime();
    if (elapsed < 0) return DateFormatter.short(date);
    if (Math.trunc(elapsed / _SECOND_MS) < 60) return 'Baru saja';
    const minutes = Math.trunc(elapsed / _MINUTE_MS);
    if (minutes < 60) return `${minutes} menit lalu`;
    const hours = Math.trunc(elapsed / _HOUR_MS);
    if (hours < 24) return `${hours} jam lalu`;
    const days = Math.trunc(elapsed / _DAY_MS);
    if (days < 7) return `${days} hari lalu`;
    if (days < 30) return `${Math.floor(days / 7)} minggu lalu`;
    if (days < 365) return `${Math.floor(days / 30)} bulan lalu`;
    return `${Math.floor(days / 365)} tahun lalu`;
  },

  relativeIso(text: string | null | undefined, now: Date = new Date()): string {
    return DateFormatter.relative(_tryParse(text), now);
  },
};
