// The wire forms the controller and the relay accept, and nothing else: each check returns the
// reason a request is refused, so that a client's wire fault shows up as a named error.

export type BodyRule = 'none' | 'command' | 'emptyObject';

export interface Operation {
  method: 'GET' | 'POST';
  /** The operation's own query parameters, in the order the client must send them. */
  query: string[];
  body: BodyRule;
  /** Goes by HTTP only: never over a socket, and the one kind the cloud host answers. */
  httpOnly?: boolean;
  /** A load: answered with an error while failLoads names it. */
  load?: boolean;
}

export const operations: Record<string, Operation> = {
  '/auth/login': { method: 'GET', query: ['user', 'psw'], body: 'none', httpOnly: true },
  '/auth/logout': { method: 'GET', query: [], body: 'none', httpOnly: true },
  '/configuration/getConfig': { method: 'GET', query: [], body: 'none', load: true },
  '/configuration/getControllers': { method: 'GET', query: [], body: 'none', load: true },
  '/units/listUnits': { method: 'GET', query: [], body: 'none', load: true },
  '/units/action': { method: 'POST', query: [], body: 'command' },
  '/groups/getAllUnitGroups': { method: 'GET', query: [], body: 'none', load: true },
  '/scenarios/listScenarios': { method: 'GET', query: [], body: 'none', load: true },
  '/scenarios/runScenario': { method: 'GET', query: ['id'], body: 'none' },
  '/scenarios/activateScenario': { method: 'GET', query: ['id', 'activate'], body: 'none' },
  '/configuration/armRisco': { method: 'POST', query: ['p'], body: 'none' },
  '/configuration/stayRisco': { method: 'POST', query: ['p'], body: 'none' },
  '/configuration/armPima': { method: 'POST', query: ['arm'], body: 'emptyObject' },
  '/configuration/disarmRisco': { method: 'GET', query: ['code'], body: 'none' },
  '/configuration/disarmPima': { method: 'GET', query: ['code'], body: 'none' },
  '/configuration/riscoStatus': { method: 'GET', query: [], body: 'none', load: true },
  '/configuration/pimaStatus': { method: 'GET', query: [], body: 'none', load: true },
  '/rooms/listRooms': { method: 'GET', query: [], body: 'none', load: true },
  '/groups/listGroups': { method: 'GET', query: [], body: 'none', load: true },
};

export const loadPaths = Object.keys(operations).filter((p) => operations[p]?.load);

export type Pairs = [string, string][];

export type Checked<T> = { ok: true; value: T } | { ok: false; reason: string };
const refuse = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

export interface ParsedUrl {
  path: string;
  pairs: Pairs;
}

/** Splits a request address into its path and its query pairs in the order sent. */
export function parseUrl(url: string): Checked<ParsedUrl> {
  if (!url.startsWith('/')) return refuse(`the address must start with "/": ${redactUrl(url)}`);
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const search = mark < 0 ? '' : url.slice(mark + 1);
  if (search.includes('?')) return refuse(`more than one "?" in ${redactUrl(url)}`);
  const pairs: Pairs = [];
  if (search) {
    for (const part of search.split('&')) {
      if (!part.includes('=')) return refuse(`query part "${part}" has no "="`);
      const [pair] = [...new URLSearchParams(part)];
      pairs.push(pair ?? ['', '']);
    }
  }
  const names = pairs.map(([n]) => n);
  const twice = names.find((n, i) => names.indexOf(n) !== i);
  if (twice !== undefined) return refuse(`query parameter "${twice}" given twice`);
  return { ok: true, value: { path, pairs } };
}

const dayMs = 24 * 60 * 60 * 1000;

/** A time in milliseconds since the epoch, near the simulator's own clock. */
export function isEpochMs(value: number): boolean {
  return Number.isSafeInteger(value) && Math.abs(value - Date.now()) < dayMs;
}

/** The decimal text of a random number in [0, 1), as the client draws pollerId and the suffix. */
export function isUnitFraction(text: string): boolean {
  if (!/^(0|0\.\d+|[1-9](\.\d+)?e-\d+)$/.test(text)) return false;
  const n = Number(text);
  return n >= 0 && n < 1 && String(n) === text;
}

/** HTTP only: "PC" then "pollerId" close every query; returns the operation's own pairs. */
export function takeTransportParams(pairs: Pairs): Checked<Pairs> {
  const n = pairs.length;
  const pc = pairs[n - 2];
  const poller = pairs[n - 1];
  if (!pc || !poller || pc[0] !== 'PC' || poller[0] !== 'pollerId') {
    const names = pairs.map(([k]) => k).join(', ') || 'none';
    return refuse(`"PC" and "pollerId" must be the last two query parameters (got: ${names})`);
  }
  if (!/^\d+$/.test(pc[1]) || !isEpochMs(Number(pc[1]))) {
    return refuse(`"PC" must be the time of sending in milliseconds, not "${pc[1]}"`);
  }
  if (!isUnitFraction(poller[1])) {
    return refuse(`"pollerId" must be a number from 0 to below 1, not "${poller[1]}"`);
  }
  return { ok: true, value: pairs.slice(0, n - 2) };
}

const fixedValues: Record<string, Record<string, readonly string[]>> = {
  '/configuration/armRisco': { p: ['Arm'] },
  '/configuration/stayRisco': { p: ['0'] },
  '/configuration/armPima': { arm: ['Arm', 'Home1', 'Home2'] },
  '/scenarios/activateScenario': { activate: ['true'] },
};

/** The operation's own parameters: exactly its names, in its order, with allowed values. */
export function checkOperationQuery(
  path: string,
  op: Operation,
  pairs: Pairs,
): Checked<Record<string, string>> {
  const names = pairs.map(([k]) => k);
  if (names.some((k) => k === 'PC' || k === 'pollerId')) {
    return refuse('"PC" and "pollerId" belong to HTTP requests only');
  }
  if (names.join('&') !== op.query.join('&')) {
    const want = op.query.length ? op.query.join(', ') : 'none';
    return refuse(
      `${path} takes the query parameters ${want}, in that order (got: ${names.join(', ') || 'none'})`,
    );
  }
  const params: Record<string, string> = {};
  for (const [k, v] of pairs) {
    const allowed = fixedValues[path]?.[k];
    if (allowed && !allowed.includes(v)) {
      return refuse(
        `${path}: "${k}" must be ${allowed.map((a) => `"${a}"`).join(' or ')}, not "${v}"`,
      );
    }
    params[k] = v;
  }
  return { ok: true, value: params };
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The body an operation must carry; `present` tells an absent body from a JSON null. */
export function checkBody(op: Operation, present: boolean, body: unknown): Checked<unknown> {
  if (op.body === 'none') {
    return present
      ? refuse(`${op.method} of this path carries no body`)
      : { ok: true, value: undefined };
  }
  if (!present) return refuse('this operation needs a body');
  if (op.body === 'emptyObject') {
    return isPlainObject(body) && Object.keys(body).length === 0
      ? { ok: true, value: body }
      : refuse('the body must be the empty object {}');
  }
  return isPlainObject(body) ? { ok: true, value: body } : refuse('the body must be a JSON object');
}

export interface Hello {
  clientId: string;
  login: string;
}

/** A hello is the one frame that holds nothing but `clientId`. */
export function looksLikeHello(frame: Record<string, unknown>): boolean {
  const keys = Object.keys(frame);
  return keys.length === 1 && keys[0] === 'clientId';
}

export function checkHello(
  frame: Record<string, unknown>,
  signedIn: (login: string) => boolean,
): Checked<Hello> {
  const clientId = frame.clientId;
  if (typeof clientId !== 'string') return refuse('the hello\'s "clientId" must be a text');
  const cut = clientId.lastIndexOf('_');
  if (cut <= 0) return refuse(`hello "${clientId}" is not <client id>_<number>`);
  const login = clientId.slice(0, cut);
  const suffix = clientId.slice(cut + 1);
  if (!isUnitFraction(suffix)) {
    return refuse(`hello suffix "${suffix}" is not a number from 0 to below 1`);
  }
  if (!signedIn(login)) return refuse(`hello names "${login}", which no sign-in gave out`);
  return { ok: true, value: { clientId, login } };
}

export interface Envelope {
  url: string;
  method: string;
  data?: unknown;
  hasData: boolean;
  requestId: number;
}

/** Field order as the client builds the envelope: its own fields, then the three tags. */
const envelopeOrder = ['url', 'method', 'data', 'requestId', 'clientId', 'contId', 'sender'];

export function checkEnvelope(
  frame: Record<string, unknown>,
  hello: Hello,
  contId: string,
  checkOrder = true,
): Checked<Envelope> {
  const keys = Object.keys(frame);
  const hasData = keys.includes('data');
  const expected = envelopeOrder.filter((k) => k !== 'data' || hasData);
  const missing = expected.filter((k) => !keys.includes(k));
  if (missing.length) return refuse(`envelope lacks ${missing.map((k) => `"${k}"`).join(', ')}`);
  const extra = keys.filter((k) => !envelopeOrder.includes(k));
  if (extra.length)
    return refuse(`envelope has unknown fields ${extra.map((k) => `"${k}"`).join(', ')}`);
  if (checkOrder && keys.join(',') !== expected.join(',')) {
    return refuse(
      `envelope fields must come in the order ${expected.join(', ')} (got ${keys.join(', ')})`,
    );
  }
  if (typeof frame.url !== 'string') return refuse('"url" must be a text');
  if (frame.method !== 'GET' && frame.method !== 'POST') {
    return refuse(`"method" must be "GET" or "POST", not ${JSON.stringify(frame.method)}`);
  }
  if (typeof frame.requestId !== 'number' || !isEpochMs(frame.requestId)) {
    return refuse(
      `"requestId" must be the time of sending in milliseconds, not ${JSON.stringify(frame.requestId)}`,
    );
  }
  if (frame.clientId !== hello.clientId) {
    return refuse(
      `"clientId" ${JSON.stringify(frame.clientId)} is not the hello's "${hello.clientId}"`,
    );
  }
  if (frame.contId !== contId) {
    return refuse(`"contId" ${JSON.stringify(frame.contId)} names no controller of this client`);
  }
  if (frame.sender !== 'client')
    return refuse(`"sender" must be "client", not ${JSON.stringify(frame.sender)}`);
  if (hasData && typeof frame.data === 'string')
    return refuse('"data" must be a JSON value, not JSON text');
  return {
    ok: true,
    value: {
      url: frame.url,
      method: frame.method,
      data: frame.data,
      hasData,
      requestId: frame.requestId,
    },
  };
}

/** An address fit for a log line: passwords and alarm codes blanked out up to the next "&". */
export function redactUrl(url: string): string {
  return url.replace(/([?&])(psw|code)=[^&]*/g, '$1$2=***');
}
