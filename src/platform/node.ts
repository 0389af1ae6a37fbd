// A platform made of Node parts, for tests, benchmarks and the simulator harness: in-memory
// storage, real UDP through `dgram`, real WebSockets through `ws`, and everything the app asks
// of the device (splash, restart, alerts, opened addresses, log lines) recorded for inspection.
import dgram from 'node:dgram';
import WebSocket from 'ws';

import type {
  AlertButton,
  AppStateName,
  AppStateService,
  CredentialVault,
  KeyValueStorage,
  NetworkService,
  NetworkState,
  Platform,
  PlatformOS,
  UdpService,
  UdpSocket,
} from './types';
import { withUpgradeStatus } from './socketClose';

type StorageOp = 'read' | 'set' | 'remove' | 'clear';

/** How long each storage operation takes: a fixed time, or a range drawn from per operation. */
export type StorageLatency = number | { min: number; max: number };

interface Misbehaving {
  latency: StorageLatency;
  hanging: Set<StorageOp>;
  failing: Set<StorageOp>;
}

async function checkOperation(store: Misbehaving, op: StorageOp, what: string): Promise<void> {
  const { latency } = store;
  const ms =
    typeof latency === 'number'
      ? latency
      : latency.min + Math.random() * (latency.max - latency.min);
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
  if (store.hanging.has(op)) await new Promise(() => undefined);
  if (store.failing.has(op)) throw new Error(`${what} ${op} failed`);
}

export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string | null>();
  /** Operations that fail until removed from the set. */
  readonly failing = new Set<StorageOp>();
  /** Operations that never settle, until removed from the set (a store that hangs). */
  readonly hanging = new Set<StorageOp>();
  /** Phones take tens to hundreds of milliseconds per operation; the default is instant. */
  latency: StorageLatency = 0;
  /**
   * Told of each change right as it is applied (a multiRemove is one change, as it is one
   * request to a real store): a test can see every state an interruption could leave.
   */
  onApplied?: (change: string) => void;

  constructor(initial?: Record<string, string | null>, latency: StorageLatency = 0) {
    for (const [key, value] of Object.entries(initial ?? {})) this.data.set(key, value);
    this.latency = latency;
  }

  private check(op: StorageOp): Promise<void> {
    return checkOperation(this, op, 'storage');
  }

  async getAllKeys(): Promise<readonly string[]> {
    await this.check('read');
    return [...this.data.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    await this.check('read');
    return keys.map((key) => [key, this.data.get(key) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.check('set');
    this.data.set(key, value);
    this.onApplied?.(`set ${key}`);
  }

  async removeItem(key: string): Promise<void> {
    await this.check('remove');
    this.data.delete(key);
    this.onApplied?.(`remove ${key}`);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    await this.check('clear');
    for (const key of keys) this.data.delete(key);
    this.onApplied?.(`remove ${keys.join(' ')}`);
  }

  /** Plain copy of what is stored, for assertions. */
  snapshot(): Record<string, string | null> {
    return Object.fromEntries(this.data);
  }
}

export class MemoryVault implements CredentialVault {
  readonly data = new Map<string, string>();
  readonly failing = new Set<StorageOp>();
  readonly hanging = new Set<StorageOp>();
  /** A phone's keychain or a page's sealing takes its time too; the default is instant. */
  latency: StorageLatency = 0;
  /** As `MemoryStorage.onApplied`. */
  onApplied?: (change: string) => void;

  constructor(initial?: Record<string, string>, latency: StorageLatency = 0) {
    for (const [key, value] of Object.entries(initial ?? {})) this.data.set(key, value);
    this.latency = latency;
  }

  async getItem(key: string): Promise<string | null> {
    await checkOperation(this, 'read', 'vault');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await checkOperation(this, 'set', 'vault');
    this.data.set(key, value);
    this.onApplied?.(`set ${key}`);
  }

  async removeItem(key: string): Promise<void> {
    await checkOperation(this, 'remove', 'vault');
    this.data.delete(key);
    this.onApplied?.(`remove ${key}`);
  }
}

export class ScriptedNetwork implements NetworkService {
  private listeners = new Set<(state: NetworkState) => void>();

  constructor(public state: NetworkState) {}

  async fetch(): Promise<NetworkState> {
    return { ...this.state };
  }

  /** Real platforms call a new listener at once with the current state; a test may turn it off. */
  replaysOnSubscribe = true;

  subscribe(listener: (state: NetworkState) => void): () => void {
    this.listeners.add(listener);
    if (this.replaysOnSubscribe) {
      const replay = { ...this.state };
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(replay);
      });
    }
    return () => this.listeners.delete(listener);
  }

  /** Changes the network and notifies every subscriber. */
  change(state: NetworkState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener({ ...state });
  }
}

export class ScriptedAppState implements AppStateService {
  private listeners = new Set<(next: AppStateName) => void>();

  constructor(public state: AppStateName = 'active') {}

  current(): AppStateName {
    return this.state;
  }

  subscribe(listener: (next: AppStateName) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(next: AppStateName): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

class NodeUdp implements UdpService {
  readonly sockets: dgram.Socket[] = [];

  createSocket(): UdpSocket {
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    this.sockets.push(socket);
    return {
      bind: (port, onListening) => socket.bind(port, '127.0.0.1', onListening),
      on: (event: 'message' | 'error', listener: (...args: never[]) => void) => {
        socket.on(event, listener as (...args: unknown[]) => void);
      },
      close: () => {
        try {
          socket.close();
        } catch {
          // already closed
        }
      },
    } as UdpSocket;
  }
}

export interface RecordedAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
  /** Set when the app took it down unpressed; its buttons stay pressable, as on a phone. */
  dismissed?: true;
}

export interface NodePlatformOptions {
  os?: PlatformOS;
  window?: { width: number; height: number };
  isRTL?: boolean;
  pageOrigin?: string;
  storage?: Record<string, string | null>;
  /** The last known home's namespace, as the last run left it. */
  cacheStorage?: Record<string, string | null>;
  /** Time each plain storage operation takes (in both namespaces). */
  storageLatency?: StorageLatency;
  /** Time each operation of the device's vault takes. */
  vaultLatency?: StorageLatency;
  vault?: Record<string, string>;
  /**
   * The run's own stores as a page's tab left them: given, the start is a reload in the same
   * tab; left out, a new process or a browser opened again (nothing of the last run's session).
   */
  sessionStorage?: Record<string, string | null>;
  sessionVault?: Record<string, string>;
  network?: NetworkState;
  appState?: AppStateName;
  languages?: string[];
  /** Where log lines go besides the record; silent by default. */
  logSink?: (line: string) => void;
}

export interface NodePlatform extends Platform {
  storage: MemoryStorage;
  cacheStorage: MemoryStorage;
  vault: MemoryVault;
  sessionStorage: MemoryStorage;
  sessionVault: MemoryVault;
  network: ScriptedNetwork;
  appState: ScriptedAppState;
  calls: {
    splashHidden: number;
    splashPrevented: number;
    restarts: number;
    openedUrls: string[];
    layoutDirections: boolean[];
    statusBarLight: number;
  };
  alerts: RecordedAlert[];
  logs: string[];
  /** Presses a button of the last alert shown, by its text. */
  pressAlertButton(text: string): void;
}

/** A `ws` client whose close event names the status of a refused upgrade. */
function nodeWebSocket(url: string, protocol: string): WebSocket {
  const ws = new WebSocket(url, protocol);
  let status: number | null = null;
  // Handled here, `ws` leaves the failed handshake to us: end it as it would have.
  ws.on('unexpected-response', (_request, response) => {
    status = response.statusCode ?? null;
    response.resume();
    ws.terminate();
  });
  return withUpgradeStatus(ws, () => status);
}

export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const calls: NodePlatform['calls'] = {
    splashHidden: 0,
    splashPrevented: 0,
    restarts: 0,
    openedUrls: [],
    layoutDirections: [],
    statusBarLight: 0,
  };
  const alerts: RecordedAlert[] = [];
  const logs: string[] = [];
  const os = options.os ?? 'android';

  return {
    os,
    window: options.window ?? { width: 390, height: 844 },
    isRTL: options.isRTL ?? false,
    pageOrigin: options.pageOrigin,
    storage: new MemoryStorage(options.storage, options.storageLatency),
    // Apart, as on the phone and the web: clearing the settings never reaches it.
    cacheStorage: new MemoryStorage(options.cacheStorage, options.storageLatency),
    vault: new MemoryVault(options.vault, options.vaultLatency),
    // Memory on the phone, the tab's session storage on the web: both answer at once.
    sessionStorage: new MemoryStorage(options.sessionStorage),
    sessionVault: new MemoryVault(options.sessionVault),
    udp: os === 'web' ? { createSocket: () => null } : new NodeUdp(),
    network: new ScriptedNetwork(options.network ?? { type: 'wifi', isInternetReachable: true }),
    appState: new ScriptedAppState(options.appState),
    splash: {
      preventAutoHide: () => {
        calls.splashPrevented += 1;
      },
      hide: () => {
        calls.splashHidden += 1;
      },
    },
    fetch: (...args) => globalThis.fetch(...args),
    createWebSocket: nodeWebSocket,
    restart: async () => {
      calls.restarts += 1;
    },
    openURL: async (url) => {
      calls.openedUrls.push(url);
    },
    preferredLanguages: () => options.languages ?? ['en'],
    setLayoutDirection: (rtl) => {
      calls.layoutDirections.push(rtl);
    },
    setStatusBarLight: () => {
      calls.statusBarLight += 1;
    },
    alert: (title, message, buttons) => {
      const alert: RecordedAlert = { title, message, buttons };
      alerts.push(alert);
      return () => {
        alert.dismissed = true;
      };
    },
    log: (line) => {
      logs.push(line);
      options.logSink?.(line);
    },
    calls,
    alerts,
    logs,
    pressAlertButton(text) {
      const alert = alerts[alerts.length - 1];
      const button = alert?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no alert button "${text}"`);
      button.onPress?.();
    },
  };
}
