import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { control, openApp, signIn, test } from './support';
import { controlUrl } from './ports';

const screensDir = path.resolve(__dirname, '../../test-results/screens');

test.beforeEach(async () => {
  await control('reset');
});

async function refusedConnections(): Promise<number> {
  const response = await fetch(`${controlUrl}/refusedConnections`);
  return ((await response.json()) as { count: number }).count;
}

async function saveScreen(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
}

test('a dropped relay shows the banner, reconnects by itself and shows what changed meanwhile', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Devices', exact: true })).toBeVisible();
  await expect(page.getByText('40%', { exact: true })).toBeVisible();
  const indicator = page.getByTestId('link-indicator');
  await expect(indicator).toHaveAttribute('aria-label', 'Cloud');

  await control('refuseRelay', { on: true });
  await control('dropRelay');
  await expect(page.getByText('Connection lost. Reconnecting…')).toBeVisible();
  await expect(page.getByText(/^Next try in \d+ s$/)).toBeVisible();
  await expect(indicator).toHaveAttribute('aria-label', 'Not connected');
  await saveScreen(page, 'link-lost');

  // "Try now" tries at once rather than at the time the countdown shows.
  const refused = await refusedConnections();
  await page.getByRole('button', { name: 'Try now' }).click();
  await expect.poll(refusedConnections, { timeout: 1000 }).toBeGreaterThan(refused);

  await control('setUnitAtWall', { id: 4, change: 70 });
  await control('refuseRelay', { on: false });
  await expect(page.getByText('Connection lost. Reconnecting…')).toBeHidden({ timeout: 15_000 });
  await expect(page.getByText('70%', { exact: true })).toBeVisible();
  await expect(indicator).toHaveAttribute('aria-label', 'Cloud');
});
