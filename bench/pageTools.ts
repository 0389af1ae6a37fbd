// What the screen benchmarks share: their pages (the probe installed before the page's own
// scripts), a loopback server for a bare page, and the quantiles they report.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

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
