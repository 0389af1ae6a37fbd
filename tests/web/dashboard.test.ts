/*
 * Drives the dashboard in a browser against a simulated home and checks both sides of an action:
 * what the page shows, and which requests reached the simulator. Each test starts from a reset
 * home with an empty request record, so exact request counts hold only within one test. Tests
 * shape the home through `control`, mostly before signing in, because the sign-in is what brings
 * the home's data to the page. Elements are found by their accessible names through the small
 * locator helpers, so a changed label shows up there first. Screenshots are saved along the way
 * but compared with nothing.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import { control, openApp, signIn, simRequests, type SimRequest, test } from './support';

const loadError =
  'An error occurred while loading data, please try to log out of your account and restart the application';
const sections = ['Devices', 'Temperature', 'Risco Alarm', 'Pima Alarm', 'Scenario'];
/**
 * Written the way `getComputedStyle` reports a colour, since it is compared as a string.
 */
const blue = 'rgb(14, 113, 241)';
const screensDir = path.resolve(__dirname, '../../test-results/screens');

test.beforeEach(async () => {
  await control('reset');
  await control('clearRecords');
});

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Puts a backslash before each character that is special in a pattern, so "Lamp (2)" becomes "Lamp
 * \(2\)" and is matched literally.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A card is a button named by its unit and the level it shows, or a switch for a plain switch.
const card = (page: Page, name: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${escaped(name)}(, \\d+%)?$`) })
    .or(page.getByRole('switch', { name, exact: true }));
// Named by the panel and the mode: two panels have an "Arm".
const alarmSwitch = (page: Page, name: string, panel = 'Risco Alarm') =>
  page.getByRole('switch', { name: `${panel}: ${name}`, exact: true });
// One element per lock icon (the image's own <img> inside it carries no label).
const locks = (page: Page, name: 'Locked' | 'Unlocked') => page.locator(`[aria-label="${name}"]`);
/**
 * Finds the code dialog by its title, which serves both alarm panels.
 */
const dialog = (page: Page) => page.getByText('Disarming!', { exact: true });

async function saveScreen(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
}

/**
 * Waits for the units to be drawn before returning. Tests that expect a failed load, an empty home
 * or another language sign in themselves, because this English heading would not appear.
 */
async function openDashboard(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page);
  await expect(heading(page, 'Devices')).toBeVisible();
}

/** The body of a request as the relay carried it: an object, or JSON text of one. */
function bodyOf(request: SimRequest): unknown {
  // Both shapes come out as an object, so tests can compare bodies without caring how they were
  // carried.
  return typeof request.body === 'string' ? JSON.parse(request.body) : request.body;
}

/**
 * The path must match exactly, and the requests keep the order in which they were recorded.
 */
async function requestsTo(pathName: string): Promise<SimRequest[]> {
  return (await simRequests()).filter((r) => r.path === pathName);
}

/**
 * Reads the colour once, without waiting; callers poll when a change is still on its way.
 */
const backgroundOf = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

// The switch's track turns blue while it is on.
const isOn = (toggle: Locator) =>
  backgroundOf(toggle.getByTestId('toggle-track')).then((c) => c === blue);

test('signing in shows every section of the demo home', async ({ page }) => {
  await openDashboard(page);
  for (const name of sections) await expect(heading(page, name)).toBeVisible();
  for (const name of ['Entrance Light', 'Patio Awning', 'Living Room Blinds', 'Good Morning'])
    await expect(card(page, name)).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Living Room AC' })).toBeVisible();
  // The level of the Living Room Chandelier, which the wall test below changes to 55%.
  await expect(page.getByText('40%', { exact: true })).toBeVisible();
  // Favourites only: the garden lights and the kitchen shutter are not.
  await expect(card(page, 'Garden Lights')).toHaveCount(0);
  await expect(card(page, 'Kitchen Shutter')).toHaveCount(0);
});

test('tapping an off switch sends "99" and turns the card blue', async ({ page }) => {
  await openDashboard(page);
  const light = card(page, 'Entrance Light');
  // Checked before the tap, or a card that was blue all along would pass.
  expect(await backgroundOf(light)).not.toBe(blue);
  await light.click();
  // The whole list is compared, so a second request from the same tap would fail, as would a
  // number in place of the string "99".
  await expect
    .poll(async () => (await requestsTo('/units/action')).map(bodyOf))
    .toEqual([{ id: 1, value: '99' }]);
  await expect.poll(() => backgroundOf(light)).toBe(blue);
});

test('a dimmer changed at the wall shows its new level', async ({ page }) => {
  await openDashboard(page);
  // Changes the unit in the simulated home without a tap, so the page has to learn of it from the
  // home. The `card` helper allows for a level in the name and finds the card both before and
  // after.
  await control('setUnitAtWall', { id: 4, change: 55 });
  await expect(card(page, 'Living Room Chandelier').getByText('55%')).toBeVisible();
  // The old level must be gone, not merely joined by the new one.
  await expect(page.getByText('40%', { exact: true })).toHaveCount(0);
});

test.describe('Risco', () => {
  test('arming follows the pushed status; disarming asks for the code until it is right', async ({
    page,
  }) => {
    await openDashboard(page);
    await alarmSwitch(page, 'Arm').click();
    // Polled, because the switch turns blue when the panel's new status arrives and not at the
    // tap.
    await expect.poll(() => isOn(alarmSwitch(page, 'Arm'))).toBe(true);
    expect((await requestsTo('/configuration/armRisco')).length).toBe(1);
    // "Home" is disabled: no lock (the PIMA cards keep theirs), and pressing it sends nothing.
    await expect(locks(page, 'Locked')).toHaveCount(1);
    // One locked and three unlocked make four icons while armed. The missing fifth is that of the
    // disabled "Home", and it is back in the count of five after the disarm.
    await expect(locks(page, 'Unlocked')).toHaveCount(3);
    await expect(alarmSwitch(page, 'Home')).toBeDisabled();
    // Playwright waits for a disabled element to become enabled before clicking; `force` skips
    // that wait so the press is really tried.
    await alarmSwitch(page, 'Home').click({ force: true });
    expect(await isOn(alarmSwitch(page, 'Home'))).toBe(false);
    expect(await requestsTo('/configuration/stayRisco')).toEqual([]);

    await alarmSwitch(page, 'Arm').click();
    await expect(dialog(page)).toBeVisible();
    const code = page.getByLabel('Code');
    // A wrong code must leave the dialog open with its field usable, as the right code is typed
    // into the same one below.
    await code.fill('0000');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('Wrong password', { exact: true })).toBeVisible();
    await expect(dialog(page)).toBeVisible();

    await code.fill('1234');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The dialog closing is not enough: the switch must also go off, which shows that the panel
    // was disarmed.
    await expect.poll(() => isOn(alarmSwitch(page, 'Arm'))).toBe(false);
    await expect(locks(page, 'Unlocked')).toHaveCount(5);
  });
});

test('a scenario card runs its scenario', async ({ page }) => {
  await openDashboard(page);
  // The scenario's id travels in the query, as a string, and not in the body.
  await card(page, 'Movie Night').click();
  await expect
    .poll(async () => (await requestsTo('/scenarios/runScenario')).map((r) => r.query.id))
    .toEqual(['2']);
});

test('a failed unit load shows the load error above what could be drawn', async ({ page }) => {
  // Set before the sign-in, since the units are loaded right after it. Only this path fails, so
  // the Scenario section can still be drawn beside the error.
  await control('failLoads', { paths: ['/units/listUnits'] });
  await openApp(page);
  await signIn(page);
  await expect(page.getByText(loadError, { exact: true })).toBeVisible();
  await expect(heading(page, 'Scenario')).toBeVisible();
  await expect(heading(page, 'Devices')).toHaveCount(0);
});

test('a home without favourites shows only the header and says so', async ({ page }) => {
  await control('setFavoritesEmpty');
  await openApp(page);
  await signIn(page);
  await expect(page.getByRole('link', { name: 'Advanced' })).toBeVisible();
  // Waits until the units have been asked for; before that, the absence of section titles would
  // prove nothing.
  await expect.poll(() => requestsTo('/units/listUnits').then((r) => r.length)).toBe(1);
  // No section titles; only the screen's own heading, its tab's name, for screen readers.
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
  await expect(page.getByRole('heading')).toHaveText(['Favorite']);
  await expect(page.getByText('No favourites yet', { exact: true })).toBeVisible();
});

test.describe('Retry after a failed load', () => {
  // Lifts the failure even when a test stops before its own clearing step.
  test.afterEach(() => control('failLoads', { paths: null }));

  test('on the dashboard loads the units again and draws them', async ({ page }) => {
    await control('failLoads', { paths: ['/units/listUnits'] });
    await openApp(page);
    await signIn(page);
    await expect(page.getByText(loadError, { exact: true })).toBeVisible();
    // Must come before the tap on Retry, or the second load would fail like the first.
    await control('failLoads', { paths: null });
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(heading(page, 'Devices')).toBeVisible();
    await expect(page.getByText(loadError, { exact: true })).toHaveCount(0);
  });

  test('on Groups loads the groups again; the tab bar stays usable meanwhile', async ({ page }) => {
    await openDashboard(page);
    // Set once the dashboard is up, so that only the Groups screen meets the failure.
    await control('failLoads', { paths: ['/groups/listGroups'] });
    await page.getByRole('tab', { name: 'Groups', exact: true }).click();
    await expect(page.getByText(loadError, { exact: true })).toBeVisible();
    await control('failLoads', { paths: null });
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Shading', exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Rooms', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Kitchen', exact: true })).toBeVisible();
  });
});

test.describe("the home's language", () => {
  test('French changes the texts at once, without an alert', async ({ page }) => {
    await control('setLanguage', { code: 'fr' });
    await openApp(page);
    await signIn(page);
    // Seeing the French heading first matters: it shows that the new language has arrived, so the
    // missing alert below means something.
    await expect(heading(page, 'Appareils')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Paramètres' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('Hebrew asks for a restart, which comes back right to left', async ({ page }) => {
    await control('setLanguage', { code: 'he' });
    await openApp(page);
    await signIn(page);
    // Asked in the new language, which the texts switched to.
    const alert = page.getByRole('alert');
    await expect(alert.getByText('התראה', { exact: true })).toBeVisible();
    await expect(alert.getByText(/^השפה שונתה/)).toBeVisible();
    await expect(alert.getByRole('button', { name: 'ביטול' })).toBeVisible();
    await saveScreen(page, 'dashboard-alert-390');
    // Texts follow at once; the direction only after the restart.
    await expect(heading(page, 'מכשירים')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

    await alert.getByRole('button', { name: 'הפעלה מחדש' }).click();
    // Waits for the restarted page; the direction and the storage read next would otherwise be
    // those of the page before it.
    await expect(page.getByRole('button', { name: 'התחברות' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The restart cleared the sign-in; only the language stays.
    expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual(['language']);
    await expect(page.getByPlaceholder('שם משתמש')).toHaveValue('');

    // Signed in again, the stored language is the home's: no second alert.
    await page.getByPlaceholder('שם משתמש').fill('demo');
    await page.getByPlaceholder('סיסמה').fill('demo1234');
    await page.getByRole('button', { name: 'התחברות' }).click();
    await expect(heading(page, 'מכשירים')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await saveScreen(page, 'dashboard-he-390');
  });
});

test.describe('layout', () => {
  // Section titles by rows, top to bottom; the titles of one row stand side by side.
  const rowsByWidth = [
    [390, 1500, [['Devices'], ['Temperature'], ['Risco Alarm'], ['Pima Alarm'], ['Scenario']]],
    [700, 1100, [['Devices'], ['Temperature'], ['Risco Alarm', 'Pima Alarm', 'Scenario']]],
    [1200, 900, [['Devices', 'Temperature', 'Risco Alarm'], ['Pima Alarm'], ['Scenario']]],
  ] as const;

  for (const [width, height, rows] of rowsByWidth) {
    test(`at ${width} wide the sections stand in ${rows.length} rows`, async ({ page }) => {
      // The size is set before the app opens, so the sections are laid out for this width from the
      // start.
      await page.setViewportSize({ width, height });
      await openDashboard(page);
      // A scenario card shows that the last section has its content. The positions below are read
      // once, without retries, so the layout must have settled.
      await expect(card(page, 'Movie Night')).toBeVisible();
      // Starts below zero so that a first title at the very top, at 0, still counts as lower.
      let lastTop = -1;
      for (const row of rows) {
        const boxes = await Promise.all(row.map((name) => heading(page, name).boundingBox()));
        let lastLeft = -1;
        for (const [i, box] of boxes.entries()) {
          expect(box, row[i]).not.toBeNull();
          // With precision 0 the tops may differ by less than half a pixel and still count as one
          // row.
          expect(box!.y, row[i]).toBeCloseTo(boxes[0]!.y, 0);
          expect(box!.y, row[i]).toBeGreaterThan(lastTop);
          expect(box!.x, row[i]).toBeGreaterThan(lastLeft);
          expect(box!.x + box!.width, row[i]).toBeLessThanOrEqual(width);
          // Holds the right edge, so titles in a row may not overlap: one at 20 that is 80 wide
          // ends at 100, and the next must start beyond that.
          lastLeft = box!.x + box!.width;
        }
        // Each row must start lower than the one before it, which proves that the titles have
        // wrapped.
        lastTop = boxes[0]!.y;
      }
      await saveScreen(page, `dashboard-${width}`);
    });
  }

  test('turning off a PIMA mode draws the code dialog over the page', async ({ page }) => {
    // The mode is on from the start, so the tap turns it off and asks for the code.
    await control('setPanelStatus', { panel: 'pima', status: 'home1' });
    await openDashboard(page);
    await alarmSwitch(page, 'Home1', 'Pima Alarm').click();
    await expect(dialog(page)).toBeVisible();
    // Typed only so that the picture shows a partly filled field; the code is never submitted, and
    // Cancel closes the dialog.
    await page.getByLabel('Code').fill('12');
    await saveScreen(page, 'dashboard-dialog-390');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
  });
});
