/*
 * Plants fake Redux DevTools hooks in the page, signs in, and checks that the app called neither
 * of them, so no state and no password went that way.
 */
import { expect } from '@playwright/test';

import { control, demo, expectSignedIn, openApp, signIn, test } from './support';

test.beforeEach(async () => {
  await control('reset');
});

test('the production build hands nothing to a devtools hook, the sign-in least of all', async ({
  page,
}) => {
  // What a devtools extension (or any page script posing as one) installs before the app loads.
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    const record = (...args: unknown[]) => {
      // Functions are noted as a word, since they could not be carried out of the page with the
      // list.
      seen.push(args.map((arg) => (typeof arg === 'function' ? 'fn' : arg)));
    };
    Object.assign(window, {
      seenByDevtools: seen,
      __REDUX_DEVTOOLS_EXTENSION__: (...args: unknown[]) => {
        record('extension', ...args);
        // Hands the argument back unchanged, so an app that did use the hook would still start and
        // be caught by the record.
        return (next: unknown) => next;
      },
      __REDUX_DEVTOOLS_EXTENSION_COMPOSE__: (...args: unknown[]) => {
        record('compose', ...args);
        return (...enhancers: ((next: unknown) => unknown)[]) =>
          (next: unknown) =>
            enhancers.reduceRight((acc, enhancer) => enhancer(acc), next);
      },
    });
  });
  await openApp(page);
  await signIn(page);
  await expectSignedIn(page);

  const seen = await page.evaluate(
    () => (window as unknown as { seenByDevtools: unknown[] }).seenByDevtools,
  );
  expect(seen).toEqual([]);
  expect(JSON.stringify(seen)).not.toContain(demo.psw);
});
