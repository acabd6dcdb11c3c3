import { AppColors } from '@/core/theme/app-colors';
import { StatusMapper } from '@/core/utils/status-mapper';

import { BarPainter, shortPeriod } from './trend-chart-painter';

const point = (totalWeight: number, dominantGrade?: string) => ({ period: '', totalWeight, dominantGrade });

describe('shortPeriod', () => {
  it.each([
    ['2025-01', 'Jan'],
    ['2025-12', 'Des'],
    ['2025-05', 'Mei'],
    // Leading zeros and a word before the dash are fine: only the second part counts.
    ['2025-008', 'Agu'],
    ['Minggu-3', 'Mar'],
    ['2025-05-17', 'Mei'],
    // No month there: shown as received.
    ['2025-13', '2025-13'],
    ['2025-00', '2025-00'],
    ['2025', '2025'],
    ['2025-', '2025-'],
    ['2025-1.5', '2025-1.5'],
    ['', ''],
  ])('labels %p as %p', (period, label) => {
    expect(shortPeriod(period)).toBe(label);
  });
});

describe('BarPainter.paint', () => {
  it('centres bars half a slot wide and scales them to the heaviest', () => {
    const bars = BarPainter.paint([point(50, 'A'), point(100, 'b'), point(0)], 300, 140);
    expect(bars.map(({ left, width, top, height }) => ({ left, width, top, height }))).toEqual([
      { left: 25, width: 50, top: 70, height: 70 },
      { left: 125, width: 50, top: 0, height: 140 },
      { left: 225, width: 50, top: 140, height: 0 },
    ]);
  });

  it.each([
    ['no points', []],
    ['only zero weights', [point(0), point(0)]],
    ['only negative weights', [point(-5)]],
  ])('draws nothing for %s', (_name, points) => {
    expect(BarPainter.paint(points, 300, 140)).toEqual([]);
  });

  it('keeps a negative weight inside the chart as a bar of no height', () => {
    const [negative, positive] = BarPainter.paint([point(-40), point(80)], 200, 140);
    expect(negative).toMatchObject({ top: 140, height: 0 });
    expect(positive).toMatchObject({ top: 0, height: 140 });
  });
});

describe('BarPainter._colorFor', () => {
  it.each([
    // A known grade's bar has its chip's fill.
    ['A', StatusMapper.grade('A').background],
    ['a', AppColors.primary],
    ['B', AppColors.lightGreen],
    ['c', AppColors.orange],
    ['Reject', StatusMapper.grade('REJECT').background],
    ['REJECTED', StatusMapper.grade('REJECT').background],
    // Unknown and absent grades are pale green, unlike the grey grade chip.
    ['X', AppColors.paleGreen],
    [' A', AppColors.paleGreen],
    [undefined, AppColors.paleGreen],
  ])('colours grade %p as %p', (grade, color) => {
    expect(BarPainter._colorFor(grade)).toBe(color);
  });
});
