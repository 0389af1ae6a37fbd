// The search on the Rooms tab, as a user meets it: a unit found by a part of its name and switched
// from the result, a room found and opened, a query that finds nothing; in English and in Hebrew
// (names written with niqqud, typed without).
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { readFixture } from '../../sim/fixture';
import { control, openApp, signIn, test } from './support';

const screensDir = path.resolve(__dirname, '../../test-results/screens');

test.beforeEach(async () => {
  await control('reset');
  await control('clearRecords');
});

async function saveScreen(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screensDir, { recursive: true });
  await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
}

/** The demo home with Hebrew names, pointed as people write them. */
function hebrewHome() {
  const home = readFixture();
  const roomNames: Record<string, string> = { 2: 'מִטְבָּח', 5: 'מִסְדְּרוֹן' };
  const unitNames: Record<string, string> = { 1: 'מְנוֹרַת כְּנִיסָה', 3: 'תְּאוּרַת מִטְבָּח' };
  return {
    ...home,
    rooms: home.rooms.map((room) => ({ ...room, name: roomNames[String(room.id)] ?? room.name })),
    units: home.units.map((unit) => ({ ...unit, name: unitNames[String(unit.id)] ?? unit.name })),
  };
}

interface Language {
  code: 'en' | 'he';
  rooms: string;
  field: string;
  results: string;
  noResults: string;
  /** Typed for the unit, the unit as named, and the room it is in. */
  unitQuery: string;
  unit: string;
  unitRoom: string;
  /** Typed for the room, and the room as named. */
  roomQuery: string;
  room: string;
}

const languages: Language[] = [
  {
    code: 'en',
    rooms: 'Rooms',
    field: 'Search rooms, groups and devices',
    results: 'Search results',
    noResults: 'No results',
    unitQuery: 'ENTRANCE l',
    unit: 'Entrance Light',
    unitRoom: 'Hallway',
    roomQuery: 'itch',
    room: 'Kitchen',
  },
  {
    code: 'he',
    rooms: 'חדרים',
    field: 'חיפוש חדרים, קבוצות ומכשירים',
    results: 'תוצאות החיפוש',
    noResults: 'לא נמצאו תוצאות',
    unitQuery: 'מנורת',
    unit: 'מְנוֹרַת כְּנִיסָה',
    unitRoom: 'מִסְדְּרוֹן',
    roomQuery: 'מטבח',
    room: 'מִטְבָּח',
  },
];

/** Signed in and on the Rooms tab; Hebrew after the restart that turns the page right to left. */
async function roomsTab(page: Page, language: Language): Promise<void> {
  if (language.code === 'he') {
    await control('loadFixture', { fixture: hebrewHome() });
    await control('setLanguage', { code: 'he' });
  }
  await openApp(page);
  await signIn(page);
  if (language.code === 'he') {
    await page.getByRole('alert').getByRole('button', { name: 'הפעלה מחדש' }).click();
    await page.getByPlaceholder('שם משתמש').fill('demo');
    await page.getByPlaceholder('סיסמה').fill('demo1234');
    await page.getByRole('button', { name: 'התחברות' }).click();
  }
  await page.getByRole('tab', { name: language.rooms, exact: true }).click();
  await expect(page.getByRole('heading', { name: language.rooms, exact: true })).toBeVisible();
}

for (const language of languages) {
  test(`${language.code}: a unit found is switched from the result, a room found opens`, async ({
    page,
  }) => {
    await roomsTab(page, language);
    const field = page.getByRole('searchbox', { name: language.field });
    await field.pressSequentially(language.unitQuery);
    await expect(page.getByRole('heading', { name: language.results })).toBeVisible();
    const found = page.getByRole('switch', { name: language.unit, exact: true });
    await expect(found).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText(language.unitRoom, { exact: true })).toBeVisible();
    await saveScreen(page, `search-${language.code}-unit-390`);

    await found.click();
    await expect(found).toHaveAttribute('aria-checked', 'true');
    await expect
      .poll(async () => (await control<{ currStatus: number }>('unit', { id: 1 })).currStatus)
      .not.toBe(0);
    // The field kept every keystroke while the list drew.
    await expect(field).toHaveValue(language.unitQuery);

    await field.fill('zq');
    await expect(page.getByText(language.noResults, { exact: true })).toBeVisible();
    await saveScreen(page, `search-${language.code}-none-390`);

    await field.fill(language.roomQuery);
    await page.getByRole('button', { name: language.room, exact: true }).click();
    await expect(page.getByRole('heading', { name: language.room, exact: true })).toBeVisible();
  });
}

test('a found group opens in its own tab, and the clear button brings the rooms back', async ({
  page,
}) => {
  await roomsTab(page, languages[0]!);
  const field = page.getByRole('searchbox', { name: 'Search rooms, groups and devices' });
  await field.fill('shad');
  await page.getByRole('button', { name: 'Shading', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Shading', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Groups', selected: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Rooms', exact: true }).click();
  await expect(field).toHaveValue('shad');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await expect(page.getByRole('button', { name: 'Garden', exact: true })).toBeVisible();
});

test('a tap on a found unit while the relay is down is refused as on its card', async ({
  page,
}) => {
  await roomsTab(page, languages[0]!);
  await control('refuseRelay', { on: true });
  await control('dropRelay');
  // The dashboard's header stays mounted under this tab's: the one shown tells.
  await expect(page.getByTestId('link-indicator').filter({ visible: true })).toHaveAttribute(
    'aria-label',
    'Not connected',
  );
  await page.getByRole('searchbox', { name: 'Search rooms, groups and devices' }).fill('porch');
  await page.getByRole('switch', { name: 'Porch Lamp', exact: true }).click();
  await expect(
    page.getByRole('alert', { name: 'Porch Lamp: no connection to the home' }),
  ).toBeVisible({ timeout: 1000 });
  await control('refuseRelay', { on: false });
});
