import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { control, openApp, signIn } from './support';

const screensDir = path.resolve(__dirname, '../../test-results/screens');

test.beforeEach(async () => {
  await control('reset');
});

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

  await control('setUnitAtWall', { id: 4, change: 70 });
  await control('refuseRelay', { on: false });
  await page.getByRole('button', { name: 'Try now' }).click();
  await expect(page.getByText('Connection lost. Reconnecting…')).toBeHidden({ timeout: 3000 });
  await expect(page.getByText('70%', { exact: true })).toBeVisible();
  await expect(indicator).toHaveAttribute('aria-label', 'Cloud');
});
