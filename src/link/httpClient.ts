import { log } from '../core/log';
import { getPlatform } from '../platform';
import { currentLink } from './linkServices';
import { encodeQuery, type RequestOptions } from './query';

export { baseUrlFor } from './linkSettings';
export { setDeviceIP } from './linkServices';

/** A controller that accepts the connection and then says nothing must not hold a request forever. */
export const httpTimeoutMs = 10_000;

export const networkErrorMessage = 'Network Error';

/**
 * No answer at all: refused, reset, unreachable or timed out. Browsers, React Native and Node
 * word these differently, so they all carry the one message the fallback looks for.
 */
export class NetworkError extends Error {
  readonly kind = 'network';

  constructor(readonly reason: 'unreachable' | 'timeout') {
    super(networkErrorMessage);
    this.name = 'NetworkError';
  }
}

/** An answer whose status is not 2xx; `body` is its JSON value, or its text when not JSON. */
export class HttpStatusError extends Error {
  readonly kind = 'status';

  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`Request failed with status ${status}`);
    this.name = 'HttpStatusError';
  }
}

export type HttpFailure = NetworkError | HttpStatusError | SyntaxError;

type Method = 'GET' | 'POST';

function buildUrl(
  base: string,
  path: string,
  params: RequestOptions['params'],
  pathHasQuery: boolean,
): string {
  const query = encodeQuery({
    ...params,
    PC: Date.now(),
    pollerId: currentLink().settings.current.pollerId,
  });
  return `${base}${path}${pathHasQuery ? '&' : '?'}${query}`;
}

async function sendOnce(url: string, init: RequestInit): Promise<unknown> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, httpTimeoutMs);
  const callerSignal = init.signal;
  const forwardAbort = () => abort.abort();
  callerSignal?.addEventListener('abort', forwardAbort);

  let status: number;
  let ok: boolean;
  let text: string;
  try {
    const response = await getPlatform().fetch(url, { ...init, signal: abort.signal });
    status = response.status;
    ok = response.ok;
    // A connection that breaks while the body comes in is no answer either.
    text = await response.text();
  } catch {
    // The platform's own error may quote the URL, which carries the credentials: not kept.
    throw new NetworkError(timedOut ? 'timeout' : 'unreachable');
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', forwardAbort);
  }

  if (!ok) throw new HttpStatusError(status, parseOrText(text));
  // Commands may be answered with an empty body; nothing reads those answers.
  if (text.trim() === '') return null;
  return JSON.parse(text) as unknown;
}

function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The controller stopped answering: its socket is no better, so the live link goes to the relay. */
function followControllerToCloud(): void {
  const { settings, socket } = currentLink();
  settings.setLocal(false);
  log('controller not answering: the link moves to the cloud relay');
  if (socket.clientId === null || socket.contId === null) return;
  socket.reconnect().catch((error: unknown) => log('relay socket reconnect error', error));
}

async function request(
  method: Method,
  path: string,
  body: unknown,
  options: RequestOptions,
  pathHasQuery: boolean,
): Promise<unknown> {
  const link = currentLink().settings;
  const base = link.current.BASE_URL;
  if (base === null) {
    throw new Error('No link yet: setDeviceIP has not been called');
  }
  const { params, ...settings } = options;
  const url = buildUrl(base, path, params, pathHasQuery);
  const init: RequestInit = {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...settings,
  };
  if (method !== 'GET' && body !== undefined && body !== null) init.body = JSON.stringify(body);

  try {
    return await sendOnce(url, init);
  } catch (error) {
    if (!(error instanceof NetworkError)) throw error;
    log('httpRequestError', error.message, error.reason);
    if (link.isOnCloud) throw error;
    // Later requests follow the new base; this one is resent where it first went.
    link.moveBaseToCloud();
    if (link.current.isLocal) followControllerToCloud();
    try {
      return await sendOnce(url, init);
    } catch (retryError) {
      if (retryError instanceof NetworkError) {
        log('httpRequestError', retryError.message, retryError.reason);
      }
      throw retryError;
    }
  }
}

export const HttpClient = {
  get(path: string, options: RequestOptions = {}): Promise<unknown> {
    return request('GET', path, undefined, options, false);
  },

  post(
    path: string,
    body?: unknown,
    options: RequestOptions = {},
    pathHasQuery = false,
  ): Promise<unknown> {
    return request('POST', path, body, options, pathHasQuery);
  },
};
