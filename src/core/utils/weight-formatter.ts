import { decimalFormat, type DecimalFormat } from '@/core/utils/decimal-format';

let _intFormat: DecimalFormat | undefined;
let _oneDpFormat: DecimalFormat | undefined;

// Both built on first use and shared by every call.
function _intFmt(): DecimalFormat {
  _intFormat ??= decimalFormat(0);
  return _intFormat;
}

function _oneDpFmt(): DecimalFormat {
  _oneDpFormat ??= decimalFormat(1);
  return _oneDpFormat;
}

function _plain(value: number): string | undefined {
  return Number.isInteger(value) ? _intFmt().format(value) : _oneDpFmt().format(value);
}

/** Weights from the service, in kilograms unless it names another unit. */
export const WeightFormatter = {
  /** Whole numbers without decimals (1.250), others with exactly one (1.250,5; 12,3). */
  plain(value: number): string {
    // A NaN cannot come from the records (their readers give 0), but it must not print as a weight.
    return _plain(value) ?? '-';
  },

  /** `plain`, one space, the unit; an absent or empty unit is "kg". "-" when absent. */
  withUnit(value: number | null | undefined, unit?: string | null): string {
    if (value === null || value === undefined) return '-';
    const number = _plain(value);
    if (number === undefined) return '-';
    return `${number} ${unit === null || unit === undefined || unit === '' ? 'kg' : unit}`;
  },

  /** `plain` followed by " kg", however large. "-" when absent. */
  kilograms(value: number | null | undefined): string {
    return WeightFormatter.withUnit(value, 'kg');
  },

  /** Kilograms below 1000; from 1000 tons with one decimal (1,0 ton; 1.250,0 ton). */
  kilogramsCompact(value: number): string {
    if (Number.isFinite(value) && value >= 1000) return `${_oneDpFmt().format(value / 1000) ?? '-'} ton`;
    return WeightFormatter.kilograms(value);
  },
};
