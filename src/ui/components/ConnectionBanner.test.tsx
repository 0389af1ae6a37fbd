/*
 * Checks the outage banner on two levels. The first suite calls the pure text function with
 * hand-made link states and a fixed moment, so it needs no store, render or timers. The second
 * draws the component over a real store under fake timers, where dispatched link actions change
 * the state and advancing the clock lets the banner's delay and countdown run. Store changes and
 * clock moves after the draw go through act, so that the redraw is done before the screen is read.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { monotonicNow } from '../../core/clock';
import { makeStore } from '../../core/store';
import { changeLanguage, initTexts } from '../../i18n';
import {
  connectionHealthy,
  connectionOffline,
  connectionOpened,
  connectionReconnecting,
  connectionStarting,
  initialConnectionState,
  type ConnectionState,
} from '../../link/connectionSlice';
import { loginIsAuthorized } from '../../signin/loginSlice';
import { bannerDelayMs, bannerText, ConnectionBanner, longOutageMs } from './ConnectionBanner';

/**
 * Any moment will do as long as it exceeds longOutageMs: the longest outage below starts at
 * 1,000,000 - 60,001 = 939,999, still a positive time.
 */
const now = 1_000_000;
const state = (change: Partial<ConnectionState>): ConnectionState => ({
  ...initialConnectionState,
  ...change,
});

describe('what the banner says', () => {
  // Seconds are rounded up, so 1500 ms reads 2 and 500 ms reads 1. The long outage is one
  // millisecond over the limit because the comparison is strict; at exactly longOutageMs the
  // reconnecting text would still show. Only the reconnecting status offers a retry.
  it.each<[string, Partial<ConnectionState>, ReturnType<typeof bannerText>]>([
    ['nothing while open', { status: 'open' }, null],
    [
      'connecting on the first try',
      { status: 'connecting', downSince: now - 2000 },
      { message: 'connectingToHome', secondsToRetry: null, canRetry: false },
    ],
    [
      'reconnecting, with the seconds to the next try',
      { status: 'reconnecting', attempt: 3, nextRetryAt: now + 1500, downSince: now - 5000 },
      { message: 'connectionLostReconnecting', secondsToRetry: 2, canRetry: true },
    ],
    [
      'the home not answering, after a silent link was given up',
      {
        status: 'reconnecting',
        attempt: 1,
        nextRetryAt: now + 500,
        downSince: now - 100,
        reason: 'silent',
      },
      { message: 'homeNotAnswering', secondsToRetry: 1, canRetry: true },
    ],
    [
      'no connection after a minute of tries',
      {
        status: 'reconnecting',
        attempt: 8,
        nextRetryAt: now + 20_000,
        downSince: now - longOutageMs - 1,
      },
      { message: 'noConnectionToHome', secondsToRetry: 20, canRetry: true },
    ],
    [
      'no connection while offline',
      { status: 'offline' },
      { message: 'noConnectionToHome', secondsToRetry: null, canRetry: false },
    ],
  ])('%s', (_name, connection, expected) => {
    expect(bannerText(state(connection), now)).toEqual(expected);
  });
});

describe('the banner', () => {
  beforeAll(() => initTexts());
  beforeEach(() => jest.useFakeTimers());
  // The language outlives a test, since the texts are set up once for the suite; the tests that
  // match English strings must not inherit Hebrew. Real timers come back last.
  afterEach(() => {
    act(() => changeLanguage('en'));
    jest.useRealTimers();
  });

  // Signs in first, because the banner stays empty for a signed-out user, then applies the given
  // actions before drawing, so that the first draw already sees the resulting state.
  function setup(...filling: UnknownAction[]) {
    const sent: UnknownAction[] = [];
    // The middleware notes each action before passing it on, so `sent` keeps the order of dispatch
    // while the reducers still run.
    const store = makeStore({
      subscriptions: [],
      middleware: [() => (next) => (action) => (sent.push(action as UnknownAction), next(action))],
    });
    store.dispatch(loginIsAuthorized(true));
    for (const action of filling) store.dispatch(action);
    render(
      <Provider store={store}>
        <ConnectionBanner />
      </Provider>,
    );
    return { store, sent };
  }

  // Reads the clock when called, so call it after advancing the timers. By default the outage
  // starts at that moment; pass the same downSince again to continue an earlier one.
  const reconnecting = (attempt: number, inMs: number, downSince = monotonicNow()) =>
    connectionReconnecting({
      attempt,
      nextRetryAt: monotonicNow() + inMs,
      downSince,
    });

  it('shows only after the link has been down a second, and goes when it is heard from again', () => {
    const { store } = setup(connectionOpened({ afterDrop: false }));
    // This outage ends before the delay has run, which clears the pending timer; even twice the
    // delay later nothing may appear.
    act(() => void store.dispatch(reconnecting(1, 500)));
    act(() => void store.dispatch(connectionOpened({ afterDrop: true })));
    act(() => void store.dispatch(connectionHealthy()));
    act(() => jest.advanceTimersByTime(bannerDelayMs * 2));
    expect(screen.queryByText('Connection lost. Reconnecting…')).toBeNull();

    act(() => void store.dispatch(reconnecting(2, 4000)));
    act(() => jest.advanceTimersByTime(bannerDelayMs));
    expect(screen.getByText('Connection lost. Reconnecting…')).toBeTruthy();
    // The try was set 4000 ms ahead and the banner's delay has used up 1000 of them, leaving 3.
    expect(screen.getByText('Next try in 3 s')).toBeTruthy();

    // Open, but nothing has come in yet: the outage is not over.
    act(() => void store.dispatch(connectionOpened({ afterDrop: true })));
    expect(screen.getByText('Connection lost. Reconnecting…')).toBeTruthy();
    act(() => void store.dispatch(connectionHealthy()));
    expect(screen.queryByText('Connection lost. Reconnecting…')).toBeNull();
  });

  it('shows through a relay that opens and closes at once: one outage until something comes in', () => {
    const { store } = setup(connectionOpened({ afterDrop: false }));
    const downSince = monotonicNow();
    // 0.5 s, 1 s, 2 s apart: each open lasts a moment and brings nothing.
    for (const [attempt, inMs] of [
      [1, 500],
      [2, 1000],
    ] as const) {
      act(() => void store.dispatch(reconnecting(attempt, inMs, downSince)));
      act(() => jest.advanceTimersByTime(inMs));
      act(() => void store.dispatch(connectionOpened({ afterDrop: true })));
      act(() => jest.advanceTimersByTime(5));
    }
    // By now 500 + 5 + 1000 + 5 = 1510 ms have passed under one downSince, so the delay is over
    // and the banner shows at once, with the full 2 s to go. A fresh downSince here would start
    // the wait again and hide it.
    act(() => void store.dispatch(reconnecting(3, 2000, downSince)));
    expect(screen.getByText('Connection lost. Reconnecting…')).toBeTruthy();
    expect(screen.getByText('Next try in 2 s')).toBeTruthy();
  });

  it('counts down on the steady clock, whatever the wall clock does', () => {
    const { store } = setup(connectionOpened({ afterDrop: false }));
    act(() => void store.dispatch(reconnecting(5, 8000)));
    act(() => jest.advanceTimersByTime(bannerDelayMs));
    expect(screen.getByText('Next try in 7 s')).toBeTruthy();
    // Moves the date without letting timer time pass. Neither this jump back nor the hour forward
    // below may touch the count, which drops by one for each second advanced.
    act(() => jest.setSystemTime(Date.now() - 5 * 60_000));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Next try in 6 s')).toBeTruthy();
    act(() => jest.setSystemTime(Date.now() + 60 * 60_000));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Next try in 5 s')).toBeTruthy();
  });

  it('retries at once from "Try now"', () => {
    const { sent } = setup(connectionStarting({ at: monotonicNow() }), reconnecting(4, 8000));
    // The button is drawn only once the delay has passed, and only while the status is
    // reconnecting.
    act(() => jest.advanceTimersByTime(bannerDelayMs));
    fireEvent.press(screen.getByRole('button', { name: 'Try now' }));
    expect(sent.at(-1)?.type).toBe('connection/retryConnectionNow');
  });

  it('says nothing to a signed-out user', () => {
    const { store } = setup(connectionOffline());
    // Signing out within the delay drops the episode and its timer, so the wait never completes
    // although the link is still down.
    act(() => void store.dispatch(loginIsAuthorized(false)));
    act(() => jest.advanceTimersByTime(bannerDelayMs * 2));
    expect(screen.queryByText('No connection to the home')).toBeNull();
  });

  it('speaks the language in force', async () => {
    // Awaited, so that the language has changed before the first draw.
    await act(() => changeLanguage('he'));
    setup(reconnecting(2, 4000));
    act(() => jest.advanceTimersByTime(bannerDelayMs));
    expect(screen.getByText('החיבור אבד. מתחבר מחדש…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'נסה עכשיו' })).toBeTruthy();
  });
});
