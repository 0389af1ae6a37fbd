import { expect, type Page } from '@playwright/test';

import { control, expectSessionStored, openApp, signIn, test } from './support';

// The page carries English alone and fetches the table of another language: the app's screens
// must never show English first where the start language is another.

test.beforeEach(async () => {
  await control('reset');
});

// The five language tables the page fetches on demand (the signed-in screens' bundle is not one).
const tableScripts = /\/_expo\/static\/js\/web\/(?:ar|fr|he|ro|ru)-[^/]+\.js$/;

/** A table that takes its time to come makes any English shown meanwhile plain to see. */
async function slowTables(page: Page): Promise<void> {
  await page.route(tableScripts, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
}

/** Records every text the app's own view (not the page shell) has held since the page began. */
async function recordTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { appTexts: string[] }).appTexts = seen;
    new MutationObserver(() => {
      const text = document.getElementById('root')?.textContent ?? '';
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const appTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { appTexts: string[] }).appTexts);

const englishLogin = /Keep me logged in|Show my password/;

const cases = [
  { stored: 'ru', locale: 'en-US', keep: 'Оставаться в системе' },
  { stored: null, locale: 'fr-FR', keep: 'Rester connecté' },
  { stored: 'he-IL', locale: 'en-US', keep: 'השאר אותי מחובר' },
];
for (const { stored, locale, keep } of cases) {
  test(`the Login screen starts in its language, never English first (${stored}, ${locale})`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    if (stored) {
      await page.addInitScript((code) => window.localStorage.setItem('language', code), stored);
    }
    await slowTables(page);
    await recordTexts(page);
    await openApp(page);
    await expect(page.locator('#root').getByRole('checkbox', { name: keep })).toBeVisible();
    const texts = await appTexts(page);
    expect(texts.filter((text) => englishLogin.test(text))).toEqual([]);
    await context.close();
  });
}

test("a reload while signed in shows the home's language from the first screen", async ({
  page,
}) => {
  await control('setLanguage', { code: 'ru' });
  await openApp(page);
  await signIn(page, { keep: true });
  await expect(page.getByRole('heading', { name: 'Устройства' })).toBeVisible();
  await expectSessionStored(page);

  await slowTables(page);
  await recordTexts(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Устройства' })).toBeVisible();
  const texts = await appTexts(page);
  expect(texts.filter((text) => /Devices|Favorite|Sign out/.test(text))).toEqual([]);
});

test('a table that cannot be fetched leaves the page in English, working', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'fr-FR' });
  const page = await context.newPage();
  await page.route(tableScripts, (route) => route.abort());
  await openApp(page);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Devices' })).toBeVisible();
  await context.close();
});
