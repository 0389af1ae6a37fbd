// What screens left behind cost: two pages of the same home, signed in side by side, one that has
// opened nothing but the dashboard and one that has visited every tab and the biggest room and come
// back. Each push reaches both, so both are timed on the same pushes in the same run: from the push
// sent, and from its arrival in the page, to the new text in the dashboard's DOM.
// Called from screens.bench.ts; alone: npx tsx bench/hiddenScreens.ts (BENCH_WEB_DIST and
// BENCH_RELAY_PORT as there: a web build made for that relay port).
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import type { Sim, UnitRecord } from '../sim';
import { largeHome, type LargeHomeSize } from '../sim/largeHome';
import { chromiumPath } from '../scripts/chromiumPath';
import {
  clockOffset,
  fixed,
  newPage,
  nodeEpoch,
  p50,
  p95,
  startBenchSim,
  type ProbeWindow,
} from './pageTools';

const size: LargeHomeSize = { units: 5000, rooms: 50, favorites: 200 };
const warmUpPushes = 20;
const pushCount = 200;
const goalRatio = 1.5;
const tabs = ['Favorite', 'Rooms', 'Groups', 'Temp'];
const favoriteCard = '[aria-label^="Fav "]';

interface Target {
  id: UnitRecord['id'];
  name: string;
  value: number;
}

/** One push's times on one page, ms. */
interface Timing {
  /** Push sent → new text in the DOM. */
  text: number;
  /** The push's arrival in the page → new text in the DOM. */
  inPage: number;
}

async function signIn(page: Page, sim: Sim, user: string, psw: string): Promise<void> {
  await page.goto(sim.urls.cloud);
  await page.getByPlaceholder('Login').fill(user);
  await page.getByPlaceholder('Password').fill(psw);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.locator(favoriteCard).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
}

const openTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

/** Every tab, the biggest room opened from Rooms (left open there), then the dashboard again. */
async function visitEverything(page: Page, room: string): Promise<void> {
  for (const tab of tabs) {
    await openTab(page, tab);
    await page.waitForTimeout(700);
  }
  await openTab(page, 'Rooms');
  const roomButton = page.getByRole('button', { name: room, exact: true });
  await roomButton.waitFor();
  await roomButton.click();
  await page.getByRole('heading', { name: room, exact: true }).waitFor();
  await page.waitForTimeout(1500);
  for (const tab of tabs.slice(2)) {
    await openTab(page, tab);
    await page.waitForTimeout(700);
  }
  await openTab(page, 'Favorite');
  await page.locator(favoriteCard).first().waitFor();
  await page.waitForTimeout(500);
}

const drawnNames = (page: Page) =>
  page.$$eval(favoriteCard, (cards) =>
    // A card with a level is named "name, NN%".
    cards.map((card) => (card.getAttribute('aria-label') ?? '').split(',')[0]!),
  );

/** Favourite dimmers and shutters both dashboards have drawn, scrolling both alike. */
async function commonTargets(pages: Page[], levelled: UnitRecord[]): Promise<Target[]> {
  for (const page of pages) await page.locator(favoriteCard).first().hover();
  for (let scroll = 0; scroll < 40; scroll += 1) {
    const drawn = await Promise.all(pages.map(async (page) => new Set(await drawnNames(page))));
    const targets = levelled
      .filter((unit) => drawn.every((names) => names.has(unit.name)))
      .map((unit) => ({ id: unit.id, name: unit.name, value: Number(unit.currStatus) }));
    if (targets.length >= 3) return targets;
    for (const page of pages) await page.mouse.wheel(0, 400);
    await pages[0]!.waitForTimeout(150);
  }
  throw new Error('no dimmer or shutter drawn on both dashboards to push to');
}

async function pushOnce(pages: Page[], offsets: number[], sim: Sim, target: Target) {
  target.value = (target.value % 98) + 1;
  const text = `${target.value}%`;
  await Promise.all(
    pages.map((page) =>
      page.evaluate(
        ([selector, whole]) => (window as unknown as ProbeWindow).benchProbe.arm(selector!, whole!),
        [
          `[aria-label="${target.name}"], [aria-label^="${target.name}, "]`,
          `${target.name}${text}`,
        ],
      ),
    ),
  );
  const sent = nodeEpoch();
  sim.push({ type: 'LOG_ENTRY', entry: { text, unitId: target.id, unitName: target.name } });
  return Promise.all(
    pages.map(async (page, index): Promise<Timing> => {
      const handle = await page.waitForFunction(
        () => {
          const watch = (window as unknown as ProbeWindow).benchProbe.watch;
          return watch?.seen !== undefined && watch.arrival !== undefined ? watch : null;
        },
        undefined,
        { timeout: 5000 },
      );
      const watch = (await handle.jsonValue()) as { seen: number; arrival: number };
      return { text: watch.seen - (sent + offsets[index]!), inPage: watch.seen - watch.arrival };
    }),
  );
}

export interface HiddenScreensResult {
  biggestRoom: { name: string; units: number };
  fresh: Timing[];
  visited: Timing[];
}

export async function measureHiddenScreens(
  browser: Browser,
  webRoot: string,
  relayPort: number,
): Promise<HiddenScreensResult> {
  const fixture = largeHome(size);
  const { user, psw } = fixture.users[0]!;
  const sim = await startBenchSim({
    fixture,
    relayPort,
    webRoot,
  });
  const biggest = fixture.rooms
    .map((room) => ({
      name: room.name,
      units: fixture.units.filter((unit) => unit.roomId === room.id).length,
    }))
    .sort((a, b) => b.units - a.units)[0]!;
  const pages: Page[] = [];
  try {
    const fresh = await newPage(browser);
    const visited = await newPage(browser);
    pages.push(fresh, visited);
    for (const page of pages) await signIn(page, sim, user, psw);
    await visitEverything(visited, biggest.name);
    const levelled = fixture.units.filter(
      (unit) => unit.isFavorite && ['dimmer', 'shutter'].includes(unit.type),
    );
    const targets = await commonTargets(pages, levelled);
    const offsets = await Promise.all(pages.map(clockOffset));
    const timings: Timing[][] = [[], []];
    for (let i = 0; i < warmUpPushes + pushCount; i += 1) {
      const [a, b] = await pushOnce(pages, offsets, sim, targets[i % targets.length]!);
      if (i < warmUpPushes) continue;
      timings[0]!.push(a!);
      timings[1]!.push(b!);
    }
    return { biggestRoom: biggest, fresh: timings[0]!, visited: timings[1]! };
  } finally {
    for (const page of pages) await page.close();
    await sim.stop();
  }
}

/** The table's rows: both pages' medians and 95th percentiles, and the ratio beside its goal. */
export function hiddenScreensRows(result: HiddenScreensResult): string[][] {
  const rows = [['', 'fresh page', 'after every tab and the room', 'ratio (p50)', 'goal']];
  for (const [label, key] of [
    ['push → text on the dashboard, ms (p50 / p95)', 'text'],
    ['  arrival in the page → text, ms (p50 / p95)', 'inPage'],
  ] as const) {
    const fresh = result.fresh.map((t) => t[key]);
    const visited = result.visited.map((t) => t[key]);
    const ratio = p50(visited) / p50(fresh);
    rows.push([
      label,
      `${fixed(p50(fresh), 2)} / ${fixed(p95(fresh), 2)}`,
      `${fixed(p50(visited), 2)} / ${fixed(p95(visited), 2)}`,
      `${fixed(ratio, 2)}×`,
      key === 'text' ? `≤ ${goalRatio}×: ${ratio <= goalRatio ? 'met' : 'MISSED'}` : '',
    ]);
  }
  return rows;
}

function printRows(rows: string[][], result: HiddenScreensResult): void {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  console.log(
    `hidden screens: ${size.units} units / ${size.rooms} rooms / ${size.favorites} favourites, ` +
      `the room of ${result.biggestRoom.units} units left open; ` +
      `${pushCount} pushes to both pages after ${warmUpPushes} for warm-up`,
  );
  console.log(line(rows[0]!));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows.slice(1)) console.log(line(row));
}

/** Measures and prints the hidden-screen rows: the one call screens.bench.ts makes. */
export async function reportHiddenScreens(
  browser: Browser,
  webRoot: string,
  relayPort: number,
): Promise<void> {
  const result = await measureHiddenScreens(browser, webRoot, relayPort);
  printRows(hiddenScreensRows(result), result);
}

if (require.main === module) {
  const webRoot = path.resolve(__dirname, '..', process.env.BENCH_WEB_DIST ?? 'dist');
  const relayPort = Number(process.env.BENCH_RELAY_PORT ?? 3000);
  void (async () => {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      await reportHiddenScreens(browser, webRoot, relayPort);
    } finally {
      await browser.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
