// The alarm panels as a screen reader meets them in Chromium: their states in words, the modes
// that cannot be used exposed as disabled, and the dialogs named by their titles.
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { control, demo, openApp, simRequests, test } from './support';

/**
 * Resolved from this file's folder, so the pictures land in the same place whatever directory the
 * run is started from.
 */
const screensDir = path.resolve(__dirname, '../../test-results/screens');

/**
 * The folder is created on demand, and `recursive` keeps `mkdirSync` from failing when it exists.
 * A second picture of the same name replaces the first, which is why callers put the language and
 * the width in the name.
 */
async function saveScreen(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: path.join(screensDir, `${name}.png`), fullPage: true });
}

/**
 * In English the user field and the button are both "Login". They stay apart because `signInIn`
 * finds the fields by placeholder and the button by role.
 */
const texts = {
  en: {
    user: 'Login',
    password: 'Password',
    login: 'Login',
    devices: 'Devices',
    risco: 'Risco Alarm',
    pima: 'Pima Alarm',
    arm: 'Arm',
    riscoHome: 'Home',
    home1: 'Home1',
    home2: 'Home2',
    atHome: 'Armed at home',
    disarmed: 'Disarmed',
    unknown: 'Status unknown',
    disarming: 'Disarming!',
    code: 'Code',
    wrongCode: 'Wrong password',
    alert: 'Alert',
    disconnected: 'Controller is disconnected',
    room: (degrees: number) => `Room ${degrees}°`,
    locked: 'Locked',
    unlocked: 'Unlocked',
    details: 'Details',
  },
  he: {
    user: 'שם משתמש',
    password: 'סיסמה',
    login: 'התחברות',
    devices: 'מכשירים',
    risco: 'אזעקת Risco',
    pima: 'אזעקת Pima',
    arm: 'דריכה',
    riscoHome: 'דריכה בבית',
    home1: 'בית 1',
    home2: 'בית 2',
    atHome: 'דרוך בבית',
    disarmed: 'לא דרוך',
    unknown: 'מצב לא ידוע',
    disarming: 'ביטול דריכה!',
    code: 'קוד',
    wrongCode: 'סיסמה שגויה',
    alert: 'התראה',
    disconnected: 'הבקר מנותק',
    // The escapes are Unicode's left-to-right isolate and its closing mark, which keep the number
    // and the degree sign in order inside Hebrew text. The tests match the whole text exactly, so
    // the marks have to be here just as the app writes them.
    room: (degrees: number) => `חדר \u2066${degrees}°\u2069`,
    locked: 'נעול',
    unlocked: 'פתוח',
    details: 'פרטים',
  },
} as const;
type Language = keyof typeof texts;

interface AXNode {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  description?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
}

/** The nodes of one role as Chromium hands them to screen readers. */
async function exposed(page: Page, role: string) {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await session.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === role)
    .map((node) => {
      // Gives undefined for a property the node does not expose. `disabled` is then turned into
      // false by the comparison below, while `checked` stays undefined, as the alert's expectation
      // shows for a dialog.
      const property = (name: string) => node.properties?.find((p) => p.name === name)?.value.value;
      return {
        name: String(node.name?.value ?? ''),
        description: String(node.description?.value ?? ''),
        checked: property('checked'),
        disabled: property('disabled') === true,
      };
    });
}

async function signInIn(page: Page, language: Language) {
  const t = texts[language];
  // The home speaks the same language, so the sign-in keeps it (and its direction).
  await control('setLanguage', { code: language });
  // Opened once just to reach the origin whose `localStorage` holds the language; the reload then
  // starts the app in it. The placeholders used next exist only in that language, so a page that
  // kept another one would stop the sign-in here.
  await openApp(page);
  await page.evaluate((code) => window.localStorage.setItem('language', code), language);
  await page.reload();
  await page.getByPlaceholder(t.user).fill(demo.user);
  await page.getByPlaceholder(t.password).fill(demo.psw);
  await page.getByRole('button', { name: t.login, exact: true }).click();
  await expect(page.getByRole('heading', { name: t.devices, exact: true })).toBeVisible();
}

test.beforeEach(async () => {
  await control('reset');
  await control('clearRecords');
});

for (const language of ['en', 'he'] as const) {
  const t = texts[language];
  // Gives a switch's full label, such as "Risco Alarm: Arm". Both panels have an Arm mode, so the
  // mode's word alone would match two switches.
  const name = (panel: 'risco' | 'pima', mode: string) => `${t[panel]}: ${mode}`;

  test(`modes that cannot be used are disabled in the accessibility tree, states in words (${language})`, async ({
    page,
  }) => {
    // The statuses are set before the sign-in, so the dashboard has them when it is first read.
    // Different words from the two panels, 'at home armed' and 'home2', are shown as the same
    // text, hence the count of 2.
    await control('setPanelStatus', { panel: 'risco', status: 'at home armed' });
    await control('setPanelStatus', { panel: 'pima', status: 'home2' });
    await signInIn(page, language);
    await expect(page.getByText(t.atHome, { exact: true })).toHaveCount(2);

    // The panel's name and a colon pick out the alarm modes and leave the device switches aside.
    // It is a function because the tree is read again after the status changes.
    const switches = async () =>
      (await exposed(page, 'switch')).filter(
        (s) => s.name.startsWith(`${t.risco}:`) || s.name.startsWith(`${t.pima}:`),
      );
    // The order counts: the nodes come as the tree lists them, Risco's modes and then Pima's. The
    // mode that is on stays usable, so that it can be turned off, and the others of its panel are
    // disabled.
    expect(await switches()).toEqual([
      { name: name('risco', t.arm), description: '', checked: 'false', disabled: true },
      { name: name('risco', t.riscoHome), description: '', checked: 'true', disabled: false },
      { name: name('pima', t.arm), description: '', checked: 'false', disabled: true },
      { name: name('pima', t.home1), description: '', checked: 'false', disabled: true },
      { name: name('pima', t.home2), description: '', checked: 'true', disabled: false },
    ]);
    // Counted over the whole page: Risco's Arm and Pima's Arm and Home1, with no device switch
    // among them.
    await expect(page.getByRole('switch', { disabled: true })).toHaveCount(3);
    await saveScreen(page, `alarms-modes-${language}-390`);

    // A disabled mode sends nothing, even clicked straight on.
    await page
      .getByRole('switch', { name: name('pima', t.arm), exact: true })
      .click({ force: true });
    // The forced click skips Playwright's wait for an enabled element, which would otherwise run
    // into its timeout. A request that must not come has no event to wait for, so a fixed pause
    // gives it time to show up.
    await page.waitForTimeout(300);
    expect((await simRequests()).filter((r) => r.path.includes('arm'))).toEqual([]);

    // An alarm going off is not a disarmed panel: no mode on, no open lock, and every mode usable.
    await control('setPanelStatus', { panel: 'risco', status: 'alarm' });
    await expect(page.getByText(t.unknown, { exact: true })).toBeVisible();
    // The one lock left is PIMA's Home2, armed.
    await expect(page.locator(`[aria-label="${t.unlocked}"]`)).toHaveCount(0);
    await expect(page.locator(`[aria-label="${t.locked}"]`)).toHaveCount(1);
    // The first two entries are Risco's, by the order checked above. Pima is still at 'home2' and
    // keeps its disabled modes.
    expect((await switches()).slice(0, 2)).toEqual([
      { name: name('risco', t.arm), description: '', checked: 'false', disabled: false },
      { name: name('risco', t.riscoHome), description: '', checked: 'false', disabled: false },
    ]);
  });

  test(`the code dialog is named by its title; its digits field is emptied after a wrong code (${language})`, async ({
    page,
  }) => {
    await control('setPanelStatus', { panel: 'risco', status: 'armed' });
    await signInIn(page, language);
    await page.getByRole('switch', { name: name('risco', t.arm), exact: true }).click();

    await expect(page.getByRole('dialog', { name: t.disarming })).toBeVisible();
    // Comparing the whole list shows that one dialog is exposed and no second one, besides
    // checking its name.
    expect((await exposed(page, 'dialog')).map((d) => d.name)).toEqual([t.disarming]);
    const field = page.getByRole('textbox', { name: t.code });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    await expect(field).toHaveAttribute('type', 'password');
    expect((await field.boundingBox())?.height).toBeGreaterThanOrEqual(44);

    // Real key presses, added to what the field holds. If the wrong code were not cleared, the
    // second try would send "00001234" and the dialog would stay open.
    await field.pressSequentially('0000');
    await field.press('Enter');
    await expect(page.getByText(t.wrongCode, { exact: true })).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await saveScreen(page, `alarms-wrong-code-${language}-390`);

    await field.pressSequentially('1234');
    await field.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // One is Risco, disarmed by the code just typed; the other is Pima, whose status this test
    // does not set.
    await expect(page.getByText(t.disarmed, { exact: true })).toHaveCount(2);
  });

  test(`an alert is a dialog named by its title and described by its message (${language})`, async ({
    page,
  }) => {
    await signInIn(page, language);
    // Sent once the dashboard is shown, so the alert has to reach an app that is already running.
    await control('controllerDisconnected');
    await expect(page.getByRole('dialog', { name: t.alert })).toBeVisible();
    expect(await exposed(page, 'dialog')).toEqual([
      { name: t.alert, description: t.disconnected, checked: undefined, disabled: false },
    ]);
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1024, height: 768 },
  ]) {
    test(`the room temperature on cards and details, panels in words (${language}, ${viewport.width} wide)`, async ({
      page,
    }) => {
      // Set before the page is opened, so the app starts at this size and the test does not depend
      // on a resize.
      await page.setViewportSize(viewport);
      await control('setPanelStatus', { panel: 'risco', status: 'at home armed' });
      await control('setPanelStatus', { panel: 'pima', status: 'alarm' });
      await signInIn(page, language);
      // Bedroom AC is off: its setpoint is a dash, its room temperature still shows.
      await expect(page.getByText(t.room(21), { exact: true })).toBeVisible();
      // Pima's 'alarm' status is the one shown as unknown, so the exact text matches a single
      // element. Scrolling waits for that element and fails if it does not appear, which makes
      // this a check as well.
      await page.getByText(t.unknown, { exact: true }).scrollIntoViewIfNeeded();
      await saveScreen(page, `alarms-dashboard-${language}-${viewport.width}`);

      // Counted from zero, so this is the fourth tab. Going by position spares a translated name.
      await page.getByRole('tab').nth(3).click();
      await expect(page.getByText(t.room(22), { exact: true })).toBeVisible();
      await saveScreen(page, `alarms-temp-${language}-${viewport.width}`);

      await page.getByRole('button', { name: `${t.details}: Living Room AC` }).click();
      await expect(
        page.getByRole('heading', { name: 'Living Room AC', exact: true }),
      ).toBeVisible();
      // The pages under it in the stack stay in the document, hidden.
      await expect(
        page.getByText(t.room(24), { exact: true }).filter({ visible: true }),
      ).toHaveCount(1);
      await saveScreen(page, `alarms-details-${language}-${viewport.width}`);
    });
  }
}
