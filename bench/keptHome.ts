// The last known home in the page, for the screens benchmark: the write the live loads leave (as
// the app's own code times it on the page's timeline), what it stores, and a reload while the
// relay refuses, to the first kept card drawn with the "Not live" note; beside a bare page that
// reads the same rows, parses them and draws the cards, and writes them back in one piece.
import type { Browser, Page } from '@playwright/test';

import type { Sim } from '../sim';
import { homeSpans } from '../src/core/homeCacheStore';
import { newPage, p50, serveFile, type ProbeWindow } from './pageTools';

const runs = 5;
/** The read back and filing, as the issue of the kept home asks it. */
const restoreGoalMs = 100;
const keptPrefix = 'lastHome:';
/** A favourite's card on the dashboard, once the note says the home is not live. */
const keptCard = 'body:has([data-testid="home-age-note"]) [aria-label^="Fav "]';
const floorCard = '[aria-label^="Fav "]';

export interface KeptHomeResult {
  /** The app's write of the home in the page, ms. */
  stored: number[];
  /** UTF-8 bytes of the stored rows (the meta row included), their count and the largest. */
  bytes: number;
  rows: number;
  largestRow: number;
  /** Reload (navigation start) → the frame that first shows a kept card under the note, ms. */
  shown: number[];
  /** Navigation start → the session's read of its home begins, ms. */
  readStart: number[];
  /** The read (storage and parse), and the read with the home filed into the store, ms. */
  read: number[];
  restored: number[];
  floor: { stored: number[]; shown: number[]; read: number[] };
}

interface Credentials {
  user: string;
  psw: string;
}

interface Span {
  startTime: number;
  duration: number;
}

/** The first span of that name on the page's timeline, or null. */
const spanOf = (page: Page, name: string) =>
  page.evaluate((wanted): Span | null => {
    const [entry] = performance.getEntriesByName(wanted, 'measure');
    return entry ? { startTime: entry.startTime, duration: entry.duration } : null;
  }, name);

const firstPainted = async (page: Page): Promise<number> => {
  const handle = await page.waitForFunction(
    () => (window as unknown as ProbeWindow).benchProbe.first?.painted ?? null,
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
};

const awaitFirst = (page: Page, selector: string) =>
  page.addInitScript(
    (awaited) => (window as unknown as ProbeWindow).benchProbe.awaitFirst(awaited),
    selector,
  );

/** The page's kept rows, by their keys in its storage. */
const keptRows = (page: Page) =>
  page.evaluate((prefix) => {
    const rows: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      if (key.startsWith(prefix)) rows[key] = localStorage.getItem(key)!;
    }
    return rows;
  }, keptPrefix);

/** One session kept with "Keep me logged in", then reloaded while the relay refuses. */
async function keptRun(browser: Browser, sim: Sim, credentials: Credentials) {
  const page = await newPage(browser);
  try {
    await page.goto(sim.urls.cloud);
    await page.getByPlaceholder('Login').fill(credentials.user);
    await page.getByPlaceholder('Password').fill(credentials.psw);
    await page.getByRole('checkbox', { name: 'Keep me logged in' }).click();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // The session must be stored too, or the reload would not sign in by itself.
    await page.waitForFunction(
      (name) =>
        localStorage.getItem('authorized') === 'true' &&
        performance.getEntriesByName(name, 'measure').length > 0,
      homeSpans.stored,
      { timeout: 60_000 },
    );
    const stored = await spanOf(page, homeSpans.stored);
    const rows = await keptRows(page);

    sim.refuseRelay(true);
    await awaitFirst(page, keptCard);
    await page.reload();
    const shown = await firstPainted(page);
    const note = (await page.getByTestId('home-age-note').textContent()) ?? '';
    if (!note.startsWith('Not live')) throw new Error(`the kept home's note reads "${note}"`);
    const read = await spanOf(page, homeSpans.read);
    const restored = await spanOf(page, homeSpans.restored);
    if (!stored || !read || !restored) throw new Error('the last known home left no spans');
    return { stored: stored.duration, rows, shown, read, restored };
  } finally {
    sim.refuseRelay(false);
    await page.close();
  }
}

/** The bare page, in an origin of its own holding the same rows, reloaded `runs` times. */
async function floorRuns(browser: Browser, rows: Record<string, string>) {
  const served = await serveFile('keptFloor.html');
  const page = await newPage(browser);
  try {
    await page.goto(served.url);
    await page.evaluate((all) => {
      for (const [key, value] of Object.entries(all)) localStorage.setItem(key, value);
    }, rows);
    await awaitFirst(page, floorCard);
    const floor: KeptHomeResult['floor'] = { stored: [], shown: [], read: [] };
    for (let run = 0; run < runs; run += 1) {
      await page.reload();
      floor.shown.push(await firstPainted(page));
      floor.read.push(
        await page.evaluate(
          () => (window as unknown as { keptFloor: { read: number } }).keptFloor.read,
        ),
      );
      floor.stored.push(
        await page.evaluate(() => (window as unknown as { writeKept: () => number }).writeKept()),
      );
    }
    return floor;
  } finally {
    await page.close();
    served.server.close();
  }
}

export async function measureKeptHome(
  browser: Browser,
  sim: Sim,
  credentials: Credentials,
): Promise<KeptHomeResult> {
  const result: Omit<KeptHomeResult, 'floor'> = {
    stored: [],
    bytes: 0,
    rows: 0,
    largestRow: 0,
    shown: [],
    readStart: [],
    read: [],
    restored: [],
  };
  let rows: Record<string, string> = {};
  for (let run = 0; run < runs; run += 1) {
    const kept = await keptRun(browser, sim, credentials);
    result.stored.push(kept.stored);
    result.shown.push(kept.shown);
    result.readStart.push(kept.read.startTime);
    result.read.push(kept.read.duration);
    result.restored.push(kept.restored.duration);
    rows = kept.rows;
  }
  const sizes = Object.values(rows).map((row) => Buffer.byteLength(row, 'utf8'));
  result.bytes = sizes.reduce((sum, size) => sum + size, 0);
  result.rows = sizes.length;
  result.largestRow = Math.max(...sizes);
  return { ...result, floor: await floorRuns(browser, rows) };
}

const ms = (values: number[]) => p50(values).toFixed(1);
const times = (a: number[], b: number[]) => `${(p50(a) / p50(b)).toFixed(2)}× (bare)`;
const bytesText = (bytes: number) => bytes.toLocaleString('en-US');

/** Rows of the screens table (label, 500 units, 5,000 units, ratio, goal), medians of the runs. */
export function keptHomeRows(kept: KeptHomeResult): string[][] {
  const restoreMet = p50(kept.restored) <= restoreGoalMs;
  return [
    [
      `last known home stored in the page (serialise, rows, write), ms (p50 of ${runs})`,
      '',
      ms(kept.stored),
      times(kept.stored, kept.floor.stored),
      '',
    ],
    [
      '  bare page, JSON.stringify + one localStorage.setItem, ms',
      '',
      ms(kept.floor.stored),
      '',
      '',
    ],
    [
      '  stored: bytes (UTF-8) in rows, the largest row',
      '',
      `${bytesText(kept.bytes)} in ${kept.rows}, ${bytesText(kept.largestRow)}`,
      '',
      '',
    ],
    [
      'reload, relay refused → first kept card under "Not live", ms from navigation (p50)',
      '',
      ms(kept.shown),
      times(kept.shown, kept.floor.shown),
      '',
    ],
    [
      '  bare page: rows read, parsed, cards drawn, ms from navigation',
      '',
      ms(kept.floor.shown),
      '',
      '',
    ],
    ['  the read of the kept home begins, ms from navigation', '', ms(kept.readStart), '', ''],
    [
      '  read back and filed into the store, ms',
      '',
      ms(kept.restored),
      times(kept.restored, kept.floor.read),
      `≤ ${restoreGoalMs}: ${restoreMet ? 'met' : 'MISSED'}`,
    ],
    ['    of which read from storage and parsed, ms', '', ms(kept.read), '', ''],
    [
      '  bare page, localStorage.getItem of the rows + JSON.parse, ms',
      '',
      ms(kept.floor.read),
      '',
      '',
    ],
  ];
}
