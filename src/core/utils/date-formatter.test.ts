import { execFileSync } from 'node:child_process';

import { DateFormatter } from '@/core/utils/date-formatter';

// The process's zone is fixed at start-up, so zone-less texts are checked
// against local-time constructors and zoned texts against UTC instants; the
// Jakarta (UTC+7) example runs in a child process with its own TZ.
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe('DateFormatter.tryParse', () => {
  it.each<[string, number]>([
    ['2025-01-05', local(2025, 1, 5)], // a date alone is local midnight
    ['20250105', local(2025, 1, 5)],
    ['2025-01-05T08:30:00', local(2025, 1, 5, 8, 30)],
    ['2025-01-05 08:30', local(2025, 1, 5, 8, 30)],
    ['2025-01-05T08', local(2025, 1, 5, 8)],
    ['20250105T083015', local(2025, 1, 5, 8, 30, 15)],
    ['2025-01-05T08:30:15.5', local(2025, 1, 5, 8, 30, 15, 500)],
    ['2025-01-05T08:30:15,123456', local(2025, 1, 5, 8, 30, 15, 123)],
    ['+2025-01-05', local(2025, 1, 5)],
    ['002025-01-05', local(2025, 1, 5)], // six-digit year
    ['0099-03-01', new Date(new Date(0).setFullYear(99, 2, 1)).setHours(0, 0, 0, 0)], // not 1999
  ])('%p is local time', (text, expected) => {
    expect(DateFormatter.tryParse(text)?.getTime()).toBe(expected);
  });

  it.each<[string, number]>([
    ['2025-01-01T01:00:00Z', utc(2025, 1, 1, 1)],
    ['2025-01-01T01:00:00z', utc(2025, 1, 1, 1)],
    ['2025-01-01T01:00:00 Z', utc(2025, 1, 1, 1)], // one space before the zone
    ['2025-01-01T08:00:00+07:00', utc(2025, 1, 1, 1)],
    ['2025-01-01T08:00:00+0700', utc(2025, 1, 1, 1)],
    ['2025-01-01T08:00+07', utc(2025, 1, 1, 1)],
    ['2025-01-01T00:30:00-05:30', utc(2025, 1, 1, 6)],
    ['2025-01-01T07:00:00.250+07:00', utc(2025, 1, 1, 0, 0, 0, 250)],
    ['2025-01-01T02:00:00+07:00', utc(2024, 12, 31, 19)], // the zone moves the day back
  ])('%p is that instant', (text, expected) => {
    expect(DateFormatter.tryParse(text)?.getTime()).toBe(expected);
  });

  it.each<[string | null | undefined]>([
    [undefined],
    [null],
    [''],
    ['kemarin'],
    ['2025-1-5'], // month and day take two digits
    ['25-01-05'], // the year takes at least four
    ['2025-01-05T8:30'],
    ['2025-01-05t08:30'], // only "T" or a space separates the time
    ['2025-01-05Z'], // a zone only follows a time
    ['2025-01-05T08:30:00+7'],
    ['2025-01-05T08:30:00.'], // a fraction needs digits
    [' 2025-01-05'],
    ['2025-01-05T08:30:00Z '],
    ['2025-01-05T08:30:00  Z'], // at most one space before the zone
  ])('%p is absent', (text) => {
    expect(DateFormatter.tryParse(text)).toBeUndefined();
  });
});

describe('DateFormatter dates', () => {
  it.each<[string, string, string]>([
    ['2025-01-05T08:30:00', '5 Januari 2025, 08:30', '5 Jan 2025'],
    ['2025-02-14T00:05', '14 Februari 2025, 00:05', '14 Feb 2025'],
    ['2025-03-31T23:59:59.999', '31 Maret 2025, 23:59', '31 Mar 2025'],
    ['2025-04-01', '1 April 2025, 00:00', '1 Apr 2025'],
    ['2025-05-10', '10 Mei 2025, 00:00', '10 Mei 2025'],
    ['2025-06-10', '10 Juni 2025, 00:00', '10 Jun 2025'],
    ['2025-07-10', '10 Juli 2025, 00:00', '10 Jul 2025'],
    ['2025-08-17T10:00', '17 Agustus 2025, 10:00', '17 Agu 2025'],
    ['2025-09-10', '10 September 2025, 00:00', '10 Sep 2025'],
    ['2025-10-10', '10 Oktober 2025, 00:00', '10 Okt 2025'],
    ['2025-11-10', '10 November 2025, 00:00', '10 Nov 2025'],
    ['2025-12-25T13:45', '25 Desember 2025, 13:45', '25 Des 2025'],
    ['0099-03-01', '1 Maret 0099, 00:00', '1 Mar 0099'],
  ])('%p → %p / %p', (text, long, short) => {
    expect(DateFormatter.dateTimeIso(text)).toBe(long);
    expect(DateFormatter.shortIso(text)).toBe(short);
    const date = DateFormatter.tryParse(text);
    expect(DateFormatter.dateTime(date)).toBe(long);
    expect(DateFormatter.short(date)).toBe(short);
  });

  it.each<[string | null | undefined]>([[undefined], [null], [''], ['bukan tanggal']])(
    'absent or unreadable %p is "-"',
    (text) => {
      expect(DateFormatter.dateTimeIso(text)).toBe('-');
      expect(DateFormatter.shortIso(text)).toBe('-');
      expect(DateFormatter.relativeIso(text)).toBe('-');
    },
  );

  it('writes "-" for an absent or invalid date', () => {
    expect(DateFormatter.dateTime(undefined)).toBe('-');
    expect(DateFormatter.short(null)).toBe('-');
    expect(DateFormatter.dateTime(new Date(Number.NaN))).toBe('-');
    expect(DateFormatter.relative(undefined)).toBe('-');
  });

  it('writes zoned instants in the device zone', () => {
    const script = `
      import { DateFormatter } from './src/core/utils/date-formatter';
      console.log(JSON.stringify([
        DateFormatter.dateTimeIso('2025-01-01T01:00:00Z'),
        DateFormatter.shortIso('2025-01-01T01:00:00Z'),
        DateFormatter.dateTimeIso('2025-01-01T20:00:00-05:00'),
        DateFormatter.dateTimeIso('2025-01-01T08:30'),
      ]));
    `;
    const run = (tz: string): string[] =>
      JSON.parse(
        execFileSync(process.execPath, [require.resolve('tsx/cli'), '--eval', script], {
          cwd: process.cwd(),
          encoding: 'utf8',
          env: { ...process.env, TZ: tz },
        }),
      ) as string[];
    expect(run('Asia/Jakarta')).toEqual([
      '1 Januari 2025, 08:00',
      '1 Jan 2025',
      '2 Januari 2025, 08:00', // the next day in UTC+7
      '1 Januari 2025, 08:30', // zone-less text stays as written
    ]);
    expect(run('America/New_York')).toEqual([
      '31 Desember 2024, 20:00', // the day before in UTC-5
      '31 Des 2024',
      '1 Januari 2025, 20:00',
      '1 Januari 2025, 08:30',
    ]);
  }, 30_000);
});

describe('DateFormatter.relative', () => {
  const now = new Date(utc(2025, 6, 15, 12));
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;

  it.each<[string, number, string]>([
    ['now', 0, 'Baru saja'],
    ['59 s', 59 * s + 999, 'Baru saja'],
    ['60 s', 60 * s, '1 menit lalu'],
    ['59 min 59 s', 59 * m + 59 * s, '59 menit lalu'],
    ['60 min', 60 * m, '1 jam lalu'],
    ['23 h 59 min', 23 * h + 59 * m, '23 jam lalu'],
    ['24 h', d, '1 hari lalu'],
    ['6 d 23 h', 6 * d + 23 * h, '6 hari lalu'],
    ['7 d', 7 * d, '1 minggu lalu'],
    ['13 d', 13 * d, '1 minggu lalu'],
    ['29 d', 29 * d, '4 minggu lalu'],
    ['30 d', 30 * d, '1 bulan lalu'],
    ['364 d', 364 * d, '12 bulan lalu'],
    ['365 d', 365 * d, '1 tahun lalu'],
    ['3650 d', 3650 * d, '10 tahun lalu'],
    ['36500 d', 36500 * d, '100 tahun lalu'], // plain digits, no grouping
  ])('%s ago → %p', (_name, ago, text) => {
    expect(DateFormatter.relative(new Date(now.getTime() - ago), now)).toBe(text);
  });

  it('writes an instant in the future as its short date', () => {
    const ahead = new Date(now.getTime() + h);
    expect(DateFormatter.relative(ahead, now)).toBe(DateFormatter.short(ahead));
    expect(DateFormatter.relative(new Date(now.getTime() + 1), now)).toBe(DateFormatter.short(now));
  });

  it('reads the text first in relativeIso', () => {
    expect(DateFormatter.relativeIso('2025-06-15T11:00:00Z', now)).toBe('1 jam lalu');
  });

  it('uses the device clock by default', () => {
    expect(DateFormatter.relative(new Date())).toBe('Baru saja');
  });
});
