// The one contract between the app and whatever it runs on: a phone, a browser page, or Node
// (tests, benchmarks, the simulator harness). Feature code reaches the platform only through here.

export type PlatformOS = 'android' | 'ios' | 'web';

export type AppStateName = 'active' | 'inactive' | 'background';

/** Plain persistent store of strings (AsyncStorage's shape). */
export interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Protected storage for secrets (the password). */
export interface CredentialVault {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface UdpRemoteInfo {
  address: string;
  port: number;
  family?: string;
  size?: number;
}

export interface UdpSocket {
  bind(port: number, onListening?: () => void): void;
  on(event: 'message', listener: (msg: Uint8Array, rinfo: UdpRemoteInfo) => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  close(): void;
}

export interface UdpService {
  /** An IPv4 socket, or null where the build has no UDP (the web). */
  createSocket(): UdpSocket | null;
}

export interface NetworkState {
  /** "wifi", "cellular", "none", "unknown", ... */
  type: string;
  /** Null or undefined when the platform does not report it. */
  isInternetReachable?: boolean | null;
}

export interface NetworkService {
  fetch(): Promise<NetworkState>;
  subscribe(listener: (state: NetworkState) => void): () => void;
}

export interface AppStateService {
  current(): AppStateName;
  subscribe(listener: (next: AppStateName) => void): () => void;
}

export interface SplashService {
  preventAutoHide(): void;
  hide(): void;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/** Takes a shown alert down unpressed; a dialog a platform cannot close from code stays. */
export type DismissAlert = () => void;

/** Draws an alert in the app's own view; null when it cannot (none is drawn yet). */
export type AlertPresenter = (alert: AlertRequest) => DismissAlert | null;

/**
 * A handler each platform's socket calls with its own event type. Checked as a method is, both
 * ways, so that the browser's, React Native's and `ws`'s sockets are each a `WebSocketLike` as
 * they are, while the relay socket reads only what every one of them gives.
 */
type SocketHandler<E> = { handle(event: E): void }['handle'];

/**
 * What a close tells, as far as the platform sees it. Browsers give only the code (1006 for a
 * refused upgrade, whatever its status); `ws` and React Native also name the upgrade's status.
 */
export interface SocketCloseEvent {
  readonly code?: number;
  /** The HTTP status that turned the upgrade away, where the platform reports it. */
  readonly upgradeStatus?: number | null;
}

/** The WebSocket surface the relay socket uses (browser, React Native and `ws` agree on it). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: SocketHandler<unknown> | null;
  onmessage: SocketHandler<{ data: unknown }> | null;
  onerror: SocketHandler<unknown> | null;
  onclose: SocketHandler<SocketCloseEvent> | null;
  send(data: string): void;
  close(): void;
}

export interface Platform {
  os: PlatformOS;
  /** The window as measured at load; later resizes are not reported. */
  window: { width: number; height: number };
  /** Right-to-left layout in force at load. */
  isRTL: boolean;
  /** The page's own origin (web build only), e.g. "https://cloud.example:8443". */
  pageOrigin?: string;

  storage: KeyValueStorage;
  /**
   * A namespace of its own for the last known home, which listing or clearing `storage` never
   * touches; a platform without one keeps no home between runs.
   */
  cacheStorage?: KeyValueStorage;
  vault: CredentialVault;
  /**
   * What lasts for the app's run only: on the web the tab's session (a reload keeps it, a closed
   * browser ends it), on the phone the process's memory. A sign-in the user did not ask to keep
   * lives here.
   */
  sessionStorage: KeyValueStorage;
  /** The run's place for a secret, protected as `vault` is where the platform can. */
  sessionVault: CredentialVault;
  udp: UdpService;
  network: NetworkService;
  appState: AppStateService;
  splash: SplashService;

  fetch: typeof fetch;
  createWebSocket(url: string, protocol: string): WebSocketLike;

  /** Restart the app (reload the page on the web). */
  restart(): Promise<void>;
  /** Open an address in the system browser, or a new tab on the web. */
  openURL(url: string): Promise<void>;
  /** Language codes of the device's preferred locales, first preferred first. */
  preferredLanguages(): string[];
  /** Set the layout direction taken at the next start. */
  setLayoutDirection(rtl: boolean): void;
  setStatusBarLight(): void;
  alert(title: string, message: string, buttons: AlertButton[]): DismissAlert;
  log(line: string): void;
}
