/**
 * The trend chart's drawing rules as pure functions, so the bars a farmer sees
 * and the bars a test checks come from the same computation.
 */
import { AppColors, toneColors, type AppTone } from '@/core/theme/app-colors';
import type { QualityHistoryTrendPoint } from '@/features/quality-history/domain/quality-history';

/** Corner radius of every bar. */
export const BAR_RADIUS = 6;

/** One bar in the chart's own coordinates (origin top left) and its colour. */
export interface BarRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
}

// The grade tones of the chips; a bar takes the same fill as its grade's chip.
const _GRADE_TONES: Readonly<Record<string, AppTone>> = {
  A: 'green',
  B: 'lightGreen',
  C: 'orange',
  REJECT: 'red',
  REJECTED: 'red',
};

const _MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** "2025-05" → "Mei"; a period without a month in its second part stays as it is. */
export function shortPeriod(period: string): string {
  const parts = period.split('-');
  const month = parts[1];
  if (parts.length < 2 || month === undefined || !/^\d+$/.test(month)) return period;
  return _MONTHS[Number(month) - 1] ?? period;
}

export const BarPainter = {
  /**
   * One bar per point, in the given order: each point owns a slot of twice the
   * bar width and its bar is centred there; the heaviest bar fills the height.
   * A weight of 0 gives a bar of height 0. A negative weight (which a
   * well-formed history never holds) is drawn as no bar rather than below
   * the chart. Nothing at all when no weight is above 0.
   */
  paint(points: readonly QualityHistoryTrendPoint[], width: number, height: number): BarRect[] {
    const n = points.length;
    if (n === 0) return [];
    const max = points.reduce((largest, point) => Math.max(largest, point.totalWeight), 0);
    if (max <= 0) return [];
    const barWidth = width / (2 * n);
    return points.map((point, i) => {
      const barHeight = Math.max(0, (point.totalWeight / max) * height);
      return {
        left: 2 * barWidth * i + barWidth / 2,
        top: height - barHeight,
        width: barWidth,
        height: barHeight,
        color: BarPainter._colorFor(point.dominantGrade),
      };
    });
  },

  /** The grade tones, upper-cased; unknown and absent grades are pale green, not grey. */
  _colorFor(grade: string | undefined): string {
    const tone = grade === undefined ? undefined : _GRADE_TONES[grade.toUpperCase()];
    return tone === undefined ? AppColors.paleGreen : toneColors(tone).fill;
  },
};
