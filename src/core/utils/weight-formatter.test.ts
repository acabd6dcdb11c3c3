import { WeightFormatter } from '@/core/utils/weight-formatter';

describe('WeightFormatter.plain', () => {
  it.each<[number, string]>([
    [1250, '1.250'],
    [1000, '1.000'],
    [0, '0'],
    [0.5, '0,5'],
    [1250.5, '1.250,5'],
    [12.04, '12,0'], // a fraction always keeps exactly one digit
    [12.25, '12,3'], // a true tie rounds up
    [12.95, '13,0'], // stored as 12.9499…, but rounded as written
    [999.96, '1.000,0'], // the carry reaches a new group
    [-1250.5, '-1.250,5'],
    [-0.04, '0,0'],
    [1234567, '1.234.567'],
    [Number.NaN, '-'],
  ])('%p → %p', (value, text) => {
    expect(WeightFormatter.plain(value)).toBe(text);
  });
});

describe('WeightFormatter with units', () => {
  it.each<[number | null | undefined, string | null | undefined, string]>([
    [1250, undefined, '1.250 kg'],
    [3, '', '3 kg'],
    [3, null, '3 kg'],
    [3.5, 'ton', '3,5 ton'],
    [12, 'karung', '12 karung'],
    [undefined, 'kg', '-'],
    [null, undefined, '-'],
  ])('withUnit(%p, %p) → %p', (value, unit, text) => {
    expect(WeightFormatter.withUnit(value, unit)).toBe(text);
  });

  it.each<[number | null | undefined, string]>([
    [850, '850 kg'],
    [1250.5, '1.250,5 kg'],
    [2500000, '2.500.000 kg'], // stays in kilograms however large
    [undefined, '-'],
    [null, '-'],
  ])('kilograms(%p) → %p', (value, text) => {
    expect(WeightFormatter.kilograms(value)).toBe(text);
  });

  it.each<[number, string]>([
    [999.9, '999,9 kg'],
    [999, '999 kg'],
    [1000, '1,0 ton'],
    [12500, '12,5 ton'],
    [1250000, '1.250,0 ton'],
    [1049.9, '1,0 ton'],
    [1050, '1,1 ton'], // 1.05 rounds up as written
    [-5000, '-5.000 kg'],
    [Number.NaN, '-'],
  ])('kilogramsCompact(%p) → %p', (value, text) => {
    expect(WeightFormatter.kilogramsCompact(value)).toBe(text);
  });
});
