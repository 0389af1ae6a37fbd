// When the relay socket tries again, and when it holds an open connection for dead: the backoff,
// the heartbeat of an idle link, the check on return to the foreground, and refused sessions.
// Every duration here is read off the monotonic clock; a wall clock set back or forward moves none.
import type { UnknownAction } from '@reduxjs/toolkit';

import { monotonicNow } from '../core/clock';
import { log } from '../core/log';
import { unrefTimer } from '../core/timing';
import {
  connectionHealthy,
  connectionOffline,
  connectionReconnecting,
  connectionStarting,
  sessionRefused,
} from './connectionSlice';

const reconnectDelaysMs = [500, 1000, 2000, 4000, 8000, 16000];
export const reconnectDelayCapMs = 30_000;
export const reconnectJitter = 0.2;

/** How long to wait before reconnect attempt `attempt` (from 1), jittered so clients spread out. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const base = reconnectDelaysMs[attempt - 1] ?? reconnectDelayCapMs;
  return Math.round(base * (1 - reconnectJitter + 2 * reconnectJitter * random()));
}

/** Nothing received for this long on an open link: one heartbeat asks whether it still answers. */
export const heartbeatIdleMs = 30_000;
/** A new connection that has brought nothing by then is asked, so that it proves itself soon. */
export const firstAnswerMs = 2_000;
/** A heartbeat not answered by then: the link is silent, and reopened. */
export const heartbeatTimeoutMs = 5_000;
/** Back in the foreground with a heartbeat still out: the least time its answer is given. */
export const heartbeatGraceMs = 1_000;
/** An existing operation whose answer is small; any answer at all shows the link alive. */
export const heartbeatPath = '/configuration/riscoStatus';

/** Close codes that end the session: policy violation, and the private range's "refused". */
export const refusedCloseCodes: readonly number[] = [1008, 4000, 4001, 4003];
/** Upgrade statuses that end the session (where the platform can see them; browsers cannot). */
export const refusedUpgradeStatuses: readonly number[] = [401, 403];

export interface CloseInfo {
  code: number | null;
  status: number | null;
}

export function isRefusal({ code, status }: CloseInfo): boolean {
  return (
    (code !== null && refusedCloseCodes.includes(code)) ||
    (status !== null && refusedUpgradeStatuses.includes(status))
  );
}

/** What the policy asks of the socket it serves. */
export interface PolicyHost {
  hasIds(): boolean;
  hasConnection(): boolean;
  /** Starts a connection (errors are the host's to log). */
  startConnection(): void;
  /** Gives up the open connection as dead. */
  closeSilent(): void;
  emit(action: UnknownAction): void;
}

type Timer = ReturnType<typeof setTimeout>;

function later(run: () => void, ms: number): Timer {
  const timer = setTimeout(run, ms);
  unrefTimer(timer);
  return timer;
}

/**
 * The attempt count grows with every connection that ends before anything came in on it: a
 * relay that accepts and closes at once, or closes right after the hello, is slowed like one that
 * refuses. The first frame received on a connection (an answer or a push) resets it; until then
 * the outage goes on, open or not. On the controller's own socket, which owes no answers (requests
 * go by HTTP there), the open alone counts.
 */
export class ReconnectPolicy {
  /** Sends the heartbeat request; its promise settles when an answer (of any kind) came. */
  probe: (() => Promise<unknown>) | null = null;

  private retryTimer: Timer | null = null;
  private attempt = 0;
  private downSince: number | null = null;
  private reason: 'dropped' | 'silent' | null = null;
  private isRecovering = false;
  private suspended = false;
  private refused = false;

  // The current connection.
  private isOpen = false;
  private isHealthy = false;
  private canProbe = false;
  private lastFrameAt = 0;
  private idleTimer: Timer | null = null;
  private pendingProbe: { sentAt: number } | null = null;
  private probeDeadline: Timer | null = null;

  constructor(private readonly host: PolicyHost) {}

  get isSuspended(): boolean {
    return this.suspended;
  }

  get isRefused(): boolean {
    return this.refused;
  }

  /** Whether a send may start a connection now: not while a try is due, suspended or refused. */
  get maySendConnect(): boolean {
    return !this.retryTimer && !this.suspended && !this.refused;
  }

  /** A connection is being started (first of a session, a retry, or a reconnect). */
  starting(): void {
    this.clearRetry();
    if (this.attempt === 0) {
      this.downSince ??= monotonicNow();
      this.host.emit(connectionStarting({ at: this.downSince }));
    }
  }

  /** The connection opened; answers whether it follows a lost one (what it missed is reloaded). */
  opened(canProbe: boolean): boolean {
    const afterDrop = this.isRecovering;
    this.isRecovering = false;
    this.isOpen = true;
    this.isHealthy = false;
    this.canProbe = canProbe;
    this.lastFrameAt = monotonicNow();
    if (canProbe) this.armIdle();
    else this.proven();
    return afterDrop;
  }

  /** Any frame at all: the link is alive. */
  frameReceived(): void {
    this.lastFrameAt = monotonicNow();
    if (this.isOpen && !this.isHealthy) this.proven();
  }

  /** A request went unanswered on the open link: ask at once whether the link still answers. */
  requestTimedOut(): void {
    if (this.isOpen && this.canProbe && !this.suspended) this.sendProbe();
  }

  /** The connection closed without being asked to, or failed to open. */
  dropped(info: CloseInfo): void {
    this.endConnection();
    if (!this.host.hasIds()) {
      this.attempt = 0;
      this.host.emit(connectionOffline());
      return;
    }
    // Pushes sent while the link is down are lost, whoever reconnects: the reopening reloads.
    this.isRecovering = true;
    if (isRefusal(info)) {
      // The attempt count stays: a refusal that a new sign-in cannot answer goes on growing it.
      this.refused = true;
      this.clearRetry();
      log('relay socket: the session was refused', String(info.code ?? info.status));
      this.host.emit(sessionRefused(info));
      return;
    }
    this.reason ??= 'dropped';
    if (this.suspended) {
      // Tried again on return to the foreground, which then reloads what was missed.
      this.attempt = 0;
      this.host.emit(connectionOffline());
      return;
    }
    this.scheduleRetry();
  }

  /** The session's ids were set again (a sign-in): a refusal no longer holds. */
  sessionStarted(): void {
    this.refused = false;
  }

  /** The session ended or starts anew: nothing of the last outage stays. */
  reset(): void {
    this.endConnection();
    this.clearRetry();
    this.attempt = 0;
    this.downSince = null;
    this.reason = null;
    this.isRecovering = false;
    this.refused = false;
  }

  /**
   * A refusal that a new sign-in could not answer (no answer, or a server in trouble): the link
   * tries on as after a drop, on a backoff that every refused try has made longer.
   */
  retryLater(): void {
    if (!this.refused) return;
    this.refused = false;
    if (this.host.hasConnection() || !this.host.hasIds()) return;
    this.reason ??= 'dropped';
    // In the background the return to the foreground tries.
    if (!this.suspended) this.scheduleRetry();
  }

  retryNow(): void {
    this.refused = false;
    if (this.host.hasConnection() || this.suspended || !this.host.hasIds()) return;
    this.clearRetry();
    this.startAttempt();
  }

  /** The app went to the background: no tries and no heartbeats until it is back. */
  suspend(): void {
    this.suspended = true;
    this.clearRetry();
    this.stopTimers();
    if (!this.isOpen) {
      this.attempt = 0;
      this.host.emit(connectionOffline());
    }
  }

  /**
   * Back in the foreground: an open link that was heard from lately is kept as it is, one that
   * was not gets one heartbeat; a link lost meanwhile is tried again at once.
   */
  resume(): void {
    if (!this.suspended) return;
    this.suspended = false;
    if (this.refused) return;
    if (this.isOpen) {
      if (this.pendingProbe) this.armProbeDeadline(this.pendingProbe.sentAt, heartbeatGraceMs);
      else if (this.canProbe && monotonicNow() - this.lastFrameAt >= heartbeatIdleMs) {
        this.sendProbe();
      } else this.armIdle();
      return;
    }
    if (!this.host.hasConnection() && this.host.hasIds()) this.startAttempt();
  }

  private proven(): void {
    this.isHealthy = true;
    this.attempt = 0;
    this.downSince = null;
    this.reason = null;
    this.host.emit(connectionHealthy());
  }

  private scheduleRetry(): void {
    this.clearRetry();
    this.attempt += 1;
    const now = monotonicNow();
    this.downSince ??= now;
    const delayMs = reconnectDelay(this.attempt);
    this.host.emit(
      connectionReconnecting({
        attempt: this.attempt,
        nextRetryAt: now + delayMs,
        downSince: this.downSince,
        reason: this.reason ?? 'dropped',
      }),
    );
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.startAttempt();
    }, delayMs);
  }

  private startAttempt(): void {
    if (this.host.hasConnection() || this.suspended || this.refused) return;
    if (this.attempt === 0) this.attempt = 1;
    this.host.emit(
      connectionReconnecting({
        attempt: this.attempt,
        nextRetryAt: null,
        downSince: (this.downSince ??= monotonicNow()),
        reason: this.reason ?? 'dropped',
      }),
    );
    this.host.startConnection();
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private endConnection(): void {
    this.isOpen = false;
    this.isHealthy = false;
    this.pendingProbe = null;
    this.stopTimers();
  }

  private stopTimers(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    if (this.probeDeadline) clearTimeout(this.probeDeadline);
    this.idleTimer = null;
    this.probeDeadline = null;
  }

  /** Wakes when the link will have been quiet for the idle time; frames only move that moment. */
  private armIdle(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    if (!this.isOpen || !this.canProbe || this.suspended || this.pendingProbe) return;
    const dueIn = this.lastFrameAt + this.quietMs() - monotonicNow();
    this.idleTimer = later(
      () => {
        this.idleTimer = null;
        if (monotonicNow() - this.lastFrameAt >= this.quietMs()) this.sendProbe();
        else this.armIdle();
      },
      Math.max(0, dueIn),
    );
  }

  private quietMs(): number {
    return this.isHealthy ? heartbeatIdleMs : firstAnswerMs;
  }

  private sendProbe(): void {
    if (this.pendingProbe || !this.probe) return;
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    const sent = { sentAt: monotonicNow() };
    this.pendingProbe = sent;
    this.armProbeDeadline(sent.sentAt, 0);
    const settled = () => {
      if (this.pendingProbe !== sent) return;
      this.pendingProbe = null;
      if (this.probeDeadline) clearTimeout(this.probeDeadline);
      this.probeDeadline = null;
      this.armIdle();
    };
    let request: Promise<unknown>;
    try {
      request = this.probe();
    } catch (error) {
      log('relay heartbeat not sent', error);
      return;
    }
    request.then(settled, settled);
  }

  private armProbeDeadline(sentAt: number, leastMs: number): void {
    if (this.probeDeadline) clearTimeout(this.probeDeadline);
    const dueIn = Math.max(leastMs, sentAt + heartbeatTimeoutMs - monotonicNow());
    this.probeDeadline = later(() => {
      this.probeDeadline = null;
      if (!this.pendingProbe || !this.isOpen || this.suspended) return;
      if (monotonicNow() - this.pendingProbe.sentAt < heartbeatTimeoutMs) {
        this.armProbeDeadline(this.pendingProbe.sentAt, 0);
        return;
      }
      log('relay socket silent: reconnecting');
      this.reason = 'silent';
      this.host.closeSilent();
    }, dueIn);
  }
}
