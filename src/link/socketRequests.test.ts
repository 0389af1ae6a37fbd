/*
 * Checks how requests over the relay socket are built, matched to answers and timed out. Most
 * cases use a fake sender that records messages, and feed answers back by hand with the url and
 * request id of a recorded one. The time-out cases move a fake clock past the sweeps, because a
 * request fails only when a sweep finds it too old. The last case runs the shared socket against a
 * local WebSocket peer, so framing and parsing take part too.
 */
import { type SocketMessage } from './relaySocket';
import { SocketRequestsImpl, socketSweepMs, socketTimeoutMessage } from './socketRequests';
import { startWsPeer, waitFor } from './testServers';
import { RelaySocket, SocketRequests, pointLinkAt } from './linkServices';

// Requests a test leaves unanswered must not time out after it, in another test's time.
const made: SocketRequestsImpl[] = [];

/**
 * The message is recorded before the given `send` runs, so it is kept even when that throws.
 * `answer` copies url and request id from a sent message, which together form the key a pending
 * request is found by; `fields` come last and could override them.
 */
function setup(send: (message: SocketMessage) => void = () => undefined) {
  const sent: SocketMessage[] = [];
  const requests = new SocketRequestsImpl({
    send: (message) => {
      sent.push(message);
      send(message);
    },
  });
  const answer = (message: SocketMessage | undefined, fields: SocketMessage) =>
    requests.handleMessage({ url: message?.url, requestId: message?.requestId, ...fields });
  made.push(requests);
  return { requests, sent, answer };
}

// The sweeps stop before the real timers return, so an interval made on the fake clock is cleared
// on that same clock. `splice(0)` also empties the list for the next test.
afterEach(() => {
  for (const requests of made.splice(0)) requests.stopSweep();
  jest.useRealTimers();
});

describe('request message', () => {
  // The presence of `params` decides on the question mark, not its content: an empty record still
  // leaves a trailing "?". An undefined body adds no `data` key.
  it.each([
    [
      'a GET with params',
      (r: SocketRequestsImpl) =>
        r.get('/scenarios/activateScenario', { params: { id: 5, activate: true } }),
      { url: '/scenarios/activateScenario?id=5&activate=true', method: 'GET' },
    ],
    [
      'an empty params record',
      (r: SocketRequestsImpl) => r.get('/units/listUnits', { params: {} }),
      { url: '/units/listUnits?', method: 'GET' },
    ],
    [
      'no params',
      (r: SocketRequestsImpl) => r.get('/units/listUnits'),
      { url: '/units/listUnits', method: 'GET' },
    ],
    [
      'a POST with a body',
      (r: SocketRequestsImpl) => r.post('/units/action', { id: 1, value: '99' }),
      { url: '/units/action', method: 'POST', data: { id: 1, value: '99' } },
    ],
    [
      'a path with its own query',
      (r: SocketRequestsImpl) => r.post('/configuration/armRisco?p=Arm', undefined, {}, true),
      { url: '/configuration/armRisco?p=Arm', method: 'POST' },
    ],
  ])('%s', (_name, send, expected) => {
    const { requests, sent } = setup();
    send(requests).catch(() => undefined);
    expect(sent).toEqual([{ ...expected, requestId: expect.any(Number) }]);
    // `toEqual` ignores the order of keys, so the place of the id, after `data` where there is
    // one, needs a check of its own.
    expect(Object.keys(sent[0]!).at(-1)).toBe('requestId');
  });

  // The clock stands still, so the second id is the last one plus 1. Both requests share a url,
  // and answering them in reverse order shows that the id, not the order of sending, picks the
  // request.
  it('keeps ids unique within one millisecond', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const { requests, sent, answer } = setup();
    const first = requests.get('/units/listUnits');
    const second = requests.get('/units/listUnits');
    const [a, b] = sent;
    expect(a?.requestId).toBe(1_700_000_000_000);
    expect(b?.requestId).toBe(1_700_000_000_001);

    answer(b, { data: ['second'] });
    answer(a, { data: ['first'] });
    await expect(first).resolves.toEqual(['first']);
    await expect(second).resolves.toEqual(['second']);
  });
});

describe('answers', () => {
  // `typeof null` is "object", so null completes a request. A refused value is itself the
  // rejection reason, not wrapped in an Error, which is why the check below uses `toBe`.
  it.each([
    { outcome: 'completes', name: 'a record', data: { id: 1 } },
    { outcome: 'completes', name: 'a list', data: [1, 2] },
    { outcome: 'completes', name: 'null', data: null },
    { outcome: 'completes', name: 'exactly true', data: true },
    { outcome: 'fails', name: 'a text', data: 'denied' },
    { outcome: 'fails', name: 'a number', data: 5 },
    { outcome: 'fails', name: 'false', data: false },
    { outcome: 'fails', name: 'missing', data: undefined },
  ])('$outcome when data is $name', async ({ outcome, data }) => {
    const { requests, sent, answer } = setup();
    const pending = requests.get('/scenarios/runScenario', { params: { id: 3 } });
    answer(sent[0], data === undefined ? {} : { data });
    if (outcome === 'completes') await expect(pending).resolves.toEqual(data);
    else await expect(pending).rejects.toBe(data);
    expect(requests.pendingCount).toBe(0);
  });

  // The first message has no url, the second has the right id under another url, and the third has
  // the right url with an id one too low. None of them forms the pending key.
  it('ignores pushed events, answers for others and answers to another id', () => {
    const { requests, sent } = setup();
    void requests.get('/units/listUnits');
    const id = sent[0]?.requestId;
    requests.handleMessage({ type: 'LOG_ENTRY', data: { id: 1 } });
    requests.handleMessage({ url: '/rooms/listRooms', requestId: id, data: [] });
    requests.handleMessage({ url: '/units/listUnits', requestId: Number(id) - 1, data: [] });
    expect(requests.pendingCount).toBe(1);
  });
});

describe('time-out', () => {
  it('fails a request without answer between 10 and 15 s after it was sent', async () => {
    jest.useFakeTimers();
    const { requests } = setup();
    const stop = requests.startSweep();
    // Sent 1 ms after a sweep: the sweep at 10 s is a hair early, the one at 15 s fails it.
    jest.advanceTimersByTime(1);
    let failure: unknown;
    requests.get('/units/listUnits').catch((error: unknown) => (failure = error));

    // This brings the clock to 10,000 ms, where the request is 9,999 ms old and within the limit.
    // The next step reaches 15,000 ms, where its age of 14,999 ms is over it.
    await jest.advanceTimersByTimeAsync(socketSweepMs * 2 - 1);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(socketSweepMs);
    expect(failure).toEqual(new Error(socketTimeoutMessage));
    stop();
  });

  it.each([
    ['the wall clock set back 5 minutes', -5 * 60_000],
    ['the wall clock set forward 1 hour', 60 * 60_000],
  ])(
    'keeps every time-out with %s, and request ids on the wall clock, unique',
    async (_name, jumpMs) => {
      jest.useFakeTimers({ now: 1_700_000_000_000 });
      const timeouts = jest.fn();
      const sent: SocketMessage[] = [];
      const requests = new SocketRequestsImpl({
        send: (message) => sent.push(message),
        reportTimeout: timeouts,
      });
      made.push(requests);
      const outcomes: unknown[] = [];
      const track = (request: Promise<unknown>) =>
        request.then(
          () => outcomes.push('answered'),
          (error: unknown) => outcomes.push(error),
        );
      track(requests.get('/units/listUnits'));
      jest.setSystemTime(Date.now() + jumpMs);
      track(requests.get('/rooms/listRooms'));

      await jest.advanceTimersByTimeAsync(socketSweepMs);
      expect(outcomes).toEqual([]);
      expect(timeouts).not.toHaveBeenCalled();
      // Both requests went out at the same monotonic time. At the 10 s sweep they are exactly
      // 10,000 ms old, which is not yet over the limit, so it takes the one at 15 s to fail them.
      await jest.advanceTimersByTimeAsync(socketSweepMs * 2);
      expect(outcomes).toEqual([new Error(socketTimeoutMessage), new Error(socketTimeoutMessage)]);
      // Both in one sweep: the socket is asked once whether the link still answers.
      expect(timeouts).toHaveBeenCalledTimes(1);
      const [first, second] = sent.map((m) => m.requestId as number);
      expect(first).toBe(1_700_000_000_000);
      // Set back 5 minutes, the clock is behind the last id, so the second id is
      // 1_700_000_000_001. Set forward an hour, the clock wins with 1_700_003_600_000.
      expect(second).toBe(Math.max(1_700_000_000_000 + jumpMs, first! + 1));
    },
  );

  it('ignores an answer that comes after the time-out', async () => {
    jest.useFakeTimers();
    const { requests, sent, answer } = setup();
    const pending = requests.get('/units/listUnits');
    jest.advanceTimersByTime(10_001);
    // The request's own sweep at 10,000 ms let it pass, so this one, 1 ms later, fails it.
    // Everything up to the `await` is synchronous, so the rejection gets its handler in time.
    requests.sweep();
    answer(sent[0], { data: [] });
    await expect(pending).rejects.toThrow(socketTimeoutMessage);
  });

  it('keeps a request the socket could not send pending until the time-out', async () => {
    jest.useFakeTimers();
    const { requests } = setup(() => {
      throw new Error('no ids');
    });
    const pending = requests.get('/units/listUnits');
    expect(requests.pendingCount).toBe(1);
    jest.advanceTimersByTime(10_001);
    requests.sweep();
    // This sender has no `unqueue`, so the sweep cannot tell that the message never left and
    // reports a time-out rather than a lost connection.
    await expect(pending).rejects.toThrow(socketTimeoutMessage);
  });
});

describe('over the relay socket', () => {
  it('answers a request sent while the socket connects, with data as JSON text', async () => {
    const relay = await startWsPeer();
    try {
      pointLinkAt({ CLOUD_URL: 'http://127.0.0.1', CLOUD_HOST: '127.0.0.1' });
      pointLinkAt({ CLOUD_PORT: relay.port });
      RelaySocket.init('anna', 'c-1');
      const connected = relay.nextConnection();
      const pending = SocketRequests.get('/rooms/listRooms');
      const connection = await connected;
      // The request is the second frame on the connection, so the test waits for two and reads
      // index 1.
      await waitFor(() => connection.frames.length === 2);
      const envelope = connection.frames[1]!;
      // The request itself carries no `contId`; the socket adds the one given to `init`.
      expect(envelope).toMatchObject({ url: '/rooms/listRooms', method: 'GET', contId: 'c-1' });

      connection.push({ type: 'LOG_ENTRY' });
      // Left as text, this `data` would reject the request, since a string is no valid answer.
      // Completing with the list shows it was parsed on the way in.
      connection.push({ url: envelope.url, requestId: envelope.requestId, data: '[{"id":1}]' });
      await expect(pending).resolves.toEqual([{ id: 1 }]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the shared socket or the peer
      // running into later tests.
      RelaySocket.close();
      await relay.close();
    }
  });
});
