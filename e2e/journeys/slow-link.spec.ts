/**
 * On a slow link the client's time-out is an idle time-out: an answer that
 * keeps arriving loads however long it takes in total, in the browser's own
 * XMLHttpRequest (a hung service is the fault matrix's).
 */
import type { Page } from '@playwright/test';

import { selectedTab, shot, signIn } from '../support/app';
import { E2E_API_TIMEOUT_MS } from '../support/build-env';
import { expect, test } from '../support/fixtures';

const _SUBMISSIONS = '/api/mobile/farmer/submissions';
const _TIMED_OUT = 'Koneksi lambat. Coba lagi sebentar.';

const tiles = (page: Page) => page.getByTestId('submission-tile');
const filterChip = (page: Page, label: string) =>
  page.getByTestId('submission-filters').getByRole('radio', { name: label, exact: true });

test('a deliveries list that takes twice the idle window to arrive still loads', async ({
  page,
  context,
  control,
}) => {
  test.setTimeout(60_000);
  await signIn(page);
  const firstList = page.waitForResponse(
    (response) => new URL(response.url()).pathname === _SUBMISSIONS && response.status() === 200,
  );
  await page.getByRole('tab', { name: 'Setoran' }).click();
  await expect(selectedTab(page)).toHaveAccessibleName('Setoran');
  const answer: unknown = await (await firstList).json();
  await expect(tiles(page).first()).toBeVisible();

  // The next list answer is the whole list again, the service adds nothing: its size is known.
  const body = JSON.stringify(answer);
  await control.fault({ path: _SUBMISSIONS, method: 'GET', status: 200, body: answer });

  // The link now carries the answer in about 2.5 idle windows, a little at a time.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: body.length / ((2.5 * E2E_API_TIMEOUT_MS) / 1000),
    uploadThroughput: -1,
  });

  const started = Date.now();
  await filterChip(page, 'Dibayar').click();
  await expect(page.getByText('Memuat setoran…', { exact: true })).toBeVisible();
  await expect(tiles(page).first()).toBeVisible({ timeout: 5 * E2E_API_TIMEOUT_MS });
  const elapsedMs = Date.now() - started;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  expect(elapsedMs).toBeGreaterThan(1.5 * E2E_API_TIMEOUT_MS);
  await expect(page.getByText(_TIMED_OUT, { exact: true })).toHaveCount(0);
  await shot(page, 'slow-link-list-loaded');
});
