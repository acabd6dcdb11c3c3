import { FARMERS, loginHeading, selectedTab, shot, submitLogin } from '../support/app';
import { expect, test } from '../support/fixtures';

const _LOGIN_PATH = '/api/mobile/farmer/auth/login';

test('the snack bar of a failed sign-in is gone as soon as the next sign-in opens home', async ({
  page,
  control,
}) => {
  // A refused attempt armed at the service, so the lockout count of the seed farmer stays untouched.
  const refusal = 'Nomor HP atau PIN salah.';
  await control.fault({ path: _LOGIN_PATH, method: 'POST', status: 401, message: refusal, count: 1 });
  await page.goto('/login');
  await expect(loginHeading(page)).toBeVisible();

  await submitLogin(page, FARMERS.sutrisno.phone, FARMERS.sutrisno.pin);
  const snackBar = page.getByText(refusal, { exact: true });
  await expect(snackBar).toBeVisible();
  const shownAt = Date.now();
  await shot(page, 'sign-in-feedback-refused');

  await submitLogin(page, FARMERS.sutrisno.phone, FARMERS.sutrisno.pin);
  await expect(page).toHaveURL(/\/home$/);
  await expect(selectedTab(page)).toHaveAccessibleName('Beranda');
  await expect(snackBar).toBeHidden({ timeout: 500 });
  // Gone well inside the bar's own 4 seconds: it was the sign-in that took it away.
  expect(Date.now() - shownAt).toBeLessThan(3000);
  await expect(page.getByText(/^Selamat (pagi|siang|sore|malam),$/)).toBeVisible();
  await shot(page, 'sign-in-feedback-home');
});
