/*
 * Drives the built web app in a browser and compares two Login forms: the one inside #page-shell,
 * present in the HTML, and the app's own under #root. Tests that pick the moment of the change
 * share an order: holdMainBundle parks the first script, the page is opened or reloaded only up to
 * commit, the shell is used, then release() lets the script run and expectHandedOver waits for the
 * swap. Routes, init scripts and request listeners act only on what comes after them, so they are
 * set up before the navigation they concern. Sign-ins are counted on the simulator's side, not in
 * the page.
 */
import { expect, type Page, type Request } from '@playwright/test';

import { appUrl } from './ports';
import {
  control,
  demo,
  expectSessionStored,
  expectSignedIn,
  openApp,
  signIn,
  simRequests,
  test,
} from './support';

// The live copy of the Login form that index.html carries: used before the script runs (here:
// with the script held back) and handed over to the app's own form; and the signed-in screens'
// bundle, fetched apart from the first.

test.beforeEach(async () => {
  await control('reset');
  // signInRequests counts whatever the simulator has on record, and tests expect exactly 0 and
  // then 1, so sign-ins left by an earlier test would break them.
  await control('clearRecords');
});

const shell = (page: Page) => page.locator('#page-shell');
/**
 * Matches only files starting with index-, so holding this bundle leaves a HomeNavigators request
 * free to go out. The reload tests depend on that.
 */
const mainBundle = '**/_expo/static/js/web/index-*.js';
const isHomeBundle = (request: Request) => /\/HomeNavigators-[0-9a-f]+\.js$/.test(request.url());

/**
 * Aborts every script under this path, so the app never mounts and whatever the page shows or does
 * comes from its HTML. An aborted request still raises the page's request event, which the saved
 * sign-in test relies on.
 */
async function holdScripts(page: Page): Promise<void> {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
}

/** Holds the first bundle back until the returned function lets it through. */
async function holdMainBundle(page: Page): Promise<() => void> {
  // A promise's executor runs at once, so release is assigned before the function returns; the
  // exclamation mark only tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(mainBundle, async (route) => {
    // Once resolved, the promise stays resolved: after release() any later request for this
    // bundle, such as one from a reload, passes without waiting.
    await held;
    await route.continue();
  });
  return release;
}

/** The page as far as its HTML goes: the deferred script holds back its load event. */
const openShell = (page: Page, pathName = '/') =>
  page.goto(`${appUrl}${pathName}`, { waitUntil: 'commit' });

const appForm = (page: Page) => page.locator('#root input');

async function expectHandedOver(page: Page): Promise<void> {
  await expect(appForm(page).first()).toBeVisible();
  // Waits for the shell to leave the DOM, not just to be hidden, so later page-wide lookups by
  // role can match only the app's controls.
  await expect(shell(page)).toHaveCount(0);
}

/** What the app's form holds: both fields, the focused one's selection, both boxes. */
function appFormState(page: Page) {
  // Everything is read in one call inside the page, so the values belong to the same moment even
  // while keys are arriving.
  return page.evaluate(() => {
    // Relies on document order, user name first and password second. Call it after
    // expectHandedOver: without the app's form both are undefined and reading their values throws.
    const [user, password] = Array.from(document.querySelectorAll<HTMLInputElement>('#root input'));
    const active = document.activeElement;
    const boxes = Array.from(document.querySelectorAll('#root [role="checkbox"]'));
    return {
      user: user!.value,
      password: password!.value,
      passwordType: password!.type,
      focused: active === user ? 'user' : active === password ? 'password' : active?.tagName,
      selection:
        active instanceof HTMLInputElement ? [active.selectionStart, active.selectionEnd] : [],
      boxes: boxes.map(
        (box) => `${box.getAttribute('aria-label')}: ${box.getAttribute('aria-checked')}`,
      ),
    };
  });
}

const signInRequests = async () =>
  (await simRequests()).filter((r) => r.path === '/auth/login').length;

test.describe('before the script has run', () => {
  // With stored null nothing is written and the browser's locale decides, as ar-EG gives ar. A
  // stored code wins over the locale: fr-FR with he-IL gives fr, the region dropped. A null field
  // skips the placeholder check.
  const cases = [
    { stored: null, locale: 'en-US', width: 390, lang: 'en', field: 'Login', row: false },
    { stored: 'he', locale: 'en-US', width: 390, lang: 'he', field: 'שם משתמש', row: false },
    { stored: null, locale: 'ar-EG', width: 1200, lang: 'ar', field: null, row: true },
    { stored: 'fr-FR', locale: 'he-IL', width: 1200, lang: 'fr', field: null, row: true },
    // A language without texts starts in English, as the app does.
    { stored: 'de', locale: 'de-DE', width: 390, lang: 'en', field: 'Login', row: false },
  ];
  for (const { stored, locale, width, lang, field, row } of cases) {
    test(`shows a live Login form in the language the app will start in (${stored}, ${locale}, ${width} px)`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ locale, viewport: { width, height: 900 } });
      const page = await context.newPage();
      if (stored) {
        // An init script runs before the page's own scripts, so the language is already stored
        // when the shell picks its texts.
        await page.addInitScript((code) => window.localStorage.setItem('language', code), stored);
      }
      await holdScripts(page);
      await openApp(page);

      const fields = shell(page).locator('input');
      await expect(fields).toHaveCount(2);
      if (field) await expect(fields.first()).toHaveAttribute('placeholder', field);
      // These evaluate calls read once and do not retry; the wait for two fields above makes sure
      // that the shell is there first.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(
        lang === 'he' || lang === 'ar' ? 'rtl' : 'ltr',
      );
      // The tablet layout sets the two checkboxes side by side.
      const checks = shell(page).locator('[data-testid="login-checks"]');
      expect(await checks.evaluate((el) => getComputedStyle(el).flexDirection)).toBe(
        row ? 'row' : 'column',
      );
      // A form: it takes typing and ticks, and screen readers read it.
      await fields.first().fill('abc');
      await expect(fields.first()).toHaveValue('abc');
      const box = shell(page).getByRole('checkbox').first();
      await box.click();
      await expect(box).toHaveAttribute('aria-checked', 'true');
      await box.press('Space');
      await expect(box).toHaveAttribute('aria-checked', 'false');
      await expect(shell(page)).not.toHaveAttribute('aria-hidden', 'true');
      await context.close();
    });
  }

  test('a saved sign-in that will resume shows no Login form and asks for the signed-in screens at once', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.localStorage.setItem('stayLoggedIn', 'true');
      window.localStorage.setItem('authorized', 'true');
    });
    const asked: string[] = [];
    page.on('request', (request) => {
      // Attached before the page opens, or the early request would be missed.
      if (isHomeBundle(request)) asked.push(request.url());
    });
    await holdScripts(page);
    await openApp(page);
    await expect(page.locator('input')).toHaveCount(0);
    // Hidden also holds for an element that is not in the DOM, so this accepts a shell that was
    // removed as well as one that is not displayed.
    await expect(shell(page)).toBeHidden();
    // With the scripts aborted, the app's code cannot have made this request; it has to come from
    // the HTML itself, and just once.
    expect(asked).toHaveLength(1);
  });
});

test('what is typed, the caret, the focus and both boxes carry over to the app, with keys typed through the hand-over', async ({
  page,
}) => {
  const release = await holdMainBundle(page);
  await openShell(page);
  const [user, password] = [
    shell(page).locator('input').first(),
    shell(page).locator('input').nth(1),
  ];
  await user.click();
  await page.keyboard.type('dem');
  await shell(page).getByRole('checkbox', { name: 'Keep me logged in' }).click();
  await shell(page).getByRole('checkbox', { name: 'Show my password' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await password.click();
  await page.keyboard.type('demo1234');
  await page.keyboard.press('ArrowLeft');
  // Two steps left from the end of demo1234 put the caret at 6, between the 2 and the 3, so a
  // caret reset to either end would show in the text.
  await page.keyboard.press('ArrowLeft');

  // A key every few ms from before the script comes until after the app's form has taken over:
  // any key that reached neither form, or both, shows in the text.
  const typed = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
  // Nothing is awaited between the release and the typing. The 52 keys at 8 ms apart take over 400
  // ms, which spreads them across the script's start.
  release();
  await page.keyboard.type(typed, { delay: 8 });
  await expectHandedOver(page);

  // The keys went in at 6, so the caret has moved to 6 + 52 = 58, still ahead of the 34. A lost or
  // doubled key would change both the text and this number.
  expect(await appFormState(page)).toEqual({
    user: 'dem',
    password: `demo12${typed}34`,
    passwordType: 'text',
    focused: 'password',
    selection: [6 + typed.length, 6 + typed.length],
    boxes: ['Show my password: true', 'Keep me logged in: true'],
  });
  // A box ticked in the shell is stored as a press on the app's is.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('stayLoggedIn')))
    .toBe('true');
  // The app's field goes on where the shell's caret was.
  await page.keyboard.type('!');
  await expect(appForm(page).nth(1)).toHaveValue(`demo12${typed}!34`);
});

test.describe('the focus carries over', () => {
  test('on a field, with a backward selection that typing then replaces', async ({ page }) => {
    const release = await holdMainBundle(page);
    await openShell(page);
    const user = shell(page).getByPlaceholder('Login');
    await user.fill('demo');
    await user.press('Shift+ArrowLeft');
    // From the caret at 4, two steps left move the selection's active end to 2 while its anchor
    // stays at 4: the range 2 to 4, made backward.
    await user.press('Shift+ArrowLeft');
    release();
    await expectHandedOver(page);
    const state = await appFormState(page);
    expect([state.focused, state.selection]).toEqual(['user', [2, 4]]);
    // The start and end are the same for both directions, so the direction needs a check of its
    // own.
    expect(
      await appForm(page)
        .first()
        .evaluate((i) => (i as HTMLInputElement).selectionDirection),
    ).toBe('backward');
    // The selected "mo" is replaced, leaving "deX"; with the selection lost, the X would be added
    // to the whole name.
    await page.keyboard.type('X');
    await expect(appForm(page).first()).toHaveValue('deX');
  });

  test('on a box, which Space then ticks', async ({ page }) => {
    const release = await holdMainBundle(page);
    await openShell(page);
    // Focuses without clicking, since a click would tick the box and the Space below would then
    // untick it.
    await shell(page).getByRole('checkbox', { name: 'Show my password' }).focus();
    release();
    await expectHandedOver(page);
    await expect(page.getByRole('checkbox', { name: 'Show my password' })).toBeFocused();
    await page.keyboard.press('Space');
    expect((await appFormState(page)).boxes[0]).toBe('Show my password: true');
  });
});

test.describe('Login pressed in the shell', () => {
  for (const how of ['the Login button', 'Enter in the password field'] as const) {
    test(`(${how}) signs in once, as soon as the app is ready, with what was typed`, async ({
      page,
    }) => {
      const release = await holdMainBundle(page);
      await openShell(page);
      await shell(page).getByPlaceholder('Login').fill(demo.user);
      await shell(page).getByPlaceholder('Password').fill(demo.psw);
      if (how === 'the Login button') {
        await shell(page).getByRole('button', { name: 'Login', exact: true }).click();
      } else {
        await shell(page).getByPlaceholder('Password').press('Enter');
      }
      // The shell marks the press as pending. This is awaited before the count below, so zero
      // requests means that the press was taken and is waiting, not that it has yet to happen.
      await expect(shell(page).getByRole('button', { name: 'Login', exact: true })).toHaveAttribute(
        'aria-busy',
        'true',
      );
      expect(await signInRequests()).toBe(0);
      release();
      await expectSignedIn(page);
      // Counted after the sign-in has gone through, so a press that both the shell and the app had
      // acted on would show as 2.
      expect(await signInRequests()).toBe(1);
    });
  }
});

test('a kept user name shows in the shell as the app will show it; typing over it carries over, the saved password stays', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, { keep: true });
  await expectSignedIn(page);
  // Signing out after a kept sign-in gives the state this test needs: no session, but a stored
  // user name and a ticked box.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

  const release = await holdMainBundle(page);
  // Waits for commit only. The held script delays the load event, and release() comes later, so
  // waiting for load here would never end.
  await page.reload({ waitUntil: 'commit' });
  const user = shell(page).getByPlaceholder('Login');
  await expect(user).toHaveValue(demo.user);
  await expect(shell(page).getByRole('checkbox', { name: 'Keep me logged in' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Puts the caret at the end first, so the x is appended to the name wherever the caret stood.
  await user.press('End');
  await user.press('x');
  release();
  await expectHandedOver(page);
  const state = await appFormState(page);
  expect(state.user).toBe(`${demo.user}x`);
  // The saved password's stand-in, never the password itself.
  expect(state.password).not.toBe('');
  expect(state.password).not.toContain(demo.psw);
  expect(state.boxes[1]).toBe('Keep me logged in: true');
});

test('the app takes over in one commit: never two Login fields, and its own one takes typing', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen = { most: 0, shellFirst: false };
    Object.assign(window, { loginFields: seen });
    // The callback runs after a batch of DOM changes, not after each one. Adding the app's form
    // and removing the shell in the same task is seen as one field, while a gap between the two
    // would be seen as two.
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
  // shellFirst shows that the observer did see the shell's field; without it, a most of 1 could
  // come from the app's form alone.
  expect(seen).toEqual({ most: 1, shellFirst: true });

  await signIn(page);
  await expectSignedIn(page);
  expect(await page.evaluate(() => document.querySelectorAll('#page-shell').length)).toBe(0);
});

test.describe('the signed-in screens come in a bundle of their own', () => {
  test('fetched after the Login screen shows, and there by the time Login is pressed', async ({
    page,
  }) => {
    const events: string[] = [];
    // Exposed before the page opens, so that the observer can call it as soon as the form appears.
    // Both kinds of event go into one array, which keeps their order.
    await page.exposeFunction('loginShown', () => events.push('login shown'));
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('#root input')) return;
        // Disconnected before reporting, so later DOM changes cannot add the event again.
        observer.disconnect();
        (window as unknown as { loginShown: () => void }).loginShown();
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    page.on('request', (request) => {
      if (isHomeBundle(request)) events.push('signed-in bundle asked for');
    });
    await openApp(page);
    await expect.poll(() => events).toEqual(['login shown', 'signed-in bundle asked for']);
    await signIn(page);
    await expectSignedIn(page);
    // Still two entries after the sign-in: pressing Login used the bundle already asked for and
    // did not request it again.
    expect(events).toHaveLength(2);
  });

  for (const keep of [true, false]) {
    test(`a reload while signed in (keep-me-logged-in ${keep}) reaches the dashboard, the bundle asked for before the first has run`, async ({
      page,
    }) => {
      await openApp(page);
      await signIn(page, { keep });
      await expectSignedIn(page);
      await expectSessionStored(page);

      const asked: string[] = [];
      // Listens only from here on, so the request made during the first sign-in is not counted
      // with the reload's.
      page.on('request', (request) => {
        if (isHomeBundle(request)) asked.push(request.url());
      });
      const release = await holdMainBundle(page);
      await page.reload({ waitUntil: 'commit' });
      // The first bundle is still held at this point, so the request cannot come from the app's
      // own code.
      await expect.poll(() => asked.length).toBe(1);
      await expect(shell(page)).toBeHidden();
      release();
      await expectSignedIn(page);
      await expect(page.getByRole('tab', { name: 'Favorite', exact: true })).toBeVisible();
    });
  }

  test('a sign-in whose bundle cannot be fetched at first gets it when it can', async ({
    page,
  }) => {
    let refused = true;
    // The flag is read on each request, so clearing it below lets the next attempt through without
    // changing the route.
    await page.route(/\/HomeNavigators-[0-9a-f]+\.js$/, (route) =>
      refused ? route.abort() : route.continue(),
    );
    await openApp(page);
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
    refused = false;
    // Nothing is pressed or reloaded after the flag changes, so the app has to ask for the bundle
    // again by itself.
    await expectSignedIn(page);
  });
});
