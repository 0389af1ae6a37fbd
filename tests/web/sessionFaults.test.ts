/*
 * Checks how the app leaves a session that cannot go on: one whose controller is reported lost
 * while signed in, and one stored with missing or unusable ids. Both end on the Login screen, the
 * first through a dialog's button and the second straight from a reload.
 */
import { expect } from '@playwright/test';

import { control, expectSignedIn, openApp, signIn, simRequests, test } from './support';

test.beforeEach(async () => {
  await control('reset');
});

test('a burst of lost-controller pushes shows one dialog, whose button signs out once', async ({
  page,
}) => {
  await openApp(page);
  await signIn(page);
  await expectSignedIn(page);

  for (let i = 0; i < 20; i += 1) await control('controllerDisconnected');
  const dialog = page.getByRole('alert');
  await expect(dialog).toHaveText(/Controller is disconnected/);
  await dialog.getByRole('button', { name: 'Reload App' }).click();

  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // Nineteen more would have been waiting behind the first.
  await page.waitForTimeout(500);
  await expect(page.getByText('Controller is disconnected')).toBeHidden();
  const signOuts = (await simRequests()).filter((request) => request.path === '/auth/logout');
  expect(signOuts).toHaveLength(2);
});

for (const [name, ids] of [
  ['no ids', {}],
  ['a client id "undefined"', { clientId: 'undefined', contId: 'ORV-5A1C-0042' }],
] as const) {
  test(`a stored session with ${name} opens on the Login screen and is dropped`, async ({
    page,
  }) => {
    await openApp(page);
    // Local storage belongs to an origin, so the app is opened first and the session planted in
    // its page; the reload then makes the app start from it. With no ids, only the authorized flag
    // is written.
    await page.evaluate((stored) => {
      window.localStorage.setItem('authorized', 'true');
      for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
    }, ids);
    await page.reload();

    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('authorized')))
      .toBeNull();
    // Signing in afresh shows that the dropped session leaves nothing behind that blocks the next
    // one.
    await signIn(page);
    await expectSignedIn(page);
  });
}
