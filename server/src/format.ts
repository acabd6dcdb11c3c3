/** Indonesian number formats and the cooperative's calendar (Asia/Jakarta, UTC+7). */

const HOUR = 3_600_000;

const decimal1 = new Intl.NumberFormat('id-ID', { minimumFractionDigits: 1, maximumFractionDigits: 1 });
const grouped = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 1 });
const whole = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

/** 21.54 → "21,5". */
export function formatDecimal(value: number): string {
  return decimal1.format(value);
}

/** 1250.5 → "1.250,5". */
export function formatGrouped(value: number): string {
  return grouped.format(value);
}

/** 1250 → "1.250 kg". */
export function formatKg(value: number): string {
  return `${grouped.format(value)} kg`;
}

/** 1250000 → "Rp1.250.000". */
export function formatRupiah(value: number): string {
  return `Rp${whole.format(value)}`;
}

/** Calendar parts in the cooperative's time zone (no daylight saving there). */
export function jakartaParts(ms: number): { year: number; month: number; day: number } {
  const shifted = new Date(ms + 7 * HOUR);
  return { year: shifted.getUTCFullYear(), month: shifted.getUTCMonth() + 1, day: shifted.getUTCDate() };
}
