// The two HTTP hosts: the controller's API, and the cloud host (sign-in, sign-out, its pages and
// the built web app). Both take API requests only in their wire form.
import http from 'node:http';
import path from 'node:path';

import { sendStaticFile } from './staticFiles';
import { runOperation } from './controller';
import type { Core } from './core';
import type { Host, SimRequest } from './types';
import {
  checkBody,
  checkOperationQuery,
  operations,
  parseUrl,
  redactUrl,
  takeTransportParams,
} from './wire';

/**
 * Builds the two HTTP servers over one shared Core. A request first gets its CORS headers; a
 * preflight ends there, and an API call goes through handleApi to serveApi. That reads the whole
 * body, records the request, then runs the wire checks in a fixed order before runOperation is
 * reached; the first failed check answers 400 and stops. The cloud server decides first whether a
 * path reads as an API call, then tries its fixed pages, the static files and the not-built
 * notice.
 */
const loopbackOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** Other loopback origins (the Expo dev server) may call both hosts from a browser. */
function allowLoopbackOrigin(req: http.IncomingMessage, res: http.ServerResponse): void {
  const origin = req.headers.origin;
  if (origin && loopbackOrigin.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    // The header above differs by caller, so a cache must key on Origin, or it could hand one
    // origin's answer to another.
    res.setHeader('Vary', 'Origin');
  }
}

function answerPreflight(req: http.IncomingMessage, res: http.ServerResponse): void {
  // The headers the browser asks for are granted back as they came, so a new request header needs
  // no change here. A JSON Content-Type alone is enough to make a browser send a preflight, hence
  // the fallback.
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

export function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

/**
 * Joins the chunks before decoding, because a multi-byte UTF-8 character may be split across two
 * of them. A request without a body resolves to the empty string.
 */
export function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function serveApi(
  core: Core,
  host: Host,
  req: http.IncomingMessage,
  res: http.ServerResponse,
) {
  const url = req.url ?? '/';
  const method = req.method ?? 'GET';
  const text = await readBody(req);
  const parsedUrl = parseUrl(url);
  // A URL that does not parse is recorded too, with the text before "?" as its path and no query.
  // A repeated parameter keeps only its last value in this record; the checks below work on the
  // full list of pairs.
  const request: SimRequest = {
    transport: 'http',
    host,
    method,
    path: parsedUrl.ok ? parsedUrl.value.path : (url.split('?')[0] ?? url),
    query: parsedUrl.ok ? Object.fromEntries(parsedUrl.value.pairs) : {},
    url,
    at: Date.now(),
  };
  let body: unknown;
  // A parse failure is only noted here and refused further down, so a wrong path, method, content
  // type or query is reported first. An empty body skips parsing and is not a JSON fault.
  let bodyIsJson = true;
  if (text) {
    try {
      body = JSON.parse(text);
      request.body = body;
    } catch {
      bodyIsJson = false;
    }
  }
  // Recorded before any check, so refused requests are in the list as well. The array holds this
  // same object, which is how the reason that refuse sets later shows up in the record.
  core.record(request);
  const where = `${method} ${redactUrl(url)}`;
  const refuse = (reason: string): void => {
    request.refused = reason;
    core.wireError('http', host, where, reason);
    sendJson(res, 400, { error: reason });
  };

  if (!parsedUrl.ok) return refuse(parsedUrl.reason);
  const { path: opPath, pairs } = parsedUrl.value;
  const op = operations[opPath];
  if (!op) return refuse(`unknown path ${opPath}`);
  // The controller host takes every known operation; the cloud host takes only those marked
  // httpOnly.
  if (host === 'cloud' && !op.httpOnly) {
    return refuse(`${opPath} is not an HTTP operation of the cloud host; it goes over the relay`);
  }
  if (method !== op.method) return refuse(`${opPath} takes ${op.method}, not ${method}`);
  const type = req.headers['content-type'] ?? '';
  if (!/^application\/json\s*(;.*)?$/i.test(type)) {
    return refuse(`"Content-Type" must be "application/json", not "${type}"`);
  }
  const own = takeTransportParams(pairs);
  if (!own.ok) return refuse(own.reason);
  const params = checkOperationQuery(opPath, op, own.value);
  if (!params.ok) return refuse(params.reason);
  if (!bodyIsJson) return refuse('the body is not JSON');
  const checkedBody = checkBody(op, text.length > 0, body);
  if (!checkedBody.ok) return refuse(checkedBody.reason);

  // The sign-in switches act only after the wire checks, so a malformed sign-in still gets its 400
  // and a wire error. When both switches are set, refusing wins over the fault.
  if (opPath === '/auth/login' && core.refusingSignIn) {
    core.log(`sim: http ${host} ${where} -> unauthorized (refusing sign-ins)`);
    return sendJson(res, 401, { error: 'sign-in refused' });
  }
  if (opPath === '/auth/login' && core.signInFault !== null) {
    core.log(`sim: http ${host} ${where} -> sign-in fault ${String(core.signInFault)}`);
    // Nothing has been written yet, so the client sees a broken connection rather than a status.
    if (core.signInFault === 'drop') return void req.socket.destroy();
    return sendJson(res, core.signInFault, { error: 'sign-in not available' });
  }
  const outcome = runOperation(core, opPath, op, params.value, checkedBody.value);
  core.log(`sim: http ${host} ${where} -> ${outcome.kind}`);
  switch (outcome.kind) {
    case 'answer':
      return sendJson(res, 200, outcome.value);
    // Goes through refuse, so it also counts as a wire error; the 500 and 401 below are ordinary
    // answers and add none here.
    case 'refused':
      return refuse(outcome.reason);
    case 'failed':
      return sendJson(res, 500, { error: outcome.reason });
    case 'unauthorized':
      return sendJson(res, 401, { error: 'wrong user name or password' });
  }
}

function handleApi(core: Core, host: Host, req: http.IncomingMessage, res: http.ServerResponse) {
  serveApi(core, host, req, res).catch((err: unknown) => {
    core.log(`sim: http ${host} failed: ${String(err)}`);
    // Once headers are out, a second writeHead would throw inside this catch, so the failure is
    // then only logged.
    if (!res.headersSent) sendJson(res, 500, { error: 'simulator failure' });
  });
}

export function createControllerServer(core: Core): http.Server {
  const server = http.createServer((req, res) => {
    allowLoopbackOrigin(req, res);
    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    handleApi(core, 'controller', req, res);
  });
  // Off-line: every new connection is dropped unanswered, so a client sees a network error.
  server.on('connection', (socket) => {
    // Returns before the socket is added, so the set holds only connections taken while on-line;
    // going off-line destroys those.
    if (!core.online) return socket.destroy();
    core.controllerSockets.add(socket);
    socket.on('close', () => core.controllerSockets.delete(socket));
  });
  return server;
}

const page = (title: string, body: string): string =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
  `<body style="font-family: sans-serif; max-width: 32rem; margin: 3rem auto"><h1>${title}</h1>` +
  `${body}</body></html>`;

const pages: Record<string, string> = {
  '/forgotten-password.html': page(
    'Forgotten password',
    '<p>Enter the e-mail address of your Orvane account and we will send you a link to choose a new password.</p>' +
      '<form onsubmit="return false"><input type="email" aria-label="E-mail"> <button>Send</button></form>',
  ),
  '/register.html': page(
    'Create an account',
    '<p>Register your Orvane home controller to reach your home from anywhere.</p>' +
      '<form onsubmit="return false"><input aria-label="User name"> <input type="password" aria-label="Password"> ' +
      '<button>Register</button></form>',
  ),
};

const notBuilt = page(
  'Orvane+',
  '<p>The web app is not built yet: run <code>npm run build:web</code>, then reload.</p>',
);

export function createCloudServer(core: Core, webRoot: string): http.Server {
  const root = path.resolve(webRoot);
  return http.createServer((req, res) => {
    allowLoopbackOrigin(req, res);
    if (req.method === 'OPTIONS') return answerPreflight(req, res);
    const [pathname = '/', search = ''] = (req.url ?? '/').split('?');
    // Deep links of the web app are extension-less paths too; only what reads as an API call
    // is judged as one.
    if (operations[pathname] || pathname.startsWith('/auth/') || /(^|&)pollerId=/.test(search)) {
      // An unknown path with "pollerId=" in its query also lands here and ends in a 400, so a
      // mistyped call is not answered with a web page.
      return handleApi(core, 'cloud', req, res);
    }
    // Looked up before the static files, so a file of the same name in the build does not replace
    // these pages.
    const known = pages[pathname];
    if (known) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return res.end(known);
    }
    // A true result means the response is already taken; going on would write a second one.
    if (sendStaticFile(root, req, res)) return;
    // With no file to send, "/rooms" gets the notice with status 200, while "/main.js" has an
    // extension and falls through to the 404.
    if ((req.method === 'GET' || req.method === 'HEAD') && !path.extname(pathname)) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return res.end(notBuilt);
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
  });
}
