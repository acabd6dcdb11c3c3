import type { Page } from '@playwright/test';

import { FARMERS, shot, signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { serviceSession } from '../support/service-session';

const _SUMMARY_PATH = '/api/mobile/farmer/home-summary';
const _PROFILE_PATH = '/api/mobile/farmer/profile';
const _HISTORY_PATH = '/api/mobile/farmer/quality-history';

const refreshAction = (page: Page) => page.getByRole('button', { name: 'Muat ulang', exact: true });

/** The service's own answer for the farmer, with `change` laid over its data. */
async function answerWith(
  baseUrl: string,
  path: string,
  change: Record<string, unknown>,
): Promise<{ success: true; data: Record<string, unknown> }> {
  const session = await serviceSession(baseUrl, FARMERS.sutrisno);
  const data = await session.get<Record<string, unknown>>(path.replace(/^\/api/, ''));
  return { success: true, data: { ...data, ...change } };
}

/**
 * Large system text as the accessibility journey makes it on the web: the
 * same proportion through a screen half as wide and high.
 */
async function withLargeText(page: Page): Promise<void> {
  await page.setViewportSize({ width: 195, height: 422 });
}

test('home renews from its header on the web, keeping the summary on screen until the answer', async ({
  page,
  control,
  service,
}) => {
  const renewed = await answerWith(service.baseUrl, _SUMMARY_PATH, { greeting_name: 'Pak Sutrisno Baru' });
  const seedName = String((await answerWith(service.baseUrl, _SUMMARY_PATH, {})).data.greeting_name);
  await signIn(page, FARMERS.sutrisno);
  await expect(page.getByText(seedName, { exact: true })).toBeVisible();
  await shot(page, 'web-refresh-home');

  await control.fault({ path: _SUMMARY_PATH, status: 200, body: renewed, hang_ms: 1500, count: 1 });
  await control.clearLog();
  // Twice in a row: one renewal runs at a time.
  await refreshAction(page).click();
  await refreshAction(page).click({ force: true });
  await expect(refreshAction(page)).toBeDisabled();
  await expect(page.getByText(seedName, { exact: true })).toBeVisible();
  await expect(page.getByText('Memuat data…', { exact: true })).toHaveCount(0);

  await expect(page.getByText('Pak Sutrisno Baru', { exact: true })).toBeVisible();
  await expect(refreshAction(page)).toBeEnabled();
  expect(await control.log({ path: _SUMMARY_PATH })).toHaveLength(1);
});

test('a failed renewal of home shows the failure, and "Coba lagi" brings home back', async ({
  page,
  control,
}) => {
  await signIn(page, FARMERS.sutrisno);
  await expect(page.getByText('Aktivitas terbaru', { exact: true })).toBeVisible();
  await control.fault({ path: _SUMMARY_PATH, status: 503, count: 1 });
  await refreshAction(page).click();
  await expect(page.getByText('Terjadi kesalahan', { exact: true })).toBeVisible();
  await shot(page, 'web-refresh-home-failed');
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await expect(page.getByText('Aktivitas terbaru', { exact: true })).toBeVisible();
});

test('home with large text keeps the greeting readable beside or above its two buttons', async ({
  page,
  service,
}) => {
  const seedName = String((await answerWith(service.baseUrl, _SUMMARY_PATH, {})).data.greeting_name);
  await withLargeText(page);
  await signIn(page, FARMERS.sutrisno);
  const name = page.getByText(seedName, { exact: true });
  await expect(name).toBeVisible();
  await expect(refreshAction(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notifikasi' }).first()).toBeVisible();
  // The name has the width of a word at least: it never breaks inside one.
  const box = await name.boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(100);
  await shot(page, 'web-refresh-home-large-text');
});

test('the profile renews from its app bar on the web', async ({ page, control, service }) => {
  await signIn(page, FARMERS.sutrisno);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByText(FARMERS.sutrisno.name, { exact: true })).toBeVisible();

  const renewed = await answerWith(service.baseUrl, _PROFILE_PATH, { name: 'Sutrisno Wijaya Baru' });
  await control.fault({ path: _PROFILE_PATH, status: 200, body: renewed, hang_ms: 1500, count: 1 });
  await control.clearLog();
  await refreshAction(page).click();
  await expect(refreshAction(page)).toBeDisabled();
  await expect(page.getByText(FARMERS.sutrisno.name, { exact: true })).toBeVisible();
  await expect(page.getByText('Sutrisno Wijaya Baru', { exact: true })).toBeVisible();
  expect(await control.log({ path: _PROFILE_PATH })).toHaveLength(1);
  await shot(page, 'web-refresh-profile');
});

test('quality history renews from its app bar on the web, but not its empty body', async ({
  page,
  control,
  service,
}) => {
  await signIn(page, FARMERS.sutrisno);
  await page.getByRole('tab', { name: 'Riwayat Mutu' }).click();
  await expect(page.getByText('Total Setoran', { exact: true })).toBeVisible();

  const seed = await answerWith(service.baseUrl, _HISTORY_PATH, {});
  const summary = seed.data.summary as Record<string, unknown>;
  const renewed = { ...seed, data: { ...seed.data, summary: { ...summary, total_submissions: 987 } } };
  await control.fault({ path: _HISTORY_PATH, status: 200, body: renewed, hang_ms: 1500, count: 1 });
  await refreshAction(page).click();
  await expect(refreshAction(page)).toBeDisabled();
  await expect(page.getByText('Tren 6 periode terakhir', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Total Setoran: 987', { exact: true })).toBeVisible();
  await shot(page, 'web-refresh-quality-history');

  const empty = {
    success: true,
    data: { summary: { total_submissions: 0 }, trend: [], insights: [], items: [] },
  };
  await control.fault({ path: _HISTORY_PATH, status: 200, body: empty, count: 1 });
  await refreshAction(page).click();
  await expect(page.getByText('Belum ada riwayat', { exact: true })).toBeVisible();
  await expect(refreshAction(page)).toHaveCount(0);
});
