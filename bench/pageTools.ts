// What the screen benchmarks share: their pages (the probe installed before the page's own
// scripts), a loopback server for a bare page, and the quantiles they report.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { startSim, type HomeFixture, type Sim } from '../sim';

export const viewport = { width: 1200, height: 900 };

// Page scripts go in as files: functions handed over from here would carry tsx's helpers along.
const probeScript = { path: path.join(__dirname, 'pageProbe.js') };

export interface Painted {
  frame?: number;
  painted?: number;
}

export interface Probe {
  arm(selector: string, text: string): void;
  awaitDrawn(selector: string, count: number, last: string): void;
  awaitFirst(selector: string): void;
  clearLongTasks(): void;
  longestTask(): number;
  watch?: { seen?: number; frame?: number; painted?: number; arrival?: number };
  loginAt?: number;
  drawn?: Painted;
  first?: { seen?: number; painted?: number };
}

export type ProbeWindow = { benchProbe: Probe };

export function serveFile(file: string): Promise<{ server: http.Server; url: string }> {
  const page = fs.readFileSync(path.join(__dirname, file));
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(page);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${port}/${file}` });
    });
  });
}

export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
}

export const p50 = (values: number[]) => quantile(values, 0.5);
export const p95 = (values: number[]) => quantile(values, 0.95);

/** A page in a context of its own (its own storage), the probe installed. */
export async function newPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.addInitScript(probeScript);
  return page;
}

export const probe = <T>(page: Page, read: (probe: Probe) => T) =>
  page.evaluate(
    (source) =>
      new Function('probe', `return (${source})(probe)`)(
        (window as unknown as ProbeWindow).benchProbe,
      ) as T,
    read.toString(),
  );

export const nodeEpoch = () => performance.timeOrigin + performance.now();

/** The page's clock minus ours, from the exchange with the shortest round trip. */
export async function clockOffset(page: Page): Promise<number> {
  let best = { offset: 0, error: Infinity };
  for (let i = 0; i < 40; i += 1) {
    const before = nodeEpoch();
    const there = await page.evaluate(() => performance.timeOrigin + performance.now());
    const after = nodeEpoch();
    if ((after - before) / 2 < best.error) {
      best = { offset: there - (before + after) / 2, error: (after - before) / 2 };
    }
  }
  return best.offset;
}

/** Login pressed → the awaited dashboard painted, ms, once the probe has seen both. */
export async function signInTime(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const p = (window as unknown as ProbeWindow).benchProbe;
      return p.drawn?.painted !== undefined && p.loginAt !== undefined
        ? p.drawn.painted - p.loginAt
        : null;
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The simulated home a page bench signs in to: no control port, quiet, on `relayPort`. */
export function startBenchSim(options: {
  relayPort: number;
  webRoot: string;
  fixture?: HomeFixture;
  signedIn?: string[];
}): Promise<Sim> {
  return startSim({
    ...options,
    cloudPort: 0,
    controllerPort: 0,
    controlPort: null,
    log: () => undefined,
  });
}

export const fixed = (value: number, digits = 1) => value.toFixed(digits);
export const verdict = (isMet: boolean) => (isMet ? 'met' : 'MISSED');
