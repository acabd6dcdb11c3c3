import { decimalFormat, type DecimalFormat } from '@/core/utils/decimal-format';

let _idrFormat: DecimalFormat | undefined;

// Rupiah, 0 decimals; built on first use and shared.
function _idr(): DecimalFormat {
  _idrFormat ??= decimalFormat(0);
  return _idrFormat;
}

export const CurrencyFormatter = {
  /**
   * Whole rupiah with "Rp" straight before the digits: Rp1.250.000, -Rp5.000.
   * "-" when absent (or not a finite number).
   */
  rupiah(amount: number | null | undefined): string {
    if (amount === null || amount === undefined) return '-';
    const text = _idr().format(amount);
    if (text === undefined) return '-';
    return text.startsWith('-') ? `-Rp${text.slice(1)}` : `Rp${text}`;
  },
};
