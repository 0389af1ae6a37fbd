// What users see, in headless Chromium against the simulated home, with generated homes of 500
// and 5,000 units (200 favourites each): sign-in to a painted dashboard, a pushed "NN%" to its
// card's text and to the frame that shows it (beside a bare page that writes it straight into the
// DOM), the longest task while the Temp tab and the biggest room open, the page's element count
// after visiting every tab, the heap before and after those visits and 2,000 pushes, and the
// Login screen's first frame (the page shell's picture) and the app's own form beside a bare form
// served the same way; at 5,000 units, the last known home's write in the page, its size, and a
// reload while the relay refuses to its first card drawn as not live (see keptHome.ts).
// Run: npm run bench -- screens
// Settings: BENCH_RELAY_PORT (default: a free port), BENCH_WEB_DIST (a web build made for that
// relay port; by default one is built into dist-bench/ and removed afterwards), CHROMIUM_PATH.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import type { Sim, UnitRecord } from '../sim';
import { largeHome, type LargeHomeSize } from '../sim/largeHome';
import { chromiumPath } from '../scripts/chromiumPath';
import { reportHiddenScreens } from './hiddenScreens';
import { reportBundleBytes } from './bundleBytes';
import { reportFirstKeystroke } from './firstKeystroke';
import { keptHomeRows, measureKeptHome, type KeptHomeResult } from './keptHome';
import {
  clockOffset,
  fixed,
  newPage,
  nodeEpoch,
  p50,
  p95,
  probe,
  serveFile,
  signInTime,
  startBenchSim,
  verdict,
  viewport,
  type ProbeWindow,
} from './pageTools';

const root = path.resolve(__dirname, '..');
/**
 * A relative BENCH_WEB_DIST is taken from the repository root, not from the caller's folder; an
 * absolute one stands as it is. Whether it was set also decides if the folder is built and, at the
 * end, deleted.
 */
const givenDist = process.env.BENCH_WEB_DIST;
const webRoot = path.resolve(root, givenDist ?? 'dist-bench');

const sizes: LargeHomeSize[] = [
  { units: 500, rooms: 20, favorites: 200 },
  { units: 5000, rooms: 50, favorites: 200 },
];
const warmUpPushes = 20;
const pushCount = 150;
const heapPushCount = 2000;
const signInCount = 3;
const startCount = 5;
const goals = {
  pushRatio: 1.5,
  longTaskMs: 100,
  elements: 4000,
  heapRatio: 2,
  startRatio: 5,
};
const tabs = ['Favorite', 'Rooms', 'Groups', 'Temp'];

/**
 * Port 0 lets the system choose. The probe server is closed before the promise resolves, so the
 * relay can bind the same number later. The number has to be known this early because it goes into
 * the web build.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** A web build that reaches the relay on our port, in a folder of its own. */
function buildWebApp(relayPort: number): void {
  if (givenDist) {
    if (!fs.existsSync(path.join(webRoot, 'index.html'))) throw new Error(`no build in ${webRoot}`);
    return;
  }
  console.log(`building the web app into ${path.relative(root, webRoot)}/ ...`);
  // The build of `npm run build:web` (tree shaken), into our own folder; the page's policy is
  // written with the same settings as the bundle, or it would refuse our relay port.
  const env = {
    ...process.env,
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_PUBLIC_RELAY_PORT: String(relayPort),
  };
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, webRoot)],
    { cwd: root, encoding: 'utf8', env },
  );
  if (result.status !== 0) throw new Error(`web build failed:\n${result.stdout}${result.stderr}`);
  const shell = spawnSync('npx', ['tsx', 'scripts/prerender.ts', path.relative(root, webRoot)], {
    cwd: root,
    encoding: 'utf8',
    env,
  });
  if (shell.status !== 0) throw new Error(`page shell failed:\n${shell.stdout}${shell.stderr}`);
}

interface Timing {
  /** Push sent → new text in the DOM. */
  text: number;
  /** Push sent → the frame that shows it has been produced. */
  painted: number;
}

interface PushTarget {
  id: UnitRecord['id'];
  name: string;
  value: number;
}

/**
 * Sends one level and waits until the page has painted it. The new value is kept in the target, so
 * successive calls, also those for the bare page, carry on from the last level sent.
 */
async function pushOnce(page: Page, sim: Sim, target: PushTarget, offset: number): Promise<Timing> {
  // Steps through 1 to 98 and wraps: 42 becomes 43, 98 becomes 1. The level thus differs from the
  // previous one, and there is a change of text to wait for.
  target.value = (target.value % 98) + 1;
  const text = `${target.value}%`;
  // The watch is armed before the push goes out; armed afterwards, it could miss a fast update.
  await page.evaluate(
    ([selector, whole]) => (window as unknown as ProbeWindow).benchProbe.arm(selector!, whole!),
    // Both pages draw a card as its name followed by its level; the app's card is named by both.
    [`[aria-label="${target.name}"], [aria-label^="${target.name}, "]`, `${target.name}${text}`],
  );
  // Our send time is moved onto the page's clock, because the times it is subtracted from below
  // were taken there.
  const sent = nodeEpoch() + offset;
  sim.push({ type: 'LOG_ENTRY', entry: { text, unitId: target.id, unitName: target.name } });
  const handle = await page.waitForFunction(
    () => {
      const watch = (window as unknown as ProbeWindow).benchProbe.watch;
      // Null keeps waitForFunction polling. If nothing is painted within 5 seconds it rejects, and
      // the benchmark ends with an error instead of a missing sample.
      return watch?.painted !== undefined ? watch : null;
    },
    undefined,
    { timeout: 5000 },
  );
  const watch = (await handle.jsonValue()) as { seen: number; painted: number };
  return { text: watch.seen - sent, painted: watch.painted - sent };
}

/**
 * Goes round the targets in turn, one push at a time, each waiting for the one before to be
 * painted. The clock offset belongs to this page, so it is measured anew per call. The list must
 * not be empty, or the index would be NaN.
 */
async function pushAll(page: Page, sim: Sim, targets: PushTarget[]): Promise<Timing[]> {
  const offset = await clockOffset(page);
  const timings: Timing[] = [];
  for (let i = 0; i < warmUpPushes + pushCount; i += 1) {
    const timing = await pushOnce(page, sim, targets[i % targets.length]!, offset);
    if (i >= warmUpPushes) timings.push(timing);
  }
  return timings;
}

/**
 * Reads the heap after forced collections, so that garbage does not count. The pauses let pending
 * work release objects for the next round to collect. This relies on the --expose-gc launch flag;
 * without it the collection is silently skipped, and without performance.memory the result is NaN.
 */
async function heapMb(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const gc = (window as unknown as { gc?: () => void }).gc;
    for (let i = 0; i < 3; i += 1) {
      gc?.();
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return (memory?.usedJSHeapSize ?? NaN) / 2 ** 20;
  });
}

/** The longest task while `act` runs and the page settles. */
async function longestTaskOf(page: Page, act: () => Promise<void>, settleMs: number) {
  // Earlier tasks are cleared first, and the wait after the action catches rendering that goes on
  // once the click itself has returned.
  await probe(page, (p) => p.clearLongTasks());
  await act();
  await page.waitForTimeout(settleMs);
  return probe(page, (p) => p.longestTask());
}

/**
 * The exact match keeps a name from also matching a longer label that contains it.
 */
const openTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();

interface SizeResult {
  size: LargeHomeSize;
  signIn: number[];
  push: Timing[];
  tempTask: number;
  roomTask: number;
  biggestRoom: { name: string; units: number };
  elementsBefore: number;
  elementsAfter: number;
  heapBefore: number;
  heapAfterVisits: number;
  heapAfterPushes: number;
  floor?: Timing[];
  kept?: KeptHomeResult;
}

async function measureSize(
  browser: Browser,
  size: LargeHomeSize,
  relayPort: number,
  withFloor: boolean,
  withKeptHome: boolean,
): Promise<SizeResult> {
  const fixture = largeHome(size);
  const { user, psw, clientId: login } = fixture.users[0]!;
  const sim = await startBenchSim({
    fixture,
    // The bare page says hello as a second connection of the demo user.
    signedIn: [login],
    relayPort,
    webRoot,
  });
  const biggest = fixture.rooms
    .map((room) => ({
      name: room.name,
      units: fixture.units.filter((unit) => unit.roomId === room.id).length,
    }))
    .sort((a, b) => b.units - a.units)[0]!;
  try {
    // "Login" pressed → the dashboard's first card and the Devices title painted.
    const signIn: number[] = [];
    let page: Page | undefined;
    for (let run = 0; run < signInCount; run += 1) {
      await page?.close();
      page = await newPage(browser);
      await page.goto(sim.urls.cloud);
      await page.getByPlaceholder('Login').fill(user);
      await page.getByPlaceholder('Password').fill(psw);
      await page.evaluate(() =>
        (window as unknown as ProbeWindow).benchProbe.awaitDrawn(
          '[aria-label^="Fav "]',
          1,
          '[role="heading"]',
        ),
      );
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      signIn.push(await signInTime(page));
    }
    if (!page) throw new Error('no page');
    await page.waitForTimeout(500);

    // Pushed levels to the favourite dimmers and shutters the dashboard has drawn. The Devices
    // list files switches first, so it is scrolled until some of those are drawn.
    const levelled = fixture.units.filter(
      (u) => u.isFavorite && ['dimmer', 'shutter'].includes(u.type),
    );
    let targets: PushTarget[] = [];
    await page.locator('[aria-label^="Fav "]').first().hover();
    for (let scroll = 0; scroll < 40 && targets.length < 3; scroll += 1) {
      const drawnNames = new Set(
        await page.$$eval('[aria-label^="Fav "]', (cards) =>
          // A card with a level is named "name, NN%".
          cards.map((card) => (card.getAttribute('aria-label') ?? '').split(',')[0]!),
        ),
      );
      targets = levelled
        .filter((u) => drawnNames.has(u.name))
        .map((u) => ({ id: u.id, name: u.name, value: Number(u.currStatus) }));
      if (targets.length < 3) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(150);
      }
    }
    if (targets.length === 0) throw new Error('no drawn dimmer or shutter to push to');
    const push = await pushAll(page, sim, targets);

    const elementsBefore = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heapBefore = await heapMb(page);

    const tempTask = await longestTaskOf(page, () => openTab(page!, 'Temp'), 1500);
    await openTab(page, 'Rooms');
    await page.getByRole('button', { name: biggest.name, exact: true }).waitFor();
    const roomTask = await longestTaskOf(
      page,
      () => page!.getByRole('button', { name: biggest.name, exact: true }).click(),
      2000,
    );
    for (const tab of tabs) {
      await openTab(page, tab);
      await page.waitForTimeout(700);
    }
    await openTab(page, 'Favorite');
    await page.waitForTimeout(500);
    const elementsAfter = await page.evaluate(() => document.getElementsByTagName('*').length);
    const heapAfterVisits = await heapMb(page);

    // 2,000 pushes as fast as the relay takes them, to the units of the whole home.
    const pushed = fixture.units.filter((u) => ['dimmer', 'shutter'].includes(u.type));
    for (let i = 0; i < heapPushCount; i += 1) {
      const unit = pushed[i % pushed.length]!;
      sim.push({
        type: 'LOG_ENTRY',
        entry: { text: `${(i % 98) + 1}%`, unitId: unit.id, unitName: unit.name },
      });
      if (i % 50 === 49) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await page.waitForTimeout(1500);
    const heapAfterPushes = await heapMb(page);
    await page.close();

    let floor: Timing[] | undefined;
    if (withFloor) {
      const served = await serveFile('floor.html');
      try {
        const floorPage = await newPage(browser);
        const clientId = `${login}_0.5`;
        const query = new URLSearchParams({
          relay: sim.urls.relay,
          client: clientId,
          units: JSON.stringify(targets.map((t) => [t.id, t.name, `${t.value}%`])),
        });
        await floorPage.goto(`${served.url}?${query}`);
        await floorPage.waitForSelector('body[data-ready="true"]', { state: 'attached' });
        while (!sim.hellos.some((hello) => hello.clientId === clientId)) {
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
        floor = await pushAll(floorPage, sim, targets);
        await floorPage.close();
      } finally {
        served.server.close();
      }
    }
    const kept = withKeptHome ? await measureKeptHome(browser, sim, { user, psw }) : undefined;
    return {
      size,
      signIn,
      push,
      tempTask,
      roomTask,
      biggestRoom: biggest,
      elementsBefore,
      elementsAfter,
      heapBefore,
      heapAfterVisits,
      heapAfterPushes,
      floor,
      kept,
    };
  } finally {
    await sim.stop();
  }
}

const loginField = 'input[placeholder="Login"]';
// The page shell's form is outside the app's root and takes typing first; this one takes it over.
const appLoginField = `#root ${loginField}`;

/** Navigation start → the frame that first shows `selector`, app and bare form alike. */
async function measureStart(
  browser: Browser,
  url: string,
  selector = loginField,
): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < startCount; run += 1) {
    const page = await newPage(browser);
    // Registered before goto, since a watch started after loading could miss the first frame.
    await page.addInitScript(
      (awaited) => (window as unknown as ProbeWindow).benchProbe.awaitFirst(awaited),
      selector,
    );
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as ProbeWindow).benchProbe.first?.painted ?? null,
      undefined,
      { timeout: 20_000 },
    );
    times.push((await handle.jsonValue()) as number);
    await page.close();
  }
  return times;
}

interface StartResult {
  app: number[];
  appReady: number[];
  bare: number[];
}

function report(results: SizeResult[], start: StartResult): void {
  const [small, large] = results as [SizeResult, SizeResult];
  const floor = small.floor ?? [];
  const rows: string[][] = [
    ['', `${small.size.units} units`, `${large.size.units} units`, 'ratio', 'goal'],
  ];
  const add = (label: string, a: string, b: string, ratio: string, goal: string) =>
    rows.push([label, a, b, ratio, goal]);

  const signIn = (r: SizeResult) => p50(r.signIn);
  add(
    'Login → dashboard painted, ms (p50)',
    fixed(signIn(small), 0),
    fixed(signIn(large), 0),
    `${fixed(signIn(large) / signIn(small), 2)}×`,
    '',
  );
  for (const [label, key] of [
    ['push → text in the DOM, ms', 'text'],
    ['push → frame shown, ms', 'painted'],
  ] as const) {
    const values = (r: SizeResult) => r.push.map((t) => t[key]);
    const ratio = p50(values(large)) / p50(values(small));
    add(
      `${label} (p50 / p95)`,
      `${fixed(p50(values(small)))} / ${fixed(p95(values(small)))}`,
      `${fixed(p50(values(large)))} / ${fixed(p95(values(large)))}`,
      `${fixed(ratio, 2)}×`,
      key === 'painted' ? `≤ ${goals.pushRatio}×: ${verdict(ratio <= goals.pushRatio)}` : '',
    );
    const bare = floor.map((t) => t[key]);
    add(
      `  bare page, ${label.replace('push → ', '')}`,
      `${fixed(p50(bare))} / ${fixed(p95(bare))}`,
      '',
      `${fixed(p50(values(small)) / p50(bare), 2)}× (500 / bare)`,
      '',
    );
  }
  for (const [label, read] of [
    ['longest task opening the Temp tab, ms', (r: SizeResult) => r.tempTask],
    ['longest task opening the biggest room, ms', (r: SizeResult) => r.roomTask],
  ] as const) {
    const worst = Math.max(read(small), read(large));
    add(
      label,
      fixed(read(small), 0),
      fixed(read(large), 0),
      '',
      `≤ ${goals.longTaskMs}: ${verdict(worst <= goals.longTaskMs)}`,
    );
  }
  add(
    '  (biggest room: units)',
    String(small.biggestRoom.units),
    String(large.biggestRoom.units),
    '',
    '',
  );
  const mostElements = Math.max(small.elementsAfter, large.elementsAfter);
  add(
    'elements: dashboard / after every tab',
    `${small.elementsBefore} / ${small.elementsAfter}`,
    `${large.elementsBefore} / ${large.elementsAfter}`,
    '',
    `≤ ${goals.elements}: ${verdict(mostElements <= goals.elements)}`,
  );
  const heapRatio = (r: SizeResult) => r.heapAfterVisits / r.heapBefore;
  const worstHeap = Math.max(heapRatio(small), heapRatio(large));
  const heap = (r: SizeResult) =>
    `${fixed(r.heapBefore)} / ${fixed(r.heapAfterVisits)} / ${fixed(r.heapAfterPushes)}`;
  add(
    `heap MB: before / after visits / after ${heapPushCount} pushes`,
    heap(small),
    heap(large),
    `${fixed(heapRatio(small), 2)}× / ${fixed(heapRatio(large), 2)}×`,
    `≤ ${goals.heapRatio}×: ${verdict(worstHeap <= goals.heapRatio)}`,
  );
  const startRatio = p50(start.app) / p50(start.bare);
  add(
    'Login screen first frame, ms from navigation (app / bare form)',
    `${fixed(p50(start.app), 0)} / ${fixed(p50(start.bare), 0)}`,
    '',
    `${fixed(startRatio, 2)}×`,
    `≤ ${goals.startRatio}×: ${verdict(startRatio <= goals.startRatio)}`,
  );
  add(
    // The page shell's live form takes typing before this (see the keystroke table below).
    "  the app's own form drawn (takes over from the page's), ms",
    fixed(p50(start.appReady), 0),
    '',
    '',
    '',
  );
  if (large.kept) rows.push(...keptHomeRows(large.kept));

  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  console.log(
    `generated homes of ${sizes.map((s) => `${s.units} units / ${s.rooms} rooms / ${s.favorites} favourites`).join(' and ')}, ` +
      `headless Chromium ${viewport.width}×${viewport.height}; ${pushCount} pushes after ${warmUpPushes} for warm-up`,
  );
  console.log(line(rows[0]!));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows.slice(1)) console.log(line(row));
}

async function main(): Promise<void> {
  const relayPort = Number(process.env.BENCH_RELAY_PORT ?? (await freePort()));
  buildWebApp(relayPort);
  await reportBundleBytes(webRoot);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ],
  });
  try {
    const results: SizeResult[] = [];
    for (const [index, size] of sizes.entries()) {
      const isLargest = index === sizes.length - 1;
      results.push(await measureSize(browser, size, relayPort, index === 0, isLargest));
    }
    // Start-up: the app's Login screen and a bare form, both from a loopback server.
    const sim = await startBenchSim({ relayPort, webRoot });
    const bare = await serveFile('bareForm.html');
    try {
      const start: StartResult = {
        app: await measureStart(browser, sim.urls.cloud),
        appReady: await measureStart(browser, sim.urls.cloud, appLoginField),
        bare: await measureStart(browser, bare.url),
      };
      report(results, start);
    } finally {
      bare.server.close();
      await sim.stop();
    }
    await reportHiddenScreens(browser, webRoot, relayPort);
    await reportFirstKeystroke(browser, relayPort, webRoot);
  } finally {
    await browser.close();
    if (!givenDist) fs.rmSync(webRoot, { recursive: true, force: true });
  }
}

// The non-zero exit code is what bench/run.ts counts as a failed benchmark.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
