// Detail screens reached by a reload or a link, and a home whose lists carry odd entries.
import { expect, type Page } from '@playwright/test';

import { readFixture } from '../../sim/fixture';
import { appUrl } from './ports';
import { control, expectSessionStored, expectSignedIn, openApp, signIn, test } from './support';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Puts a backslash before each character with a meaning in a pattern, so a name is matched
 * literally: "Lamp (2)" becomes "Lamp \(2\)", and the brackets do not turn into a group.
 */
const escaped = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A card is a button named by its unit and the level it shows, or a switch for a plain switch.
const card = (page: Page, name: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${escaped(name)}(, \\d+%)?$`) })
    .or(page.getByRole('switch', { name, exact: true }));

test.beforeEach(async () => {
  await control('reset');
  await control('clearRecords');
});

test('a reload of a room and of a unit keeps the page, and Back leads to the list', async ({
  page,
}) => {
  await openApp(page);
  // Keeping the session lets the reloads below come back signed in rather than at the login page.
  await signIn(page, { keep: true });
  await expectSignedIn(page);

  await tab(page, 'Rooms').click();
  await button(page, 'Living Room').click();
  await expect(title(page, 'Living Room')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/rooms\/room\/1$/);

  await page.reload();
  await expect(title(page, 'Living Room')).toBeVisible();
  await expect(card(page, 'Living Room Shutter')).toBeVisible();
  // The side menu knows the room from the reloaded page too.
  await button(page, 'Menu').click();
  await expect(page.getByText('Living Room: in this room', { exact: true })).toBeVisible();
  // The menu is put away first, so that the next click goes to the card on the page.
  await page.keyboard.press('Escape');

  await card(page, 'Living Room Shutter').click();
  await expect(title(page, 'Living Room Shutter')).toBeVisible();
  await page.reload();
  await expect(title(page, 'Living Room Shutter')).toBeVisible();

  // The tab's list is under a reloaded detail, never another tab's page.
  await button(page, 'Back').click();
  // The unit was opened from the room, yet after the reload Back is expected at the list of rooms,
  // not at the room.
  await expect(title(page, 'Rooms')).toBeVisible();
  await expect(page).toHaveURL(/\/home\/rooms$/);
});

test('a link to a room and a unit the home does not hold says so, with a way back', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, { keep: true });
  await expectSignedIn(page);

  // A goto loads the app anew and loses what is in memory, so the session must be in storage
  // before the address is opened.
  await expectSessionStored(page);
  await page.goto(`${appUrl}/home/rooms/room/404`);
  await expect(title(page, 'Not found')).toBeVisible();
  await button(page, 'Back').click();
  await expect(title(page, 'Rooms')).toBeVisible();

  // The same unknown id under another tab: the way back follows the tab in the address, here
  // Groups instead of Rooms.
  await page.goto(`${appUrl}/home/groups/shutter/404`);
  await expect(title(page, 'Not found')).toBeVisible();
  await button(page, 'Back').click();
  await expect(title(page, 'Groups')).toBeVisible();
});

test('odd entries in the lists are left out and the screens still draw', async ({ page }) => {
  const home = readFixture();
  // The first unit is set apart to serve as the pattern for the far lamp, which copies its fields
  // and changes only the id, name and room.
  const [first, ...units] = home.units;
  // Loaded before the app opens, so the first lists the page receives already hold the odd
  // entries.
  await control('loadFixture', {
    fixture: {
      ...home,
      // Not records, no id, a name that is no text, an id listed twice, an id past 2^32.
      rooms: [
        null,
        'attic',
        { name: 'No id' },
        { id: 99, name: { he: 'x' } },
        ...home.rooms,
        { id: 2, name: 'Kitchen Again' },
      ],
      groups: [{ id: 7, name: 'Shading' }, { id: '7', name: 'Twice' }, 42, ...home.groups],
      units: [first, { ...first!, id: 4294967296, name: 'Far Lamp', roomId: 5 }, ...units],
    },
  });
  await openApp(page);
  await signIn(page);
  await expectSignedIn(page);
  await expect(card(page, 'Entrance Light')).toBeVisible();

  await tab(page, 'Rooms').click();
  // Of two rooms with the same id the one listed first stays: the kitchen of the fixture is drawn
  // and the later entry is dropped.
  await expect(button(page, 'Kitchen')).toHaveCount(1);
  await expect(button(page, 'Kitchen Again')).toHaveCount(0);
  await expect(button(page, 'No id')).toHaveCount(0);
  await button(page, 'Hallway').click();
  await expect(title(page, 'Hallway')).toBeVisible();
  // Unlike the odd entries, this unit is valid and must be drawn. Its id 4294967296 is exactly
  // 2^32, which would turn into 0 in 32-bit arithmetic.
  await expect(card(page, 'Far Lamp')).toBeVisible();

  await tab(page, 'Groups').click();
  // The number 7 and the text '7' must not give two groups: the first is drawn, the second is not.
  await expect(button(page, 'Shading')).toHaveCount(1);
  await expect(button(page, 'Twice')).toHaveCount(0);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});

test('the temp-details link opens the placeholder, whose GO BACK leads to the dashboard', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, { keep: true });
  await expectSignedIn(page);

  // The session has to be stored before the full page load that the next line causes.
  await expectSessionStored(page);
  await page.goto(`${appUrl}/home/temp-details`);
  await expect(title(page, 'Under construction')).toBeVisible();
  await button(page, 'GO BACK').click();
  await expect(card(page, 'Entrance Light')).toBeVisible();
  await expect(title(page, 'Under construction')).toHaveCount(0);
});
