/*
 * Drives the web app through its detail screens against a simulated home and checks two sides at
 * once: what the page shows, and which unit commands the home received. The locator helpers find
 * elements by role and name, and the open and back helpers build on them by waiting for headings
 * before a test goes on. The simulated home is shared state outside the page, so the hook before
 * each test resets it and clears its records. The last group checks little by itself: it walks the
 * same screens in two languages and saves a picture of each.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import { control, demo, expectSignedIn, openApp, signIn, simRequests, test } from './support';

type Body = Record<string, unknown>;

/** The unit commands the simulated home received, in order. */
async function commands(): Promise<Body[]> {
  // Asks the simulator afresh on every call, so the function can be handed to expect.poll as it
  // stands and picks up commands that arrive late.
  return (await simRequests())
    .filter((request) => request.path === '/units/action')
    .map((request) => request.body as Body);
}

/**
 * Ids are compared strictly, and the home uses both numbers and strings: 10 finds the living room
 * blinds, '10' would find nothing.
 */
const commandsFor = async (id: unknown) => (await commands()).filter((body) => body.id === id);

/**
 * Without exact, Playwright matches part of a name and ignores case, so 'Up' would also find 'Tilt
 * up' on the awning's screen.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const tabButton = tab;
const menuItem = (page: Page, name: string) => page.getByRole('menuitem', { name, exact: true });
/**
 * Makes a name literal inside a regular expression, so a dot or a bracket in it matches only
 * itself: 'A.C' becomes 'A\.C'.
 */
const escaped = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A card is a button named by its unit and the level it shows, or a switch for a plain switch.
const card = (page: Page, name: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${escaped(name)}(, \\d+%)?$`) })
    .or(page.getByRole('switch', { name, exact: true }));
// A thermostat card's button names the thermostat: "Details: Living Room AC".
const details = (page: Page, caption = 'Details') =>
  page.getByRole('button', { name: new RegExp(`^${escaped(caption)}: `) });
/**
 * Matches the English label only; shootAll builds the same pattern from its own texts.
 */
const climateMode = (page: Page) => page.getByRole('button', { name: /^Climate mode: / });
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

/**
 * The page under a screen's heading. Screens left behind in a stack stay in the page beneath the
 * one on top, so a detail's number or picture is looked for on its own page.
 */
const pageOf = (page: Page, heading: string) => title(page, heading).locator('xpath=..');

/**
 * The whole text has to match, otherwise '5%' would be found inside '35%' too.
 */
const text = (scope: Locator, value: string) => scope.getByText(value, { exact: true });

/** A picture, found by its file name. */
const picture = (scope: Locator, name: string) => scope.locator(`img[src*="/${name}."]`);

async function signedIn(page: Page) {
  await openApp(page);
  await signIn(page);
  await expectSignedIn(page);
}

/** Shows a tab's list: a press on the focused tab takes its stack back to the list. */
async function showList(page: Page, tabName: string, heading: string) {
  // From another tab the first press only brings this tab forward, perhaps with a room or a detail
  // still on top; then the heading is not visible and the second press takes the stack back.
  await tabButton(page, tabName).click();
  if (!(await title(page, heading).isVisible())) await tabButton(page, tabName).click();
  await expect(title(page, heading)).toBeVisible();
}

async function openRoom(page: Page, room: string) {
  // Going by way of the list makes this work from whichever tab or depth the page is at, as long
  // as the tabs are in reach and the app is in English.
  await showList(page, 'Rooms', 'Rooms');
  await button(page, room).click();
  await expect(title(page, room)).toBeVisible();
}

async function openGroup(page: Page, group: string) {
  await showList(page, 'Groups', 'Groups');
  await button(page, group).click();
  await expect(title(page, group)).toBeVisible();
}

/** Opens a card of the page on show and waits for the detail screen's title. */
async function openCard(page: Page, name: string, backText = 'Back') {
  await card(page, name).click();
  await expect(title(page, name)).toBeVisible();
  await expect(button(page, backText)).toBeVisible();
}

/** Back from a detail screen: its page goes, the one it came from shows. */
async function backTo(page: Page, from: string, to: string, backText = 'Back') {
  await button(page, backText).click();
  // A count of zero asks for more than being hidden: the page must have left the document, or its
  // heading and buttons could still be found beneath the next screen.
  await expect(title(page, from)).toHaveCount(0);
  await expect(title(page, to)).toBeVisible();
}

// Many tests compare the whole list of commands or its length, so a command left over from an
// earlier test would fail them. The reset also brings back the starting values they rely on, such
// as the kitchen shutter at 35%.
test.beforeEach(async () => {
  await control('reset');
  await control('clearRecords');
});

test.describe('from the dashboard', () => {
  test('every card opens its screen and Back returns to the dashboard', async ({ page }) => {
    await signedIn(page);
    await expect(title(page, 'Devices')).toBeVisible();
    for (const name of [
      'Living Room Shutter',
      'Living Room Blinds',
      'Living Room Chandelier',
      'Patio Awning',
    ]) {
      await openCard(page, name);
      await backTo(page, name, 'Scenario');
    }
    await details(page).first().click();
    await backTo(page, 'Living Room AC', 'Scenario');
  });
});

test.describe('from a room', () => {
  test('every card opens its screen and Back returns to the room', async ({ page }) => {
    await signedIn(page);
    await openRoom(page, 'Living Room');
    await expect(title(page, 'Devices')).toBeVisible();
    await expect(title(page, 'Temperature')).toBeVisible();
    for (const name of ['Living Room Shutter', 'Living Room Blinds', 'Living Room Chandelier']) {
      await openCard(page, name);
      await backTo(page, name, 'Living Room');
    }
    // With no first() here, the click also demands that the room shows exactly one thermostat
    // button; Playwright refuses a click that matches several.
    await details(page).click();
    await backTo(page, 'Living Room AC', 'Living Room');

    await openRoom(page, 'Garden');
    await openCard(page, 'Patio Awning');
    await expect(button(page, 'My')).toBeVisible();
    await backTo(page, 'Patio Awning', 'Garden');
  });

  test('the side menu acts on the units of the room it was opened from, one command each', async ({
    page,
  }) => {
    await signedIn(page);
    // The Hallway is visited first on purpose for the check: a menu still tied to it would send a
    // command for unit 1, the Entrance Light, and the list below would not match.
    await openRoom(page, 'Hallway');
    await showList(page, 'Rooms', 'Rooms');
    await openRoom(page, 'Kitchen');
    await button(page, 'Menu').click();
    await expect(page.getByText('Kitchen: in this room', { exact: true })).toBeVisible();
    // Both items are pressed without opening the menu again, so it has to stay open after an
    // action.
    await menuItem(page, 'Lights Off in this room').click();
    await menuItem(page, 'Shutters Up in this room').click();
    // Kitchen Spots (a switch) and Kitchen Shutter; the window sensor takes no command.
    await expect.poll(commands).toEqual([
      { id: 3, value: 0 },
      { id: 6, value: 100 },
    ]);
  });

  test('a switch card toggles from the room without opening a screen', async ({ page }) => {
    await signedIn(page);
    await openRoom(page, 'Hallway');
    await card(page, 'Entrance Light').click();
    // A card sends its value as the string '99', while the side menu sends numbers such as 100.
    // toEqual tells the two types apart, so neither may change unnoticed.
    await expect.poll(commands).toEqual([{ id: 1, value: '99' }]);
    await expect(title(page, 'Hallway')).toBeVisible();
  });
});

test.describe('from a group', () => {
  test('the cards open their screens; Back returns to the group', async ({ page }) => {
    await signedIn(page);
    await openGroup(page, 'Shading');
    for (const name of ['Bedroom Blinds', 'Patio Awning']) {
      await openCard(page, name);
      await backTo(page, name, 'Shading');
    }
    await openGroup(page, 'Climate');
    // The CoolMaster unit of the group has no card.
    await expect(page.getByText('Central Air')).toHaveCount(0);
    // nth counts from 0, so this is the third thermostat button of the group; shootAll takes
    // nth(1) of the same group and gets Bedroom AC.
    await details(page).nth(2).click();
    await backTo(page, "Kids' Room AC", 'Climate');
  });

  test('the side menu then acts on the group instead of the room', async ({ page }) => {
    await signedIn(page);
    // The room is opened first so that the menu has an earlier place to let go of; acting on the
    // Living Room would give other ids than the four below.
    await openRoom(page, 'Living Room');
    await openGroup(page, 'Ground Floor Lights');
    await button(page, 'Menu').click();
    await menuItem(page, 'Lights On in this group').click();
    // Only id and value are compared, in the order sent; other fields of a command do not matter
    // here.
    await expect
      .poll(async () => (await commands()).map((body) => [body.id, body.value]))
      .toEqual([
        [1, 100],
        [3, 100],
        [4, 100],
        ['sw-porch', 100],
      ]);
  });
});

test.describe('navigation', () => {
  test('a tab switch keeps the detail on top of its tab', async ({ page }) => {
    await signedIn(page);
    await openRoom(page, 'Living Room');
    await openCard(page, 'Living Room Shutter');
    await tab(page, 'Favorite').click();
    // Hidden, not gone: the detail has to survive in its own tab, which the next visit to Rooms
    // proves by finding it without opening the card again.
    await expect(title(page, 'Living Room Shutter')).toBeHidden();
    await tab(page, 'Rooms').click();
    await expect(title(page, 'Living Room Shutter')).toBeVisible();
    await backTo(page, 'Living Room Shutter', 'Living Room');
  });
});

test.describe('temperature list', () => {
  test('"All Off" turns off the one that is on; then "All On" turns on all three', async ({
    page,
  }) => {
    await signedIn(page);
    await tab(page, 'Temp').click();
    // The switch keeps this accessible name while the text inside it changes between 'All Off' and
    // 'All On', so one locator serves both presses.
    const allSwitch = page.getByRole('switch', { name: 'All thermostats' });
    await expect(allSwitch.getByText('All Off')).toBeVisible();
    await allSwitch.click();
    // The text names what a press will do. Only unit 20 is on, so turning everything off takes one
    // command and leaves the other two thermostats alone.
    await expect.poll(commands).toEqual([{ id: 20, value: '0' }]);
    await expect
      .poll(async () => (await control('unit', { id: 20 })) as Body)
      .toMatchObject({
        currStatus: { state: 'off' },
      });
    // The home's report has reached the card before the next press.
    await expect(page.getByRole('switch', { name: 'Living Room AC' })).not.toBeChecked();
    await expect(allSwitch.getByText('All On')).toBeVisible();
    await allSwitch.click();
    // slice(1) skips the earlier off command, leaving just what the second press sent.
    await expect
      .poll(async () => (await commands()).slice(1))
      .toEqual([
        { id: 20, value: '255' },
        { id: 21, value: '255' },
        { id: 'th-kids', value: '255' },
      ]);
  });
});

/** The vertical slider's box: the touch area lies over its track. */
async function verticalSlider(page: Page, name: string): Promise<Locator> {
  // Waiting for visibility matters to pointAt, since boundingBox gives null for an element that is
  // not shown.
  const slider = page.getByRole('slider', { name, exact: true });
  await expect(slider).toBeVisible();
  return slider;
}

/** The point of the vertical slider for a value: 20 px of thumb, 250 px of track. */
async function pointAt(slider: Locator, value: number) {
  const box = (await slider.boundingBox())!;
  // The centre of the thumb cannot reach the ends of the box: it stays 10 px, half a thumb, away
  // from each.
  const travel = box.height - 20;
  // Screen y grows downwards while the value grows upwards, hence 100 - value. In a box 270 px
  // high the travel is 250, so value 70 lies 10 + 0.3 * 250 = 85 px below the top and value 20
  // lies 210 px below it.
  return { x: box.x + box.width / 2, y: box.y + 10 + ((100 - value) / 100) * travel };
}

test.describe('shutter and blinds', () => {
  test('a drag follows the thumb and sends one command, on release', async ({ page }) => {
    await signedIn(page);
    await openRoom(page, 'Kitchen');
    await openCard(page, 'Kitchen Shutter');
    const shutter = pageOf(page, 'Kitchen Shutter');
    await expect(text(shutter, '35%')).toBeVisible();

    const slider = await verticalSlider(page, 'Position');
    // The press lands at 20 although the shutter stands at 35, so the pointer's place must count
    // and not the distance dragged: 35 plus the 50 moved would end at 85, not at 70.
    const start = await pointAt(slider, 20);
    const end = await pointAt(slider, 70);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end.x, end.y, { steps: 8 });
    await expect(text(shutter, '70%')).toBeVisible();
    await expect(picture(shutter, 'shutter75')).toHaveCount(1);
    // Read while the button is still down, after the page has already shown 70%, so the display is
    // ahead of the home at this point.
    expect(await commands()).toEqual([]);

    await page.mouse.up();
    await expect.poll(commands).toEqual([{ id: 6, value: 70 }]);
    // The home then moves there step by step, and the picture follows its reports.
    await expect
      .poll(async () => (await control<{ currStatus: number }>('unit', { id: 6 })).currStatus, {
        timeout: 5000,
      })
      .toBe(70);
    await expect(text(shutter, '70%')).toBeVisible();
    await expect(picture(shutter, 'shutter75')).toHaveCount(1);
  });

  // The line under the title shows only while the motor is on its way: it must not push Stop.
  for (const width of [390, 1024]) {
    test(`Stop stays where it is while the shutter moves and tells where it is (${width} wide)`, async ({
      page,
    }) => {
      // The size is set before the app opens, so the first layout is already the one under test.
      await page.setViewportSize({ width, height: width === 390 ? 844 : 768 });
      await signedIn(page);
      await openRoom(page, 'Kitchen');
      await openCard(page, 'Kitchen Shutter');
      const shutter = pageOf(page, 'Kitchen Shutter');
      // Measures anew on each call; only the vertical place matters, since a line appearing above
      // would push the button down.
      const stopAt = async () => (await button(page, 'Stop').boundingBox())!.y;
      const still = await stopAt();

      // Going from 35% to 75% takes the simulated motor a while, which gives the passing line time
      // to be seen.
      await button(page, '75%').click();
      await expect(shutter.getByText(/^Now \d+%$/)).toBeVisible();
      expect(await stopAt()).toBe(still);
      // The line disappears on arrival, and the second measurement then shows that its going does
      // not pull Stop up either.
      await expect(shutter.getByText(/^Now \d+%$/)).toHaveCount(0, { timeout: 10_000 });
      expect(await stopAt()).toBe(still);
    });
  }

  test('Stop on the blinds sends a stop and changes nothing', async ({ page }) => {
    await signedIn(page);
    await openRoom(page, 'Living Room');
    await openCard(page, 'Living Room Blinds');
    await button(page, 'Stop').click();
    // A stop still carries a value of 0, so type is what tells it from a height. The next check
    // makes sure the home did not take that 0 as a position: the height stays 60.
    await expect.poll(commands).toEqual([{ id: 10, value: 0, type: 'stop' }]);
    expect(await control('unit', { id: 10 })).toMatchObject({ currStatus: { height: 60 } });
    const blinds = pageOf(page, 'Living Room Blinds');
    await expect(text(blinds, '60%')).toBeVisible();
    // At 60% the picture is the one for 75, although 50 is nearer, so pictures are not picked by
    // plain rounding.
    await expect(picture(blinds, 'blind75')).toHaveCount(1);
  });

  test('a blinds drag sends a height command for every step it reports', async ({ page }) => {
    await signedIn(page);
    await openRoom(page, 'Master Bedroom');
    await openCard(page, 'Bedroom Blinds');
    const slider = await verticalSlider(page, 'Height');
    const start = await pointAt(slider, 90);
    const end = await pointAt(slider, 40);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Playwright splits the way into five equal moves, here at about 80, 70, 60, 50 and 40. Unlike
    // the shutter, the blinds send while the drag is still going on.
    await page.mouse.move(end.x, end.y, { steps: 5 });
    await page.mouse.up();
    // The press and each of the five moves; the release repeats nothing.
    await expect.poll(async () => (await commandsFor('bl-bed')).length).toBe(6);
    // The poll stops as soon as it sees six, so this pause gives a surplus seventh command the
    // time to turn up before the count is taken again.
    await page.waitForTimeout(500);
    const sent = await commandsFor('bl-bed');
    expect(sent).toHaveLength(6);
    expect(sent.every((body) => body.type === 'height')).toBe(true);
    expect(sent.at(-1)).toEqual({ id: 'bl-bed', value: 40, type: 'height' });
  });
});

test.describe('lights', () => {
  test('the intensity slider sends once, on release, and the switch follows', async ({ page }) => {
    await signedIn(page);
    await openRoom(page, 'Master Bedroom');
    await openCard(page, 'Bedside Lamp');
    const lamp = pageOf(page, 'Bedside Lamp');
    await expect(text(lamp, 'Off')).toBeVisible();

    const box = (await page
      .getByRole('slider', { name: 'Light Intensity', exact: true })
      .boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts 12 px in from the left edge, at the low end of the slider.
    await page.mouse.move(box.x + 12, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 6 });
    expect(await commands()).toEqual([]);
    await page.mouse.up();
    await expect.poll(async () => (await commands()).length).toBe(1);
    const [sent] = await commands();
    expect(sent).toMatchObject({ id: 'dim-bed' });
    // The pointer ends at 60% of the box's width, but the thumb takes up some of it, so a range
    // around 60 is checked rather than an exact value.
    expect(sent!.value).toBeGreaterThan(40);
    expect(sent!.value).toBeLessThan(80);
    await expect(text(lamp, 'On')).toBeVisible();
  });
});

test.describe('right to left', () => {
  test('the slat slider runs from the right, by the pointer and by the arrow keys', async ({
    page,
  }) => {
    await control('setLanguage', { code: 'he' });
    await openApp(page);
    // Storage belongs to the page's origin, so the app has to be open before the language can be
    // written, and the reload makes it start with that language.
    await page.evaluate(() => window.localStorage.setItem('language', 'he'));
    await page.reload();
    await page.getByPlaceholder('שם משתמש').fill(demo.user);
    await page.getByPlaceholder('סיסמה').fill(demo.psw);
    await button(page, 'התחברות').click();
    await expect(button(page, 'התנתקות')).toBeVisible();
    // The Hebrew texts are declared further down, which works because a test's body runs only
    // after the whole module has loaded. Room and unit names come from the home and stay in
    // English.
    await showList(page, hebrew.rooms, hebrew.rooms);
    await button(page, 'Living Room').click();
    await openCard(page, 'Living Room Blinds', hebrew.back);

    const slider = page.getByRole('slider', { name: 'סיבוב', exact: true });
    await expect(slider).toHaveAttribute('aria-valuenow', '30');
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // From the right end, three quarters of the way towards the left.
    await page.mouse.move(box.x + box.width - 12, y);
    await page.mouse.down();
    // A quarter of the width from the left is three quarters from the right, so about 75 is
    // expected; a slider still running from the left would give about 25 and miss the range.
    await page.mouse.move(box.x + box.width * 0.25, y, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await commandsFor(10)).length).toBe(1);
    const [dragged] = await commandsFor(10);
    expect(dragged!.value).toBeGreaterThan(60);
    expect(dragged!.value).toBeLessThan(90);

    await slider.focus();
    await page.keyboard.press('ArrowLeft');
    // Right to left, the left arrow has to raise the value: a drag that ended at 75 must be
    // followed by a command for 76.
    await expect
      .poll(async () => (await commandsFor(10)).at(-1)?.value)
      .toBe((dragged!.value as number) + 1);
  });
});

test.describe('thermostat', () => {
  test('the up arrow asks for one degree more, stays blocked until the answer, and a time-out says so', async ({
    page,
  }) => {
    await signedIn(page);
    await openRoom(page, 'Living Room');
    await details(page).click();
    const thermostat = pageOf(page, 'Living Room AC');
    await expect(text(thermostat, '22°')).toBeVisible();

    // Unanswered, the home carries nothing out and pushes nothing.
    await control('silenceRelay', { on: true });
    await button(page, 'Raise the temperature').click();
    await expect
      .poll(async () => (await simRequests()).filter((r) => r.path === '/units/action').length)
      .toBe(1);
    expect((await simRequests()).find((r) => r.path === '/units/action')?.body).toEqual({
      id: 20,
      'ac-all': 'temp',
      temp_val: 23,
    });
    // Both arrows are blocked, because a second press would count from 22°, a set-point the
    // pending request may be about to change.
    await expect(button(page, 'Raise the temperature')).toBeDisabled();
    await expect(button(page, 'Lower the temperature')).toBeDisabled();
    await expect(text(thermostat, '22°')).toBeVisible();

    // The request times out: the set-point stays, the arrows come back, and the user is told.
    await expect(page.getByText('The controller did not answer in time')).toBeVisible({
      timeout: 20_000,
    });
    await expect(button(page, 'Raise the temperature')).toBeEnabled();
    await expect(text(thermostat, '22°')).toBeVisible();

    // The home must speak again before the change at the wall, because a silenced one pushes
    // nothing and the page would stay at 22°.
    await control('silenceRelay', { on: false });
    await control('setUnitAtWall', { id: 20, change: { temp: 23 } });
    await expect(text(thermostat, '23°')).toBeVisible();
    await expect(button(page, 'Raise the temperature')).toBeEnabled();
    await expect(button(page, 'Lower the temperature')).toBeEnabled();
  });

  test('choosing "dry" sends the mode in fan and the home confirms it', async ({ page }) => {
    await signedIn(page);
    await openRoom(page, 'Living Room');
    await details(page).click();
    await climateMode(page).click();
    await expect(climateMode(page)).toHaveAttribute('aria-expanded', 'true');
    await page.getByRole('radio', { name: 'Dry mode', exact: true }).click();
    // Choosing a mode closes the list, so its radio buttons must be gone.
    await expect(page.getByRole('radio', { name: 'Dry mode' })).toHaveCount(0);
    // The chosen mode travels in the field named fan, while 'ac-all' says which kind of change it
    // is.
    await expect.poll(commands).toEqual([{ id: 20, 'ac-all': 'mode', fan: 'dry' }]);
    await expect(picture(pageOf(page, 'Living Room AC'), 'dryClimateModeBlue')).toHaveCount(1);
  });
});

test.describe('Somfy', () => {
  test('the tilt buttons sit on a pill fading from the blue', async ({ page }) => {
    await signedIn(page);
    await openRoom(page, 'Garden');
    await openCard(page, 'Patio Awning');
    const pill = button(page, 'Tilt up').locator('xpath=..');
    // Finding the second button inside the parent of the first proves that this parent is the
    // shared pill, so the gradient is read from the right element.
    await expect(pill.getByRole('button', { name: 'Tilt down', exact: true })).toBeVisible();
    // A browser may leave out 180deg, the default direction, and may give the opacity as 0.1 or
    // with rounding digits such as 0.102; the pattern accepts these forms.
    expect(await pill.evaluate((element) => getComputedStyle(element).backgroundImage)).toMatch(
      /^linear-gradient\((180deg, )?rgb\(14, 113, 241\), rgba\(14, 113, 241, 0\.1\d*\)\)$/,
    );
  });

  test('Up blocks Up until Down or Stop', async ({ page }) => {
    await signedIn(page);
    await openRoom(page, 'Garden');
    await openCard(page, 'Patio Awning');
    const somfy = pageOf(page, 'Patio Awning');
    await expect(picture(somfy, 'blind50')).toHaveCount(1);

    await button(page, 'Up').click();
    // The block depends on the last direction pressed: Up disables Up, Stop frees it, and Down
    // frees Up while disabling Down.
    await expect(button(page, 'Up')).toBeDisabled();
    await expect(picture(somfy, 'blind100')).toHaveCount(1);
    await button(page, 'Stop').click();
    await expect(button(page, 'Up')).toBeEnabled();
    await button(page, 'Up').click();
    await button(page, 'Down').click();
    await expect(button(page, 'Up')).toBeEnabled();
    await expect(button(page, 'Down')).toBeDisabled();
    await button(page, 'My').click();
    await expect
      .poll(async () => (await commands()).map((body) => body.action))
      .toEqual(['up', 'stop', 'up', 'down', 'ip']);
    // Still the picture that Down brought: pressing My sends its command but leaves the picture
    // alone.
    await expect(picture(somfy, 'blind0')).toHaveCount(1);
  });
});

/**
 * Resolved from this folder, two levels up, so the place does not depend on where the run was
 * started.
 */
const screensDir = path.resolve(__dirname, '../../test-results/screens');

async function shoot(page: Page, name: string) {
  // With recursive, an existing folder is no error, so every shot can ask for it.
  fs.mkdirSync(screensDir, { recursive: true });
  // Lets the screen's own timers and pictures settle.
  await page.waitForTimeout(300);
  // A shot of the same name is overwritten, and nothing here compares the pictures; they are for
  // looking at.
  await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
}

/**
 * The app's own labels that the walk has to find. They are matched exactly, so a changed
 * translation in the app has to be changed here as well.
 */
interface Texts {
  rooms: string;
  groups: string;
  temp: string;
  back: string;
  details: string;
  allOff: string;
  climateMode: string;
}

const english: Texts = {
  rooms: 'Rooms',
  groups: 'Groups',
  temp: 'Temp',
  back: 'Back',
  details: 'Details',
  allOff: 'All Off',
  climateMode: 'Climate mode',
};
const hebrew: Texts = {
  rooms: 'חדרים',
  groups: 'קבוצות',
  temp: 'טמפ׳',
  back: 'חזרה',
  details: 'פרטים',
  allOff: 'כיבוי הכל',
  climateMode: 'מצב מיזוג',
};

/**
 * Expects a signed-in page already in the language of the texts. The language argument only starts
 * the file names, which is how 'en-wide' can go with the English texts. The walk opens and closes
 * screens but sends the home no unit change.
 */
async function shootAll(page: Page, language: string, texts: Texts) {
  // One string serves as both tab name and list heading, which holds for Rooms and Groups in both
  // languages. Inside this function the parameter hides the tab helper.
  const openList = async (tab: string, entry: string) => {
    await showList(page, tab, tab);
    await button(page, entry).click();
    await expect(title(page, entry)).toBeVisible();
  };

  await tab(page, texts.rooms).click();
  // Waits for a room from the home, so the picture does not catch an empty list.
  await expect(button(page, 'Living Room')).toBeVisible();
  await shoot(page, `${language}-rooms`);
  await openList(texts.rooms, 'Living Room');
  await shoot(page, `${language}-room`);
  for (const [unit, name] of [
    ['Living Room Shutter', 'shutter'],
    ['Living Room Blinds', 'blinds'],
    ['Living Room Chandelier', 'lights'],
  ] as const) {
    await openCard(page, unit, texts.back);
    await shoot(page, `${language}-${name}`);
    await backTo(page, unit, 'Living Room', texts.back);
  }
  await details(page, texts.details).click();
  await expect(title(page, 'Living Room AC')).toBeVisible();
  await shoot(page, `${language}-thermostat`);
  await page.getByRole('button', { name: new RegExp(`^${texts.climateMode}: `) }).click();
  await shoot(page, `${language}-thermostat-modes`);
  // Back is pressed with the list of modes still open, so that list must not cover the button.
  await backTo(page, 'Living Room AC', 'Living Room', texts.back);

  await openList(texts.groups, 'Climate');
  await shoot(page, `${language}-group`);
  await details(page, texts.details).nth(1).click();
  await expect(title(page, 'Bedroom AC')).toBeVisible();
  await shoot(page, `${language}-thermostat-off`);
  await backTo(page, 'Bedroom AC', 'Climate', texts.back);
  await openList(texts.groups, 'Shading');
  await shoot(page, `${language}-group-devices`);
  await openCard(page, 'Patio Awning', texts.back);
  await shoot(page, `${language}-somfy`);

  await tab(page, texts.temp).click();
  // 'All Off' shows while some thermostat is on, so the text also tells that the states have
  // arrived before the picture is taken.
  await expect(page.getByText(texts.allOff, { exact: true })).toBeVisible();
  await shoot(page, `${language}-temperature`);
}

test.describe('screens', () => {
  test('in English', async ({ page }) => {
    await signedIn(page);
    await shootAll(page, 'en', english);
  });

  test.describe('on a wide window', () => {
    // Applies to this group alone and takes effect when the page is created, before the app lays
    // itself out.
    test.use({ viewport: { width: 1200, height: 900 } });
    test('in English', async ({ page }) => {
      await signedIn(page);
      await shootAll(page, 'en-wide', english);
    });
  });

  test('in Hebrew, right to left', async ({ page }) => {
    // The home speaks Hebrew too, so signing in keeps it.
    await control('setLanguage', { code: 'he' });
    await openApp(page);
    await page.evaluate(() => window.localStorage.setItem('language', 'he'));
    await page.reload();
    await page.getByPlaceholder('שם משתמש').fill(demo.user);
    await page.getByPlaceholder('סיסמה').fill(demo.psw);
    await button(page, 'התחברות').click();
    await expect(button(page, 'התנתקות')).toBeVisible();
    // Checked before the pictures, so a page left running left to right fails here instead of
    // filling the folder with wrong ones.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await shootAll(page, 'he', hebrew);
  });
});
