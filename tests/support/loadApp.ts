// The whole app (real store, real workers, real link) loaded in an isolated module registry on a
// Node platform, pointed at a simulated home on loopback. Each call gives a fresh process: its own
// settings store, link settings, relay socket and store, as after a cold start of the phone or page.
import dgram from 'node:dgram';
import type { AddressInfo } from 'node:net';

import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import type { Sim } from '../../sim';
import type { AppStateName, NetworkState, PlatformOS } from '../../src/platform';
import type { NodePlatform } from '../../src/platform/node';

type PlatformModule = typeof import('../../src/platform');
type NodePlatformModule = typeof import('../../src/platform/node');
type StoreModule = typeof import('../../src/core/store');
type StartupModule = typeof import('../../src/core/startup');
type SettingsModule = typeof import('../../src/core/settingsStore');
type LinkServicesModule = typeof import('../../src/link/linkServices');
type SignOutTriggerModule = typeof import('../../src/signin/signOutTrigger');
type ApiModule = typeof import('../../src/link/controllerApi');
type HttpClientModule = typeof import('../../src/link/httpClient');

type AppStore = ReturnType<StoreModule['makeStore']>;

export interface RecordedAction extends UnknownAction {
  payload?: unknown;
  /** Date.now() when it was dispatched (the fake clock's time under fake timers). */
  at: number;
}

export interface LoadAppOptions {
  sim: Sim;
  os?: Extract<PlatformOS, 'android' | 'web'>;
  network?: NetworkState;
  /** The plain persistent store as the last run left it. */
  storage?: Record<string, string | null>;
  /** The last known home's namespace as the last run left it. */
  cacheStorage?: Record<string, string | null>;
  /** The protected store ("psw"). */
  vault?: Record<string, string>;
  /**
   * The run's own stores as the tab left them: a page reloaded in the same tab. Left out, the
   * start is a new process (or a browser opened again), with nothing of the last run's session.
   */
  sessionStorage?: Record<string, string | null>;
  sessionVault?: Record<string, string>;
  /** Time each operation of the vault takes. */
  vaultLatency?: import('../../src/platform/node').StorageLatency;
  /** Time each plain storage operation takes, as on a phone. */
  storageLatency?: import('../../src/platform/node').StorageLatency;
  languages?: string[];
  appState?: AppStateName;
  /** Build settings besides the two that point at the simulator. */
  env?: Record<string, string>;
  /** Where discovery listens; by default a port nobody announces to. */
  udpPort?: number;
}

export interface SignInPayload {
  user: string;
  psw: string;
  saveUserCreds: boolean;
  controller?: string | null;
}

export interface App {
  platform: NodePlatform;
  store: AppStore;
  actions: RecordedAction[];
  SettingsStore: SettingsModule['SettingsStore'];
  LinkSettings: LinkServicesModule['LinkSettings'];
  RelaySocket: LinkServicesModule['RelaySocket'];
  SocketRequests: LinkServicesModule['SocketRequests'];
  api: ApiModule['api'];
  setDeviceIP: HttpClientModule['setDeviceIP'];
  startup: StartupModule;
  /** Texts that must never reach the log. */
  secrets: Set<string>;
  /** The application component's first showing: resolves when the decision has run. */
  start(): Promise<void>;
  count(type: string): number;
  /** Waits for the `nth` (from 1) action of this type. */
  waitFor(type: string, nth?: number): Promise<RecordedAction>;
  /** Waits until the relay socket is open and the simulator has taken its hello. */
  linked(): Promise<void>;
  /** What the Login screen's button sends. */
  signIn(payload: SignInPayload): void;
  /** The header's sign-out button; resolves when the sign-out worker has finished. */
  signOut(): Promise<void>;
  /** A sign-out trigger, without waiting (a tap, the network rule, the alert's button). */
  requestSignOut(): void;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

function fakeTimersInstalled(): boolean {
  return typeof (setTimeout as unknown as { clock?: unknown }).clock === 'object';
}

/** Waits on real time for a condition, also while the fake clock stands still. */
export async function until(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = jest.getRealSystemTime() + timeoutMs;
  while (!check()) {
    if (jest.getRealSystemTime() > deadline) throw new Error(`timed out waiting for ${what}`);
    if (fakeTimersInstalled()) await nextTurn();
    else await sleep(5);
  }
}

/** Lets real I/O that is already under way (answers, frames, storage writes) come in. */
export async function settle(ms = 50): Promise<void> {
  const end = jest.getRealSystemTime() + ms;
  while (jest.getRealSystemTime() < end) await nextTurn();
}

/** Fake timers that leave the event loop's own turns alone, so that real sockets keep working. */
export function installFakeClock(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
}

export async function freeUdpPort(): Promise<number> {
  const probe = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => probe.bind(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

const liveApps: App[] = [];

function withEnv<T>(env: Record<string, string>, load: () => T): T {
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    return load();
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

export function loadApp(options: LoadAppOptions): App {
  const { sim } = options;
  const env = {
    EXPO_PUBLIC_CLOUD_URL: sim.urls.cloud,
    EXPO_PUBLIC_CONTROLLER_PORT: String(sim.ports.controller),
    ...options.env,
  };
  const actions: RecordedAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push({ ...(action as UnknownAction), at: Date.now() });
    return next(action);
  };

  const loaded = withEnv(env, () => {
    let modules:
      | {
          platform: NodePlatform;
          store: AppStore;
          startup: StartupModule;
          SettingsStore: SettingsModule['SettingsStore'];
          LinkSettings: LinkServicesModule['LinkSettings'];
          RelaySocket: LinkServicesModule['RelaySocket'];
          SocketRequests: LinkServicesModule['SocketRequests'];
          signOutTrigger: SignOutTriggerModule['signOutTrigger'];
          api: ApiModule['api'];
          setDeviceIP: HttpClientModule['setDeviceIP'];
        }
      | undefined;
    jest.isolateModules(() => {
      const { setPlatform } = jest.requireActual<PlatformModule>('../../src/platform');
      const { createNodePlatform } =
        jest.requireActual<NodePlatformModule>('../../src/platform/node');
      const platform = createNodePlatform({
        os: options.os ?? 'android',
        network: options.network,
        storage: options.storage,
        cacheStorage: options.cacheStorage,
        storageLatency: options.storageLatency,
        vault: options.vault,
        vaultLatency: options.vaultLatency,
        sessionStorage: options.sessionStorage,
        sessionVault: options.sessionVault,
        languages: options.languages,
        appState: options.appState,
        logSink: process.env.APP_LOG ? (line) => process.stderr.write(`app: ${line}\n`) : undefined,
      });
      setPlatform(platform);
      const { makeStore } = jest.requireActual<StoreModule>('../../src/core/store');
      const store = makeStore({ middleware: [recorder] });
      // The app's names for the link: here, the objects of this app's own store.
      modules = {
        platform,
        store,
        startup: jest.requireActual<StartupModule>('../../src/core/startup'),
        SettingsStore: jest.requireActual<SettingsModule>('../../src/core/settingsStore')
          .SettingsStore,
        LinkSettings: store.link.settings.current,
        RelaySocket: store.link.socket,
        SocketRequests: store.link.requests,
        signOutTrigger: jest.requireActual<SignOutTriggerModule>('../../src/signin/signOutTrigger')
          .signOutTrigger,
        api: jest.requireActual<ApiModule>('../../src/link/controllerApi').api,
        setDeviceIP: jest.requireActual<HttpClientModule>('../../src/link/httpClient').setDeviceIP,
      };
    });
    if (!modules) throw new Error('loadApp: the app did not load');
    return modules;
  });

  const { platform, store, LinkSettings, RelaySocket } = loaded;
  // Port 0 for discovery: the system picks one, so no announcement meant for another test is heard.
  store.link.settings.pointAtPeers({ CLOUD_PORT: sim.ports.relay, UDP_PORT: options.udpPort ?? 0 });

  const secrets = new Set<string>([sim.credentials.psw]);
  if (options.vault?.psw) secrets.add(options.vault.psw);
  if (options.sessionVault?.psw) secrets.add(options.sessionVault.psw);

  let closed = false;
  let stopSubscriptions: (() => void) | undefined;

  const app: App = {
    ...loaded,
    actions,
    secrets,
    async start() {
      const stop = await loaded.startup.startApp(store.dispatch);
      if (closed) stop();
      else stopSubscriptions = stop;
    },
    count: (type) => actions.filter((action) => action.type === type).length,
    async waitFor(type, nth = 1) {
      const nthOf = () => actions.filter((action) => action.type === type)[nth - 1];
      await until(() => nthOf() !== undefined, `action ${type} #${nth}`);
      return nthOf()!;
    },
    async linked() {
      await until(
        () =>
          RelaySocket.socket?.readyState === 1 &&
          sim.hellos.some((hello) => hello.clientId === RelaySocket.wireClientId),
        'the relay socket to open and say hello',
      );
    },
    signIn(payload) {
      secrets.add(payload.psw);
      store.dispatch({ type: 'login/loginUser', payload });
    },
    requestSignOut() {
      loaded.signOutTrigger(store.dispatch);
    },
    async signOut() {
      const pollerId = LinkSettings.pollerId;
      loaded.signOutTrigger(store.dispatch);
      // The sign-out worker draws a new poller id as its last step but one, then closes the socket.
      await until(() => LinkSettings.pollerId !== pollerId, 'the sign-out to finish');
      await settle(10);
    },
    async close() {
      if (closed) return;
      closed = true;
      stopSubscriptions?.();
      store.rootTask.cancel();
      RelaySocket.setDispatch(null);
      const socket = RelaySocket.socket;
      RelaySocket.close();
      for (const udp of (platform.udp as { sockets?: dgram.Socket[] }).sockets ?? []) {
        try {
          udp.close();
        } catch {
          // discovery closed it already
        }
      }
      if (socket) {
        await until(() => socket.readyState === 3, 'the relay socket to close', 1000).catch(
          () => undefined,
        );
      }
    },
  };
  liveApps.push(app);
  return app;
}

/** Closes every app loaded since the last call; returns them for checks on what they logged. */
export async function closeApps(): Promise<App[]> {
  const apps = liveApps.splice(0);
  for (const app of apps) await app.close();
  return apps;
}
