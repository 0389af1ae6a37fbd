/*
 * Puts the simulated relay in trouble and checks what a signed-in page says about its link, and
 * that it recovers without a reload. A fault is set before the relay is dropped, so the page's
 * first try to reconnect already meets it. Lifting the fault is then enough: the page has to find
 * the way back by its own retries. The screen shows what the page says, while counts fetched from
 * the simulator show what it did on the wire.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { control, openApp, signIn, test } from './support';
import { controlUrl } from './ports';

const screensDir = path.resolve(__dirname, '../../test-results/screens');

test.beforeEach(async () => {
  await control('reset');
});

/**
 * The count is a running total, so a caller compares two readings rather than expecting a fixed
 * number.
 */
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
  // The seconds count down while the test looks, so any number is accepted.
  await expect(page.getByText(/^Next try in \d+ s$/)).toBeVisible();
  await expect(indicator).toHaveAttribute('aria-label', 'Not connected');
  await saveScreen(page, 'link-lost');

  // "Try now" tries at once rather than at the time the countdown shows.
  const refused = await refusedConnections();
  await page.getByRole('button', { name: 'Try now' }).click();
  // The relay still refuses, so the press cannot clear the banner. A refusal more than were
  // counted just before it is the sign that a try reached the relay.
  await expect.poll(refusedConnections, { timeout: 1000 }).toBeGreaterThan(refused);

  // Changed while the page has no link, so it cannot arrive as a push: the 70% below must come
  // from what the page learns after reconnecting.
  await control('setUnitAtWall', { id: 4, change: 70 });
  await control('refuseRelay', { on: false });
  await expect(page.getByText('Connection lost. Reconnecting…')).toBeHidden({ timeout: 15_000 });
  await expect(page.getByText('70%', { exact: true })).toBeVisible();
  await expect(indicator).toHaveAttribute('aria-label', 'Cloud');
});

test.describe('a relay that misbehaves', () => {
  test('a relay that takes the connection but answers nothing is told as not answering', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    await expect(page.getByText('40%', { exact: true })).toBeVisible();
    const indicator = page.getByTestId('link-indicator');
    await expect(indicator).toHaveAttribute('aria-label', 'Cloud');

    // The reopened connection says nothing back: it is asked, then given up as silent.
    await control('silenceRelay', { on: true });
    await control('dropRelay');
    // A connection that opens but brings no answer does not count as a link. The indicator says so
    // first, and the text about the home follows once the page has given up waiting.
    await expect(indicator).toHaveAttribute('aria-label', 'Not connected');
    await expect(page.getByText('The home is not answering')).toBeVisible({ timeout: 15_000 });
    await saveScreen(page, 'link-silent');

    await control('silenceRelay', { on: false });
    await expect(page.getByText('The home is not answering')).toBeHidden({ timeout: 15_000 });
    await expect(indicator).toHaveAttribute('aria-label', 'Cloud');
    await expect(page.getByText('40%', { exact: true })).toBeVisible();
  });

  test('a relay that closes right after the hello shows the banner and is slowed', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    await expect(page.getByText('40%', { exact: true })).toBeVisible();

    await control('relayFault', { fault: { kind: 'closeAfterHello', code: 1011 } });
    // Clears the hello of the sign-in, so that the count below holds only the tries made after the
    // drop.
    await control('clearRecords');
    await control('dropRelay');
    await expect(page.getByText('Connection lost. Reconnecting…')).toBeVisible();
    await saveScreen(page, 'link-flapping');
    // 0.5 + 1 + 2 + 4 s, each within a fifth: no more than five hellos in eight seconds.
    await page.waitForTimeout(8000);
    // Waits of 0.5, 1, 2 and 4 s put the tries at about 0.5, 1.5, 3.5 and 7.5 s, four hellos in
    // all. With each wait a fifth longer they fall at 0.6, 1.8, 4.2 and 9 s, which leaves three.
    const hellos = (await (await fetch(`${controlUrl}/hellos`)).json()) as unknown[];
    expect(hellos.length).toBeGreaterThanOrEqual(3);
    // A page that took each hello for a recovery and began again at 0.5 s would send about sixteen
    // in this time.
    expect(hellos.length).toBeLessThanOrEqual(5);

    // The next try (8 s after the last, give or take) finds the relay well again.
    await control('relayFault', { fault: null });
    // The pending wait can last up to 9.6 s, 8 s and a fifth, so the limit leaves room for it and
    // for the connection itself.
    await expect(page.getByText('Connection lost. Reconnecting…')).toBeHidden({ timeout: 20_000 });
  });
});
