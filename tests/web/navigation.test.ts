// Finding the way in the web build: Back on every pushed screen, the tab bar, the browser's Back,
// places kept in the lists, the side menu's focus, the page's landmarks and the tab's title.
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { appUrl } from './ports';
import { control, demo, expectSessionStored, openApp, test } from './support';

/**
 * The variable replaces the default folder when it is set. The default is resolved from this
 * test's own folder, so it does not depend on where the run was started.
 */
const lookDir = process.env.NAV_LOOK_DIR ?? path.resolve(__dirname, '../../test-results/look/nav');

async function look(page: Page, name: string): Promise<void> {
  fs.mkdirSync(lookDir, { recursive: true });
  await page.screenshot({ path: path.join(lookDir, `${name}.png`) });
}

/**
 * The words by which the tests find things on the page. They must follow the app's own wording, or
 * a lookup finds nothing. Names of rooms and units are not here, because they come from the home
 * and stay the same in both languages.
 */
const texts = {
  en: {
    user: 'Login',
    password: 'Password',
    login: 'Login',
    keep: 'Keep me logged in',
    back: 'Back',
    menu: 'Menu',
    favorite: 'Favorite',
    rooms: 'Rooms',
    groups: 'Groups',
    temp: 'Temp',
    details: 'Details',
    underConstruction: 'Under construction',
    lightsOn: 'Lights On',
    away: 'Away',
  },
  he: {
    user: 'שם משתמש',
    password: 'סיסמה',
    login: 'התחברות',
    keep: 'השאר אותי מחובר',
    back: 'חזרה',
    menu: 'תפריט',
    favorite: 'מועדפים',
    rooms: 'חדרים',
    groups: 'קבוצות',
    temp: 'טמפ׳',
    details: 'פרטים',
    underConstruction: 'בבנייה',
    lightsOn: 'הדלקת אורות',
    away: 'מחוץ לבית',
  },
} as const;
/**
 * Follows the table, but the loops below name their languages themselves, so a language added to
 * the table is not tested until it is added there too.
 */
type Language = keyof typeof texts;
/**
 * A union of both tables: a key that one language lacks cannot be read through it, which keeps the
 * two complete.
 */
type Texts = (typeof texts)[Language];

/**
 * A role lookup passes over hidden elements, so a count of one means one title exposed, whatever
 * screens are kept behind it.
 */
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true, level: 1 });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const escaped = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A card is a button named by its unit and the level it shows.
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(name)}(, \\d+%)?$`) });

/**
 * Signs in with the page already in the given language and returns once the dashboard's heading is
 * there. Tests that later load an address anew must pass keep, or they would lose the session.
 */
async function signInIn(page: Page, language: Language, keep = false) {
  const t = texts[language];
  // The home speaks the same language, so the sign-in keeps it (and its direction).
  await control('setLanguage', { code: language });
  await openApp(page);
  // Storage belongs to the site that is open, so the app has to be opened before the language can
  // be written. The reload then starts the page with it.
  await page.evaluate((code) => window.localStorage.setItem('language', code), language);
  await page.reload();
  await page.getByPlaceholder(t.user).fill(demo.user);
  await page.getByPlaceholder(t.password).fill(demo.psw);
  if (keep) await page.getByRole('checkbox', { name: t.keep }).click();
  await page.getByRole('button', { name: t.login, exact: true }).click();
  await expect(heading(page, t.favorite)).toHaveCount(1);
}

/**
 * Just the parts of a browser accessibility node that are read here. The values are typed unknown
 * because they may be text, numbers or flags, depending on the property.
 */
interface AXNode {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
}

/** The page as screen readers get it: its landmarks, level-1 headings and menu radios. */
async function exposed(page: Page) {
  // A session of its own for each call, detached after the read, since one test may call this many
  // times. The result is a snapshot and does not wait: callers first wait for the screen, or poll.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await session.detach();
  // Ignored nodes are in the tree but not given to screen readers. Counting them could add
  // landmarks that no reader meets.
  const shown = nodes.filter((node) => !node.ignored);
  // Properties come as a list of name and value pairs, and one that the node lacks reads as
  // undefined. A heading's level is compared as a number, while a radio's checked state is
  // compared as the text 'true' or 'false'.
  const property = (node: AXNode, name: string) =>
    node.properties?.find((p) => p.name === name)?.value.value;
  return {
    mains: shown.filter((node) => node.role?.value === 'main').length,
    titles: shown
      .filter((node) => node.role?.value === 'heading' && property(node, 'level') === 1)
      .map((node) => String(node.name?.value)),
    modes: shown
      .filter((node) => node.role?.value === 'menuitemradio')
      .map((node) => [String(node.name?.value), property(node, 'checked')]),
  };
}

// The header's Back: the placeholder's own "GO BACK" is named alike in some languages.
const backButton = (page: Page, t: Texts) =>
  page.getByRole('button', { name: t.back, exact: true }).first();

/** Where Back stands and how its arrow is drawn: mirrored in a right-to-left page. */
async function backLook(page: Page, t: Texts) {
  const back = backButton(page, t);
  const box = await back.boundingBox();
  // The arrow is taken to be the button's first child. The matrix's a is its horizontal scale: 1
  // when it is drawn as it is, -1 when it is mirrored. With no child the result is undefined,
  // which matches neither.
  const arrowFlip = await back.evaluate((button) => {
    const arrow = button.firstElementChild;
    return arrow ? new DOMMatrix(getComputedStyle(arrow).transform).a : undefined;
  });
  // A button without a box counts as 0 by 0, so the size check fails with the screen's name
  // instead of an error here.
  return { width: box?.width ?? 0, height: box?.height ?? 0, arrowFlip };
}

test.beforeEach(async () => {
  await control('reset');
  await control('clearRecords');
});

/**
 * One screen to visit. The open step starts on the dashboard, and from names the list where Back
 * must end. The title is plain text when it comes from the home and a function when it depends on
 * the language.
 */
interface PushedScreen {
  what: string;
  from: (t: Texts) => string;
  open: (page: Page, t: Texts) => Promise<unknown>;
  title: string | ((t: Texts) => string);
}

const pushedScreens: PushedScreen[] = [
  {
    what: 'a room',
    from: (t) => t.rooms,
    open: async (page, t) => {
      await tab(page, t.rooms).click();
      await page.getByRole('button', { name: 'Living Room', exact: true }).click();
    },
    title: 'Living Room',
  },
  {
    what: 'a group',
    from: (t) => t.groups,
    open: async (page, t) => {
      await tab(page, t.groups).click();
      await page.getByRole('button', { name: 'Climate', exact: true }).click();
    },
    title: 'Climate',
  },
  ...[
    ['a shutter', 'Living Room Shutter'],
    ['a dimmer', 'Living Room Chandelier'],
    ['blinds', 'Living Room Blinds'],
    ['a Somfy motor', 'Patio Awning'],
  ].map(([what, name]) => ({
    what: what!,
    // These cards are on the dashboard itself, so no tab is pressed first. That relies on the loop
    // below ending each round on the first tab.
    from: (t: Texts) => t.favorite,
    open: (page: Page) => card(page, name!).click(),
    title: name!,
  })),
  {
    what: 'a thermostat',
    from: (t) => t.temp,
    open: async (page, t) => {
      await tab(page, t.temp).click();
      await page.getByRole('button', { name: `${t.details}: Living Room AC` }).click();
    },
    title: 'Living Room AC',
  },
  {
    what: 'the placeholder, opened by its link',
    from: (t) => t.favorite,
    open: async (page) => {
      // The only case that loads the page anew, and the reason why the test signs in with the
      // session kept.
      await expectSessionStored(page);
      await page.goto(`${appUrl}/home/temp-details`);
    },
    title: (t) => t.underConstruction,
  },
];

for (const language of ['en', 'he'] as const) {
  const t = texts[language];

  test(`every pushed screen has Back in its header, named and 44 square, back where it came from (${language})`, async ({
    page,
  }) => {
    await signInIn(page, language, true);
    // One sign-in serves all the screens in turn, so each round must leave the page on the
    // dashboard for the next. The name passed to the checks tells which screen failed.
    for (const screen of pushedScreens) {
      const title = typeof screen.title === 'string' ? screen.title : screen.title(t);
      await screen.open(page, t);
      // The checks that follow measure once and do not retry, so the screen has to be there before
      // them.
      await expect(heading(page, title), screen.what).toHaveCount(1);
      const back = await backLook(page, t);
      expect(back.width, screen.what).toBeGreaterThanOrEqual(44);
      expect(back.height, screen.what).toBeGreaterThanOrEqual(44);
      expect(back.arrowFlip, screen.what).toBe(language === 'he' ? -1 : 1);
      // One main landmark and one first-level heading, the screen's title, which the tab shows.
      expect(await exposed(page), screen.what).toMatchObject({ mains: 1, titles: [title] });
      await expect(page).toHaveTitle(`${title} · Orvane+`);

      await backButton(page, t).click();
      await expect(heading(page, screen.from(t)), screen.what).toHaveCount(1);
      await expect(page).toHaveTitle(`${screen.from(t)} · Orvane+`);
      // Back may have ended on another tab's list, and the next round starts from the dashboard.
      await tab(page, t.favorite).click();
    }
  });

  test(`the lists have one main and their name as the tab's title and heading (${language})`, async ({
    page,
  }) => {
    await signInIn(page, language);
    for (const name of [t.favorite, t.rooms, t.groups, t.temp]) {
      await tab(page, name).click();
      await expect(heading(page, name)).toHaveCount(1);
      // Exactly one title is expected, so a list kept behind this one must not be exposed to
      // screen readers.
      expect(await exposed(page), name).toMatchObject({ mains: 1, titles: [name] });
      await expect(page).toHaveTitle(`${name} · Orvane+`);
    }
  });

  test(`the side menu takes the focus and gives it back; the house mode is a checked radio (${language})`, async ({
    page,
  }) => {
    await signInIn(page, language);
    const menuButton = page.getByRole('button', { name: t.menu, exact: true });
    await menuButton.click();
    await expect(page.getByRole('menuitem', { name: t.lightsOn, exact: true })).toBeFocused();
    expect((await exposed(page)).modes).toHaveLength(4);
    // No mode is chosen at first, so the one found checked later is the work of the click. The
    // length is checked before this because every is true of an empty list.
    expect((await exposed(page)).modes.every(([, checked]) => checked === 'false')).toBe(true);
    await look(page, `menu-${language}-390`);

    await page.getByRole('menuitemradio', { name: t.away, exact: true }).click();
    // The tree is read once per call and the mode changes a moment after the click, hence the
    // poll. Comparing the whole list also fails when a second radio stays checked.
    await expect
      .poll(async () => (await exposed(page)).modes.filter(([, checked]) => checked === 'true'))
      .toEqual([[t.away, 'true']]);

    await page.keyboard.press('Escape');
    await expect(menuButton).toBeFocused();

    // Closed by a click on the page beside it, the focus goes back too.
    await menuButton.click();
    await expect(page.getByRole('menuitem', { name: t.lightsOn, exact: true })).toBeFocused();
    const width = page.viewportSize()?.width ?? 390;
    // Clicks 20 pixels from the edge away from the menu: x is 370 in a page 390 wide, or 20 in
    // Hebrew, where the menu stands on the other side.
    await page.mouse.click(language === 'he' ? 20 : width - 20, 400);
    await expect(menuButton).toBeFocused();
  });
}

test('a press on the selected tab takes its stack back to its list; another tab keeps it', async ({
  page,
}) => {
  await signInIn(page, 'en');
  await tab(page, 'Rooms').click();
  await page.getByRole('button', { name: 'Living Room', exact: true }).click();
  await card(page, 'Living Room Shutter').click();
  await expect(heading(page, 'Living Room Shutter')).toHaveCount(1);

  await tab(page, 'Groups').click();
  await tab(page, 'Rooms').click();
  await expect(heading(page, 'Living Room Shutter')).toHaveCount(1);
  // The tab is already selected, so this press clears its stack. Both the unit and the room under
  // it go at once, unlike with Back, which leaves one page at a time.
  await tab(page, 'Rooms').click();
  await expect(heading(page, 'Rooms')).toHaveCount(1);
  await expect(page).toHaveURL(/\/home\/rooms$/);
});

test("the browser's Back leaves a tab's pages one at a time, never for another tab's list", async ({
  page,
}) => {
  await signInIn(page, 'en');
  // A room left open in the Rooms tab while a group was looked at.
  await tab(page, 'Rooms').click();
  await page.getByRole('button', { name: 'Living Room', exact: true }).click();
  await tab(page, 'Groups').click();
  await page.getByRole('button', { name: 'Climate', exact: true }).click();
  await expect(heading(page, 'Climate')).toHaveCount(1);
  await tab(page, 'Rooms').click();
  await expect(heading(page, 'Living Room')).toHaveCount(1);
  // The pages seen so far, in order: the room, the group's list, the group, the room again and now
  // the unit. The steps back below are measured against this order.
  await card(page, 'Living Room Shutter').click();
  await expect(heading(page, 'Living Room Shutter')).toHaveCount(1);

  await page.goBack();
  await expect(heading(page, 'Living Room')).toHaveCount(1);
  // By order of visit the group came before this second look at the room. The room's own list is
  // expected instead, since it lies under the room in the same tab.
  await page.goBack();
  await expect(heading(page, 'Rooms')).toHaveCount(1);
  await expect(page).toHaveURL(/\/home\/rooms$/);
  // Past the tab's list, Back returns to the page seen before it.
  await page.goBack();
  await expect(heading(page, 'Climate')).toHaveCount(1);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
]) {
  test(`back from a unit, the dashboard has not moved (${viewport.width} wide)`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await signInIn(page, 'en');
    // Serves as the mark for the scroll position: its place is measured from the window's top, so
    // the same y means the same scroll.
    const risco = page.getByRole('heading', { name: 'Risco Alarm', exact: true });
    await expect(risco).toBeVisible();
    // Scrolled where the alarm sections are, the list beside them too when the blocks stand in a row.
    await page.mouse.move(viewport.width - 60, viewport.height / 2);
    // The wheel turns whatever lies under the pointer, here at x 330 of 390 or 964 of 1024. The
    // second turn, at x 60, reaches what stands on the other side in the wide layout.
    await page.mouse.wheel(0, 240);
    await page.mouse.move(60, viewport.height / 2);
    await page.mouse.wheel(0, 120);
    // Scrolling takes effect after the call returns, so the position to compare with is read only
    // once the heading stands above 600.
    await expect.poll(async () => (await risco.boundingBox())?.y).toBeLessThan(600);
    const before = (await risco.boundingBox())?.y;
    await look(page, `dashboard-scrolled-en-${viewport.width}`);

    await card(page, 'Living Room Shutter').click();
    await expect(heading(page, 'Living Room Shutter')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(risco).toBeVisible();
    // The position must be the same to the pixel. It is polled because the list may be drawn
    // before its scroll is put back.
    await expect.poll(async () => (await risco.boundingBox())?.y).toBe(before);
    await look(page, `dashboard-back-en-${viewport.width}`);
  });
}

test('in a home of 50 rooms the Rooms list comes back where it was, after a room and a tab', async ({
  page,
}) => {
  // The large home has to be in place before the sign-in, so that the page starts with its 50
  // rooms.
  await control('loadLargeHome', { units: 5000, rooms: 50, favorites: 200 });
  await signInIn(page, 'en');
  await tab(page, 'Rooms').click();
  await expect(heading(page, 'Rooms')).toHaveCount(1);
  await page.mouse.move(195, 420);
  for (let turn = 0; turn < 4; turn += 1) await page.mouse.wheel(0, 400);
  // The names of the rooms in sight, top to bottom.
  const inSight = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[role="button"]'))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          // Leaves out rows of no width, and rows within 70 pixels of the window's top or 90 of
          // its bottom. In a window 844 high a row must end above 754, so one half in sight does
          // not make the list waver.
          return box.width > 0 && box.top > 70 && box.bottom < window.innerHeight - 90;
        })
        .map((element) => element.textContent)
        .filter((text) => text?.startsWith('Room ')),
    );
  // Another first room shows that the scrolling has begun. The pause after it lets the list come
  // to rest before its rows are taken for comparison.
  await expect.poll(async () => (await inSight())[0]).not.toBe('Room 1');
  await page.waitForTimeout(300);
  const before = await inSight();
  // The third row lies inside the visible part, so the click has no need to scroll it into view,
  // which would move the list being tested.
  const opened = before[2]!;

  await page.getByRole('button', { name: opened, exact: true }).click();
  await expect(heading(page, opened)).toHaveCount(1);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(inSight).toEqual(before);

  await tab(page, 'Groups').click();
  await expect(heading(page, 'Groups')).toHaveCount(1);
  await tab(page, 'Rooms').click();
  // This time the list was left by a change of tab instead of by opening a room, and it must show
  // the same rows.
  await expect.poll(inSight).toEqual(before);
  await look(page, 'rooms-large-en-390');
});

for (const language of ['en', 'he'] as const) {
  // The loops make four tests, one for each language and width. Both are part of the title,
  // because two tests in a file may not share one.
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1024, height: 768 },
  ]) {
    test(`a room's header holds Back, the menu and the rest (${language}, ${viewport.width} wide)`, async ({
      page,
    }) => {
      const t = texts[language];
      await page.setViewportSize(viewport);
      await signInIn(page, language);
      await tab(page, t.rooms).click();
      await page.getByRole('button', { name: 'Living Room', exact: true }).click();
      await expect(heading(page, 'Living Room')).toHaveCount(1);
      // Nothing of the header is cut off at the window's edges.
      for (const name of [t.back, t.menu]) {
        const box = await page.getByRole('button', { name, exact: true }).boundingBox();
        // x is counted from the window's left edge in both languages, so the two checks cover both
        // sides. A button 44 wide at x 346 ends at 390 and just fits the narrow window.
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
      }
      await look(page, `room-${language}-${viewport.width}`);
      await card(page, 'Living Room Shutter').click();
      await expect(heading(page, 'Living Room Shutter')).toHaveCount(1);
      await look(page, `shutter-${language}-${viewport.width}`);
    });
  }
}
