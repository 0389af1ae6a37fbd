/*
 * Measures what the browser really draws: computed colours, boxes and overflow are read from the
 * page and compared with a palette or with pixel bounds. The colour tests run over `schemes`,
 * whose entries carry their own opposite, so one body covers the change in both directions. The
 * layout tests resize a signed-in page and poll until the app has followed before they take single
 * measurements. The shared locators are functions of the page and go by English names, so they
 * serve the tests that run in English; the header test looks up its controls in its own table.
 */
import { expect, type Locator, type Page } from '@playwright/test';

import { darkPalette, lightPalette, type Palette } from '../../src/ui/components/palette';
import { control, demo, openApp, signIn, test } from './support';

// The colour scheme the system asks for, and the size of the window, as the app follows them
// while it runs.

test.beforeEach(async () => {
  await control('reset');
});

/** "#141829" as the browser writes a computed colour. */
function rgb(hex: string): string {
  // The pairs of digits start at 1, 3 and 5, after the "#": "14", "18" and "29" give "rgb(20, 24,
  // 41)". It takes six-digit colours without alpha, and the spaces after the commas matter because
  // the results are compared as strings.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The colour drawn behind an element: its own background or that of the nearest ancestor. */
const backgroundBehind = (locator: Locator) =>
  locator.evaluate((element) => {
    // A background is not inherited: an element without one reports a fully transparent colour, so
    // the walk goes on to the parent. A half-transparent colour ends the walk and is returned as
    // it is, not blended with what lies beneath.
    for (let at: Element | null = element; at; at = at.parentElement) {
      const color = getComputedStyle(at).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    // Equal to no `rgb(...)` string, so a page that paints nothing fails the comparison.
    return 'none';
  });

/**
 * Needs no walk like the one above, since the text colour is inherited and the element's computed
 * style already holds it.
 */
const textColor = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).color);

const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });
const tabBar = (page: Page) => page.getByRole('tablist');
const deviceCard = (page: Page) => page.getByRole('switch', { name: 'Entrance Light' });
const cardTitle = (page: Page) => deviceCard(page).getByText('Entrance Light', { exact: true });
/**
 * The icon's element is recognised by the word "filter" in its inline style. The scheme test reads
 * the computed filter from this same element.
 */
const signOutIcon = (page: Page) =>
  page.getByRole('button', { name: 'Sign out' }).locator('div[style*="filter"]').first();

/** What the page draws from the table: Login's screen and link, or the dashboard's card. */
async function expectLoginIn(page: Page, palette: Palette): Promise<void> {
  // Starts at the button's parent, because the button has a blue of its own that would end the
  // walk. Polled, since after a change of scheme the app draws anew a little later.
  await expect
    .poll(() => backgroundBehind(loginButton(page).locator('..')))
    .toBe(rgb(palette.background));
  await expect
    .poll(() => textColor(page.getByRole('link', { name: 'Forgot Password?' })))
    .toBe(rgb(palette.gray));
  // The button's caption stays white on the blue in both.
  expect(await textColor(loginButton(page).getByText('Login'))).toBe(rgb(palette.onBlue));
}

/**
 * `white` is a key of the palette, so the title is expected in whatever colour the given table
 * holds under it.
 */
async function expectDashboardIn(page: Page, palette: Palette): Promise<void> {
  await expect.poll(() => backgroundBehind(deviceCard(page))).toBe(rgb(palette.cardBackground));
  await expect.poll(() => textColor(cardTitle(page))).toBe(rgb(palette.white));
  await expect.poll(() => backgroundBehind(tabBar(page))).toBe(rgb(palette.background));
}

// Chromium has no "no preference" any more: it reports light then, as most browsers do.
const schemes = [
  { scheme: 'light', palette: lightPalette, other: 'dark', otherPalette: darkPalette },
  { scheme: 'dark', palette: darkPalette, other: 'light', otherPalette: lightPalette },
] as const;

for (const { scheme, palette, other, otherPalette } of schemes) {
  test(`a ${scheme} system scheme draws its table on Login and the dashboard, and a change shows at once`, async ({
    page,
  }) => {
    // Emulated before the page opens, so the first drawing already has the scheme. On Login it is
    // then switched there and back, which leaves the starting scheme in force for the sign-in.
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page);
    await expect(loginButton(page)).toBeVisible();
    await expectLoginIn(page, palette);
    await page.emulateMedia({ colorScheme: other });
    await expectLoginIn(page, otherPalette);
    await page.emulateMedia({ colorScheme: scheme });

    await signIn(page);
    await expect(deviceCard(page)).toBeVisible();
    await expectDashboardIn(page, palette);
    const filter = () => signOutIcon(page).evaluate((element) => getComputedStyle(element).filter);
    // `brightness(0)` turns an image black. The light table therefore needs it on a white icon,
    // while the dark one leaves the icon as it is.
    const whiteIconFilter = palette === lightPalette ? /brightness\(0\)/ : /^none$/;
    expect(await filter()).toMatch(whiteIconFilter);

    // Live: the same page, nothing reloaded.
    await page.evaluate(() => Object.assign(window, { samePage: true }));
    await page.emulateMedia({ colorScheme: other });
    await expectDashboardIn(page, otherPalette);
    // Read once without polling, which works because `expectDashboardIn` has just waited for the
    // new colours.
    expect(await filter()).toMatch(palette === lightPalette ? /^none$/ : /brightness\(0\)/);
    // A property set on `window` is lost when a document is loaded anew, so finding it proves that
    // the colours changed in place.
    expect(await page.evaluate(() => 'samePage' in window)).toBe(true);
  });
}

test('the page shell before the script draws the scheme the visitor asks for', async ({
  browser,
}) => {
  for (const { scheme, palette } of schemes) {
    // A context of its own per scheme, so that the scheme holds from the first paint and nothing
    // is carried over from the other round.
    const context = await browser.newContext({ colorScheme: scheme });
    const page = await context.newPage();
    // Blocks the app's scripts, so the static shell stays on screen to be measured. The route has
    // to be in place before the page opens, or the scripts could load and replace the shell.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await openApp(page);
    const shellButton = page.locator('#page-shell').getByText('Login', { exact: true });
    await expect(shellButton).toBeVisible();
    expect(await backgroundBehind(shellButton.locator('../..'))).toBe(rgb(palette.background));
    // Contexts made by hand on the shared `browser` are not tied to the `page` fixture, so the
    // test closes them itself.
    await context.close();
  }
});

/** Everything a user operates, and the page itself, lie within the window's width. */
async function expectNothingBeyondTheEdge(page: Page): Promise<void> {
  const width = page.viewportSize()!.width;
  const overflow = await page.evaluate(() =>
    [document.documentElement, document.getElementById('root')!].map(
      (element) => element.scrollWidth - element.clientWidth,
    ),
  );
  // The difference between scroll width and client width is 0 when the content fits, here for the
  // document and for the app's root. Content clipped inside an inner container does not show up in
  // it, which is why the controls' own boxes are measured too.
  expect(overflow).toEqual([0, 0]);
  const controls = page.locator('[role="switch"], [role="button"], [role="tab"], [role="heading"]');
  // An element that is not rendered has no client rectangles and is skipped; its box would be all
  // zeros and tell nothing.
  const boxes = await controls.evaluateAll((elements) =>
    elements
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        const box = element.getBoundingClientRect();
        return { name: element.getAttribute('aria-label') ?? element.textContent, box };
      }),
  );
  // An empty list would pass the check below without having tested anything.
  expect(boxes.length).toBeGreaterThan(0);
  // Half a pixel is allowed for fractional layout: at 390 wide a right edge of 390.4 passes and
  // 391 is reported.
  const beyond = boxes.filter(({ box }) => box.left < -0.5 || box.right > width + 0.5);
  expect(beyond.map(({ name }) => name)).toEqual([]);
}

/** No alarm mode's name is cut short. */
async function expectAlarmTitlesWhole(page: Page): Promise<void> {
  for (const name of ['Arm', 'Home', 'Home1', 'Home2']) {
    // `all()` takes the matches present at that moment and does not wait, so this is to be called
    // on a settled layout. The exact match keeps "Home" from also finding "Home1".
    for (const title of await page.getByText(name, { exact: true }).all()) {
      // Text that does not fit makes the scroll width larger than the client width. Both are whole
      // numbers, so a difference of one pixel is put down to rounding.
      const cut = await title.evaluate((element) => element.scrollWidth > element.clientWidth + 1);
      expect(cut, `"${name}" is cut`).toBe(false);
    }
  }
}

const devicesHeading = (page: Page) => page.getByRole('heading', { name: 'Devices', exact: true });
const riscoHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Risco Alarm', exact: true });

test('a resize from 1024 to 390 and back switches the layout, with nothing beyond the right edge', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await openApp(page);
  // Login: the check boxes side by side on a tablet, one under the other on a phone.
  const checks = page.locator('#root [data-testid="login-checks"]');
  const direction = () => checks.evaluate((element) => getComputedStyle(element).flexDirection);
  expect(await direction()).toBe('row');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(direction).toBe('column');
  await page.setViewportSize({ width: 1024, height: 768 });
  await expect.poll(direction).toBe('row');

  await signIn(page);
  await expect(devicesHeading(page)).toBeVisible();
  // Side by side at 1024: the alarms' heading beside the devices', not under them.
  const isBeside = async () => {
    // A heading that is not shown has no box; the answer is then false and a poll goes on trying.
    const [devices, risco] = await Promise.all([
      devicesHeading(page).boundingBox(),
      riscoHeading(page).boundingBox(),
    ]);
    return risco !== null && devices !== null && risco.x > devices.x + devices.width;
  };
  expect(await isBeside()).toBe(true);
  await expectNothingBeyondTheEdge(page);

  for (const width of [390, 320, 768, 900, 1000, 1024, 1400]) {
    await page.setViewportSize({ width, height: width < 700 ? 844 : 768 });
    // The layout changes just above 900: at 900 the headings are stacked, at 1000 side by side.
    // The widths go across that limit in both directions. Polling also holds the measurements
    // below back until the expected arrangement is there.
    await expect.poll(isBeside).toBe(width > 900);
    await riscoHeading(page).scrollIntoViewIfNeeded();
    await expectNothingBeyondTheEdge(page);
    await expectAlarmTitlesWhole(page);
  }
});

test('a phone in landscape keeps the tab bar to a tenth of the height, label beside icon', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await expect(tabBar(page)).toBeVisible();
  const height = async () => (await tabBar(page).boundingBox())!.height;
  // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel, so 88.2 passes and
  // 89 does not.
  expect(await height()).toBeCloseTo(88.5, 0);

  await page.setViewportSize({ width: 844, height: 390 });
  // A tenth of the 390 pixels of height.
  await expect.poll(height).toBeLessThanOrEqual(39);
  const tab = page.getByRole('tab', { name: 'Rooms' });
  const [icon, label] = await Promise.all([
    tab.locator('img').first().boundingBox(),
    tab.getByText('Rooms', { exact: true }).boundingBox(),
  ]);
  expect(label!.x).toBeGreaterThan(icon!.x);
  // Compares the vertical centres: an icon at 350, 24 high, has its centre at 362, and a label at
  // 355, 16 high, at 363, a difference of 1. A label under its icon would be further off.
  expect(Math.abs(label!.y + label!.height / 2 - (icon!.y + icon!.height / 2))).toBeLessThan(6);
  // Every tab still fits inside the bar and takes a press.
  await tab.click();
  await expect(page.getByRole('tab', { name: 'Rooms', selected: true })).toBeVisible();
  await expectNothingBeyondTheEdge(page);

  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(height).toBeCloseTo(88.5, 0);
});

// The Temp tab's header holds the all-thermostats switch with its caption beside the Advanced pill:
// at 320 wide a long caption leaves the pill no room for its own.
const narrowHeaders = [
  {
    code: 'en',
    user: 'Login',
    password: 'Password',
    login: 'Login',
    temp: 'Temp',
    all: 'All thermostats',
    advanced: 'Advanced',
  },
  {
    code: 'fr',
    user: 'Identifiant',
    password: 'Mot de passe',
    login: 'Connexion',
    temp: 'Temp.',
    all: 'Tous les thermostats',
    advanced: 'Paramètres',
  },
] as const;

for (const language of narrowHeaders) {
  test(`at 320 wide the Temp header's controls stand apart and the Advanced caption is never a stub (${language.code})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await control('setLanguage', { code: language.code });
    await openApp(page);
    // Stored after the first opening, when the origin is there to hold it, and read by the app on
    // the reload. The sign-in is done by hand here because the placeholders and the button are in
    // the table's language.
    await page.evaluate((code) => window.localStorage.setItem('language', code), language.code);
    await page.reload();
    await page.getByPlaceholder(language.user).fill(demo.user);
    await page.getByPlaceholder(language.password).fill(demo.psw);
    await page.getByRole('button', { name: language.login, exact: true }).click();
    await page.getByRole('tab', { name: language.temp, exact: true }).click();

    const advanced = page.getByRole('link', { name: language.advanced });
    await expect(advanced).toBeVisible();
    const header = [
      page.getByRole('switch', { name: language.all }),
      advanced,
      page.getByTestId('link-indicator').filter({ visible: true }),
    ];
    // Keeps the order of `header`, left to right, which the loop below depends on. Inside the
    // callback `control` is a locator and hides the imported function of that name.
    const boxes = await Promise.all(header.map(async (control) => (await control.boundingBox())!));
    for (let at = 1; at < boxes.length; at += 1) {
      // The gap runs from the right edge of one control to the left edge of the next: a switch at
      // 16 that is 120 wide ends at 136, so the pill may start at 144 or later. Overlapping
      // controls give a negative gap and fail.
      expect(boxes[at]!.x - (boxes[at - 1]!.x + boxes[at - 1]!.width)).toBeGreaterThanOrEqual(8);
    }
    expect(boxes[1]!.width).toBeGreaterThanOrEqual(44);
    // Shown, the caption has room for a letter or two and its ellipsis.
    const caption = advanced.getByText(language.advanced, { exact: true });
    // The pill may leave its caption out when there is no room. The link is still found above by
    // its accessible name, so a missing caption is accepted and only one that is present is
    // measured.
    if ((await caption.count()) > 0) {
      expect((await caption.boundingBox())!.width).toBeGreaterThanOrEqual(24);
    }
  });
}
