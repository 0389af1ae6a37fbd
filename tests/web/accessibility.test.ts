// The app as assistive technology and the keyboard meet it: the browser's own accessibility tree,
// the Tab order, the keys, and the size of what a finger has to hit.
import { expect, type Page } from '@playwright/test';

import { control, demo, openApp, simRequests, test } from './support';

interface AXValue {
  type: string;
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  /** A range's current value. */
  value?: AXValue;
}

/**
 * Names the property a role has to expose for a screen reader to tell its state. Only `value` is
 * treated apart: `accessibleControls` takes it from the node itself, the others from the node's
 * `properties` list. A role left out of this table, such as `button`, is not asked for a state.
 */
const stateOf: Readonly<Record<string, string>> = {
  switch: 'checked',
  checkbox: 'checked',
  radio: 'checked',
  menuitemradio: 'checked',
  tab: 'selected',
  slider: 'value',
};
/**
 * Built on the keys of `stateOf`, so a role added there is collected too; the four listed here are
 * collected without a state being required.
 */
const controlRoles = new Set([...Object.keys(stateOf), 'button', 'link', 'menuitem', 'textbox']);

interface Control {
  role: string;
  name: string;
  state?: unknown;
}

/** The controls of the page as Chromium exposes them to screen readers. */
async function accessibleControls(page: Page): Promise<Control[]> {
  // The accessibility tree is asked for over the DevTools protocol, which Playwright offers in
  // Chromium alone. The session can be detached before the nodes are used, because the answer is
  // plain data by then.
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await session.detach();
  return nodes
    .filter((node) => !node.ignored && controlRoles.has(String(node.role?.value)))
    .map((node) => {
      const role = String(node.role?.value);
      const property = stateOf[role];
      // A property that the node does not expose comes out as undefined, which is what `faults`
      // looks for. Values keep the type the protocol gives them: the tests below expect the string
      // 'true' for a switch, the boolean true for a tab and the number 100 for a slider.
      const state =
        property === 'value'
          ? node.value?.value
          : node.properties?.find((p) => p.name === property)?.value.value;
      return { role, name: String(node.name?.value ?? '').trim(), state };
    });
}

/**
 * Collects the problems as sentences instead of stopping at the first, so a failed `toEqual([])`
 * prints the full list. Names are counted across roles: a button and a link both called "Login"
 * give '"Login" names 2'. Two unnamed buttons give two "button without a name" and also '"" names
 * 2'.
 */
function faults(controls: Control[]): string[] {
  const problems: string[] = [];
  const seen = new Map<string, number>();
  for (const { role, name, state } of controls) {
    if (!name) problems.push(`${role} without a name`);
    // Compared with undefined, not tested for truth, because false and 0 are proper states of a
    // tab and a slider.
    if (stateOf[role] && state === undefined) problems.push(`${role} "${name}" without its state`);
    seen.set(name, (seen.get(name) ?? 0) + 1);
  }
  for (const [name, count] of seen) if (count > 1) problems.push(`"${name}" names ${count}`);
  return problems;
}

const texts = {
  en: {
    user: 'User name',
    password: 'Password',
    login: 'Login',
    signOut: 'Sign out',
    devices: 'Devices',
    favorite: 'Favorite',
    rooms: 'Rooms',
  },
  he: {
    user: 'שם משתמש',
    password: 'סיסמה',
    login: 'התחברות',
    signOut: 'התנתקות',
    devices: 'מכשירים',
    favorite: 'מועדפים',
    rooms: 'חדרים',
  },
} as const;
type Language = keyof typeof texts;

/** Signs in with the keyboard alone: the fields by their names, Enter in the password. */
async function signInByKeyboard(page: Page, language: Language) {
  const t = texts[language];
  await page.getByRole('textbox', { name: t.user, exact: true }).fill(demo.user);
  await page.getByRole('textbox', { name: t.password, exact: true }).fill(demo.psw);
  await page.getByRole('textbox', { name: t.password, exact: true }).press('Enter');
  await expect(page.getByRole('button', { name: t.signOut })).toBeVisible();
  await expect(page.getByRole('heading', { name: t.devices })).toBeVisible();
}

async function openIn(page: Page, language: Language) {
  // The home speaks the same language, so the sign-in keeps it.
  await control('setLanguage', { code: language });
  // The page has to be open before `localStorage` is written, since the storage belongs to the
  // page's origin. The reload then makes the app start with the stored language, and the wait for
  // the translated button shows that it did.
  await openApp(page);
  await page.evaluate((code) => window.localStorage.setItem('language', code), language);
  await page.reload();
  await expect(
    page.getByRole('button', { name: texts[language].login, exact: true }),
  ).toBeVisible();
}

test.beforeEach(async () => {
  await control('reset');
  // The keyboard test counts recorded requests and expects exactly one, so records of an earlier
  // test must not be left over.
  await control('clearRecords');
});

for (const language of ['en', 'he'] as const) {
  test(`the accessibility tree of the dashboard and a details page (${language})`, async ({
    page,
  }) => {
    await openIn(page, language);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
    expect(faults(await accessibleControls(page))).toEqual([]);

    await signInByKeyboard(page, language);
    const dashboard = await accessibleControls(page);
    expect(faults(dashboard)).toEqual([]);
    // The closed side menu is not read out, and the tabs say which one is shown.
    expect(dashboard.filter((c) => c.role === 'menuitem')).toEqual([]);
    expect(dashboard.filter((c) => c.role === 'tab')).toContainEqual({
      role: 'tab',
      name: texts[language].favorite,
      state: true,
    });
    // The state is a string here and a boolean for the tab above; `toContainEqual` tells 'true'
    // from true, so the two cannot be written alike.
    expect(dashboard).toContainEqual({ role: 'switch', name: 'Kitchen Spots', state: 'true' });
    expect(dashboard).toContainEqual({ role: 'switch', name: 'Entrance Light', state: 'false' });

    await page.getByRole('button', { name: /^Living Room Shutter/ }).click();
    await expect(page.getByRole('heading', { name: 'Living Room Shutter' })).toBeVisible();
    const details = await accessibleControls(page);
    expect(faults(details)).toEqual([]);
    expect(details.find((c) => c.role === 'slider')?.state).toBe(100);
  });
}

test('the keyboard: Tab skips the closed menu, shows where it is, Space toggles', async ({
  page,
}) => {
  await openIn(page, 'en');
  await signInByKeyboard(page, 'en');

  // From the top of the page the first stop is the menu button, not the menu's hidden items.
  await page.locator('body').focus();
  await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  await expect(focused).toHaveAttribute('aria-label', 'Menu');
  // Read right after a real Tab press: browsers may hold back `:focus-visible` styles when focus
  // arrives in another way.
  const ring = await focused.evaluate((element) => getComputedStyle(element).outlineStyle);
  expect(ring).toBe('solid');

  const light = page.getByRole('switch', { name: 'Entrance Light' });
  await light.focus();
  await page.keyboard.press('Space');
  // The key press returns before the request has been recorded, so the count is polled instead of
  // read once.
  await expect
    .poll(async () => (await simRequests()).filter((r) => r.path === '/units/action').length)
    .toBe(1);
  await expect(light).toHaveAttribute('aria-checked', 'true');

  // The menu opens from the button and Escape closes it.
  await page.getByRole('button', { name: 'Menu' }).press('Enter');
  await expect(page.getByRole('menuitemradio', { name: 'Away' })).toBeVisible();
  await page.keyboard.press('Escape');
  // Both roles are checked because the menu holds plain items as well as radio items such as
  // "Away". `getByRole` passes over elements hidden from assistive technology, so a menu that
  // stays in the document but is hidden counts as closed.
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(page.getByRole('menuitemradio')).toHaveCount(0);
});

test('the code dialog: named and modal, Enter confirms, Escape closes back to its switch', async ({
  page,
}) => {
  // The panel has to be armed beforehand: pressing Arm on an armed panel asks to disarm it, and
  // that opens the code dialog.
  await control('setPanelStatus', { panel: 'risco', status: 'armed' });
  await openIn(page, 'en');
  await signInByKeyboard(page, 'en');

  const arm = page.getByRole('switch', { name: 'Risco Alarm: Arm' });
  await arm.focus();
  await page.keyboard.press('Space');
  const dialog = page.getByRole('dialog', { name: 'Disarming!' });
  await expect(dialog).toBeVisible();
  // Only the dialog is read out while it is open.
  const open = await accessibleControls(page);
  expect(open.map((c) => c.name)).toEqual(expect.arrayContaining(['Code', 'Cancel', 'Ok']));
  expect(open.map((c) => c.name)).not.toContain('Sign out');

  // No field is clicked or looked up first. The digits go to whatever has the focus, so this also
  // proves that the opened dialog put the focus in its code field.
  await page.keyboard.type('0000');
  await page.keyboard.press('Enter');
  await expect(dialog.getByText('Wrong password')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Without the focus coming back to the switch, a keyboard user would have to find the way there
  // again from elsewhere in the page.
  await expect(arm).toBeFocused();
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  test(`every control is at least 44 by 44 to touch (${viewport.width} wide)`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openIn(page, 'en');
    const small = async () =>
      page.evaluate(() => {
        const selector = ['button', 'switch', 'checkbox', 'tab', 'link', 'radio', 'menuitem']
          .map((role) => `[role="${role}"]`)
          .join(',');
        // Controls under `aria-hidden`, or not rendered, cannot be touched and are left out. One
        // short side is enough to be listed, so 120x40 is reported. The sizes are rounded for the
        // message alone: a width of 43.6 fails the test although it prints as 44.
        return Array.from(document.querySelectorAll<HTMLElement>(selector))
          .filter((element) => !element.closest('[aria-hidden="true"]'))
          .filter((element) => element.checkVisibility())
          .map((element) => ({ element, box: element.getBoundingClientRect() }))
          .filter(({ box }) => box.width < 44 || box.height < 44)
          .map(
            ({ element, box }) => `${element.getAttribute('aria-label') ?? element.textContent}
            ${Math.round(box.width)}x${Math.round(box.height)}`,
          );
      });
    // Measured on three pages in turn, before the sign-in, on the dashboard and on a details page,
    // as `small` looks at nothing but what is in the document when it is called.
    expect(await small()).toEqual([]);
    await signInByKeyboard(page, 'en');
    expect(await small()).toEqual([]);
    await page.getByRole('button', { name: /^Living Room Shutter/ }).click();
    await expect(page.getByRole('heading', { name: 'Living Room Shutter' })).toBeVisible();
    expect(await small()).toEqual([]);
  });
}
