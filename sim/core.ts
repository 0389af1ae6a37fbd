// State shared by the simulator's servers: the home, the sign-ins, the switches tests flip,
// the records tests read, and the open sockets that pushes go to.
import type { Socket } from 'node:net';

import type { WebSocket } from 'ws';

import type { ControllerState } from './controller';
import type { HomeFixture } from './fixture';
import { Home, type HomeTiming, type PushMessage } from './home';
import type { Hello } from './wire';
import type { HelloRecord, Host, RelayFault, SimRequest, Transport, WireError } from './types';

export interface Peer {
  ws: WebSocket;
  transport: 'relay' | 'async';
  hello?: Hello;
  frames: number;
  /** The relay's fault when this connection was taken. */
  fault: RelayFault;
}

export class Core implements ControllerState {
  home: Home;
  readonly sessions = new Set<string>();
  readonly failing = new Set<string>();
  silenced = false;
  /** New relay connections are turned away (a relay restarting, a network that blocks it). */
  refusingRelay = false;
  /** Connections turned away while refusing, for tests that count the tries. */
  refusedConnections = 0;
  relayFault: RelayFault = null;
  checkFieldOrder = true;
  online = true;
  /** HTTP sign-ins answer 401 whatever the credentials (a password changed, an account closed). */
  refusingSignIn = false;
  /** HTTP sign-ins get no answer (the connection is dropped), or answer this status. */
  signInFault: 'drop' | number | null = null;
  readonly peers = new Set<Peer>();
  /** Open TCP connections of the controller's port, dropped when it goes off-line. */
  readonly controllerSockets = new Set<Socket>();
  readonly requests: SimRequest[] = [];
  readonly wireErrors: WireError[] = [];
  readonly pushes: PushMessage[] = [];
  readonly hellos: HelloRecord[] = [];

  constructor(
    fixture: HomeFixture,
    private readonly timing: HomeTiming,
    readonly controllerAddress: string,
    readonly log: (line: string) => void,
  ) {
    this.home = this.makeHome(fixture);
  }

  makeHome(fixture: HomeFixture): Home {
    return new Home(fixture, this.timing, (message) => this.broadcast(message));
  }

  replaceHome(fixture: HomeFixture): void {
    const next = this.makeHome(fixture);
    this.home.stop();
    this.home = next;
  }

  record(request: SimRequest): void {
    this.requests.push(request);
  }

  wireError(transport: Transport, host: Host, what: string, reason: string): void {
    this.wireErrors.push({ transport, host, what, reason, at: Date.now() });
    this.log(`sim: wire error [${transport} ${host}] ${what}: ${reason}`);
  }

  /** Every socket client past its hello gets every push; there is one controller. */
  broadcast(message: PushMessage): void {
    this.pushes.push(message);
    const text = JSON.stringify(message);
    let sent = 0;
    for (const peer of this.peers) {
      if (peer.hello && peer.ws.readyState === peer.ws.OPEN) {
        peer.ws.send(text);
        sent += 1;
      }
    }
    const entry = message.entry as { text?: unknown; unitId?: unknown } | undefined;
    const detail = entry ? ` "${String(entry.text)}" unit ${JSON.stringify(entry.unitId)}` : '';
    this.log(`sim: push ${message.type}${detail} to ${sent} socket(s)`);
  }

  clearRecords(): void {
    this.requests.length = 0;
    this.wireErrors.length = 0;
    this.pushes.length = 0;
    this.hellos.length = 0;
  }
}
