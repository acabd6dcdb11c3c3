import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

/** Farmers of the service's seed. */
export const FARMERS = {
  /** The demo farmer. */
  sutrisno: { phone: '081234567890', memberNumber: 'KOP-0001', pin: '123456', name: 'Sutrisno Wijaya' },
  siti: { phone: '081298765432', memberNumber: 'KOP-0002', pin: '654321', name: 'Siti Aminah' },
} as const;

export type SeedFarmer = (typeof FARMERS)[keyof typeof FARMERS];

const _SCREENS = join(__dirname, '..', 'output', 'screens');

/** Saves a full-page screenshot as e2e/output/screens/<name>.png (git ignores the folder). */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(_SCREENS, { recursive: true });
  await page.screenshot({ path: join(_SCREENS, `${name}.png`), fullPage: true });
}

export const loginHeading = (page: Page) => page.getByText('Masuk ke akun', { exact: true });
export const identifierField = (page: Page) => page.getByLabel('Nomor HP / ID Anggota');
export const pinField = (page: Page) => page.getByLabel('PIN / Kode Akses');
export const signInButton = (page: Page) => page.getByRole('button', { name: 'Masuk', exact: true });
export const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

/** The app shows the login screen at "/login". */
export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(loginHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
}

/** Types the credentials on the login screen and taps "Masuk". */
export async function submitLogin(page: Page, identifier: string, pin: string): Promise<void> {
  await identifierField(page).fill(identifier);
  await pinField(page).fill(pin);
  await signInButton(page).click();
}

/** Opens the app signed out, signs in and waits for the home tab. */
export async function signIn(page: Page, farmer: SeedFarmer = FARMERS.sutrisno): Promise<void> {
  await page.goto('/login');
  await expect(loginHeading(page)).toBeVisible();
  // Home asks for its summary as soon as it opens. A journey that then expires or revokes the
  // tokens must not race that request, so sign-in ends only once it has been answered (or failed).
  const isSummary = (request: { url(): string }) => request.url().includes('/mobile/farmer/home-summary');
  const homeAnswered = Promise.race([
    page.waitForEvent('requestfinished', { predicate: isSummary, timeout: 15_000 }),
    page.waitForEvent('requestfailed', { predicate: isSummary, timeout: 15_000 }),
  ]).catch(() => undefined);
  await submitLogin(page, farmer.phone, farmer.pin);
  await expect(page).toHaveURL(/\/home$/);
  await expect(selectedTab(page)).toHaveAccessibleName('Beranda');
  await homeAnswered;
}

/**
 * Signs out the ordinary way, from the profile tab ("Keluar", confirmed in its
 * dialog), and waits for the login screen. Opens the tab by its path, so it
 * works from covering screens too.
 */
export async function signOut(page: Page): Promise<void> {
  await page.goto('/profile');
  await expect(selectedTab(page)).toHaveAccessibleName('Profil');
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(page.getByText('Keluar dari akun?', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Keluar', exact: true }).last().click();
  await expectLoginScreen(page);
}
