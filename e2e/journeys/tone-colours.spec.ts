import type { Locator } from '@playwright/test';

import { FARMERS, shot, signIn } from '../support/app';
import { expect, test } from '../support/fixtures';

const _DARK_WORDS = 'rgb(31, 41, 51)';
const _WHITE_WORDS = 'rgb(255, 255, 255)';

/** The words' colour and the fill of the box right around them. */
async function expectWordsOn(words: Locator, color: string, fill: string): Promise<void> {
  await expect(words).toHaveCSS('color', color);
  await expect(words.locator('..')).toHaveCSS('background-color', fill);
}

test('status chips keep their tones side by side, in words that read on them', async ({ page, control }) => {
  const statuses = [
    'WAITING_QC',
    'QC_IN_PROGRESS',
    'QC_COMPLETED',
    'PAYMENT_PENDING',
    'DISPUTED',
    'CANCELLED',
  ];
  await control.fault({
    path: '/api/mobile/farmer/submissions',
    method: 'GET',
    status: 200,
    count: 10,
    body: {
      success: true,
      data: statuses.map((status, i) => ({
        id: `sub-${i}`,
        submission_number: `STR-${i}`,
        commodity: { name: `Kopi ${i}` },
        status,
        status_label: '',
        received_at: '2026-12-01T08:00:00Z',
        received_weight: 100,
      })),
    },
  });
  await signIn(page, FARMERS.sutrisno);
  await page.getByRole('tab', { name: 'Setoran' }).click();
  const chip = (label: string) => page.getByTestId('submission-tile').getByText(label, { exact: true });
  await expect(chip('Menunggu QC')).toBeVisible();
  // Amber and orange stay amber and orange, with dark words; blue, green and red carry white ones.
  await expectWordsOn(chip('Menunggu QC'), _DARK_WORDS, 'rgb(244, 185, 66)');
  await expectWordsOn(chip('Menunggu Pembayaran'), _DARK_WORDS, 'rgb(232, 155, 61)');
  await expectWordsOn(chip('QC Diproses'), _WHITE_WORDS, 'rgb(28, 110, 164)');
  await expectWordsOn(chip('QC Selesai'), _WHITE_WORDS, 'rgb(31, 107, 58)');
  await expectWordsOn(chip('Sengketa'), _WHITE_WORDS, 'rgb(210, 68, 68)');
  await shot(page, 'tone-colours-statuses');
});

test("grade B's average card is light green, apart from grade A's dark green", async ({ page, control }) => {
  await control.fault({
    path: '/api/mobile/farmer/quality-history',
    status: 200,
    body: {
      success: true,
      data: {
        summary: { total_submissions: 3, total_weight: 300, total_earnings: 1000, average_grade: 'B' },
        trend: [
          { period: '2025-01', total_weight: 100, dominant_grade: 'A' },
          { period: '2025-02', total_weight: 80, dominant_grade: 'B' },
          { period: '2025-03', total_weight: 60, dominant_grade: 'C' },
        ],
      },
    },
  });
  await signIn(page, FARMERS.sutrisno);
  await page.getByRole('tab', { name: 'Riwayat Mutu' }).click();
  const card = page.getByTestId('stat-card-filled');
  await expect(card.getByText('Grade rata-rata', { exact: true })).toBeVisible();
  await expect(card).toHaveCSS('background-color', 'rgb(110, 168, 74)');
  await expect(card.getByTestId('app-fitted-text')).toHaveCSS('color', _DARK_WORDS);
  await expect(card.getByText('Grade rata-rata', { exact: true })).toHaveCSS('color', /^rgba\(31, 41, 51, /);
  await shot(page, 'tone-colours-grade-b');
});
