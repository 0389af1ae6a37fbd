/*
 * Checks what the two link selectors report after typical sequences of connection actions. Each
 * case folds its actions through the reducer from the initial offline state and then asks both
 * selectors about the result. The two answers are not opposites: during a session's first
 * connection both are false.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  connectionHealthy,
  connectionOffline,
  connectionOpened,
  connectionReconnecting,
  connectionSlice,
  connectionStarting,
  initialConnectionState,
  selectLinkIsKnownDown,
  selectLinkIsOpen,
  sessionRefused,
} from './connectionSlice';

describe('what the link state says of the link', () => {
  // Time 0 is a real moment here, because the selectors compare `downSince` with null and not by
  // truthiness.
  const starting = connectionStarting({ at: 0 });
  const opened = connectionOpened({ afterDrop: false });
  // With no reason given, the reducer records "dropped".
  const lost = connectionReconnecting({ attempt: 1, nextRetryAt: 500, downSince: 0 });
  const silent = connectionReconnecting({
    attempt: 1,
    nextRetryAt: 500,
    downSince: 0,
    reason: 'silent',
  });
  const reopened = connectionOpened({ afterDrop: true });

  // Known down turns taps away at once; open (heard from) makes the icon connected.
  it.each<[string, UnknownAction[], { knownDown: boolean; open: boolean }]>([
    ['the session’s first connection opening', [starting], { knownDown: false, open: false }],
    [
      'the session’s first connection open, nothing heard yet',
      [starting, opened],
      { knownDown: false, open: false },
    ],
    [
      'open and heard from',
      [starting, opened, connectionHealthy()],
      { knownDown: false, open: true },
    ],
    [
      'lost, a try due',
      [starting, opened, connectionHealthy(), lost],
      { knownDown: true, open: false },
    ],
    [
      'reopened after a drop, nothing heard yet',
      [lost, reopened],
      { knownDown: true, open: false },
    ],
    [
      'reopened after it went silent, nothing heard yet',
      [silent, reopened],
      { knownDown: true, open: false },
    ],
    [
      'back after a drop and heard from',
      [lost, reopened, connectionHealthy()],
      { knownDown: false, open: true },
    ],
    [
      'the session refused',
      [starting, sessionRefused({ code: 4000, status: null })],
      { knownDown: true, open: false },
    ],
    ['offline', [connectionOffline()], { knownDown: true, open: false }],
  ])('%s', (_name, actions, says) => {
    // Order matters: after `lost` and `reopened` the status is open, but the reason "dropped" and
    // `downSince` 0 remain, so the link still counts as known down and not open. Only a following
    // `connectionHealthy` clears both and swaps the answers.
    const connection = actions.reduce(connectionSlice.reducer, initialConnectionState);
    expect(selectLinkIsKnownDown({ connection })).toBe(says.knownDown);
    expect(selectLinkIsOpen({ connection })).toBe(says.open);
  });
});
