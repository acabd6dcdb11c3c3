import type { Page } from '@playwright/test';

import { FARMERS, shot, signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { serviceSession } from '../support/service-session';

interface _Row {
  id: string;
  submission_number: string;
  status: string;
}

interface _Detail {
  id: string;
  status: string;
  payment_summary: unknown;
  active_dispute: unknown;
}

interface _QcResult {
  commodity: { name: string };
  grade_breakdown: { estimated_amount: number }[];
  qc_parameters: { parameter_name: string }[];
  payment_summary: { total_estimated_amount: number } | null;
}

interface _Estimate {
  subtotal_amount: number;
  deduction_amount: number;
  total_estimated_amount: number;
  breakdown: unknown[];
  timeline: { label: string }[];
}

/** The service's own answers for the farmer, read with a session of its own. */
async function serviceReader(baseUrl: string, farmer: { phone: string; pin: string }) {
  const session = await serviceSession(baseUrl, farmer);
  const get = <T>(path: string): Promise<T> => session.get<T>(path);
  const submission = (id: string) => `/mobile/farmer/submissions/${encodeURIComponent(id)}`;
  return {
    list: (status: string) => get<_Row[]>(`/mobile/farmer/submissions?status=${status}`),
    detail: (id: string) => get<_Detail>(submission(id)),
    qcResult: (id: string) => get<_QcResult>(`${submission(id)}/qc-result`),
    estimate: (id: string) => get<_Estimate>(`${submission(id)}/payment-estimation`),
  };
}

/** Whole rupiah as the app writes them: "Rp1.250.000". */
const rupiah = (amount: number) => `Rp${new Intl.NumberFormat('id-ID').format(amount)}`;

/**
 * Scrolls a screen's body to its end. React Native Web gives a ScrollView's
 * node its own `scrollTo(y, x)`, so the DOM property is set instead.
 */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  const body = page.getByTestId(testId);
  await expect
    .poll(() =>
      body.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
        return node.scrollTop;
      }),
    )
    .toBeGreaterThan(0);
}

const backButton = (page: Page) => page.getByRole('button', { name: /back|kembali/i }).first();

test('from a graded delivery open its QC result and its payment estimate', async ({ page, service }) => {
  const reader = await serviceReader(service.baseUrl, FARMERS.sutrisno);
  // Graded and not paid yet: the estimate exists once the cooperative has computed it.
  const graded = [...(await reader.list('QC_COMPLETED')), ...(await reader.list('PAYMENT_PENDING'))];
  const details = await Promise.all(graded.map((row) => reader.detail(row.id)));
  // A delivery that shows both buttons and still allows an objection.
  const delivery = details.find(
    (detail) => detail.payment_summary !== null && detail.active_dispute === null,
  );
  if (delivery === undefined) throw new Error('the seed lacks a graded delivery with a payment estimate');
  const qc = await reader.qcResult(delivery.id);
  const estimate = await reader.estimate(delivery.id);
  const linesTotal = qc.grade_breakdown.reduce((sum, line) => sum + line.estimated_amount, 0);

  await signIn(page, FARMERS.sutrisno);
  await page.goto(`/submissions/${encodeURIComponent(delivery.id)}`);
  await expect(page.getByText('Detail Setoran', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Lihat Hasil QC' }).click();
  await expect(page).toHaveURL(new RegExp(`/submissions/${delivery.id}/qc-result$`));
  const hero = page.getByTestId('qc-hero');
  await expect(hero.getByText(qc.commodity.name, { exact: true })).toBeVisible();
  // The total is fitted to the card: its visible copy is the fitted text.
  await expect(hero.getByTestId('app-fitted-text')).toHaveText(
    rupiah(qc.payment_summary?.total_estimated_amount ?? linesTotal),
  );
  await expect(hero.getByText(/^QC selesai \d/)).toBeVisible();
  await expect(page.getByText('Setelah QC', { exact: true })).toBeVisible();
  await expect(page.getByText('Rincian grading', { exact: true })).toBeVisible();
  await expect(page.getByTestId('qc-grade-row')).toHaveCount(qc.grade_breakdown.length);
  await expect(page.getByTestId('qc-table-total')).toHaveText(rupiah(linesTotal));
  for (const parameter of qc.qc_parameters) {
    await expect(page.getByText(parameter.parameter_name, { exact: true })).toBeAttached();
  }
  // The delivery allows an objection, so the button comes once the delivery has loaded.
  await expect(page.getByRole('button', { name: 'Ajukan Keberatan' })).toBeAttached();
  await shot(page, 'qc-result');
  await scrollToEnd(page, 'qc-result');
  await shot(page, 'qc-result-end');

  await backButton(page).click();
  await expect(page).toHaveURL(new RegExp(`/submissions/${delivery.id}$`));
  await page.getByRole('button', { name: 'Estimasi Pembayaran' }).click();
  await expect(page).toHaveURL(new RegExp(`/submissions/${delivery.id}/payment$`));
  await expect(page.getByTestId('payment-hero').getByTestId('app-fitted-text')).toHaveText(
    rupiah(estimate.total_estimated_amount),
  );
  await expect(page.getByText('Rincian perhitungan', { exact: true })).toBeVisible();
  await expect(page.getByTestId('payment-line')).toHaveCount(estimate.breakdown.length);
  await expect(page.getByLabel(`Subtotal: ${rupiah(estimate.subtotal_amount)}`)).toBeVisible();
  const deduction =
    estimate.deduction_amount > 0
      ? `- ${rupiah(estimate.deduction_amount)}`
      : rupiah(estimate.deduction_amount);
  await expect(page.getByLabel(`Potongan: ${deduction}`)).toBeVisible();
  await expect(page.getByTestId('payment-total')).toHaveText(rupiah(estimate.total_estimated_amount));
  if (estimate.timeline.length > 0) {
    await expect(page.getByText('Timeline pembayaran', { exact: true })).toBeAttached();
    for (const step of estimate.timeline)
      await expect(
        page.getByTestId('payment-estimate').getByText(step.label, { exact: true }),
      ).toBeAttached();
  }
  await shot(page, 'payment-estimate');
  await scrollToEnd(page, 'payment-estimate');
  await shot(page, 'payment-estimate-end');
});

test('a delivery still waiting for QC has neither a QC result nor an estimate yet', async ({
  page,
  service,
}) => {
  const reader = await serviceReader(service.baseUrl, FARMERS.sutrisno);
  const [waiting] = await reader.list('WAITING_QC');
  if (waiting === undefined) throw new Error('the seed lacks a delivery waiting for QC');

  await signIn(page, FARMERS.sutrisno);
  await page.goto(`/submissions/${encodeURIComponent(waiting.id)}/qc-result`);
  await expect(page.getByText('Hasil QC belum tersedia', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Setoran Anda masih menunggu proses QC koperasi.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Coba lagi' })).toHaveCount(0);
  await shot(page, 'qc-result-not-available');

  await page.goto(`/submissions/${encodeURIComponent(waiting.id)}/payment`);
  await expect(page.getByText('Estimasi belum tersedia', { exact: true })).toBeVisible();
  await expect(page.getByText('Estimasi akan muncul setelah QC selesai.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Coba lagi' })).toHaveCount(0);
  await shot(page, 'payment-estimate-not-available');
});

test('a paid delivery offers no objection on its QC result', async ({ page, service, control }) => {
  const reader = await serviceReader(service.baseUrl, FARMERS.sutrisno);
  const [paid] = await reader.list('PAID');
  if (paid === undefined) throw new Error('the seed lacks a paid delivery');

  await signIn(page, FARMERS.sutrisno);
  await control.clearLog();
  await page.goto(`/submissions/${encodeURIComponent(paid.id)}/qc-result`);
  await expect(page.getByTestId('qc-hero')).toBeVisible();
  // The delivery itself is loaded beside the result; only then is the button's absence telling.
  await expect
    .poll(async () => (await control.log({ path: `/api/mobile/farmer/submissions/${paid.id}` })).length)
    .toBe(1);
  await expect(page.getByText('Rincian grading', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ajukan Keberatan' })).toHaveCount(0);
});

test('a failed QC load shows the error body, and "Coba lagi" recovers it', async ({
  page,
  service,
  control,
}) => {
  const reader = await serviceReader(service.baseUrl, FARMERS.sutrisno);
  const [graded] = await reader.list('QC_COMPLETED');
  if (graded === undefined) throw new Error('the seed lacks a graded delivery');
  const qc = await reader.qcResult(graded.id);

  await signIn(page, FARMERS.sutrisno);
  await control.fault({ path: `/api/mobile/farmer/submissions/${graded.id}/qc-result`, status: 500 });
  await page.goto(`/submissions/${encodeURIComponent(graded.id)}/qc-result`);
  await expect(page.getByText('Terjadi kesalahan', { exact: true })).toBeVisible();
  await shot(page, 'qc-result-error');
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByTestId('qc-hero').getByText(qc.commodity.name, { exact: true })).toBeVisible();
});
