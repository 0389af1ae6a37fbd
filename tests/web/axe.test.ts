// The main screens under axe, in English and in Hebrew, at a phone's and a tablet's width: any
// critical or serious violation fails. Each screen is reached as a user would, one after another
// in one session, so that every screen is checked as it stands in the page.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { control, demo, openApp, test } from './support';

/**
 * Two parallel tables with the same keys, so each screen below is written once and told which
 * language to look for. Most labels are matched exactly, so a changed app text must be changed
 * here too. Names such as Kitchen or Living Room AC are absent because the screens look for them
 * unchanged in both languages.
 */
const texts = {
  en: {
    user: 'User name',
    password: 'Password',
    login: 'Login',
    signOut: 'Sign out',
    devices: 'Devices',
    menu: 'Menu',
    away: 'Away',
    riscoArm: 'Risco Alarm: Arm',
    disarming: 'Disarming!',
    cancel: 'Cancel',
    rooms: 'Rooms',
    groups: 'Groups',
    temp: 'Temp',
    details: 'Details',
  },
  he: {
    user: 'שם משתמש',
    password: 'סיסמה',
    login: 'התחברות',
    signOut: 'התנתקות',
    devices: 'מכשירים',
    menu: 'תפריט',
    away: 'מחוץ לבית',
    riscoArm: 'אזעקת Risco: דריכה',
    disarming: 'ביטול דריכה!',
    cancel: 'ביטול',
    rooms: 'חדרים',
    groups: 'קבוצות',
    temp: 'טמפ׳',
    details: 'פרטים',
  },
} as const;
type Language = keyof typeof texts;
/**
 * A union of the two tables: a key present in only one language cannot be read from it, so a
 * forgotten translation fails type checking.
 */
type Texts = (typeof texts)[Language];

const widths = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1024, height: 768 } },
] as const;

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Each screen, opened from where the one before it left the app. */
const screens: readonly { name: string; open(page: Page, t: Texts): Promise<void> }[] = [
  {
    name: 'Login',
    // Touches nothing: the reload before the first step already leaves the app on this screen.
    open: async (page, t) => {
      await expect(page.getByRole('button', { name: t.login, exact: true })).toBeVisible();
    },
  },
  {
    name: 'dashboard',
    open: async (page, t) => {
      await page.getByRole('textbox', { name: t.user, exact: true }).fill(demo.user);
      await page.getByRole('textbox', { name: t.password, exact: true }).fill(demo.psw);
      await page.getByRole('button', { name: t.login, exact: true }).click();
      // The sign-out button shows that the sign-in went through, and the heading that the home has
      // been drawn; axe would otherwise judge a half-loaded page.
      await expect(page.getByRole('button', { name: t.signOut })).toBeVisible();
      await expect(heading(page, t.devices)).toBeVisible();
    },
  },
  {
    name: 'side menu',
    open: async (page, t) => {
      await page.getByRole('button', { name: t.menu, exact: true }).click();
      // The name is matched as a substring and may fit several entries; without `first()` more
      // than one match would be an error.
      await expect(page.getByRole('menuitemradio', { name: t.away }).first()).toBeVisible();
    },
  },
  {
    name: 'disarm dialog',
    open: async (page, t) => {
      // Closes the menu left open by the step before, so that the tap on the alarm switch is not
      // made under it.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      // The panel was set to armed before the test, so this tap asks to disarm and brings up the
      // dialog instead of arming.
      await page.getByRole('switch', { name: t.riscoArm, exact: true }).click();
      await expect(page.getByRole('dialog', { name: t.disarming })).toBeVisible();
    },
  },
  {
    name: 'shutter',
    open: async (page, t) => {
      // Cancelling leaves the panel as it was and frees the page for the next tap.
      await page.getByRole('button', { name: t.cancel, exact: true }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Anchored at the start only, since a card's name may go on with its level after the
      // device's name.
      await page.getByRole('button', { name: /^Living Room Shutter/ }).click();
      await expect(heading(page, 'Living Room Shutter')).toBeVisible();
    },
  },
  {
    name: 'Rooms',
    open: async (page, t) => {
      await tab(page, t.rooms).click();
      await expect(heading(page, t.rooms)).toBeVisible();
    },
  },
  {
    name: 'a room',
    open: async (page) => {
      await page.getByRole('button', { name: 'Kitchen', exact: true }).click();
      await expect(heading(page, 'Kitchen')).toBeVisible();
    },
  },
  {
    name: 'Groups',
    open: async (page, t) => {
      await tab(page, t.groups).click();
      await expect(heading(page, t.groups)).toBeVisible();
    },
  },
  {
    name: 'Temp',
    open: async (page, t) => {
      await tab(page, t.temp).click();
      await expect(
        page.getByRole('button', { name: `${t.details}: Living Room AC` }),
      ).toBeVisible();
    },
  },
  {
    name: 'a thermostat',
    open: async (page, t) => {
      await page.getByRole('button', { name: `${t.details}: Living Room AC` }).click();
      await expect(heading(page, 'Living Room AC')).toBeVisible();
    },
  },
];

/** The critical and serious violations of the page as it stands, one line per rule. */
async function violations(page: Page): Promise<string[]> {
  // Runs on whatever the page shows at this moment, so callers must first wait for the screen to
  // be there. Moderate and minor findings are dropped by the filter.
  const result = await new AxeBuilder({ page }).analyze();
  // One string per rule, with its elements joined by bars: a serious `color-contrast` failure on
  // two elements reads "color-contrast (serious): .a … | .b …". An empty list means the screen
  // passed, and a failed comparison prints these lines.
  return result.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim())
          .join(' | ')}`,
    );
}

test.beforeEach(async () => {
  await control('reset');
  await control('clearRecords');
  await control('setPanelStatus', { panel: 'risco', status: 'armed' });
});

// Two widths, two languages and two colour schemes make eight tests, each walking through all ten
// screens.
for (const { name: width, viewport } of widths) {
  test.describe(`${width} width`, () => {
    test.use({ viewport });

    for (const [language, colorScheme] of [
      ['en', 'light'],
      ['en', 'dark'],
      ['he', 'light'],
      ['he', 'dark'],
    ] as const) {
      test(`the main screens in ${language}, ${colorScheme}, have no serious violation`, async ({
        browser,
      }) => {
        // One test covers ten screens, each with its own axe run, so it gets two minutes in all.
        test.setTimeout(120_000);
        const context = await browser.newContext({ viewport, colorScheme });
        const page = await context.newPage();
        // The home speaks the same language, so the sign-in keeps it and asks for no restart.
        await control('setLanguage', { code: language });
        // Local storage belongs to an origin, so the app must be open before the language can be
        // written; the reload then starts it in that language.
        await openApp(page);
        await page.evaluate((code) => window.localStorage.setItem('language', code), language);
        await page.reload();
        for (const screen of screens) {
          await test.step(screen.name, async () => {
            await screen.open(page, texts[language]);
            // Soft, so that a violation is recorded and the walk goes on to the later screens. A
            // failure inside `open` still stops the test, because the next screen starts from
            // where this one ends.
            expect.soft(await violations(page), screen.name).toEqual([]);
          });
        }
        await context.close();
      });
    }
  });
}
