import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { buildFarmerQrPayload } from '../../src/features/member-card/domain/farmer-qr-payload';
import { FarmerProfile } from '../../src/features/profile/domain/farmer-profile';
import { FARMERS, shot, signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { serviceSession } from '../support/service-session';
import type { Page } from '@playwright/test';

const PROFILE_PATH = '/api/mobile/farmer/profile';

/** The payload the card must carry, from the service's own profile of the farmer. */
async function expectedPayload(serviceBaseUrl: string, farmer = FARMERS.sutrisno): Promise<string> {
  const session = await serviceSession(serviceBaseUrl, farmer);
  const data = await session.get<Record<string, unknown>>('/mobile/farmer/profile');
  return buildFarmerQrPayload(FarmerProfile.fromJson(data));
}

/** What a scanner reads from the QR code as drawn on screen. */
async function scanQr(page: Page): Promise<{ data: string; bytes: number[] }> {
  const image = PNG.sync.read(await page.getByTestId('member-card-qr').screenshot());
  const result = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  if (result === null) throw new Error('the QR code on screen did not decode');
  return { data: result.data, bytes: result.binaryData };
}

test('the member card opens from the home banner and its QR carries the payload', async ({
  page,
  service,
}) => {
  await signIn(page);
  await page.getByText('Tunjukkan QR saat menyetor hasil panen').click();

  await expect(page).toHaveURL(/\/member-card$/);
  await expect(page.getByText('KARTU ANGGOTA', { exact: true })).toBeVisible();
  await expect(page.getByText(FARMERS.sutrisno.name, { exact: true })).toBeVisible();
  await expect(
    page.getByText(`No. Anggota: ${FARMERS.sutrisno.memberNumber}`, { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Terverifikasi', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Data profil per /)).toHaveCount(0);
  await shot(page, 'member-card');

  const payload = await expectedPayload(service.baseUrl);
  const scanned = await scanQr(page);
  expect(scanned.data).toBe(payload);
  expect(scanned.bytes).toEqual([...Buffer.from(payload, 'utf8')]);
});

test('with the service unreachable the card opens from the cached copy', async ({
  page,
  control,
  service,
}) => {
  await signIn(page);
  // The first visit loads the profile and leaves its copy on the device.
  await page.goto('/member-card');
  await expect(page.getByText(FARMERS.sutrisno.name, { exact: true })).toBeVisible();

  const payload = await expectedPayload(service.baseUrl);

  // A dropped connection may be retried by the browser itself, so every attempt is dropped.
  await control.fault({ path: PROFILE_PATH, drop: true, count: 100 });
  await page.reload();

  await expect(page.getByText(/^Data profil per \d{1,2} \S+ \d{4}, \d{2}:\d{2}$/)).toBeVisible();
  await expect(page.getByText(FARMERS.sutrisno.name, { exact: true })).toBeVisible();
  await expect(page.getByText('Terjadi kesalahan')).toHaveCount(0);
  expect((await control.log({ path: PROFILE_PATH })).length).toBeGreaterThanOrEqual(2);
  await shot(page, 'member-card-offline');

  expect((await scanQr(page)).data).toBe(payload);
});

test('with no cached copy and the service unreachable the load error is shown with a retry', async ({
  page,
  control,
}) => {
  await signIn(page);
  await control.fault({ path: PROFILE_PATH, drop: true, count: 100 });
  await page.goto('/member-card');

  await expect(page.getByText('Terjadi kesalahan', { exact: true })).toBeVisible();
  await expect(page.getByText(FARMERS.sutrisno.name, { exact: true })).toHaveCount(0);
  await shot(page, 'member-card-error');

  await control.clearFaults();

  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByText(FARMERS.sutrisno.name, { exact: true })).toBeVisible();
});

test('"Simpan Gambar" downloads the card image, three pixels per point, with a readable QR', async ({
  page,
  service,
}) => {
  await signIn(page);
  await page.goto('/member-card');
  const region = page.getByTestId('member-card-capture');
  await expect(page.getByText(FARMERS.sutrisno.name, { exact: true })).toBeVisible();
  const box = await region.boundingBox();

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Simpan Gambar' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`kartu-anggota-${FARMERS.sutrisno.memberNumber}.png`);
  await expect(page.getByText('Kartu tersimpan di galeri.', { exact: true })).toBeVisible();

  // Kept beside the screenshots, to be looked at.
  const path = join(__dirname, '..', 'output', 'screens', 'member-card-image.png');
  await download.saveAs(path);
  const image = PNG.sync.read(readFileSync(path));
  expect(Math.abs(image.width - (box?.width ?? 0) * 3)).toBeLessThanOrEqual(3);
  expect(Math.abs(image.height - (box?.height ?? 0) * 3)).toBeLessThanOrEqual(3);
  const scanned = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  expect(scanned?.data).toBe(await expectedPayload(service.baseUrl));
  await shot(page, 'member-card-saved');
});
