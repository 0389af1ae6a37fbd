/**
 * @jest-environment node
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressDir } from '../scripts/precompress';
import { startSim } from './index';
import { serveStatic } from './staticFiles';

// A small build: the page with its policy, a bundle and assets named by their hash, a file named
// plainly, and a file beside the folder that no path may reach.
const script = `console.log(${JSON.stringify('the app '.repeat(400))});\n`;
const page =
  '<!doctype html><html><head><meta charset="utf-8" />' +
  `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src 'self' ws://*:3350" />` +
  `</head><body><div id="root"></div>${'<p>shell</p>'.repeat(200)}` +
  '<script src="/_expo/static/js/web/index-a839a1faa673d5578105a162fb20be9c.js" defer></script>' +
  '</body></html>';
/**
 * Keys are paths below `dist`. The hashes are 32 hex digits long, above the 16 that
 * `isContentHashed` asks for. `metadata.json` has no hash and only 13 bytes, and the tests below
 * count on it having no compressed copy.
 */
const files: Record<string, string> = {
  'index.html': page,
  '_expo/static/js/web/index-a839a1faa673d5578105a162fb20be9c.js': script,
  'assets/src/assets/logo.fd108c7536a781d4bff4981b664c2995.png': 'png bytes',
  'assets/lib/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png': 'png bytes',
  'metadata.json': '{"version":0}',
};
const bundlePath = '/_expo/static/js/web/index-a839a1faa673d5578105a162fb20be9c.js';

/**
 * `base` holds both `dist` and `secret.txt`, so one `..` from the served folder reaches a file
 * that really exists.
 */
let base: string;
let dist: string;
let server: { url: string; close: () => void };

beforeAll(async () => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'static-files-'));
  dist = path.join(base, 'dist');
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), content);
  }
  fs.writeFileSync(path.join(base, 'secret.txt'), 'not for the web');
  // This has to come after the writes: `copiesOf` ignores a copy older than its file, so copies
  // made first could go unused and the coding tests would get plain bytes.
  precompressDir(dist);
  server = await serveStatic(dist);
});

afterAll(() => {
  server.close();
  fs.rmSync(base, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request as sent, path and headers untouched, and the bytes as they came. */
function request(
  target: string,
  headers: http.OutgoingHttpHeaders = {},
  method = 'GET',
  at = server.url,
): Promise<Answer> {
  // Only host and port come from the URL. `target` goes to `http.request` unparsed, because `new
  // URL` would fold `/../secret.txt` into `/secret.txt` before it was sent.
  const { hostname, port } = new URL(at);
  return new Promise((resolve, reject) => {
    // `http.request` adds no Accept-Encoding and unpacks nothing, so a test can leave the header
    // out and can measure the compressed bytes themselves.
    const req = http.request({ hostname, port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded({ headers, body }: Answer): string {
  if (headers['content-encoding'] === 'br') return zlib.brotliDecompressSync(body).toString();
  if (headers['content-encoding'] === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('the coding a request takes', () => {
  // A `q=0` rules a coding out even beside `*`, a higher `q` wins, and br comes first when the
  // weights are equal. `undefined` in the second column means the original is sent without a
  // Content-Encoding.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['BR', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
    for (const [target, original] of [
      ['/', page],
      [bundlePath, script],
    ] as const) {
      // An absent header needs an empty object, since Node throws on a header whose value is
      // undefined.
      const answer = await request(
        target,
        accept === undefined ? {} : { 'Accept-Encoding': accept },
      );
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Vary is expected on uncompressed answers too: it depends on the file having copies, not on
      // the one chosen. Otherwise a cache could hand the plain answer to every client.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer)).toBe(original);
    }
  });

  it('sends a file the build kept no copy of as it is, varying on nothing', async () => {
    const answer = await request('/metadata.json', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body.toString()).toBe(files['metadata.json']);
  });

  it('keeps the page policy as a header, pinned to the host asked of, in every coding', async () => {
    for (const accept of ['br', 'gzip', 'identity']) {
      // `/rooms/4` has no extension, so it becomes `/index.html`. The policy is read from the
      // original page whatever copy is sent, and `frame-ancestors` appears in the header although
      // the page's meta tag lacks it.
      const answer = await request('/rooms/4', { 'Accept-Encoding': accept });
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.headers['content-security-policy']).toBe(
        "default-src 'self'; connect-src 'self' ws://127.0.0.1:3350; frame-ancestors 'none'",
      );
    }
  });
});

describe('how long an answer may be kept', () => {
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/rooms/4', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    [bundlePath, 'public, max-age=31536000, immutable'],
    [
      '/assets/src/assets/logo.fd108c7536a781d4bff4981b664c2995.png',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/lib/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
      'public, max-age=31536000, immutable',
    ],
  ])('%s: %s', async (target, cacheControl) => {
    const answer = await request(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('gives the page and its deep links one tag per coding', async () => {
    const tagOf = async (target: string, accept: string) =>
      (await request(target, { 'Accept-Encoding': accept })).headers.etag;
    const tags = await Promise.all(['br', 'gzip', 'identity'].map((accept) => tagOf('/', accept)));
    expect(new Set(tags).size).toBe(3);
    // The pattern has no room for a `W/` prefix, so the tags must be strong; `\w` and `-` cover
    // the base64url alphabet.
    for (const tag of tags) expect(tag).toMatch(/^"[\w-]+"$/);
    expect(await tagOf('/rooms/4', 'br')).toBe(tags[0]);
  });
});

describe('a page asked again', () => {
  let brTag: string;
  let plainTag: string;
  beforeAll(async () => {
    brTag = (await request('/', { 'Accept-Encoding': 'br' })).headers.etag!;
    plainTag = (await request('/')).headers.etag!;
  });

  // The last column holds functions because the table is built while tests are being collected,
  // before `beforeAll` has filled `brTag` and `plainTag`.
  it.each([
    ['its own tag', 304, 'GET', () => brTag],
    ['its own tag, weakly', 304, 'GET', () => `W/${brTag}`],
    ['a list holding its tag', 304, 'GET', () => `"old", ${brTag}`],
    ['any tag', 304, 'GET', () => '*'],
    ['its own tag, by HEAD', 304, 'HEAD', () => brTag],
    ['another coding’s tag', 200, 'GET', () => plainTag],
    ['an older tag', 200, 'GET', () => '"old"'],
  ])('with %s answers %i', async (_, status, method, tag) => {
    const answer = await request(
      '/login',
      { 'Accept-Encoding': 'br', 'If-None-Match': tag() },
      method,
    );
    expect(answer.status).toBe(status);
    if (status === 304) {
      expect(answer.body.length).toBe(0);
      // Even when the request said `*` or sent a list, the 304 names the tag of the br copy it
      // would have sent.
      expect(answer.headers.etag).toBe(brTag);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers.vary).toBe('Accept-Encoding');
    } else {
      expect(decoded(answer)).toBe(page);
    }
  });
});

describe('HEAD', () => {
  // Date can tick over between the two requests, and the other two describe the connection rather
  // than the file.
  const unstable = ['date', 'connection', 'keep-alive'];
  const stableHeaders = (headers: http.IncomingHttpHeaders) =>
    Object.fromEntries(Object.entries(headers).filter(([name]) => !unstable.includes(name)));

  it.each([
    ['/', 'br'],
    ['/', 'identity'],
    ['/login', 'gzip'],
    [bundlePath, 'br'],
    ['/metadata.json', 'br'],
    ['/assets/src/assets/logo.fd108c7536a781d4bff4981b664c2995.png', 'br'],
  ])('%s (%s) has the headers of GET and no body', async (target, accept) => {
    const headers = { 'Accept-Encoding': accept };
    const [head, get] = [await request(target, headers, 'HEAD'), await request(target, headers)];
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // Content-Length is compared as well, so HEAD must report the size of the very copy GET sends.
    expect(stableHeaders(head.headers)).toEqual(stableHeaders(get.headers));
  });

  it('of a missing file is 404, with no body', async () => {
    // The extension matters: `/missing` would count as a deep link and get the page with 200.
    const answer = await request('/missing.js', {}, 'HEAD');
    expect(answer.status).toBe(404);
    expect(answer.body.length).toBe(0);
  });

  it('of the cloud host’s root is answered, as the page’s reachability check asks it', async () => {
    const sim = await startSim({
      cloudPort: 0,
      relayPort: 0,
      controllerPort: 0,
      controlPort: null,
      webRoot: dist,
      log: () => undefined,
    });
    try {
      for (const target of ['/', '/login']) {
        const answer = await request(target, {}, 'HEAD', sim.urls.cloud);
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      }
    } finally {
      await sim.stop();
    }
  });
});

describe('paths that leave the folder', () => {
  // These fail at different steps. `/../` is folded by URL parsing to `/secret.txt`, which `dist`
  // lacks. `/..%2fsecret.txt` survives parsing, decodes to `/../secret.txt` and resolves outside
  // the folder. `%00` meets the NUL check, and the cut-off `%A` makes `decodeURIComponent` throw.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2E%2E%5Csecret.txt',
    '/index.html%00.png',
    '/%E0%A4%A',
  ])('%s is not found', async (target) => {
    const answer = await request(target);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('not for the web');
  });

  it('answers only GET and HEAD', async () => {
    expect((await request('/', {}, 'POST')).status).toBe(404);
  });
});

describe('the build’s compressed copies', () => {
  it('are not sent once the file has changed after them', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-stale-'));
    try {
      fs.writeFileSync(path.join(dir, 'index.html'), page);
      precompressDir(dir);
      const rewritten = page.replace('shell', 'a newer shell');
      fs.writeFileSync(path.join(dir, 'index.html'), rewritten);
      // The rewrite may land in the same millisecond as the copies, and `copiesOf` accepts equal
      // times. Five seconds ahead makes the page clearly newer.
      const later = new Date(Date.now() + 5000);
      fs.utimesSync(path.join(dir, 'index.html'), later, later);
      const stale = await serveStatic(dir);
      try {
        const answer = await request('/', { 'Accept-Encoding': 'br, gzip' }, 'GET', stale.url);
        expect(answer.headers['content-encoding']).toBeUndefined();
        expect(answer.body.toString()).toBe(rewritten);
      } finally {
        stale.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('are made again, and those of files gone or grown too small are removed', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-again-'));
    try {
      fs.writeFileSync(path.join(dir, 'app.js'), script);
      fs.writeFileSync(path.join(dir, 'gone.js'), script);
      precompressDir(dir);
      fs.rmSync(path.join(dir, 'gone.js'));
      fs.writeFileSync(path.join(dir, 'app.js'), 'x');
      const made = precompressDir(dir);
      // One byte is too little to keep a copy of, so `copies` is empty, and `gone.js` is not
      // reported at all.
      expect(made).toEqual([{ file: path.join(dir, 'app.js'), size: 1, copies: {} }]);
      // The exact listing proves that the first run's copies of both files were deleted, not just
      // left out of the result.
      expect(fs.readdirSync(dir)).toEqual(['app.js']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
