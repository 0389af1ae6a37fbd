// The favourites dashboard in headless Chromium against the simulated home, a home of 500 units
// of which 200 are favourites: how long a pushed "NN%" takes to reach its card's text (beside a
// bare page that writes the pushed value straight into the DOM), how many cards one change
// redraws, and how long the dashboard takes to draw after "Login".
// Run: npx tsx bench/dashboard.bench.ts
// Settings: BENCH_RELAY_PORT (default 3000), BENCH_WEB_DIST (a web build made for that relay port;
// by default one is built into dist-bench/ and removed afterwards), CHROMIUM_PATH.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { startSim, type HomeFixture, type Sim, type UnitRecord } from '../sim';
import { readFixture } from '../sim/fixture';
import { chromiumPath } from '../scripts/chromiumPath';

const root = path.resolve(__dirname, '..');
const relayPort = Number(process.env.BENCH_RELAY_PORT ?? 3000);
const givenDist = process.env.BENCH_WEB_DIST;
const webRoot = path.resolve(root, givenDist ?? 'dist-bench');

const unitCount = 500;
const favoriteCount = 200;
const warmUpPushes = 20;
const pushCount = 200;
const signInCount = 5;
const goals = { ratioP95: 2, pushP95Ms: 16, cardsPerChange: 1 };

const counterName = '__orvaneCardRenders';

/** A web build that reaches the relay on our port, in a folder of its own. */
function buildWebApp(): void {
  if (givenDist) {
    if (!fs.existsSync(path.join(webRoot, 'index.html'))) throw new Error(`no build in ${webRoot}`);
    return;
  }
  console.log(`building the web app into ${path.relative(root, webRoot)}/ ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, webRoot)],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_PUBLIC_RELAY_PORT: String(relayPort),
        // Metro's cache does not key on EXPO_PUBLIC_ values: a cache of our own keeps the port.
        TMPDIR: path.join(os.tmpdir(), 'orvane-bench-metro'),
      },
    },
  );
  if (result.status !== 0) throw new Error(`web build failed:\n${result.stdout}${result.stderr}`);
}

interface Kind {
  type: string;
  connectivity?: string;
  status: (i: number) => UnitRecord['currStatus'];
}

const kinds: Kind[] = [
  { type: 'dimmer', status: (i) => (i * 7) % 90 },
  { type: 'switch', status: (i) => (i % 2) * 255 },
  { type: 'shutter', status: (i) => (i * 3) % 101 },
  { type: 'blinds', status: (i) => ({ height: i % 101, slat: (i * 7) % 101 }) },
  {
    type: 'thermostat',
    status: (i) => ({
      state: i % 2 ? 'on' : 'off',
      temp: 22,
      roomTemp: 24,
      fan: 'low',
      mode: 'cool',
    }),
  },
  { type: 'Shutter', connectivity: 'somfy', status: () => 0 },
  { type: 'dimmer', status: (i) => (i * 11) % 90 },
  { type: 'bsensor', status: () => 0 },
];

/** 500 units, 200 favourites (two of them the alarm panels), with number and text ids. */
function largeHome(): HomeFixture {
  const base = readFixture();
  const units: UnitRecord[] = [];
  let favorites = 0;
  for (let i = 1; i <= unitCount - 2; i += 1) {
    const kind = kinds[i % kinds.length]!;
    // Every unit of a shown kind in every other run of eight, until there are enough.
    const isFavorite =
      kind.type !== 'bsensor' &&
      Math.floor(i / kinds.length) % 2 === 0 &&
      favorites < favoriteCount - 2;
    if (isFavorite) favorites += 1;
    units.push({
      id: i % 10 === 0 ? `u-${i}` : i,
      type: kind.type,
      name: isFavorite ? `Fav ${i}` : `Unit ${i}`,
      isFavorite,
      roomId: (i % 20) + 1,
      connectivity: kind.connectivity ?? 'zwave',
      currStatus: kind.status(i),
    });
  }
  for (const panel of ['risco', 'pima']) {
    units.push({
      id: `${panel}-panel`,
      type: 'alarm',
      name: `${panel} panel`,
      isFavorite: true,
      roomId: 1,
      connectivity: panel,
      currStatus: 'disarmed',
    });
  }
  return {
    ...base,
    rooms: Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `Room ${i + 1}` })),
    units,
    unitGroups: [],
    scenarios: ['Morning', 'Evening', 'Away', 'Movie'].map((name, i) => ({
      id: i + 1,
      name,
      isFavorite: true,
      type: 'regular',
      triggered: false,
      actions: [],
    })),
    houseModes: { AWAY: [], NIGHT: [], DAY: [], HOME: [] },
  };
}

// Page scripts go in as files: functions handed over from here would carry tsx's helpers along.
const probeScript = { path: path.join(__dirname, 'pageProbe.js') };

interface Probe {
  arm(selector: string, text: string): void;
  awaitDrawn(selector: string, count: number, last: string): void;
  watch?: { seen?: number; frame?: number; arrival?: number };
  loginAt?: number;
  drawnAt?: number;
}

type ProbeWindow = { benchProbe: Probe };

function serveFloorPage(): Promise<{ server: http.Server; url: string }> {
  const page = fs.readFileSync(path.join(__dirname, 'floor.html'));
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(page);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${port}/floor.html` });
    });
  });
}

const nodeEpoch = () => performance.timeOrigin + performance.now();

/** The page's clock minus ours, from the exchange with the shortest round trip. */
async function clockOffset(page: Page): Promise<{ offset: number; error: number }> {
  let best = { offset: 0, error: Infinity };
  for (let i = 0; i < 40; i += 1) {
    const before = nodeEpoch();
    const there = await page.evaluate(() => performance.timeOrigin + performance.now());
    const after = nodeEpoch();
    if ((after - before) / 2 < best.error) {
      best = { offset: there - (before + after) / 2, error: (after - before) / 2 };
    }
  }
  return best;
}

interface Timing {
  /** Push sent → card text, on our clock. */
  text: number;
  /** Push sent → the frame after the text. */
  frame: number;
  /** Push sent → the socket message in the page. */
  arrival: number;
}

interface PushTarget {
  id: UnitRecord['id'];
  name: string;
  value: number;
}

/** Pushes one new level and times its way into the card. */
async function pushOnce(page: Page, sim: Sim, target: PushTarget, offset: number): Promise<Timing> {
  target.value = (target.value % 98) + 1;
  const text = `${target.value}%`;
  await page.evaluate(
    ([selector, whole]) => (window as unknown as ProbeWindow).benchProbe.arm(selector!, whole!),
    // Both pages draw a card as its name followed by its level.
    [`[aria-label="${target.name}"]`, `${target.name}${text}`],
  );
  const sent = nodeEpoch() + offset;
  sim.push({ type: 'LOG_ENTRY', entry: { text, unitId: target.id, unitName: target.name } });
  const handle = await page.waitForFunction(
    () => {
      const watch = (window as unknown as ProbeWindow).benchProbe.watch;
      return watch?.frame !== undefined ? watch : null;
    },
    undefined,
    { timeout: 5000 },
  );
  const watch = (await handle.jsonValue()) as { seen: number; frame: number; arrival: number };
  return { text: watch.seen - sent, frame: watch.frame - sent, arrival: watch.arrival - sent };
}

async function pushAll(
  page: Page,
  sim: Sim,
  targets: PushTarget[],
  onEach?: () => Promise<void>,
): Promise<Timing[]> {
  const { offset } = await clockOffset(page);
  const timings: Timing[] = [];
  for (let i = 0; i < warmUpPushes + pushCount; i += 1) {
    const target = targets[i % targets.length]!;
    const timing = await pushOnce(page, sim, target, offset);
    if (i >= warmUpPushes) timings.push(timing);
    await onEach?.();
  }
  return timings;
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

const p50 = (values: number[]) => quantile(values, 0.5);
const p95 = (values: number[]) => quantile(values, 0.95);
const ms = (value: number) => value.toFixed(2).padStart(8);
const verdict = (isMet: boolean) => (isMet ? 'met' : 'MISSED');

interface Results {
  app: Timing[];
  floor: Timing[];
  redraws: number[];
  drawn: number[];
  favorites: UnitRecord[];
}

function report({ app, floor, redraws, drawn, favorites }: Results): void {
  const appText = app.map((t) => t.text);
  const floorText = floor.map((t) => t.text);
  const ratio = (q: (values: number[]) => number) => q(appText) / q(floorText);
  const row = (label: string, values: number[], goal = '') =>
    console.log(`${label.padEnd(46)}${ms(p50(values))} ${ms(p95(values))}  ${goal}`);

  console.log(
    `dashboard of ${unitCount} units, ${favorites.length} favourites, headless Chromium; ` +
      `${pushCount} pushed "NN%" changes after ${warmUpPushes} for warm-up`,
  );
  console.log(`${''.padEnd(46)}  p50 ms   p95 ms`);
  row(
    'push → new card text, dashboard',
    appText,
    `goal p95 < ${goals.pushP95Ms} ms: ${verdict(p95(appText) < goals.pushP95Ms)}`,
  );
  row('push → new card text, bare page (floor)', floorText);
  console.log(
    `${'dashboard / floor'.padEnd(46)}${ratio(p50).toFixed(1).padStart(8)}× ${ratio(p95)
      .toFixed(1)
      .padStart(7)}×  goal p95 ≤ ${goals.ratioP95}×: ${verdict(ratio(p95) <= goals.ratioP95)}`,
  );
  row(
    '  push → socket message in the page, dashboard',
    app.map((t) => t.arrival),
  );
  row(
    '  push → socket message in the page, floor',
    floor.map((t) => t.arrival),
  );
  row(
    '  push → next animation frame, dashboard',
    app.map((t) => t.frame),
  );
  row(
    '  push → next animation frame, floor',
    floor.map((t) => t.frame),
  );
  const mean = redraws.reduce((a, b) => a + b, 0) / redraws.length;
  const most = Math.max(...redraws);
  const fewest = Math.min(...redraws);
  console.log(
    `cards redrawn per pushed change: mean ${mean.toFixed(2)}, fewest ${fewest}, most ${most}` +
      `  goal ${goals.cardsPerChange}: ${verdict(fewest === goals.cardsPerChange && most === goals.cardsPerChange)}`,
  );
  const sorted = [...drawn].sort((a, b) => a - b);
  console.log(
    `"Login" pressed → dashboard fully drawn: median ${p50(drawn).toFixed(0)} ms, ` +
      `slowest ${sorted.at(-1)!.toFixed(0)} ms (${signInCount} sign-ins)`,
  );
}

async function signInPage(
  browser: Browser,
  appUrl: string,
  user: string,
  psw: string,
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
  await page.addInitScript(probeScript);
  await page.addInitScript(`window.${counterName} = 0;`);
  await page.goto(appUrl);
  await page.getByPlaceholder('Login').fill(user);
  await page.getByPlaceholder('Password').fill(psw);
  return page;
}

async function main(): Promise<void> {
  buildWebApp();
  const fixture = largeHome();
  const favoriteCards = fixture.units.filter((u) => u.isFavorite && u.type !== 'alarm');
  const { user, psw, clientId: login } = fixture.users[0]!;
  const sim = await startSim({
    fixture,
    // The bare page says hello as a second connection of the demo user.
    signedIn: [login],
    cloudPort: 0,
    relayPort,
    controllerPort: 0,
    controlPort: null,
    webRoot,
    log: () => undefined,
  });
  const appUrl = sim.urls.cloud;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });

  let floorServer: { server: http.Server; url: string } | undefined;
  try {
    // Sign-in to a fully drawn dashboard: every favourite card and the last section.
    const drawn: number[] = [];
    let page: Page | undefined;
    for (let run = 0; run < signInCount; run += 1) {
      await page?.close();
      page = await signInPage(browser, appUrl, user, psw);
      await page.evaluate(
        ([count]) =>
          (window as unknown as ProbeWindow).benchProbe.awaitDrawn(
            '[role="button"][aria-label^="Fav "], [role="switch"][aria-label^="Fav "]',
            count!,
            '[aria-label="Movie"]',
          ),
        [favoriteCards.length],
      );
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      const handle = await page.waitForFunction(
        () => {
          const probe = (window as unknown as ProbeWindow).benchProbe;
          return probe.drawnAt !== undefined && probe.loginAt !== undefined
            ? probe.drawnAt - probe.loginAt
            : null;
        },
        undefined,
        { timeout: 30_000 },
      );
      drawn.push((await handle.jsonValue()) as number);
    }
    if (!page) throw new Error('no page');

    // Pushed levels to favourite dimmers and shutters, one at a time, counting card redraws.
    const targets: PushTarget[] = fixture.units
      .filter((u) => u.isFavorite && ['dimmer', 'shutter'].includes(u.type))
      .map((u) => ({ id: u.id, name: u.name, value: Number(u.currStatus) }));
    const redraws: number[] = [];
    const readCounter = () =>
      page!.evaluate((name) => (window as never)[name] as number, counterName);
    let before = await readCounter();
    const app = await pushAll(page, sim, targets, async () => {
      const now = await readCounter();
      redraws.push(now - before);
      before = now;
    });
    redraws.splice(0, warmUpPushes);
    await page.close();

    // The floor: the same pushes into a bare page on the same relay.
    // Served from loopback like the app: the browser keeps a page from elsewhere off loopback.
    floorServer = await serveFloorPage();
    const floorPage = await browser.newPage({ viewport: { width: 1200, height: 900 } });
    await floorPage.addInitScript(probeScript);
    const clientId = `${login}_0.5`;
    const floorUnits = targets.map((t) => [t.id, t.name, `${t.value}%`]);
    const query = new URLSearchParams({
      relay: sim.urls.relay,
      client: clientId,
      units: JSON.stringify(floorUnits),
    });
    await floorPage.goto(`${floorServer.url}?${query}`);
    await floorPage.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    while (!sim.hellos.some((hello) => hello.clientId === clientId)) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const floor = await pushAll(floorPage, sim, targets);
    await floorPage.close();

    report({ app, floor, redraws, drawn, favorites: fixture.units.filter((u) => u.isFavorite) });
  } finally {
    floorServer?.server.close();
    await browser.close();
    await sim.stop();
    if (!givenDist) fs.rmSync(webRoot, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
