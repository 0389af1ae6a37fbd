// Commands as the user sees them: two taps on two devices both told, and taps while the relay is
// down refused at once, naming the device, in English and in Hebrew.
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { control, openApp, signIn, simRequests, test } from './support';

const screensDir = path.resolve(__dirname, '../../test-results/screens');
/**
 * Only these paths count as commands; the app's other requests, such as its loads, must not
 * disturb the count.
 */
const commandPaths = ['/units/action', '/scenarios/runScenario', '/configuration/disarmRisco'];

test.beforeEach(async () => {
  await control('reset');
  await control('clearRecords');
});

async function saveScreen(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
}

const commandsSent = async () =>
  (await simRequests()).filter((request) => commandPaths.includes(request.path)).length;

/**
 * Signs in while the relay still works, then cuts it. Refusal is switched on before the drop: the
 * other way round, the app could reconnect in between. Returns only once the indicator has stopped
 * saying "Cloud", so that the taps that follow meet a link the app knows is down.
 */
async function dashboardWithRelayDown(page: Page, heading: string): Promise<void> {
  await openApp(page);
  await signIn(page);
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await control('refuseRelay', { on: true });
  await control('dropRelay');
  await expect(page.getByTestId('link-indicator')).not.toHaveAttribute('aria-label', 'Cloud');
}

test('taps while the relay is down are refused at once, naming the device, and never sent', async ({
  page,
}) => {
  await dashboardWithRelayDown(page, 'Devices');
  await page.getByRole('switch', { name: 'Entrance Light', exact: true }).click();
  // The one-second limit is the point of the check: a refusal that came only after a long wait for
  // an answer would fail here.
  await expect(
    page.getByRole('alert', { name: 'Entrance Light: no connection to the home' }),
  ).toBeVisible({ timeout: 1000 });
  await page.getByRole('button', { name: 'Movie Night', exact: true }).click();
  // Counts both notices together, so the first must still be showing when the second arrives.
  await expect(page.getByRole('alert')).toHaveCount(2);
  await saveScreen(page, 'commands-refused-390');

  // Lets the relay back in, because a command held back by the app would go out only now.
  await control('refuseRelay', { on: false });
  await expect(page.getByTestId('link-indicator')).toHaveAttribute('aria-label', 'Cloud', {
    timeout: 15_000,
  });
  // An absence cannot be polled for, so a late command gets half a second after the link is back
  // before the count is taken.
  await page.waitForTimeout(500);
  expect(await commandsSent()).toBe(0);
});

test('the disarm dialog says a disarm cannot go out', async ({ page }) => {
  // Tapping "Arm" opens the code dialog only when the panel is already armed.
  await control('setPanelStatus', { panel: 'risco', status: 'armed' });
  await dashboardWithRelayDown(page, 'Devices');
  await page.getByRole('switch', { name: 'Risco Alarm: Arm', exact: true }).click();
  await page.getByLabel('Code').fill('1234');
  await page.getByRole('button', { name: 'Ok' }).click();
  const dialog = page.getByRole('dialog', { name: 'Disarming!' });
  // Looked for within the dialog, so a message elsewhere on the page would not satisfy it.
  await expect(dialog.getByText('Risco Alarm: no connection to the home')).toBeVisible({
    timeout: 1000,
  });
  await saveScreen(page, 'commands-disarm-refused-390');
  // Matches any path with "disarm" in it, which is wider than the list of command paths above.
  expect((await simRequests()).filter((r) => r.path.includes('disarm'))).toEqual([]);
});

test('in Hebrew the refusal names the device the same way', async ({ page }) => {
  await control('setLanguage', { code: 'he' });
  await openApp(page);
  await signIn(page);
  const alert = page.getByRole('alert');
  // A home in Hebrew makes the app ask for a restart. Cancelling keeps the Hebrew texts and
  // removes an alert that would cover the page. This is why the shared helper, which goes straight
  // on to cut the relay, is not used here.
  await alert.getByRole('button', { name: 'ביטול' }).click();
  await expect(page.getByRole('heading', { name: 'מכשירים', exact: true })).toBeVisible();
  await control('refuseRelay', { on: true });
  await control('dropRelay');
  await expect(page.getByTestId('link-indicator')).not.toHaveAttribute('aria-label', 'ענן');
  await page.getByRole('switch', { name: 'Entrance Light', exact: true }).click();
  // The invisible characters are part of the match: a right-to-left mark opens the sentence, and
  // an isolate pair encloses the Latin name so that it does not upset the order of the Hebrew
  // around it.
  const notice = page.getByText('\u200f\u2068Entrance Light\u2069: אין חיבור לבית');
  await expect(notice).toBeVisible({ timeout: 1000 });
  // Read from the right: the name first, then the Hebrew words.
  const nameIsRightmost = await notice.evaluate((element) => {
    // The offsets below hold only while the whole message is a single text node.
    const text = element.firstChild!;
    // Gives the left edge, in pixels, of the characters from `from` up to but not including `to`.
    const at = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, to);
      return range.getBoundingClientRect().left;
    };
    const content = text.textContent!;
    // With the two marks in front, the name starts at offset 2 and the Hebrew words at 19.
    // Characters 2 to 9 are compared with 19 to 21, and the larger left edge is the one further
    // right.
    const name = content.indexOf('Entrance');
    const hebrew = content.indexOf('אין');
    return at(name, name + 8) > at(hebrew, hebrew + 3);
  });
  expect(nameIsRightmost).toBe(true);
  await saveScreen(page, 'commands-refused-he-390');
});

test('a notice takes no tap: one on it reaches the scenario button under it', async ({ page }) => {
  await openApp(page);
  await signIn(page);
  const scenarios = page.getByRole('button', { name: /^(Good Morning|Movie Night|Leaving Home)$/ });
  await scenarios.first().scrollIntoViewIfNeeded();
  await scenarios.first().click();
  const notice = page.getByRole('alert', { name: 'Good Morning started' });
  await expect(notice).toBeVisible();

  // The middle of where the notice lies over a button, taken as a finger would: by the point.
  const over = (await notice.boundingBox())!;
  const boxes = await Promise.all((await scenarios.all()).map((button) => button.boundingBox()));
  // Only vertical overlap is tested: a notice from 700 to 760 and a button from 740 to 800
  // overlap, as 740 < 760 and 700 < 800. The result is an index, or -1 when no button lies under
  // the notice.
  const under = boxes.findIndex(
    (box) => box !== null && box.y < over.y + over.height && over.y < box.y + box.height,
  );
  expect(under, 'a scenario button under the notice').toBeGreaterThanOrEqual(0);
  const box = boxes[under]!;
  const top = Math.max(box.y, over.y);
  const bottom = Math.min(box.y + box.height, over.y + over.height);
  // Clicks the middle of the shared strip, 750 in that example. A raw mouse click goes to whatever
  // is at the point, whereas a locator's click would insist on its own element.
  await page.mouse.click(over.x + over.width / 2, (top + bottom) / 2);

  const name = await scenarios.nth(under).getAttribute('aria-label');
  const ids: Record<string, string> = {
    'Good Morning': '1',
    'Movie Night': '2',
    'Leaving Home': 'sc-leave',
  };
  // The first id is from the tap that raised the notice, the second from the tap through it. If
  // Good Morning itself lies under the notice, "1" is expected twice.
  await expect
    .poll(async () =>
      (await simRequests())
        .filter((request) => request.path === '/scenarios/runScenario')
        .map((request) => request.query.id),
    )
    .toEqual(['1', ids[name ?? '']]);
  await expect(notice).toBeVisible();
  await saveScreen(page, 'notice-tapped-through-390');
});
