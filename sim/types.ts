import type { HomeFixture, Id, UnitRecord } from './fixture';
import type { Panel, PushMessage, WallChange } from './home';

export type Transport = 'http' | 'relay' | 'async';
export type Host = 'cloud' | 'controller';

/** One request as received, refused ones included. */
export interface SimRequest {
  transport: Transport;
  /** Who received it: the cloud host (HTTP sign-in, the relay) or the controller (HTTP, /async). */
  host: Host;
  method: string;
  path: string;
  /** Query parameters in the order sent ("PC" and "pollerId" included on HTTP). */
  query: Record<string, string>;
  /** The parsed JSON body (HTTP) or the envelope's `data` (sockets); absent when none was sent. */
  body?: unknown;
  /** The address as sent: the HTTP request line's path or the envelope's `url`. */
  url: string;
  /** Sockets only. */
  requestId?: unknown;
  clientId?: unknown;
  at: number;
  /** Why it was refused as a wire fault. */
  refused?: string;
  /** Taken but not answered because the relay was silenced. */
  silenced?: boolean;
}

export interface WireError {
  transport: Transport;
  host: Host;
  /** What was refused, in a form fit for logs (no password, no code). */
  what: string;
  reason: string;
  at: number;
}

export interface HelloRecord {
  transport: 'relay' | 'async';
  clientId: string;
  at: number;
}

/**
 * How the relay misbehaves for new connections: it accepts and closes at once, closes with a code
 * right after the hello, or turns the upgrade away with an HTTP status. Open connections stay.
 */
export type RelayFault =
  | null
  | { kind: 'acceptThenClose' }
  | { kind: 'closeAfterHello'; code: number }
  | { kind: 'refuseUpgrade'; status: number };

export interface AnnounceOptions {
  count?: number;
  intervalMs?: number;
  /** Destination port on 127.0.0.1; the app listens on 35000. */
  port?: number;
}

export interface SimOptions {
  /** Cloud host HTTP: sign-in, sign-out, its two pages and the built web app. Default 8080. */
  cloudPort?: number;
  /** Cloud relay WebSocket; the app's protocol fixes 3000, the default. 0 picks a free port. */
  relayPort?: number;
  /** Controller HTTP API and its "/async" WebSocket. Default 8090. */
  controllerPort?: number;
  /** JSON control port for browser tests and the demo; null for none. Default 8091. */
  controlPort?: number | null;
  /** Folder of the built web app. Default dist/ of the checkout. */
  webRoot?: string;
  /** The home: a fixture object or the path of a JSON file. Default sim/home.json. */
  fixture?: HomeFixture | string;
  /** Receives every log line. By default only wire errors are written, to stderr. */
  log?: (line: string) => void;
  /** The controller's address as the controllers answer reports it. Default 127.0.0.1. */
  controllerAddress?: string;
  /** Default destination port of announce(). Default 35000. */
  udpPort?: number;
  /** Time between two pushed positions of a moving shutter or blind. Default 250. */
  stepMs?: number;
  /** Percent moved per step. Default 10. */
  stepSize?: number;
  /** Delay between a change and its push. Default 10. */
  pushDelayMs?: number;
  /** A socket that has sent no hello by then is recorded as a wire error. Default 3000. */
  helloTimeoutMs?: number;
  /** Client ids taken as signed in from the start (a demo page reloaded after a restart). */
  signedIn?: string[];
  /** Refuse envelopes whose fields are not in the client's order. Default true. */
  checkFieldOrder?: boolean;
}

export interface Sim {
  readonly urls: {
    cloud: string;
    relay: string;
    controller: string;
    async: string;
    control: string | null;
  };
  readonly ports: { cloud: number; relay: number; controller: number; control: number | null };
  /** The first user of the fixture. */
  readonly credentials: { user: string; psw: string; clientId: string };
  readonly controllerId: string;
  readonly requests: SimRequest[];
  readonly wireErrors: WireError[];
  readonly pushes: PushMessage[];
  readonly hellos: HelloRecord[];
  /** The unit as the controller holds it now (a copy). */
  unit(id: Id): UnitRecord | undefined;
  panelStatus(panel: Panel): string;
  isMoving(id: Id): boolean;
  /** Sends any message to every socket client that has said hello. */
  push(message: PushMessage): void;
  setUnitAtWall(id: Id, change: WallChange): void;
  setPanelStatus(panel: Panel, status: string): void;
  /** Closes every relay and /async socket. */
  dropRelay(): void;
  /** While on, socket envelopes are taken but never answered; pushes still go out. */
  silenceRelay(on?: boolean): void;
  /** Turns new relay connections away (HTTP 503) until called with false; open ones stay. */
  refuseRelay(on?: boolean): void;
  /** How many relay connections were turned away so far (by refuseRelay or a refused upgrade). */
  refusedConnections(): number;
  /** Sets the relay's fault for new connections; null for none. */
  relayFault(fault: RelayFault): void;
  /** Off: the controller's HTTP/WS port drops every connection; the relay keeps working. */
  setControllerOnline(on: boolean): void;
  /** While on, every HTTP sign-in answers 401, whatever the credentials. */
  refuseSignIn(on?: boolean): void;
  /**
   * HTTP sign-ins, to the controller and the cloud host alike, get no answer ("drop": the
   * connection is closed unanswered, as with no network) or answer this status; null ends it.
   */
  failSignIn(fault: 'drop' | number | null): void;
  controllerDisconnected(): void;
  setLanguage(code: string): void;
  announce(options?: AnnounceOptions): Promise<void>;
  /** Loads named here (or all, with "*") answer an error until called with null. */
  failLoads(paths: string[] | null): void;
  setFavoritesEmpty(): void;
  loadFixture(fixture: HomeFixture | string): void;
  /** Empties requests, wireErrors, pushes and hellos. */
  clearRecords(): void;
  /** Back to the start fixture, online, answering, no failing loads, records empty. Sign-ins stay valid. */
  reset(): void;
  stop(): Promise<void>;
}
