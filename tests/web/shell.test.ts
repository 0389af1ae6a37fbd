/*
 * Drives the web app in a browser against a simulated home and checks the Login screen, the tabs,
 * the side menu, signing out, and the language and direction of the page. Each test steers the
 * home through `control`, acts on the page through `openApp` and `signIn`, and then reads the
 * screen, the requests the home recorded or the browser's storage. `test` comes from the support
 * module rather than from Playwright, so a Content-Security-Policy violation fails a test even
 * when its own checks pass. Order matters: a home language is set before signing in, and a page
 * load that relies on the session waits for `expectSessionStored` first.
 */
import { expect } from '@playwright/test';

import {
  control,
  demo,
  expectSessionStored,
  expectSignedIn,
  openApp,
  pageStorage,
  signIn,
  simRequests,
  tabNames,
  test,
} from './support';

// The app's own message, as it stands in its constants.
const loginError =
  'Incorrect username or password.\nEnter the correct username and password and click Login';

// The home's request record is shared by the tests, and some of them expect exactly zero or one
// login in it, so a request left over from an earlier test would break those counts.
test.beforeEach(async () => {
  await control('reset');
  await control('clearRecords');
});

test('a wrong password shows the two-line error and keeps the fields', async ({ page }) => {
  await openApp(page);
  await signIn(page, { psw: 'wrong-password' });
  // Only the part before the line break is sought, as a substring, so the check holds whether the
  // page draws the two lines in one element or in two.
  await expect(page.getByText(loginError.split('\n')[0]!, { exact: false })).toBeVisible();
  await expect(page.getByPlaceholder('Login')).toHaveValue(demo.user);
  await expect(page.getByPlaceholder('Password')).toHaveValue('wrong-password');
});

test('the Login screen draws its texts in the app font, loaded by the page', async ({ page }) => {
  await openApp(page);
  await expect(page.getByPlaceholder('Login')).toBeVisible();
  // Fonts load asynchronously, so the set is polled until the face reports `loaded`. Browsers may
  // give the family name with quotes, hence the stripping; the cast only satisfies the type
  // checker.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...(document.fonts as unknown as Iterable<FontFace>)].some(
          (face) => face.family.replace(/"/g, '') === 'Roboto-Regular' && face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
  // The style is read from the first div inside the button, or from the button if it has none. A
  // computed family is only what was asked for, which is why the loaded face is checked separately
  // above.
  const family = await page
    .getByRole('button', { name: 'Login', exact: true })
    .evaluate((button) => getComputedStyle(button.querySelector('div') ?? button).fontFamily);
  expect(family).toContain('Roboto-Regular');
});

test('signing in shows the four tabs, which switch', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  await expectSignedIn(page);
  for (const name of tabNames)
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Rooms', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Rooms', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page).toHaveURL(/\/home\/rooms$/);
  await page.getByRole('tab', { name: 'Favorite', exact: true }).click();
  // Unlike the Rooms pattern, this one has no end anchor, so anything after `/home/favorites`
  // still passes.
  await expect(page).toHaveURL(/\/home\/favorites/);
});

test('the side menu has ten items on Favorites and six on Rooms; Away reaches the home', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await expectSignedIn(page);

  await page.getByRole('button', { name: 'Menu' }).click();
  const items = [
    'Lights On',
    'Lights Off',
    'Shutters Up',
    'Shutters Down',
    'Blinds Up',
    'Blinds Down',
  ];
  for (const name of items) {
    await expect(page.getByRole('menuitem', { name, exact: true })).toBeVisible();
  }
  // The house modes are one choice of four.
  for (const name of ['Away', 'Night', 'Day', 'Home']) {
    await expect(page.getByRole('menuitemradio', { name, exact: true })).toBeVisible();
  }
  await page.getByRole('menuitemradio', { name: 'Away', exact: true }).click();
  // The click returns before the request need have reached the home, so its record is polled.
  // Query values arrive as strings, hence the comparison with 'true'.
  await expect
    .poll(async () =>
      (await simRequests()).some(
        (r) =>
          r.path === '/scenarios/activateScenario' &&
          r.query.id === 'AWAY' &&
          r.query.activate === 'true',
      ),
    )
    .toBe(true);

  // Escape closes the menu, which then leaves the accessibility tree.
  await page.keyboard.press('Escape');
  // Role queries skip hidden elements, so this also passes for a menu that stays mounted but
  // hidden. `menuitem` does not match the `menuitemradio` modes.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  // In a room the menu acts on that room, with the six bulk items only.
  await page.getByRole('tab', { name: 'Rooms', exact: true }).click();
  await page.getByRole('button', { name: 'Kitchen', exact: true }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  for (const name of items)
    await expect(
      page.getByRole('menuitem', { name: `${name} in this room`, exact: true }),
    ).toBeVisible();
  // A count of zero would also hold before the menu opened, so this comes after the six visible
  // items.
  await expect(page.getByRole('menuitemradio', { name: 'Away', exact: true })).toHaveCount(0);
});

test.describe('sign-out', () => {
  for (const keep of [true, false]) {
    test(`with keep-me-logged-in ${keep} returns to Login, fields ${keep ? 'filled' : 'empty'}`, async ({
      page,
    }) => {
      await openApp(page);
      await signIn(page, { keep });
      await expectSignedIn(page);
      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

      const password = page.getByPlaceholder('Password');
      // Run both before and after the reload, since the fields must come out the same from the
      // live page and from storage. `inputValue` reads once without retrying, so it follows the
      // checks that wait.
      const expectFields = async () => {
        await expect(page.getByPlaceholder('Login')).toHaveValue(keep ? demo.user : '');
        // A saved password shows as filled, but the field never holds it.
        if (keep) await expect(password).not.toHaveValue('');
        else await expect(password).toHaveValue('');
        expect(await password.inputValue()).not.toContain(demo.psw);
      };
      await expectFields();
      await page.reload();
      await expectFields();
      // The password never sits readable in the page's storage.
      const stored = await pageStorage(page);
      // This covers local and session storage; of the vault, `pageStorage` returns key names only,
      // not values.
      expect(JSON.stringify([stored.local, stored.session])).not.toContain(demo.psw);
      if (!keep) return;

      // "Show my password" shows nothing of it; what is typed over it, it shows.
      await page.getByRole('checkbox', { name: 'Show my password' }).click();
      await expect(page.getByText('The saved password is not shown.')).toBeVisible();
      await expect(password).toHaveAttribute('type', 'password');
      await password.press('End');
      await password.press('x');
      await expect(password).toHaveValue('x');
      await expect(password).not.toHaveAttribute('type', 'password');
      await password.fill('');
      await password.fill(demo.psw);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expectSignedIn(page);
    });
  }
});

test('the web path /home/rooms opens Rooms once signed in', async ({ page }) => {
  await openApp(page);
  await signIn(page, { keep: true });
  await expectSignedIn(page);
  // `goto` loads the page anew, so the session has to be in storage by then or the app would start
  // at Login.
  await expectSessionStored(page);
  await page.goto(page.url().replace(/\/home\/.*$/, '/home/rooms'));
  await expect(page.getByRole('tab', { name: 'Rooms', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test.describe('language of the Login screen', () => {
  // A code with a region counts as its language: texts, direction and the page's lang.
  for (const code of ['he', 'he-IL']) {
    test(`a stored "${code}" shows Hebrew, right to left`, async ({ page }) => {
      await openApp(page);
      // Local storage belongs to an origin, so the app must be open before the value is written,
      // and the reload lets it start with that value.
      await page.evaluate((stored) => window.localStorage.setItem('language', stored), code);
      await page.reload();
      await expect(page.getByRole('button', { name: 'התחברות' })).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('he');
    });
  }

  test("a reload while signed in keeps the home's language", async ({ page }) => {
    // Only the home is French here: `signIn` still finds the fields by their English placeholders,
    // and the French heading appears after it.
    await control('setLanguage', { code: 'fr' });
    await openApp(page);
    await signIn(page, { keep: true });
    await expect(page.getByRole('heading', { name: 'Appareils' })).toBeVisible();
    await expectSessionStored(page);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Appareils' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Se déconnecter' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
  });

  test.describe('Hebrew browser', () => {
    test.use({ locale: 'he-IL' });
    test('with nothing stored shows Hebrew, right to left', async ({ page }) => {
      await openApp(page);
      await expect(page.getByRole('button', { name: 'התחברות' })).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    });
  });

  test.describe('German browser', () => {
    // German is not among the languages that have a text table, so English is what remains.
    test.use({ locale: 'de-DE' });
    test('shows English', async ({ page }) => {
      await openApp(page);
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    });
  });
});

test.describe('right to left', () => {
  test('the side menu opens from the right, where its button is', async ({ page }) => {
    await control('setLanguage', { code: 'he' });
    await openApp(page);
    // The stored code turns the Login screen Hebrew, while the `control` call sets the home's
    // language. `signIn` looks for English placeholders, so the form is filled by hand.
    await page.evaluate(() => window.localStorage.setItem('language', 'he'));
    await page.reload();
    await page.getByPlaceholder('שם משתמש').fill(demo.user);
    await page.getByPlaceholder('סיסמה').fill(demo.psw);
    await page.getByRole('button', { name: 'התחברות' }).click();
    const menuButton = page.getByRole('button', { name: 'תפריט' });
    const width = page.viewportSize()!.width;
    expect((await menuButton.boundingBox())!.x).toBeGreaterThan(width / 2);
    await menuButton.click();
    const away = page.getByRole('menuitemradio', { name: 'מחוץ לבית' });
    await expect(away).toBeVisible();
    // An item counts as visible while still moving, and `boundingBox` measures a single instant,
    // so the menu gets time to settle.
    await page.waitForTimeout(500);
    const box = (await away.boundingBox())!;
    // The menu takes the right of the window; the page keeps a strip on the left.
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // With a window 1280 wide, the item's left edge must lie beyond 128.
    expect(box.x).toBeGreaterThan(width / 10);
    // What is drawn there is the menu item itself, not the page slid over it.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="menuitemradio"]')?.textContent,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    // The hit is undefined if the topmost element at the item's centre is not inside a menu item.
    expect(hit).toBe('מחוץ לבית');
    // A menu reaching past the window's edge must not make the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
  });
});

test.describe('the Login form', () => {
  const signInsAsked = async () =>
    (await simRequests()).filter((request) => request.path === '/auth/login').length;

  test('is one main landmark whose one first-level heading is the logo, named', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1, name: 'Orvane+' })).toBeVisible();
  });

  test('left empty says what is missing under the field and asks the server nothing', async ({
    page,
  }) => {
    await openApp(page);
    const user = page.getByRole('textbox', { name: 'User name' });
    const password = page.getByRole('textbox', { name: 'Password' });
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Enter your user name')).toBeVisible();
    await expect(page.getByText('Enter your password')).toBeVisible();
    await expect(user).toBeFocused();
    await expect(user).toHaveAttribute('aria-invalid', 'true');
    await expect(user).toHaveAccessibleDescription('Enter your user name');
    // Under its own field.
    const userBox = (await user.boundingBox())!;
    const noteBox = (await page.getByText('Enter your user name').boundingBox())!;
    // One pixel of slack absorbs rounding: a field at 200 with height 40 allows a note from 239
    // on.
    expect(noteBox.y).toBeGreaterThanOrEqual(userBox.y + userBox.height - 1);
    expect(noteBox.y).toBeLessThan((await password.boundingBox())!.y);

    await user.fill(demo.user);
    await user.press('Enter');
    await expect(page.getByText('Enter your user name')).toHaveCount(0);
    await expect(password).toBeFocused();
    // A check for zero would pass at once, so a stray request is first given time to show up.
    await page.waitForTimeout(300);
    expect(await signInsAsked()).toBe(0);
  });

  test('Space ticks a check box, Enter on it signs in', async ({ page }) => {
    await openApp(page);
    await page.getByPlaceholder('Login').fill(demo.user);
    await page.getByPlaceholder('Password').fill(demo.psw);
    const keep = page.getByRole('checkbox', { name: 'Keep me logged in' });
    await keep.focus();
    await page.keyboard.press('Space');
    await expect(keep).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Enter');
    await expectSignedIn(page);
    // Exactly one, so Enter must not submit twice.
    expect(await signInsAsked()).toBe(1);
    // Enter signed in with the box as it stood, ticked.
    await expectSessionStored(page);
    // `expectSessionStored` accepts either storage, so this value is what shows that the ticked
    // box counted.
    expect((await pageStorage(page)).local.stayLoggedIn).toBe('true');
  });
});
