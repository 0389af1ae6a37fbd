/*
 * Checks the dashboard a page draws from its own storage when the relay will not let it in. Each
 * test signs in, waits until the home is stored, then reloads with the relay refusing or signs
 * out, and looks at the screen or the storage. The wait has to come first, because a reload drops
 * whatever was only in memory. The refusal is state of the simulator, not of the page, so it
 * outlives a reload and is lifted by a hook after each test.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { control, expectSessionStored, expectSignedIn, openApp, signIn, test } from './support';

const screensDir = path.resolve(__dirname, '../../test-results/screens');

test.beforeEach(async () => {
  await control('reset');
});

test.afterEach(async () => {
  await control('refuseRelay', { on: false });
});

async function saveScreen(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
}

const devices = (page: Page) => page.getByRole('heading', { name: 'Devices', exact: true });
const note = (page: Page) => page.getByTestId('home-age-note');

/** Waits until the home of this session is kept in the page's storage. */
async function expectHomeStored(page: Page): Promise<void> {
  // The page writes its storage in its own time, so this polls. Only the presence of the key
  // counts, not what it holds.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('lastHome:meta') !== null))
    .toBe(true);
}

test('a reload while the relay refuses shows the last known dashboard, marked as not live', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, { keep: true });
  await expectSignedIn(page);
  await expect(devices(page)).toBeVisible();
  await expect(page.getByText('40%', { exact: true })).toBeVisible();
  await expectSessionStored(page);
  await expectHomeStored(page);
  // Hidden while the link is live, so the note seen after the reload can only come from the
  // refusal.
  await expect(note(page)).toBeHidden();

  // Refusing before the reload means the new page never gets a live answer, and the 40% it draws
  // must be the stored one.
  await control('refuseRelay', { on: true });
  await page.reload();
  // At once, with no link: the cards as they were, and how old they are.
  await expect(devices(page)).toBeVisible();
  await expect(page.getByText('40%', { exact: true })).toBeVisible();
  // Both ages are accepted because a slow run may pass a minute between the storing and this look.
  await expect(note(page)).toContainText(/^Not live · Last updated (just now|1 minute ago)$/);
  await expect(page.getByTestId('link-indicator')).toHaveAttribute('aria-label', 'Not connected');
  await saveScreen(page, 'last-known-home');

  // The home changed meanwhile; once the relay lets the page in, the live answers replace it.
  await control('setUnitAtWall', { id: 4, change: 70 });
  await control('refuseRelay', { on: false });
  await expect(note(page)).toBeHidden({ timeout: 15_000 });
  await expect(page.getByText('70%', { exact: true })).toBeVisible();
});

test('a sign-out without keep-me-logged-in leaves no home in the page', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await expect(devices(page)).toBeVisible();
  // Without this wait the empty list below could pass merely because nothing had been stored yet.
  await expectHomeStored(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  expect(keys.filter((key) => key.startsWith('lastHome:'))).toEqual([]);
});

test('in Hebrew the note reads right to left', async ({ page }) => {
  await openApp(page);
  await signIn(page, { keep: true });
  await expect(devices(page)).toBeVisible();
  await expectSessionStored(page);
  await expectHomeStored(page);
  await page.evaluate(() => window.localStorage.setItem('language', 'he'));
  await control('refuseRelay', { on: true });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'מכשירים', exact: true })).toBeVisible();
  await expect(note(page)).toContainText(/^לא בזמן אמת · (עודכן הרגע|עודכן לפני דקה)$/);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await saveScreen(page, 'last-known-home-he');
});
