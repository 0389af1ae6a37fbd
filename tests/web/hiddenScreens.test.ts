// A screen left behind hears nothing while it is out of sight, yet shows what the home has the
// moment it is back: a unit changed meanwhile is drawn with its new level, never the old one.
import { expect, type Page } from '@playwright/test';

import { control, expectSignedIn, openApp, signIn, test } from './support';

const chandelier = 'Living Room Chandelier';
const room = 'Living Room';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** The chandelier's card where it can be seen, named by its level. */
const card = (page: Page, level: number) =>
  page.getByRole('button', { name: `${chandelier}, ${level}%`, exact: true }).filter({
    visible: true,
  });

test.beforeEach(async () => {
  await control('reset');
});

interface HiddenCase {
  name: string;
  /** From the dashboard, showing the card at 40%, to where the card is out of sight. */
  leave: (page: Page) => Promise<void>;
  /** Back to a screen that shows the card. */
  come: (page: Page) => Promise<void>;
}

const openRoom = async (page: Page) => {
  await tab(page, 'Rooms').click();
  await page.getByRole('button', { name: room, exact: true }).click();
  await expect(heading(page, room)).toBeVisible();
  await expect(card(page, 40)).toBeVisible();
};

const cases: HiddenCase[] = [
  {
    name: 'the dashboard, behind another tab',
    leave: (page) => tab(page, 'Temp').click(),
    come: (page) => tab(page, 'Favorite').click(),
  },
  {
    name: 'the dashboard, under a detail screen',
    leave: async (page) => {
      await card(page, 40).click();
      await expect(heading(page, chandelier)).toBeVisible();
    },
    come: (page) => page.getByRole('button', { name: 'Back', exact: true }).click(),
  },
  {
    name: 'a room, behind the dashboard',
    leave: async (page) => {
      await openRoom(page);
      await tab(page, 'Favorite').click();
      await expect(heading(page, room)).toBeHidden();
    },
    come: (page) => tab(page, 'Rooms').click(),
  },
  {
    name: 'a room, behind its tab left for two others',
    leave: async (page) => {
      await openRoom(page);
      await tab(page, 'Groups').click();
      await tab(page, 'Temp').click();
    },
    come: (page) => tab(page, 'Rooms').click(),
  },
];

for (const { name, leave, come } of cases) {
  test(`${name} shows a level pushed while it was hidden`, async ({ page }) => {
    await openApp(page);
    await signIn(page);
    await expectSignedIn(page);
    await expect(card(page, 40)).toBeVisible();

    await leave(page);
    await control('setUnitAtWall', { id: 4, change: 55 });
    await control('setUnitAtWall', { id: 4, change: 70 });
    // Long enough for both pushes to reach the page while the screen is hidden.
    await page.waitForTimeout(600);
    await come(page);
    await expect(card(page, 70)).toBeVisible({ timeout: 1000 });
    await expect(card(page, 40)).toHaveCount(0);
  });
}
