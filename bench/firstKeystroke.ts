// How soon the Login screen takes typing, beside a bare form served by the same static server:
// from navigation start a simulated user taps the Login field (until it has the focus) and types
// a different character every ~16 ms, at CPU ×1 and ×4; what the field holds at the end tells
// which keys were kept, and the page's keydown times when the first kept one came. Keys sent
// before a Login field could be seen count for neither page; one lost after that is lost to a
// user who saw the form. With it, the split bundle's guards: Login → dashboard painted, and a reload
// while signed in (keep-me-logged-in) → dashboard painted, from navigation start.
// Called by screens.bench.ts with its browser, relay port and web build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, CDPSession, Page } from '@playwright/test';

import { largeHome } from '../sim/largeHome';
import { serveStatic } from '../sim/staticFiles';
import {
  fixed,
  newPage,
  p50,
  signInTime,
  startBenchSim,
  verdict,
  viewport,
  type ProbeWindow,
} from './pageTools';

const runs = 5;
const cpuRates = [1, 4] as const;
const keyEveryMs = 16;
// Keys typed once the page's own form is there, to see that none is lost after the hand-over.
const keysAfterReady = 12;
const goals = { ratio: 3, lost: 0 };
const field = 'input[placeholder="Login"]';
const appField = `#root ${field}`;
// Distinct characters, so that the field's text says which key each one was (5 s of typing).
const letters = (from: string, to: string) =>
  Array.from({ length: to.codePointAt(0)! - from.codePointAt(0)! + 1 }, (_, i) =>
    String.fromCodePoint(from.codePointAt(0)! + i),
  );
const alphabet = [
  ['a', 'z'],
  ['A', 'Z'],
  ['0', '9'],
  ['α', 'ω'],
  ['Α', 'Ρ'],
  ['Σ', 'Ω'],
  ['а', 'я'],
  ['А', 'Я'],
  ['ա', 'ֆ'],
  ['À', 'Ö'],
  ['Ø', 'ö'],
  ['ø', 'ÿ'],
  ['א', 'ת'],
].flatMap(([from, to]) => letters(from!, to!));
const settleMs = 400;

interface TypingRun {
  /** Navigation start → the first kept key's keydown. */
  firstKept: number;
  /** Keys that came once a Login field could be seen and are missing from the app's field. */
  lost: number;
  /** Keys there twice. */
  doubled: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where a tap puts the caret after the text: near the field's far end. */
async function tapPoint(browser: Browser, url: string, selector: string) {
  const page = await browser.newPage({ viewport });
  try {
    await page.goto(url);
    const box = (await page.locator(selector).boundingBox())!;
    return { x: box.x + box.width - 6, y: box.y + box.height / 2 };
  } finally {
    await page.close();
  }
}

function keyEvent(session: CDPSession, type: 'keyDown' | 'keyUp', char: string) {
  const text = type === 'keyDown' ? { text: char, unmodifiedText: char } : {};
  void session.send('Input.dispatchKeyEvent', { type, key: char, ...text }).catch(() => undefined);
}

function tap(session: CDPSession, point: { x: number; y: number }) {
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    void session
      .send('Input.dispatchMouseEvent', { type, ...point, button: 'left', clickCount: 1 })
      .catch(() => undefined);
  }
}

/** One page load with the user typing into it from the start. */
async function typeFromStart(
  browser: Browser,
  url: string,
  ready: string,
  point: { x: number; y: number },
  cpuRate: number,
): Promise<TypingRun> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  try {
    await page.addInitScript((selector) => {
      const keys: Record<string, number> = {};
      const seen = { keys, shownAt: Infinity };
      Object.assign(window, { benchKeys: seen });
      window.addEventListener('keydown', (event) => (keys[event.key] = event.timeStamp), true);
      // When a Login field is first there to be seen (a page shell's or the app's).
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        seen.shownAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true });
    }, field);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    // What the page tells, read beside the typing and never waited for by it.
    const seen = { focused: false, ready: false, stop: false };
    const watch = (async () => {
      while (!seen.stop) {
        const state = await page
          .evaluate(
            ([f, r]) => ({
              focused: document.activeElement?.matches(f!) ?? false,
              ready: document.querySelector(r!) !== null,
            }),
            [field, ready],
          )
          .catch(() => ({ focused: false, ready: false }));
        seen.focused = state.focused;
        seen.ready ||= state.ready;
        await sleep(keyEveryMs);
      }
    })();
    void page.goto(url, { waitUntil: 'commit' }).catch(() => undefined);
    const sent: string[] = [];
    let afterReady = 0;
    let next = performance.now();
    for (const char of alphabet) {
      if (!seen.focused) tap(session, point);
      keyEvent(session, 'keyDown', char);
      keyEvent(session, 'keyUp', char);
      sent.push(char);
      if (seen.ready && (afterReady += 1) >= keysAfterReady) break;
      next += keyEveryMs;
      await sleep(Math.max(0, next - performance.now()));
    }
    if (!seen.ready) throw new Error(`${url}: the form was not ready after ${sent.length} keys`);
    await sleep(settleMs);
    seen.stop = true;
    await watch;
    const { value, keys, shownAt } = await page.evaluate(
      (r) => ({
        value: document.querySelector<HTMLInputElement>(r)!.value,
        ...(window as unknown as { benchKeys: { keys: Record<string, number>; shownAt: number } })
          .benchKeys,
      }),
      ready,
    );
    const kept = [...value];
    const first = sent.find((char) => kept.includes(char));
    if (first === undefined) throw new Error(`${url}: no key was kept`);
    return {
      firstKept: keys[first] ?? NaN,
      lost: sent.filter((char) => (keys[char] ?? -1) >= shownAt && !kept.includes(char)).length,
      doubled: kept.length - new Set(kept).size,
    };
  } finally {
    await context.close();
  }
}

async function typingRuns(browser: Browser, url: string, ready: string, cpuRate: number) {
  const point = await tapPoint(browser, url, ready);
  const results: TypingRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    results.push(await typeFromStart(browser, url, ready, point, cpuRate));
  }
  return results;
}

/** "Login" pressed → the dashboard's first card painted; then a reload → the same. */
async function signInAndReload(browser: Browser, url: string, user: string, psw: string) {
  const signIn: number[] = [];
  const reload: number[] = [];
  const drawn = ['[aria-label^="Fav "]', '[role="heading"]'] as const;
  for (let run = 0; run < runs; run += 1) {
    const page: Page = await newPage(browser);
    try {
      await page.goto(url);
      await page.locator(appField).fill(user);
      await page.getByPlaceholder('Password').fill(psw);
      await page.getByRole('checkbox', { name: 'Keep me logged in' }).click();
      await page.evaluate(
        ([cards, heading]) =>
          (window as unknown as ProbeWindow).benchProbe.awaitDrawn(cards!, 1, heading!),
        drawn,
      );
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      signIn.push(await signInTime(page));
      await page.waitForFunction(() => window.localStorage.getItem('authorized') === 'true');
      await page.addInitScript(
        (cards) => (window as unknown as ProbeWindow).benchProbe.awaitFirst(cards),
        drawn[0],
      );
      await page.reload({ waitUntil: 'commit' });
      const reloaded = await page.waitForFunction(
        () => (window as unknown as ProbeWindow).benchProbe.first?.painted ?? null,
        undefined,
        { timeout: 30_000 },
      );
      reload.push((await reloaded.jsonValue()) as number);
    } finally {
      await page.close();
    }
  }
  return { signIn, reload };
}

/** Measures and prints the rows; `webRoot` is a build for `relayPort`. */
export async function reportFirstKeystroke(
  browser: Browser,
  relayPort: number,
  webRoot: string,
): Promise<void> {
  const fixture = largeHome({ units: 500, rooms: 20, favorites: 200 });
  const { user, psw } = fixture.users[0]!;
  const sim = await startBenchSim({
    fixture,
    relayPort,
    webRoot,
  });
  const bareDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bare-form-'));
  fs.copyFileSync(path.join(__dirname, 'bareForm.html'), path.join(bareDir, 'index.html'));
  const bare = await serveStatic(bareDir);
  const rows: string[][] = [['', 'app', 'bare form', 'ratio', 'goal']];
  try {
    for (const rate of cpuRates) {
      const app = await typingRuns(browser, sim.urls.cloud, appField, rate);
      const floor = await typingRuns(browser, bare.url, field, rate);
      const first = (r: TypingRun[]) => p50(r.map((t) => t.firstKept));
      const ratio = first(app) / first(floor);
      rows.push([
        `first kept keystroke, CPU ×${rate}, ms from navigation (p50 of ${runs})`,
        fixed(first(app), 0),
        fixed(first(floor), 0),
        `${fixed(ratio, 2)}×`,
        `≤ ${goals.ratio}×: ${verdict(ratio <= goals.ratio)}`,
      ]);
      const lost = (r: TypingRun[]) => r.reduce((sum, t) => sum + t.lost + t.doubled, 0);
      rows.push([
        `  keystrokes lost or doubled once a Login field showed, CPU ×${rate} (all runs)`,
        String(lost(app)),
        String(lost(floor)),
        '',
        `${goals.lost}: ${verdict(lost(app) <= goals.lost)}`,
      ]);
    }
    const { signIn, reload } = await signInAndReload(browser, sim.urls.cloud, user, psw);
    rows.push(['Login → dashboard painted, ms (p50)', fixed(p50(signIn), 0), '', '', '']);
    rows.push([
      'reload while signed in → dashboard painted, ms from navigation (p50)',
      fixed(p50(reload), 0),
      '',
      '',
      '',
    ]);
  } finally {
    bare.close();
    fs.rmSync(bareDir, { recursive: true, force: true });
    await sim.stop();
  }
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`;
  console.log(
    `\nthe Login screen taking typing, headless Chromium ${viewport.width}×${viewport.height}, ` +
      `a key every ${keyEveryMs} ms from navigation start; sign-in and reload at 500 units`,
  );
  console.log(line(rows[0]!));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows.slice(1)) console.log(line(row));
}
