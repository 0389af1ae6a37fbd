/*
 * Drives the reconnect policy against a fake socket host under Jest's fake timers, and judges it
 * by the actions it emits and by what it asks of that host. A test builds a fresh policy with
 * setup, connects and opens it, then feeds in frames, drops, suspends and resumes while moving the
 * clock between them. A connection the policy starts stays pending until the test opens or drops
 * it, so a missing open leaves the policy waiting. Random jitter is pinned only where exact delays
 * matter.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { monotonicNow } from '../core/clock';
import {
  connectionHealthy,
  connectionReconnecting,
  sessionRefused,
  type ReconnectingPayload,
} from './connectionSlice';
import {
  firstAnswerMs,
  heartbeatIdleMs,
  heartbeatTimeoutMs,
  ReconnectPolicy,
  reconnectDelay,
  type CloseInfo,
} from './reconnectPolicy';

/**
 * A socket as the policy sees it: a try starts a connection at once, which then opens, or
 * closes, as the test says; the heartbeat is answered only when the test answers it.
 */
function setup() {
  const actions: UnknownAction[] = [];
  const probes: (() => void)[] = [];
  // The host callbacks read ids and connection afresh, so a change here counts from the policy's
  // next question. starts counts the connections the policy begins itself; the first one, made by
  // connect, is not in it.
  const peer = { ids: true, connection: false, starts: 0, silences: 0 };
  const policy: ReconnectPolicy = new ReconnectPolicy({
    hasIds: () => peer.ids,
    hasConnection: () => peer.connection,
    startConnection: () => {
      peer.starts += 1;
      peer.connection = true;
      policy.starting();
    },
    closeSilent: () => {
      peer.silences += 1;
      // Neither code nor status is passed, so this is no refusal. The policy sets its reason to
      // 'silent' before it calls here, and dropped() fills in 'dropped' only where no reason
      // stands, so the retry is reported as silent.
      drop();
    },
    emit: (action) => actions.push(action),
  });
  // The promise stays pending until the test resolves it, and the policy notes the answer in a
  // promise callback. A test that answers must let microtasks run before it moves the clock on.
  policy.probe = () => new Promise<void>((resolve) => probes.push(resolve));
  const drop = (info: CloseInfo = { code: null, status: null }) => {
    peer.connection = false;
    policy.dropped(info);
  };
  const connect = () => {
    peer.connection = true;
    policy.starting();
  };
  const open = () => policy.opened(true);
  const answerProbe = () => probes.shift()?.();
  // A scheduled try emits connectionReconnecting twice: with its due time when the wait begins,
  // and with null when the try starts. Dropping the nulls leaves one entry for each wait.
  const scheduled = () =>
    actions
      .filter(connectionReconnecting.match)
      .map((a) => a.payload)
      .filter((p): p is ReconnectingPayload & { nextRetryAt: number } => p.nextRetryAt !== null);
  return { policy, peer, actions, probes, drop, connect, open, answerProbe, scheduled };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Fake timers move the monotonic clock; only `setSystemTime` moves the wall clock alone. */
const jumps: [string, number][] = [
  ['no jump', 0],
  ['the wall clock set back 5 minutes', -5 * 60_000],
  ['the wall clock set forward 1 hour', 60 * 60_000],
];

describe('the backoff', () => {
  // No frame arrives in these failures, so the attempt count is not reset, whether or not the
  // connection opened first. Their codes are not refusal codes either, so a retry is scheduled
  // after each.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['the relay refuses the connection', (s) => s.drop({ code: 1006, status: null })],
    ['it accepts and closes at once', (s) => (s.open(), s.drop({ code: 1005, status: null }))],
    [
      'it closes with 1011 after the hello',
      (s) => (s.open(), s.drop({ code: 1011, status: null })),
    ],
  ])('grows while %s, until something comes in', (_name, failOnce) => {
    const s = setup();
    // At 0.5 the jitter factor is 1 - 0.2 + 2 * 0.2 * 0.5 = 1, so the waits are exactly 500, 1000,
    // 2000 ms and so on. The delay is drawn when a retry is scheduled, so this must come before
    // the drop.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    s.connect();
    s.open();
    s.policy.frameReceived();
    s.drop();
    const startedAt: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      jest.advanceTimersByTime(s.scheduled().at(-1)!.nextRetryAt - monotonicNow());
      startedAt.push(monotonicNow());
      failOnce(s);
    }
    expect(s.peer.starts).toBe(5);
    expect(s.scheduled().map((p) => p.attempt)).toEqual([1, 2, 3, 4, 5, 6]);
    // The 500 ms of attempt 1 passes before the first start, so the gaps between the five starts
    // are the waits of attempts 2 to 5: 1000, 2000, 4000 and 8000 ms.
    const gaps = startedAt.slice(1).map((at, i) => at - startedAt[i]!);
    expect(gaps).toEqual([2, 3, 4, 5].map((attempt) => reconnectDelay(attempt, () => 0.5)));
    // One outage from the first drop on: the banner's episode does not restart.
    expect(new Set(s.scheduled().map((p) => p.downSince)).size).toBe(1);

    jest.advanceTimersByTime(s.scheduled().at(-1)!.nextRetryAt - monotonicNow());
    s.open();
    // Opening alone would leave the count at 6; the frame resets it to 0, so the next drop is
    // attempt 1 again and waits 500 ms.
    s.policy.frameReceived();
    expect(s.actions.at(-1)).toEqual(connectionHealthy());
    s.drop();
    expect(s.scheduled().at(-1)).toMatchObject({ attempt: 1, nextRetryAt: monotonicNow() + 500 });
    jest.restoreAllMocks();
  });

  it.each(jumps)('keeps its delays with %s', (_name, jumpMs) => {
    const s = setup();
    s.connect();
    s.open();
    s.drop();
    // The jitter is not pinned here, so the wait may be anything from 400 to 600 ms; the due time
    // is read from the emitted action instead.
    const due = s.scheduled()[0]!.nextRetryAt;
    jest.setSystemTime(Date.now() + jumpMs);
    jest.advanceTimersByTime(due - monotonicNow() - 1);
    expect(s.peer.starts).toBe(0);
    jest.advanceTimersByTime(1);
    expect(s.peer.starts).toBe(1);
  });
});

describe('a refused session', () => {
  // Code 1006 is not in the refusal list, so in the rows that carry it the upgrade status alone
  // decides: 401 and 403 refuse, 503 does not.
  it.each<[string, CloseInfo, boolean]>([
    ['close code 1008', { code: 1008, status: null }, true],
    ['close code 4000', { code: 4000, status: null }, true],
    ['close code 4001', { code: 4001, status: null }, true],
    ['close code 4003', { code: 4003, status: null }, true],
    ['upgrade status 401', { code: 1006, status: 401 }, true],
    ['upgrade status 403', { code: 1006, status: 403 }, true],
    ['close code 1000', { code: 1000, status: null }, false],
    ['close code 1001', { code: 1001, status: null }, false],
    ['close code 1011', { code: 1011, status: null }, false],
    ['upgrade status 503', { code: 1006, status: 503 }, false],
    ['no code at all', { code: null, status: null }, false],
  ])('%s: refused %p', (_name, info, isRefused) => {
    const s = setup();
    s.connect();
    s.open();
    s.drop(info);
    jest.advanceTimersByTime(10 * 60_000);
    const refusals = s.actions.filter(sessionRefused.match);
    if (!isRefused) {
      expect(refusals).toEqual([]);
      // The one retry starts a connection that the test neither opens nor drops, so ten minutes
      // bring no second try.
      expect(s.peer.starts).toBe(1);
      expect(s.scheduled()).toHaveLength(1);
      return;
    }
    expect(refusals).toEqual([sessionRefused(info)]);
    expect(s.peer.starts).toBe(0);
    expect(s.policy.maySendConnect).toBe(false);
    // A new sign-in (the ids set again) or "Try now" may try again.
    s.policy.sessionStarted();
    expect(s.policy.maySendConnect).toBe(true);
    // sessionStarted only lifts the refusal and starts nothing; the connection comes from this
    // call.
    s.policy.retryNow();
    expect(s.peer.starts).toBe(1);
  });

  it('tries on, on a backoff that every refused try makes longer, when it could not be renewed', () => {
    const s = setup();
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    s.connect();
    s.open();
    s.policy.frameReceived();
    s.drop({ code: 4000, status: null });
    const waits: number[] = [];
    for (let i = 1; i <= 7; i += 1) {
      // The refusal itself schedules nothing and leaves the count as it was. This call lifts it
      // and adds one to the count, so the seventh wait runs past the table and takes the 30 second
      // cap.
      s.policy.retryLater();
      const dueIn = s.scheduled().at(-1)!.nextRetryAt - monotonicNow();
      waits.push(dueIn);
      jest.advanceTimersByTime(dueIn - 1);
      expect(s.peer.starts).toBe(i - 1);
      jest.advanceTimersByTime(1);
      expect(s.peer.starts).toBe(i);
      s.open();
      s.drop({ code: 4000, status: null });
    }
    jest.restoreAllMocks();
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 16000, 30_000]);
    expect(s.actions.filter(sessionRefused.match)).toHaveLength(8);
    // Nothing more without a word from the session.
    jest.advanceTimersByTime(10 * 60_000);
    expect(s.peer.starts).toBe(7);
  });

  it('tried later while in the background, is tried at once on return', () => {
    const s = setup();
    s.connect();
    s.open();
    s.drop({ code: 4000, status: null });
    s.policy.suspend();
    // Lifts the refusal but sets no timer while suspended, which leaves the try to resume.
    s.policy.retryLater();
    jest.advanceTimersByTime(60_000);
    expect(s.peer.starts).toBe(0);
    s.policy.resume();
    expect(s.peer.starts).toBe(1);
  });

  it('is not tried again on return to the foreground', () => {
    const s = setup();
    s.connect();
    s.open();
    s.drop({ code: 4000, status: null });
    s.policy.suspend();
    // Without retryLater the refusal still holds, so resume returns before it looks at the
    // connection.
    s.policy.resume();
    jest.advanceTimersByTime(60_000);
    expect(s.peer.starts).toBe(0);
  });
});

describe('the heartbeat', () => {
  it.each(jumps)(
    'asks once per idle spell, and gives a link that does not answer up, with %s',
    (_name, jumpMs) => {
      const s = setup();
      s.connect();
      s.open();
      s.policy.frameReceived();
      jest.setSystemTime(Date.now() + jumpMs);

      jest.advanceTimersByTime(heartbeatIdleMs - 1);
      expect(s.probes).toHaveLength(0);
      // The idle timer set at the open wakes after 2 seconds, finds the link proven by the frame,
      // and sets itself again for 30 seconds after that frame.
      jest.advanceTimersByTime(1);
      expect(s.probes).toHaveLength(1);
      s.policy.frameReceived();
      s.answerProbe();
      // Answered: the next one a whole idle spell later, not before.
      return Promise.resolve().then(() => {
        jest.advanceTimersByTime(heartbeatIdleMs - 1);
        expect(s.probes).toHaveLength(0);
        jest.advanceTimersByTime(1);
        expect(s.probes).toHaveLength(1);

        jest.advanceTimersByTime(heartbeatTimeoutMs - 1);
        expect(s.peer.silences).toBe(0);
        jest.advanceTimersByTime(1);
        expect(s.peer.silences).toBe(1);
        expect(s.scheduled().at(-1)).toMatchObject({ attempt: 1, reason: 'silent' });
      });
    },
  );

  it('is not sent while frames keep coming, nor in the background, nor on the controller’s own socket', () => {
    const s = setup();
    s.connect();
    s.open();
    s.policy.frameReceived();
    for (let i = 0; i < 10; i += 1) {
      // Half the idle time between frames means the timer, whenever it wakes, finds the link quiet
      // for too short a time and only sets itself again.
      jest.advanceTimersByTime(heartbeatIdleMs / 2);
      s.policy.frameReceived();
    }
    expect(s.probes).toHaveLength(0);

    s.policy.suspend();
    jest.advanceTimersByTime(10 * heartbeatIdleMs);
    expect(s.probes).toHaveLength(0);

    const local = setup();
    local.connect();
    local.policy.opened(false);
    jest.advanceTimersByTime(10 * heartbeatIdleMs);
    local.policy.requestTimedOut();
    expect(local.probes).toHaveLength(0);
  });

  it('asks a new connection that brings nothing soon, and slows a relay that accepts and stays silent', () => {
    const s = setup();
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    s.connect();
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      s.open();
      jest.advanceTimersByTime(firstAnswerMs);
      // No probe is answered, so none leaves the list and its length equals the attempt number.
      expect(s.probes).toHaveLength(attempt);
      jest.advanceTimersByTime(heartbeatTimeoutMs);
      expect(s.scheduled().at(-1)).toMatchObject({ attempt, reason: 'silent' });
      // Reaches the moment the retry starts, so the next round's open belongs to a new connection.
      // The first round takes 2000 + 5000 + 500 ms.
      jest.advanceTimersByTime(reconnectDelay(attempt, () => 0.5));
    }
    expect(s.actions.filter(connectionHealthy.match)).toHaveLength(0);
    jest.restoreAllMocks();
  });

  it('takes the open alone as proof on the controller’s own socket, which owes no answers', () => {
    const s = setup();
    s.connect();
    s.policy.opened(false);
    expect(s.actions.at(-1)).toEqual(connectionHealthy());
  });

  it('goes out at once when a request times out, one at a time', () => {
    const s = setup();
    s.connect();
    s.open();
    s.policy.frameReceived();
    s.policy.requestTimedOut();
    // A probe is already out, so this call sends nothing and leaves the first deadline in place.
    s.policy.requestTimedOut();
    expect(s.probes).toHaveLength(1);
    jest.advanceTimersByTime(heartbeatTimeoutMs);
    expect(s.peer.silences).toBe(1);
  });
});

describe('return to the foreground', () => {
  it.each<{ name: string; quietMs: number; answers: boolean; starts: number; silences: number }>([
    { name: 'heard from lately', quietMs: 1000, answers: false, starts: 0, silences: 0 },
    {
      name: 'quiet, and answers the heartbeat',
      quietMs: heartbeatIdleMs,
      answers: true,
      starts: 0,
      silences: 0,
    },
    {
      name: 'quiet, and answers nothing',
      quietMs: heartbeatIdleMs,
      answers: false,
      starts: 1,
      silences: 1,
    },
  ])('an open link $name: 20 quick flips cost at most one reconnect', async (row) => {
    const s = setup();
    s.connect();
    s.open();
    s.policy.frameReceived();
    // Stops 1 ms short, so in the quiet rows the idle timer has not fired and the first resume, 50
    // ms later, is what sends the probe.
    jest.advanceTimersByTime(row.quietMs - 1);
    for (let flip = 0; flip < 20; flip += 1) {
      s.policy.suspend();
      jest.advanceTimersByTime(50);
      // With a probe still out, resume sets the deadline again from the time it was sent, so
      // flipping does not postpone it. At the last flip 1900 of its 5000 ms are gone, and the 3100
      // left exceed the 1000 ms grace.
      s.policy.resume();
      if (row.answers && s.probes.length) {
        s.policy.frameReceived();
        s.answerProbe();
        await Promise.resolve();
      }
      jest.advanceTimersByTime(50);
    }
    expect(s.probes.length).toBeLessThanOrEqual(1);
    jest.advanceTimersByTime(heartbeatTimeoutMs + 5000);
    expect(s.peer.silences).toBe(row.silences);
    expect(s.peer.starts).toBe(row.starts);
  });

  it('tries a link lost in the background at once, once, and reports the reopening as after a drop', () => {
    const s = setup();
    s.connect();
    s.open();
    s.policy.frameReceived();
    s.policy.suspend();
    // The drop while suspended schedules no retry but marks the link as recovering, which is what
    // the final open reports.
    s.drop();
    jest.advanceTimersByTime(10 * 60_000);
    expect(s.peer.starts).toBe(0);

    for (let flip = 0; flip < 20; flip += 1) {
      s.policy.resume();
      // This does not end the connection the first resume began, so later resumes find one under
      // way and start no other.
      s.policy.suspend();
    }
    s.policy.resume();
    expect(s.peer.starts).toBe(1);
    expect(s.open()).toBe(true);
  });
});
