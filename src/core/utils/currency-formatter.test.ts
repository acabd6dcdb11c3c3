import { CurrencyFormatter } from '@/core/utils/currency-formatter';

describe('CurrencyFormatter.rupiah', () => {
  it.each<[number | null | undefined, string]>([
    [undefined, '-'],
    [null, '-'],
    [0, 'Rp0'],
    [1250000, 'Rp1.250.000'],
    [999.5, 'Rp1.000'], // a half rounds up, and the carry reaches a new group
    [999.49, 'Rp999'],
    [0.5, 'Rp1'],
    [1.005e-7, 'Rp0'], // written with an exponent
    [1500000.4, 'Rp1.500.000'],
    [-5000, '-Rp5.000'], // the sign goes before the prefix
    [-999.5, '-Rp1.000'], // ties round away from zero on either side
    [-0.4, 'Rp0'], // rounds to nothing: no minus sign
    [123, 'Rp123'],
    [1234, 'Rp1.234'],
    [12345678901, 'Rp12.345.678.901'],
    [1e21, 'Rp1.000.000.000.000.000.000.000'], // beyond toFixed's range
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
  ])('%p → %p', (amount, text) => {
    expect(CurrencyFormatter.rupiah(amount)).toBe(text);
  });
});
