import { expect, type Page } from '@playwright/test';

import { appUrl, controlUrl } from './ports';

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
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('authorized')))
    .toBe('true');
}

export const tabNames = ['Favorite', 'Rooms', 'Groups', 'Temp'] as const;
