import type { Page } from '@playwright/test';

import { FARMERS, shot, signIn } from '../support/app';
import { expect, test } from '../support/fixtures';
import { serviceSession } from '../support/service-session';

interface _Notification {
  id: string;
  title: string;
  message: string;
  is_read: boolean;
  related_entity_type: string | null;
  related_entity_id: string | null;
}

const _LIST_PATH = '/api/mobile/farmer/notifications';
const _READ_ALL_PATH = '/api/mobile/farmer/notifications/read-all';

/** The farmer's notifications as the service answers them, read with a session of its own. */
async function notificationsOf(
  baseUrl: string,
  farmer: { phone: string; pin: string },
): Promise<_Notification[]> {
  const session = await serviceSession(baseUrl, farmer);
  return session.get<_Notification[]>('/mobile/farmer/notifications');
}

const dots = (page: Page) => page.getByTestId('unread-dot');
const markAllButton = (page: Page) => page.getByRole('button', { name: 'Tandai semua' });

/** Signs in and opens the notifications from the bell of the home tab. */
async function openFromBell(page: Page): Promise<void> {
  await signIn(page, FARMERS.sutrisno);
  // The bell; the home's section link of the same words leads to the same screen.
  await page.getByLabel('Notifikasi', { exact: true }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(markAllButton(page)).toBeVisible();
}

test('an unread notification opens its QC result and has lost its dot on return', async ({
  page,
  service,
  control,
}) => {
  const seeded = await notificationsOf(service.baseUrl, FARMERS.sutrisno);
  const target = seeded.find((n) => !n.is_read && n.related_entity_type === 'QC_RESULT');
  if (target === undefined) throw new Error('the seed lacks an unread QC notification');
  const unread = seeded.filter((n) => !n.is_read).length;

  await openFromBell(page);
  await expect(dots(page)).toHaveCount(unread);
  await shot(page, 'notifications');

  await control.clearLog();
  const unreadTile = page.getByRole('button', { name: `${target.title}, ${target.message}, ` }).filter({
    has: page.getByTestId('unread-dot'),
  });
  await expect(unreadTile).toHaveAccessibleName(/, belum dibaca$/);
  await unreadTile.click();
  await expect(page).toHaveURL(new RegExp(`/submissions/${target.related_entity_id}/qc-result$`));
  await expect(page.getByText('Hasil QC', { exact: true }).first()).toBeVisible();
  await page.goBack();

  await expect(page).toHaveURL(/\/notifications$/);
  await expect(dots(page)).toHaveCount(unread - 1);
  const readTile = page.getByRole('button', { name: `${target.title}, ${target.message}, ` });
  await expect(readTile).not.toHaveAccessibleName(/belum dibaca/);
  expect(await control.log({ path: `${_LIST_PATH}/${target.id}/read`, method: 'PATCH' })).toHaveLength(1);
  await shot(page, 'notifications-after-open');
});

test('"Tandai semua" clears every dot; when it fails the snack bar says so and the dots stay', async ({
  page,
  control,
}) => {
  await openFromBell(page);
  const unread = await dots(page).count();
  expect(unread).toBeGreaterThan(1);

  await control.fault({ path: _READ_ALL_PATH, method: 'PATCH', status: 503, count: 1 });
  await markAllButton(page).click();
  await expect(page.getByText('Gagal menandai notifikasi. Coba lagi.', { exact: true })).toBeVisible();
  await expect(dots(page)).toHaveCount(unread);
  await shot(page, 'notifications-mark-all-failed');

  await markAllButton(page).click();
  await expect(dots(page)).toHaveCount(0);
  expect(await control.log({ path: _READ_ALL_PATH, method: 'PATCH' })).toHaveLength(2);
  await shot(page, 'notifications-all-read');
});

test('an empty list shows the empty state and still offers "Tandai semua"', async ({ page, control }) => {
  await control.fault({ path: _LIST_PATH, method: 'GET', status: 200, body: { success: true, data: [] } });
  await openFromBell(page);
  await expect(page.getByText('Belum ada notifikasi', { exact: true })).toBeVisible();
  await expect(markAllButton(page)).toBeEnabled();
  await shot(page, 'notifications-empty');
});
