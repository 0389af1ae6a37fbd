// The built web app's files over HTTP, as a production host serves them: the cloud host serves
// them, and so does the page-shell renderer.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { headerPolicy } from '../scripts/pagePolicy';
import { chooseEncoding, precompressed, type Encoding } from './encodings';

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

const immutable = 'public, max-age=31536000, immutable';

/**
 * Files whose name changes with their content: the bundler's output and assets named with their
 * hash (`logo.fd108c75….png`, `close-icon.808e1b1b…@2x.png`). Anything else, index.html above
 * all, is asked again on every use.
 */
export function isContentHashed(relative: string): boolean {
  if (relative.startsWith('/_expo/static/')) return true;
  return /[.-][0-9a-f]{16,}(@[\d.]+x)?\.\w+$/i.test(path.basename(relative));
}

interface Stored {
  file: string;
  size: number;
  mtimeMs: number;
}

function stored(file: string): Stored | undefined {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? { file, size: stat.size, mtimeMs: stat.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

// Strong validators, one per stored copy: each coding of a file is its own set of bytes.
const tags = new Map<string, { mtimeMs: number; size: number; tag: string }>();

function entityTag(copy: Stored): string {
  const known = tags.get(copy.file);
  if (known && known.mtimeMs === copy.mtimeMs && known.size === copy.size) return known.tag;
  const digest = crypto.createHash('sha256').update(fs.readFileSync(copy.file));
  const tag = `"${digest.digest('base64url').slice(0, 27)}"`;
  tags.set(copy.file, { mtimeMs: copy.mtimeMs, size: copy.size, tag });
  return tag;
}

/** The compressed copies beside a file; one older than the file is left of an earlier build. */
function copiesOf(original: Stored): Map<Encoding, Stored> {
  const copies = new Map<Encoding, Stored>();
  for (const { encoding, suffix } of precompressed) {
    const copy = stored(original.file + suffix);
    if (copy && copy.mtimeMs >= original.mtimeMs) copies.set(encoding, copy);
  }
  return copies;
}

/** If-None-Match names the copy about to be sent (compared weakly, as the header is). */
function isUnchanged(req: http.IncomingMessage, tag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header
    .split(',')
    .map((listed) => listed.trim().replace(/^W\//, ''))
    .some((listed) => listed === '*' || listed === tag);
}

/** The request's path inside the folder, or undefined when it would leave the folder. */
function fileFor(
  dir: string,
  req: http.IncomingMessage,
): { file: string; relative: string } | undefined {
  let relative: string;
  try {
    relative = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
  } catch {
    return undefined;
  }
  if (relative.includes('\0')) return undefined;
  // Paths without an extension are the app's deep links.
  if (!path.extname(relative)) relative = '/index.html';
  const file = path.resolve(dir, `.${relative}`);
  // Never leave the folder, whatever the path says.
  if (file !== dir && !file.startsWith(dir + path.sep)) return undefined;
  return { file, relative };
}

/**
 * Answers a GET or HEAD from a built web app folder: paths without an extension get index.html
 * (deep links); the compressed copy the request accepts, if the build made one. Returns false
 * when the path is not a file of the folder, or for any other method.
 */
export function sendStaticFile(
  dir: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const found = fileFor(dir, req);
  const original = found && stored(found.file);
  if (!found || !original) return false;
  const copies = copiesOf(original);
  const encoding = chooseEncoding(req.headers['accept-encoding'], [...copies.keys()]);
  const sent = (encoding && copies.get(encoding)) || original;
  const extension = path.extname(original.file);
  const tag = entityTag(sent);
  const headers: http.OutgoingHttpHeaders = {
    'Cache-Control': isContentHashed(found.relative) ? immutable : 'no-cache',
    ETag: tag,
  };
  if (copies.size) headers.Vary = 'Accept-Encoding';
  if (isUnchanged(req, tag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  headers['Content-Type'] = types[extension] ?? 'application/octet-stream';
  headers['Content-Length'] = sent.size;
  if (encoding) headers['Content-Encoding'] = encoding;
  if (extension === '.html') {
    // The page's own policy as a header too, where it can forbid framing.
    const policy = headerPolicy(fs.readFileSync(original.file, 'utf8'), req.headers.host);
    if (policy) headers['Content-Security-Policy'] = policy;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(sent.file).pipe(res);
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
