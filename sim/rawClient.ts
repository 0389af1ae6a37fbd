// Bare HTTP and WebSocket clients that write the wire forms by hand, for the simulator's own
// tests (and any test that needs to send something the app never would).
import WebSocket from 'ws';

export const jsonHeaders = { 'Content-Type': 'application/json' };

/** Query text with the HTTP client's own "PC" and "pollerId" last. */
export function withTransportParams(params: [string, string][] = []): string {
  const all: [string, string][] = [...params, ['PC', String(Date.now())], ['pollerId', '0.5']];
  return new URLSearchParams(all).toString();
}

export interface HttpAnswer {
  status: number;
  body: unknown;
}

export async function httpCall(
  base: string,
  path: string,
  init: { method?: string; body?: unknown; params?: [string, string][]; rawQuery?: string } = {},
): Promise<HttpAnswer> {
  const joiner = path.includes('?') ? '&' : '?';
  const query = init.rawQuery ?? withTransportParams(init.params);
  const res = await fetch(`${base}${path}${joiner}${query}`, {
    method: init.method ?? 'GET',
    headers: jsonHeaders,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text
  }
  return { status: res.status, body };
}

let lastRequestId = 0;
/** Milliseconds since the epoch, never twice the same. */
export function nextRequestId(): number {
  lastRequestId = Math.max(Date.now(), lastRequestId + 1);
  return lastRequestId;
}

type Frame = Record<string, unknown>;

export class RawSocket {
  readonly frames: Frame[] = [];
  private waiters: { match: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  clientId = '';
  contId = '';

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      this.frames.push(frame);
      const waiter = this.waiters.find((w) => w.match(frame));
      if (waiter) {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        waiter.resolve(frame);
      }
    });
  }

  static open(url: string, protocol: string | string[] = 'relay_protocol'): Promise<RawSocket> {
    const ws = new WebSocket(url, protocol);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new RawSocket(ws)));
      ws.once('error', reject);
    });
  }

  sendJson(value: unknown): void {
    this.ws.send(JSON.stringify(value));
  }

  hello(login: string, contId: string, suffix = '0.4213'): void {
    this.clientId = `${login}_${suffix}`;
    this.contId = contId;
    this.sendJson({ clientId: this.clientId });
  }

  /** The next frame (already received or to come) that matches. */
  next(match: (f: Frame) => boolean, timeoutMs = 2000): Promise<Frame> {
    const seen = this.frames.find(match);
    if (seen) {
      this.frames.splice(this.frames.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching frame in time')), timeoutMs);
      this.waiters.push({
        match,
        resolve: (f) => {
          clearTimeout(timer);
          this.frames.splice(this.frames.indexOf(f), 1);
          resolve(f);
        },
      });
    });
  }

  /** Sends an envelope in the client's field order and waits for the answer to it. */
  request(
    url: string,
    method: 'GET' | 'POST' = 'GET',
    data?: unknown,
    timeoutMs?: number,
  ): Promise<Frame> {
    const requestId = nextRequestId();
    this.sendJson({
      url,
      method,
      ...(data === undefined ? {} : { data }),
      requestId,
      clientId: this.clientId,
      contId: this.contId,
      sender: 'client',
    });
    return this.next((f) => f.url === url && f.requestId === requestId, timeoutMs);
  }

  close(): void {
    this.ws.close();
  }
}
