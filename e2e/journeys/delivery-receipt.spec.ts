import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Locator, Page } from '@playwright/test';

import { FARMERS, shot, signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { serviceSession } from '../support/service-session';

interface _Row {
  id: string;
  submission_number: string;
  status: string;
}

interface _Detail extends _Row {
  batch_number: string | null;
  status_label: string;
  qc_result_summary: { final_grade_code?: string | null } | null;
  payment_summary: unknown;
}

const _ROW_LABELS = ['Tanggal diterima', 'Berat awal', 'Berat diterima', 'Berat setelah QC', 'Reject'];

/** A delivery of Sutrisno's in `status`, as the service itself describes it. */
async function deliveryIn(baseUrl: string, status: string): Promise<_Detail> {
  const session = await serviceSession(baseUrl, FARMERS.sutrisno);
  const rows = await session.get<_Row[]>(`/mobile/farmer/submissions?status=${status}`);
  const row = rows[0];
  if (row === undefined) throw new Error(`the seed has no ${status} delivery`);
  return session.get<_Detail>(`/mobile/farmer/submissions/${encodeURIComponent(row.id)}`);
}

const receipt = (page: Page) => page.getByTestId('delivery-receipt-capture');

/** The detail's label/value rows as its screen reader names them ("Berat awal: 1.320 kg"). */
async function detailRows(page: Page): Promise<string[]> {
  const detail = page.getByTestId('submission-detail');
  const names: string[] = [];
  for (const label of _ROW_LABELS) {
    const row = detail.getByLabel(new RegExp(`^${label}: `));
    if ((await row.count()) > 0) names.push((await row.getAttribute('aria-label')) ?? '');
  }
  return names;
}

/** Opens the delivery's detail and waits until it is loaded. */
async function openDetail(page: Page, delivery: _Detail): Promise<void> {
  await page.goto(`/submissions/${encodeURIComponent(delivery.id)}`);
  await expect(page.getByText('Detail Setoran', { exact: true })).toBeVisible();
  await expect(page.getByTestId('submission-detail').getByLabel(/^Berat awal: /)).toBeVisible();
}

/** What a scanner reads from a PNG. */
function scanPng(png: Buffer): string {
  const image = PNG.sync.read(png);
  const result = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  if (result === null) throw new Error('the QR code did not decode');
  return result.data;
}

/**
 * Everything inside the receipt that is cut: past the receipt's sides, past
 * its own box's sides, or a line wider than its box. Off-screen measuring
 * copies (hidden from readers) are not drawn and do not count.
 */
function cutInside(region: Locator): Promise<string[]> {
  return region.evaluate((root) => {
    const box = root.getBoundingClientRect();
    const found: string[] = [];
    if (box.right > window.innerWidth + 0.5) found.push(`receipt ${box.right} > screen ${window.innerWidth}`);
    for (const node of Array.from(root.querySelectorAll('*'))) {
      if (node.closest('[aria-hidden="true"]') !== null) continue;
      const rect = node.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      const name = (node.textContent ?? node.tagName).slice(0, 40);
      if (rect.left < box.left - 0.5 || rect.right > box.right + 0.5)
        found.push(`"${name}" past the receipt`);
      const leaf = node.children.length === 0 && (node.textContent ?? '') !== '';
      if (!leaf) continue;
      if (node.scrollWidth > node.clientWidth + 1) found.push(`"${name}" cut`);
      const parent = node.parentElement?.getBoundingClientRect();
      if (parent !== undefined && (rect.left < parent.left - 0.5 || rect.right > parent.right + 0.5))
        found.push(`"${name}" past its box`);
    }
    return found;
  });
}

/** The codes on the receipt, each on one line: its box no taller than one line of it. */
function brokenCodes(region: Locator): Promise<string[]> {
  return region
    .getByTestId('delivery-receipt-code')
    .evaluateAll((nodes) =>
      nodes
        .filter(
          (node) => node.getBoundingClientRect().height > parseFloat(getComputedStyle(node).lineHeight) * 1.5,
        )
        .map((node) => node.textContent ?? ''),
    );
}

test('a paid delivery: the receipt made from its detail says what the detail says, is saved and shared as its image', async ({
  page,
  service,
}) => {
  const delivery = await deliveryIn(service.baseUrl, 'PAID');
  await signIn(page);
  await openDetail(page, delivery);
  const rows = await detailRows(page);
  expect(rows.length).toBe(5);

  const openedAt = Date.now();
  await page.getByRole('button', { name: 'Bagikan bukti setoran' }).click();
  await expect(page).toHaveURL(new RegExp(`/submissions/${delivery.id}/receipt$`));
  const region = receipt(page);
  await expect(region.getByText('Bukti Setoran', { exact: true })).toBeVisible();
  await expect(region.getByText(FARMERS.sutrisno.name, { exact: true })).toBeVisible();
  await expect(
    region.getByLabel(`No. Anggota: ${FARMERS.sutrisno.memberNumber}`, { exact: true }),
  ).toBeVisible();
  await expect(
    region.getByLabel(`No. Setoran: ${delivery.submission_number}`, { exact: true }),
  ).toBeVisible();
  if (delivery.batch_number !== null)
    await expect(region.getByLabel(`Batch: ${delivery.batch_number}`, { exact: true })).toBeVisible();
  await expect(
    region.getByTestId('delivery-receipt-status').getByText(delivery.status_label, { exact: true }),
  ).toBeVisible();
  for (const name of rows) await expect(region.getByLabel(name, { exact: true })).toBeVisible();
  await expect(region.getByLabel(/^Total Dibayar: Rp[\d.]+$/)).toBeVisible();
  await expect(region.getByTestId('delivery-receipt-grade')).toBeVisible();
  await expect(region.getByText(/^Dibuat \d{1,2} \S+ \d{4}, \d{2}:\d{2}$/)).toBeVisible();
  await expect(page.getByText('081234567890')).toHaveCount(0);
  await shot(page, 'delivery-receipt');

  const onScreen = scanPng(await page.getByTestId('delivery-receipt-qr').screenshot());
  const payload = JSON.parse(onScreen) as Record<string, unknown>;
  expect(payload).toEqual({
    t: 'LMBRA.SETORAN',
    v: 1,
    sid: delivery.id,
    sno: delivery.submission_number,
    no: FARMERS.sutrisno.memberNumber,
    at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/),
  });
  const madeAt = new Date(String(payload.at)).getTime();
  expect(madeAt).toBeGreaterThanOrEqual(Math.floor(openedAt / 1000) * 1000);
  expect(madeAt).toBeLessThanOrEqual(Date.now());

  // The seed's numbers ("STR-2612-0140") hold nothing the file name would clean.
  expect(delivery.submission_number).toMatch(/^[A-Za-z0-9_-]+$/);
  const fileName = `bukti-setoran-${delivery.submission_number}.png`;
  const box = await region.boundingBox();
  const [saved] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Simpan ke galeri' }).click(),
  ]);
  expect(saved.suggestedFilename()).toBe(fileName);
  await expect(page.getByText('Bukti setoran tersimpan di galeri.', { exact: true })).toBeVisible();
  // Kept beside the screenshots, to be looked at.
  const path = join(__dirname, '..', 'output', 'screens', 'delivery-receipt-image.png');
  await saved.saveAs(path);
  const image = PNG.sync.read(readFileSync(path));
  expect(Math.abs(image.width - (box?.width ?? 0) * 3)).toBeLessThanOrEqual(3);
  expect(Math.abs(image.height - (box?.height ?? 0) * 3)).toBeLessThanOrEqual(3);
  expect(scanPng(readFileSync(path))).toBe(onScreen);

  // A browser that cannot share files downloads the image instead.
  const [shared] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Bagikan', exact: true }).click(),
  ]);
  expect(shared.suggestedFilename()).toBe(fileName);
  await expect(page.getByText(/^Gagal/)).toHaveCount(0);
});

test('with the service unreachable after the delivery was loaded, the receipt is made and saved all the same', async ({
  page,
  service,
  control,
}) => {
  const delivery = await deliveryIn(service.baseUrl, 'WAITING_QC');
  await signIn(page);
  await openDetail(page, delivery);

  // A dropped connection may be retried by the browser itself, so every attempt is dropped.
  await control.fault({ path: '/api/*', drop: true, count: 1000 });
  await control.clearLog();
  await page.getByRole('button', { name: 'Bagikan bukti setoran' }).click();

  const region = receipt(page);
  await expect(region.getByText(FARMERS.sutrisno.name, { exact: true })).toBeVisible();
  await expect(
    region.getByTestId('delivery-receipt-status').getByText(delivery.status_label, { exact: true }),
  ).toBeVisible();
  await expect(region.getByLabel(/^Berat setelah QC: /)).toHaveCount(0);
  await expect(region.getByLabel(/^(Estimasi Pembayaran|Total Dibayar): /)).toHaveCount(0);
  await expect(page.getByText('Terjadi kesalahan')).toHaveCount(0);

  const [saved] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Simpan ke galeri' }).click(),
  ]);
  expect(saved.suggestedFilename()).toBe(`bukti-setoran-${delivery.submission_number}.png`);
  await expect(page.getByText('Bukti setoran tersimpan di galeri.', { exact: true })).toBeVisible();
  const path = join(__dirname, '..', 'output', 'screens', 'delivery-receipt-offline-image.png');
  await saved.saveAs(path);
  expect(JSON.parse(scanPng(readFileSync(path)))).toMatchObject({ sid: delivery.id });
  // Nothing of the delivery was asked for again.
  expect(await control.log({ path: '/api/mobile/farmer/submissions', prefix: true })).toEqual([]);
  await shot(page, 'delivery-receipt-offline');
});

test('a link straight to the receipt loads the delivery; a failed load shows the error with a retry', async ({
  page,
  service,
  control,
}) => {
  const delivery = await deliveryIn(service.baseUrl, 'QC_COMPLETED');
  await signIn(page);
  const detailPath = `/api/mobile/farmer/submissions/${delivery.id}`;
  await control.fault({ path: detailPath, drop: true, count: 100 });
  await page.goto(`/submissions/${encodeURIComponent(delivery.id)}/receipt`);

  await expect(page.getByText('Terjadi kesalahan', { exact: true })).toBeVisible();
  await expect(receipt(page)).toHaveCount(0);
  await shot(page, 'delivery-receipt-error');

  await control.clearFaults();
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(
    receipt(page).getByTestId('delivery-receipt-status').getByText(delivery.status_label, { exact: true }),
  ).toBeVisible();
  await expect(receipt(page).getByLabel(/^Berat setelah QC: /)).toBeVisible();
  await expect(receipt(page).getByTestId('delivery-receipt-grade')).toBeVisible();
});

// A phone's width, and 200 % text as the other large-text journeys make it: a screen half as wide and high.
for (const [name, width, height] of [
  ['390x844', 390, 844],
  ['text-200', 195, 422],
] as const) {
  test(`the receipt at ${name}: nothing cut, codes whole, the saved image scans`, async ({
    page,
    service,
  }) => {
    const delivery = await deliveryIn(service.baseUrl, 'PAYMENT_PENDING');
    await page.setViewportSize({ width, height });
    await signIn(page);
    await page.goto(`/submissions/${encodeURIComponent(delivery.id)}/receipt`);
    const region = receipt(page);
    await expect(region.getByLabel(/^Estimasi Pembayaran: Rp[\d.]+$/)).toBeVisible();
    await expect.poll(() => cutInside(region)).toEqual([]);
    await expect(region.getByTestId('delivery-receipt-code')).toHaveCount(
      delivery.batch_number === null ? 2 : 3,
    );
    expect(await brokenCodes(region)).toEqual([]);
    await shot(page, `delivery-receipt-page-${name}`);

    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Simpan ke galeri' }).click(),
    ]);
    const path = join(__dirname, '..', 'output', 'screens', `delivery-receipt-image-${name}.png`);
    await saved.saveAs(path);
    expect(JSON.parse(scanPng(readFileSync(path)))).toMatchObject({ sid: delivery.id });
  });
}
