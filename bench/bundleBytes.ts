// The web app's script bytes: those a signed-out page load has asked for by the time the app's
// own Login field takes typing (as Chromium saw the page, the inline scripts of index.html
// included), and every script the page can load (all bundles, inline ones included). Each file
// gzip -6 (zlib level 6), beside its size as stored and as the host sends it with brotli.
// Run: tsx bench/bundleBytes.ts [dist] (or from the screens benchmark, on its own build).
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from '../scripts/chromiumPath';
import { inlineBlocks } from '../scripts/pagePolicy';
import { compress, precompressDir } from '../scripts/precompress';
import { serveStatic } from '../sim/staticFiles';
import { viewport } from './pageTools';

const goals = { first: 220_000, total: 300_000 };
const bundleDir = '_expo/static/js/web';
// The app's own field: the page shell's picture of the form sits outside the app's root.
const loginField = '#root input[placeholder="Login"]';
const laterMs = 3000;

interface Sizes {
  bytes: number;
  gzip: number;
  served: number;
}

const gzip6 = (content: Buffer) => zlib.gzipSync(content, { level: 6 }).length;

/** What the host sends for a path to a browser that takes brotli. */
function servedBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'HEAD', headers: { 'Accept-Encoding': 'br' } },
      (res) => {
        res.resume();
        if (res.statusCode !== 200) reject(new Error(`${url}: ${res.statusCode}`));
        else resolve(Number(res.headers['content-length']));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

// Installed before the page's scripts: notes the scripts asked for at the first moment the field
// is in the page and takes typing (an observer runs right after the change that put it there,
// before idle time could start a later bundle).
const watchScript = (selector: string) => `(() => {
  const scripts = () => {
    const urls = new Set();
    for (const entry of performance.getEntriesByType('resource')) urls.add(entry.name);
    for (const script of document.querySelectorAll('script[src]')) urls.add(script.src);
    for (const link of document.querySelectorAll('link[rel="preload"][as="script"], link[rel="modulepreload"]')) urls.add(link.href);
    return [...urls].filter((url) => new URL(url).pathname.endsWith('.js'));
  };
  const ready = () => {
    const field = document.querySelector(${JSON.stringify(selector)});
    return field && !field.disabled && !field.readOnly && field.getClientRects().length > 0;
  };
  const observer = new MutationObserver(() => {
    if (window.loginTakesTyping || !ready()) return;
    window.loginTakesTyping = { at: performance.now(), scripts: scripts() };
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

interface PageLoad {
  at: number;
  first: string[];
  later: string[];
}

async function loadLogin(browser: Browser, url: string): Promise<PageLoad> {
  const context = await browser.newContext({ viewport, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.js')) requested.push(request.url());
    });
    await page.addInitScript({ content: watchScript(loginField) });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { loginTakesTyping?: unknown }).loginTakesTyping,
      undefined,
      { timeout: 30_000 },
    );
    const { at, scripts } = (await handle.jsonValue()) as { at: number; scripts: string[] };
    await page.waitForTimeout(laterMs);
    const first = [...new Set(scripts.map((address) => new URL(address).pathname))];
    const later = [...new Set(requested.map((address) => new URL(address).pathname))].filter(
      (pathname) => !first.includes(pathname),
    );
    return { at, first, later };
  } finally {
    await context.close();
  }
}

const sum = (items: Sizes[]): Sizes => ({
  bytes: items.reduce((total, item) => total + item.bytes, 0),
  gzip: items.reduce((total, item) => total + item.gzip, 0),
  served: items.reduce((total, item) => total + item.served, 0),
});

const number = (value: number) => value.toLocaleString('en-US');
const files = (count: number) => `${count} ${count === 1 ? 'file' : 'files'}`;

/** Measures `webRoot` (a built web app) and prints the table. */
export async function reportBundleBytes(webRoot: string, given?: Browser): Promise<void> {
  const root = path.resolve(webRoot);
  // The host's compressed copies as the build makes them (a bench build skips that step).
  precompressDir(root);
  const server = await serveStatic(root);
  const browser = given ?? (await chromium.launch({ executablePath: chromiumPath() }));
  try {
    const load = await loadLogin(browser, server.url);
    const sizesOf = async (pathname: string): Promise<Sizes> => {
      const content = fs.readFileSync(path.join(root, `.${decodeURIComponent(pathname)}`));
      const served = await servedBytes(new URL(pathname, server.url).href);
      return { bytes: content.length, gzip: gzip6(content), served };
    };
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    const inline = inlineBlocks(html).scripts.map((text): Sizes => {
      const content = Buffer.from(text);
      // Sent inside index.html: its own brotli size, as the build compresses.
      return {
        bytes: content.length,
        gzip: gzip6(content),
        served: compress(content, 'br').length,
      };
    });
    const bundles = fs
      .readdirSync(path.join(root, bundleDir))
      .filter((name) => name.endsWith('.js'))
      .map((name) => `/${bundleDir}/${name}`);
    const measured = new Map<string, Sizes>();
    for (const pathname of new Set([...bundles, ...load.first, ...load.later])) {
      measured.set(pathname, await sizesOf(pathname));
    }
    const pick = (pathnames: string[]) => pathnames.map((pathname) => measured.get(pathname)!);
    const first = sum([...pick(load.first), ...inline]);
    const total = sum([...pick([...new Set([...bundles, ...load.first])]), ...inline]);
    const page = await sizesOf('/index.html');

    const verdict = (value: number, goal: number) =>
      `≤ ${number(goal)}: ${value <= goal ? 'met' : 'MISSED'}`;
    const rows: string[][] = [
      ['bytes', 'stored', 'gzip -6', 'brotli sent', 'goal (gzip -6)'],
      [
        `loaded before Login takes typing (${files(load.first.length)} + ${inline.length} inline, at ${Math.round(load.at)} ms)`,
        number(first.bytes),
        number(first.gzip),
        number(first.served),
        verdict(first.gzip, goals.first),
      ],
      [
        `every script the page can load (${files(bundles.length)} + ${inline.length} inline)`,
        number(total.bytes),
        number(total.gzip),
        number(total.served),
        verdict(total.gzip, goals.total),
      ],
    ];
    const laterNames = new Set(load.later);
    for (const [pathname, sizes] of measured) {
      const when = load.first.includes(pathname)
        ? 'before typing'
        : laterNames.has(pathname)
          ? `later, within ${laterMs / 1000} s`
          : 'not asked';
      rows.push([
        `  ${path.basename(pathname)} (${when})`,
        number(sizes.bytes),
        number(sizes.gzip),
        number(sizes.served),
        '',
      ]);
    }
    const inlineSum = sum(inline);
    rows.push(
      [
        '  inline scripts of index.html (brotli: on their own)',
        number(inlineSum.bytes),
        number(inlineSum.gzip),
        number(inlineSum.served),
        '',
      ],
      ['  index.html as a whole', number(page.bytes), number(page.gzip), number(page.served), ''],
    );
    const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
    const line = (row: string[]) =>
      `| ${row.map((cell, column) => (column ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!))).join(' | ')} |`;
    console.log(
      `script bytes of the web build, headless Chromium ${viewport.width}×${viewport.height}`,
    );
    console.log(line(rows[0]!));
    console.log(line(widths.map((width) => '-'.repeat(width))));
    for (const row of rows.slice(1)) console.log(line(row));
  } finally {
    if (!given) await browser.close();
    server.close();
  }
}

if (require.main === module) {
  reportBundleBytes(process.argv[2] ?? 'dist').catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
