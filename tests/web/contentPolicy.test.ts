import crypto from 'node:crypto';

import { expect, type Page } from '@playwright/test';

import { appUrl, controlUrl, webPorts } from './ports';
import { control, openApp, test, type Violations } from './support';

// The page's Content-Security-Policy: shipped in index.html and by the cloud host as a header,
// and enforced: what the page did not ship is refused, and the browser run sees the refusal.

test.beforeEach(async () => {
  await control('reset');
});

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const hashOf = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

test.describe('the policy the page carries', () => {
  for (const pathName of ['/', '/home/rooms']) {
    test(`in its meta element and its header (${pathName})`, async () => {
      const response = await fetch(`${appUrl}${pathName}`);
      const html = await response.text();
      const header = response.headers.get('content-security-policy');
      const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1];
      expect(meta).toBeDefined();
      expect(header).not.toBeNull();

      const inMeta = directives(meta!);
      const inHeader = directives(header!);
      // The shell's inline script, allowed by the hash of what the page really holds.
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, text]) => text!);
      expect(inline).toHaveLength(1);
      expect(inMeta.get('script-src')).toEqual(["'self'", hashOf(inline[0]!)]);
      expect(inMeta.get('default-src')).toEqual(["'self'"]);
      expect(inMeta.get('object-src')).toEqual(["'none'"]);
      expect(inMeta.get('base-uri')).toEqual(["'self'"]);
      expect(meta).not.toMatch(/unsafe-/);
      expect(inMeta.get('connect-src')).toEqual([
        "'self'",
        `ws://*:${webPorts.relay}`,
        `wss://*:${webPorts.relay}`,
      ]);
      // A meta element cannot forbid framing, and a server that knows its host names it.
      expect(inMeta.has('frame-ancestors')).toBe(false);
      expect(inHeader.get('frame-ancestors')).toEqual(["'none'"]);
      expect(inHeader.get('connect-src')).toEqual([
        "'self'",
        `ws://127.0.0.1:${webPorts.relay}`,
        `wss://127.0.0.1:${webPorts.relay}`,
      ]);
      for (const [name, sources] of inMeta) {
        if (name !== 'connect-src') expect(inHeader.get(name)).toEqual(sources);
      }
    });
  }
});

/** The refusals a page has met, once the first has come and the rest have caught up. */
async function refusals(page: Page, violations: Violations) {
  await expect.poll(() => violations.seen().length).toBeGreaterThan(0);
  // The page's own policy and the header's each refuse it; a round trip brings the other along.
  await page.evaluate(() => undefined);
  return violations.take();
}

declare global {
  interface Window {
    cameThrough?: boolean;
  }
}

/** What a page script may try; each marks the page if it comes through. */
const injections: { name: string; directive: string; attempt: (page: Page) => Promise<void> }[] = [
  {
    name: 'an inline script',
    directive: 'script-src-elem',
    attempt: (page) =>
      page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.cameThrough = true';
        document.body.appendChild(script);
      }),
  },
  {
    name: 'a script from another origin',
    directive: 'script-src-elem',
    attempt: (page) =>
      page.evaluate((url) => {
        const script = document.createElement('script');
        script.src = `${url}/state`;
        script.onload = () => (window.cameThrough = true);
        document.body.appendChild(script);
      }, controlUrl),
  },
  {
    name: 'eval',
    directive: 'script-src',
    // From a task of the page's own: what the test runner evaluates itself is not held to it.
    attempt: (page) =>
      page.evaluate(() => {
        setTimeout(() => {
          try {
            eval('window.cameThrough = true');
          } catch {
            // Refused: an EvalError.
          }
        }, 0);
      }),
  },
  {
    name: 'a style attribute',
    directive: 'style-src-attr',
    attempt: (page) =>
      page.evaluate(() => {
        document.body.insertAdjacentHTML('beforeend', '<p id="styled" style="color: red">x</p>');
        const color = getComputedStyle(document.getElementById('styled')!).color;
        if (color === 'rgb(255, 0, 0)') window.cameThrough = true;
      }),
  },
  {
    name: 'a request to another origin',
    directive: 'connect-src',
    attempt: (page) =>
      page.evaluate(async (url) => {
        await fetch(`${url}/state`).then(
          () => (window.cameThrough = true),
          () => undefined,
        );
      }, controlUrl),
  },
  {
    name: 'a socket to another port',
    directive: 'connect-src',
    attempt: (page) =>
      page.evaluate((port) => {
        new WebSocket(`ws://127.0.0.1:${port}/`).onopen = () => (window.cameThrough = true);
      }, webPorts.control),
  },
  {
    // The page's own policy allows the relay port on any host; the header names the page's.
    name: 'a socket to the relay port of another host',
    directive: 'connect-src',
    attempt: (page) =>
      page.evaluate((port) => {
        new WebSocket(`ws://localhost:${port}/client_relay`).onopen = () =>
          (window.cameThrough = true);
      }, webPorts.relay),
  },
];

test.describe('what the page did not ship is refused, and the run sees it', () => {
  for (const { name, directive, attempt } of injections) {
    test(name, async ({ page, violations }) => {
      await openApp(page);
      await expect(page.getByPlaceholder('Login')).toBeVisible();
      await attempt(page);

      const seen = await refusals(page, violations);
      expect(seen).toContainEqual(expect.objectContaining({ directive }));
      expect(await page.evaluate(() => window.cameThrough)).toBeUndefined();
    });
  }
});

test('a page of a context the test made is watched too', async ({ browser, violations }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openApp(page);
  await injections[0]!.attempt(page);
  expect(await refusals(page, violations)).toContainEqual(
    expect.objectContaining({ directive: 'script-src-elem' }),
  );
  await context.close();
});

test('another site cannot frame the page', async ({ page, violations }) => {
  await page.goto(`${controlUrl}/`);
  await page.setContent(`<iframe src="${appUrl}/"></iframe>`);
  const frame = page.frames()[1]!;
  await expect.poll(() => frame.url()).not.toBe('about:blank');
  expect(await frame.locator('#root').count()).toBe(0);
  const seen = await refusals(page, violations);
  expect(String(seen)).toMatch(/frame-ancestors/);
});
