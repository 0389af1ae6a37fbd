// What the page leaves in the browser: without keep-me-logged-in the sign-in lives in the tab's
// session only (a reload keeps it, a closed browser ends it); with it, it stays and signs in
// again. A sign-out cut short by a reload leaves no secret and keeps what it keeps.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, type BrowserContext, type Page } from '@playwright/test';

import { appUrl } from './ports';
import {
  control,
  demo,
  expectSessionStored,
  expectSignedIn,
  openApp,
  pageStorage,
  signIn,
  test,
  type PageStorage,
} from './support';

const sessionIds = ['authorized', 'clientId', 'contId'];
const loginButton = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

test.beforeEach(async () => {
  await control('reset');
  await control('clearRecords');
});

/** No session key on the device, and the password nowhere in readable form. */
function expectNothingAtRest(stored: PageStorage): void {
  for (const key of [...sessionIds, 'user', 'psw']) expect(stored.local).not.toHaveProperty(key);
  expect(stored.vault).not.toContain('item:psw');
  expect(JSON.stringify([stored.local, stored.session])).not.toContain(demo.psw);
}

test('a sign-in without keep-me-logged-in stays in the tab: nothing at rest, and a reload goes on', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await expectSignedIn(page);
  await expectSessionStored(page);

  const stored = await pageStorage(page);
  expectNothingAtRest(stored);
  for (const key of [...sessionIds, 'user']) expect(stored.session).toHaveProperty(key);
  expect(Object.keys(stored.session)).toContain('sealed:psw');

  await page.reload();
  await expectSignedIn(page);
});

test.describe('a browser closed and opened again', () => {
  let profile: string;
  test.beforeEach(() => {
    profile = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-profile-'));
  });
  test.afterEach(() => fs.rmSync(profile, { recursive: true, force: true }));

  for (const keep of [false, true]) {
    test(`with keep-me-logged-in ${keep} ${keep ? 'signs in again' : 'opens on an empty Login'}`, async ({
      playwright,
      launchOptions,
      violations,
    }) => {
      // A profile on disk, as a real browser keeps one: local storage and the vault's database
      // outlive a close, the tabs' session storage does not.
      const open = async (): Promise<[BrowserContext, Page]> => {
        const context = await playwright.chromium.launchPersistentContext(profile, {
          ...launchOptions,
          viewport: { width: 390, height: 844 },
        });
        await violations.watch(context);
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(appUrl);
        return [context, page];
      };
      let [context, page] = await open();
      await signIn(page, { keep });
      await expectSignedIn(page);
      await expectSessionStored(page);
      await context.close();

      [context, page] = await open();
      if (keep) {
        await expectSignedIn(page);
      } else {
        await expect(loginButton(page)).toBeVisible();
        await expect(page.getByPlaceholder('Login')).toHaveValue('');
        await expect(page.getByPlaceholder('Password')).toHaveValue('');
        const stored = await pageStorage(page);
        expectNothingAtRest(stored);
        expect(stored.session).toEqual({});
      }
      await context.close();
    });
  }
});

test.describe('a reload in the middle of a sign-out', () => {
  for (const keep of [false, true]) {
    test(`with keep-me-logged-in ${keep} leaves no session and ${keep ? 'keeps the sign-in' : 'nothing of it'}`, async ({
      page,
    }) => {
      // The vault's writes and removals never finish once held: the sign-out's storage is cut
      // right after its first step (without keep) or inside its second (with keep).
      await page.addInitScript(() => {
        const held = { on: false };
        (window as unknown as { holdVault: typeof held }).holdVault = held;
        for (const name of ['put', 'delete'] as const) {
          const real = IDBObjectStore.prototype[name] as (...args: unknown[]) => IDBRequest;
          IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: unknown[]) {
            return held.on ? ({} as IDBRequest) : real.apply(this, args);
          } as never;
        }
      });
      await openApp(page);
      await signIn(page, { keep });
      await expectSignedIn(page);
      await expectSessionStored(page);
      await expect.poll(async () => (await pageStorage(page)).vault.length).toBeGreaterThan(0);

      await page.evaluate(() => {
        (window as unknown as { holdVault: { on: boolean } }).holdVault.on = true;
      });
      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(loginButton(page)).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              window.localStorage.getItem('clientId') ?? window.sessionStorage.getItem('clientId'),
          ),
        )
        .toBeNull();
      await page.reload();

      await expect(loginButton(page)).toBeVisible();
      const stored = await pageStorage(page);
      for (const key of sessionIds) {
        expect(stored.local).not.toHaveProperty(key);
        expect(stored.session).not.toHaveProperty(key);
      }
      expect(JSON.stringify([stored.local, stored.session])).not.toContain(demo.psw);
      if (!keep) {
        expectNothingAtRest(stored);
        expect(stored.session).toEqual({});
        await expect(page.getByPlaceholder('Login')).toHaveValue('');
        return;
      }
      expect(stored.local).toMatchObject({ stayLoggedIn: 'true', user: demo.user });
      await expect(page.getByPlaceholder('Login')).toHaveValue(demo.user);
      await expect(page.getByRole('checkbox', { name: 'Keep me logged in' })).toBeChecked();
      // The kept password is whole: the saved one signs in as it stands.
      await loginButton(page).click();
      await expectSignedIn(page);
    });
  }
});
