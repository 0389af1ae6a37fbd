import { expect, type Page } from '@playwright/test';

import { control, expectSignedIn, openApp, signIn, test } from './support';

// The picture of the Login screen that index.html carries, seen before the script runs (here:
// with the script held back) and handed over to the app's own form.

test.beforeEach(async () => {
  await control('reset');
});

const shell = (page: Page) => page.locator('#page-shell');

async function holdScripts(page: Page): Promise<void> {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
}

test.describe('before the script has run', () => {
  const cases = [
    { stored: null, locale: 'en-US', width: 390, lang: 'en', field: 'Login', row: false },
    { stored: 'he', locale: 'en-US', width: 390, lang: 'he', field: 'שם משתמש', row: false },
    { stored: null, locale: 'ar-EG', width: 1200, lang: 'ar', field: null, row: true },
    { stored: 'fr-FR', locale: 'he-IL', width: 1200, lang: 'fr', field: null, row: true },
    // A language without texts starts in English, as the app does.
    { stored: 'de', locale: 'de-DE', width: 390, lang: 'en', field: 'Login', row: false },
  ];
  for (const { stored, locale, width, lang, field, row } of cases) {
    test(`shows the Login form in the language the app will start in (${stored}, ${locale}, ${width} px)`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ locale, viewport: { width, height: 900 } });
      const page = await context.newPage();
      if (stored) {
        await page.addInitScript((code) => window.localStorage.setItem('language', code), stored);
      }
      await holdScripts(page);
      await openApp(page);

      const fields = shell(page).locator('input');
      await expect(fields).toHaveCount(2);
      if (field) await expect(fields.first()).toHaveAttribute('placeholder', field);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(
        lang === 'he' || lang === 'ar' ? 'rtl' : 'ltr',
      );
      // The tablet layout sets the two checkboxes side by side.
      const checks = shell(page).locator('[data-testid="login-checks"]');
      expect(await checks.evaluate((el) => getComputedStyle(el).flexDirection)).toBe(
        row ? 'row' : 'column',
      );
      // A picture: nothing in it takes typing, and screen readers skip it.
      for (const input of await fields.all()) await expect(input).toBeDisabled();
      await expect(shell(page)).toHaveAttribute('aria-hidden', 'true');
      await expect(page.getByRole('textbox')).toHaveCount(0);
      await context.close();
    });
  }

  test('a saved sign-in that will resume shows no Login form', async ({ page }) => {
    await page.addInitScript(() => {
      window.localStorage.setItem('stayLoggedIn', 'true');
      window.localStorage.setItem('authorized', 'true');
    });
    await holdScripts(page);
    await openApp(page);
    await expect(page.locator('input')).toHaveCount(0);
    await expect(shell(page)).toBeHidden();
  });
});

test('the app takes over in one commit: never two Login fields, and its own one takes typing', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen = { most: 0, shellFirst: false };
    Object.assign(window, { loginFields: seen });
    new MutationObserver(() => {
      const fields = document.querySelectorAll('input[placeholder="Login"]');
      seen.most = Math.max(seen.most, fields.length);
      if (fields.length && fields[0]!.closest('#page-shell')) seen.shellFirst = true;
    }).observe(document, { subtree: true, childList: true });
  });
  await openApp(page);
  await expect(page.locator('#root input[placeholder="Login"]')).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  const seen = await page.evaluate(
    () => (window as unknown as { loginFields: { most: number; shellFirst: boolean } }).loginFields,
  );
  expect(seen).toEqual({ most: 1, shellFirst: true });

  await signIn(page);
  await expectSignedIn(page);
  expect(await page.evaluate(() => document.querySelectorAll('#page-shell').length)).toBe(0);
});
