// The built web app's files over HTTP: the cloud host serves them, and so does the page-shell renderer.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { headerPolicy } from '../scripts/pagePolicy';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/**
 * Answers a request from a built web app folder: paths without an extension get index.html
 * (deep links). Returns false when the path is not a file of the folder.
 */
export function sendStaticFile(
  dir: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): boolean {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  let relative = decodeURIComponent(url.pathname);
  if (!path.extname(relative)) relative = '/index.html';
  const file = path.resolve(dir, `.${relative}`);
  // Never leave the folder, whatever the path says.
  if (file !== dir && !file.startsWith(dir + path.sep)) return false;
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return false;
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  };
  if (path.extname(file) === '.html') {
    // The page's own policy as a header too, where it can forbid framing.
    const page = fs.readFileSync(file);
    const policy = headerPolicy(page.toString('utf8'), req.headers.host);
    if (policy) headers['Content-Security-Policy'] = policy;
    res.writeHead(200, headers);
    res.end(page);
    return true;
  }
  res.writeHead(200, headers);
  fs.createReadStream(file).pipe(res);
  return true;
}

/** Serves a built web app folder on loopback; port 0 takes a free one. */
export function serveStatic(
  dir: string,
  port = 0,
  host = '127.0.0.1',
): Promise<{ url: string; close: () => void }> {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    if (!sendStaticFile(root, req, res)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    }
  });
  return new Promise((resolve) =>
    server.listen(port, host, () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({ url: `http://${host}:${bound}/`, close: () => server.close() });
    }),
  );
}
