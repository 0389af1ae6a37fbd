// The control port: the Sim's operations as JSON POSTs (and its records as GETs), for browser
// tests and the demo, which run in other processes than the simulator.
import http from 'node:http';

import type { Panel } from './home';
import { largeHome } from './largeHome';
import { readBody, sendJson } from './http';
import type { Sim } from './types';
import { isPlainObject } from './wire';

/**
 * A POST travels from body text to a parsed `Args` object, through the checks of its route, into
 * the `Sim`, whose result becomes the JSON answer; a GET reads the `Sim` directly. Argument values
 * stay `unknown` until `needs` has checked them by name. The state lives in the `Sim` passed in,
 * which both route tables close over. Whatever parsing, a check or an operation throws on the POST
 * path ends as a 400 with its message.
 */
type Args = Record<string, unknown>;

/**
 * `T` is the caller's claim and is not derived from `ok`, so the two must be kept in step by hand.
 * An absent field reaches `ok` as undefined: a predicate that accepts undefined makes the field
 * optional.
 */
function needs<T>(args: Args, name: string, ok: (v: unknown) => boolean): T {
  const value = args[name];
  if (!ok(value)) throw new Error(`"${name}" is missing or of the wrong kind`);
  return value as T;
}

const isBool = (v: unknown): boolean => typeof v === 'boolean';
const isText = (v: unknown): boolean => typeof v === 'string';
const isId = (v: unknown): boolean => typeof v === 'number' || typeof v === 'string';
const isPanel = (v: unknown): boolean => v === 'risco' || v === 'pima';

/**
 * The checks run while a handler's arguments are evaluated, so a bad field throws before the `Sim`
 * operation is called.
 */
function postRoutes(sim: Sim): Record<string, (args: Args) => unknown> {
  return {
    '/push': (a) => sim.push(needs(a, 'message', (m) => isPlainObject(m) && isText(m.type))),
    '/setUnitAtWall': (a) =>
      sim.setUnitAtWall(
        needs(a, 'id', isId),
        needs(a, 'change', () => true),
      ),
    '/setPanelStatus': (a) =>
      sim.setPanelStatus(needs<Panel>(a, 'panel', isPanel), needs(a, 'status', isText)),
    '/dropRelay': () => sim.dropRelay(),
    '/silenceRelay': (a) => sim.silenceRelay(a.on === undefined ? true : needs(a, 'on', isBool)),
    '/refuseRelay': (a) => sim.refuseRelay(a.on === undefined ? true : needs(a, 'on', isBool)),
    '/relayFault': (a) => sim.relayFault(needs(a, 'fault', (f) => f === null || isPlainObject(f))),
    '/setControllerOnline': (a) => sim.setControllerOnline(needs(a, 'on', isBool)),
    '/refuseSignIn': (a) => sim.refuseSignIn(a.on === undefined ? true : needs(a, 'on', isBool)),
    '/failSignIn': (a) =>
      sim.failSignIn(
        needs<'drop' | number | null>(
          a,
          'fault',
          (f) => f === null || f === 'drop' || Number.isInteger(f),
        ),
      ),
    '/controllerDisconnected': () => sim.controllerDisconnected(),
    '/setLanguage': (a) => sim.setLanguage(needs(a, 'code', isText)),
    '/announce': (a) => {
      // Undefined passes, so each of the three fields may be left out; 3 passes, while 1.5, "3"
      // and null are refused.
      const isCount = (v: unknown): boolean => v === undefined || Number.isInteger(v);
      return sim.announce({
        count: needs(a, 'count', isCount),
        intervalMs: needs(a, 'intervalMs', isCount),
        port: needs(a, 'port', isCount),
      });
    },
    '/failLoads': (a) =>
      sim.failLoads(needs(a, 'paths', (p) => p === null || (Array.isArray(p) && p.every(isText)))),
    '/setFavoritesEmpty': () => sim.setFavoritesEmpty(),
    '/loadFixture': (a) => sim.loadFixture(needs(a, 'fixture', isPlainObject)),
    '/loadLargeHome': (a) =>
      sim.loadFixture(
        largeHome({
          units: needs(a, 'units', Number.isInteger),
          rooms: needs(a, 'rooms', Number.isInteger),
          favorites: needs(a, 'favorites', Number.isInteger),
        }),
      ),
    '/clearRecords': () => sim.clearRecords(),
    '/reset': () => sim.reset(),
    '/unit': (a) => sim.unit(needs(a, 'id', isId)) ?? null,
  };
}

export function createControlServer(sim: Sim): http.Server {
  const posts = postRoutes(sim);
  const gets: Record<string, (query: URLSearchParams) => unknown> = {
    '/info': () => ({
      urls: sim.urls,
      credentials: { user: sim.credentials.user },
      controllerId: sim.controllerId,
    }),
    '/requests': () => sim.requests,
    '/wireErrors': () => sim.wireErrors,
    '/pushes': () => sim.pushes,
    '/hellos': () => sim.hellos,
    '/refusedConnections': () => ({ count: sim.refusedConnections() }),
    '/panelStatus': (q) => ({
      status: sim.panelStatus(q.get('panel') === 'pima' ? 'pima' : 'risco'),
    }),
  };
  return http.createServer((req, res) => {
    const origin = req.headers.origin;
    // Anchored at both ends: localhost with or without a port matches, a longer host name such as
    // localhost.example does not. Set before routing, so that the page can read error answers too.
    if (origin && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
    }
    // Browsers ask this before a cross-origin POST with a JSON content type. It is answered before
    // the route lookup, whatever the path.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Content-Type',
      });
      return res.end();
    }
    // `req.url` holds just path and query, so the parser needs a base; its host is not used
    // afterwards.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const get = gets[url.pathname];
    if (req.method === 'GET' && get) return sendJson(res, 200, get(url.searchParams));
    const post = posts[url.pathname];
    if (req.method !== 'POST' || !post) return sendJson(res, 404, { error: 'no such control' });
    readBody(req)
      .then(async (text) => {
        // An empty body counts as no arguments, so routes such as /reset need none.
        const args: unknown = text ? JSON.parse(text) : {};
        if (!isPlainObject(args)) throw new Error('the body must be a JSON object');
        // Awaiting takes plain values and promises alike, and brings a rejected operation to the
        // catch below.
        const result = await post(args);
        sendJson(res, 200, result === undefined ? { ok: true } : result);
      })
      .catch((err: unknown) => {
        sendJson(res, 400, { error: err instanceof Error ? err.message : String(err) });
      });
  });
}
