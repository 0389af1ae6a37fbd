import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { appUrl, controlUrl } from './ports';

/** What the browser refused under the page's Content-Security-Policy. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
}

/** The violations a test's pages have met so far; `take` hands over and forgets them. */
export interface Violations {
  seen(): readonly (PolicyViolation | string)[];
  take(): (PolicyViolation | string)[];
  /** Holds a context made another way (a persistent one) to the policy too. */
  watch(context: BrowserContext): Promise<void>;
}

declare global {
  interface Window {
    reportPolicyViolation?: (violation: PolicyViolation) => void;
  }
}

/**
 * Every browser test: each page it opens, in its own context or one it makes, runs under the
 * page's policy, and the test fails on any violation (those it provokes on purpose it takes).
 * Import `test` from here, never from Playwright (a lint rule holds the browser tests to it).
 */
export const test = base.extend<{ violations: Violations }>({
  violations: [
    async ({ browser, context }, run) => {
      const found: (PolicyViolation | string)[] = [];
      const watched: BrowserContext[] = [];
      const watch = async (made: BrowserContext) => {
        watched.push(made);
        await made.exposeBinding('reportPolicyViolation', (_source, violation: PolicyViolation) => {
          found.push(violation);
        });
        await made.addInitScript(() => {
          document.addEventListener('securitypolicyviolation', (event) => {
            window.reportPolicyViolation?.({
              directive: event.effectiveDirective,
              blocked: event.blockedURI,
              source: `${event.sourceFile}:${event.lineNumber}`,
            });
          });
        });
        // What the browser logs of a refusal, for any the page's listener cannot see.
        made.on('console', (message) => {
          if (/Content Security Policy/i.test(message.text())) found.push(message.text());
        });
      };
      await watch(context);
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (options) => {
        const made = await newContext(options);
        await watch(made);
        return made;
      };
      await run({ seen: () => found, take: () => found.splice(0), watch });
      browser.newContext = newContext;
      // A report still on its way from a page arrives before a round trip to it.
      for (const page of watched.flatMap((made) => made.pages())) {
        await page.evaluate(() => undefined).catch(() => undefined);
      }
      expect(found, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export const demo = { user: 'demo', psw: 'demo1234' };

/** Drives the simulated home through its control port. */
export async function control<T = unknown>(route: string, body: unknown = {}): Promise<T> {
  const response = await fetch(`${controlUrl}/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`control ${route}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

export interface SimRequest {
  transport: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body?: unknown;
}

export async function simRequests(): Promise<SimRequest[]> {
  const response = await fetch(`${controlUrl}/requests`);
  return (await response.json()) as SimRequest[];
}

export async function openApp(page: Page, pathName = '/'): Promise<void> {
  await page.goto(`${appUrl}${pathName}`);
}

export async function signIn(page: Page, options: { keep?: boolean; psw?: string } = {}) {
  await page.getByPlaceholder('Login').fill(demo.user);
  await page.getByPlaceholder('Password').fill(options.psw ?? demo.psw);
  if (options.keep) await page.getByRole('checkbox', { name: 'Keep me logged in' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
}

/**
 * Waits until a page load would sign in by itself. Storage is written in turn and the sealed
 * password takes a while, so a reload right after the dashboard shows can still find no session.
 */
export async function expectSessionStored(page: Page): Promise<void> {
  // On the device with keep-me-logged-in, in the tab's session without it.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          window.localStorage.getItem('authorized') ?? window.sessionStorage.getItem('authorized'),
      ),
    )
    .toBe('true');
}

/** What the page keeps: local and session storage, and the names the vault holds. */
export interface PageStorage {
  local: Record<string, string>;
  session: Record<string, string>;
  vault: string[];
}

export async function pageStorage(page: Page): Promise<PageStorage> {
  return page.evaluate(async () => {
    const vault = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open('orvane-vault', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('vault');
      open.onsuccess = () => {
        const keys = open.result.transaction('vault').objectStore('vault').getAllKeys();
        keys.onsuccess = () => {
          resolve(keys.result.map(String));
          open.result.close();
        };
      };
      open.onerror = () => resolve([]);
    });
    return { local: { ...window.localStorage }, session: { ...window.sessionStorage }, vault };
  });
}

export const tabNames = ['Favorite', 'Rooms', 'Groups', 'Temp'] as const;
