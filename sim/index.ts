// The simulated home: controller (HTTP, "/async", UDP announcements), cloud host and relay, all
// on 127.0.0.1, plus a control port through which tests change the home behind the app's back.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { WebSocketServer } from 'ws';

import { createControlServer } from './control';
import { Core } from './core';
import { checkFixtureShape, cloneFixture, readFixture, type HomeFixture } from './fixture';
import { createCloudServer, createControllerServer } from './http';
import { attachSockets, checkRelayFault } from './sockets';
import type { AnnounceOptions, Sim, SimOptions } from './types';
import { announce } from './udp';
import { loadPaths } from './wire';

export type {
  Sim,
  SimOptions,
  SimRequest,
  WireError,
  HelloRecord,
  AnnounceOptions,
  RelayFault,
} from './types';
export type { HomeFixture, UnitRecord, Id } from './fixture';
export type { Panel, PushMessage, WallChange } from './home';

/**
 * Starts the simulator's servers around one Core and returns a Sim whose methods read that Core or
 * flip its switches. startSim resolves the fixture, builds the servers, attaches the WebSocket
 * endpoints and then listens on one port after another. The control server comes last because it
 * is built from the finished Sim. If a port cannot be taken, whatever was started is stopped
 * before the error is rethrown. The Sim shares the Core's record arrays by reference, so they must
 * be emptied in place, never replaced.
 */
const loopback = '127.0.0.1';

export const defaultPorts = { cloud: 8080, relay: 3000, controller: 8090, control: 8091 } as const;

/**
 * A missing fixture reads the default one and a string is handed to readFixture. An object is
 * checked and then cloned, so changes to the running home do not reach the caller's copy.
 */
function resolveFixture(fixture: HomeFixture | string | undefined): HomeFixture {
  if (fixture === undefined) return readFixture();
  if (typeof fixture === 'string') return readFixture(fixture);
  checkFixtureShape(fixture);
  return cloneFixture(fixture);
}

/**
 * Resolves to the port actually bound: with port 0 the system picks a free one, so callers must
 * use the result and not their argument. The error listener serves only the start and is taken off
 * once listening.
 */
function listen(server: http.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, loopback, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    // A server that never got to listen counts as closed, which lets stop run after a start that
    // failed halfway.
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // close waits for open connections to end, so an idle keep-alive client would hold it up
    // without this.
    server.closeAllConnections();
  });
}

/** Wire faults are what a test must see; everything else is quiet unless a sink is given. */
function defaultLog(line: string): void {
  // Matches the wording Core.wireError logs ("sim: wire error ..."); changing that text would
  // silence these lines.
  if (line.includes('wire error')) process.stderr.write(`${line}\n`);
}

export async function startSim(options: SimOptions = {}): Promise<Sim> {
  // Kept unchanged for the simulator's life: the Core gets a clone, and reset clones it again.
  const initial = resolveFixture(options.fixture);
  const firstUser = initial.users[0];
  if (!firstUser) throw new Error('home fixture: no user');
  const log = options.log ?? defaultLog;
  const core = new Core(
    cloneFixture(initial),
    {
      stepMs: options.stepMs ?? 250,
      stepSize: options.stepSize ?? 10,
      pushDelayMs: options.pushDelayMs ?? 10,
    },
    options.controllerAddress ?? loopback,
    log,
  );
  for (const clientId of options.signedIn ?? []) core.sessions.add(clientId);
  core.checkFieldOrder = options.checkFieldOrder ?? true;
  const helloTimeoutMs = options.helloTimeoutMs ?? 3000;
  const webRoot = options.webRoot ?? path.resolve(__dirname, '..', 'dist');

  const cloudServer = createCloudServer(core, webRoot);
  // Plain HTTP requests get 426 (Upgrade Required); WebSocket clients come in through
  // attachSockets below.
  const relayServer = http.createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain' });
    res.end('The relay speaks WebSocket at /client_relay');
  });
  const controllerServer = createControllerServer(core);
  const sockets: WebSocketServer[] = [
    attachSockets(core, relayServer, 'relay', '/client_relay', helloTimeoutMs),
    attachSockets(core, controllerServer, 'async', '/async', helloTimeoutMs),
  ];
  const servers = [cloudServer, relayServer, controllerServer];
  let controlServer: http.Server | undefined;

  // The peers are terminated here because closeAllConnections does not reach sockets upgraded to
  // WebSocket. controlServer is read when stop runs, so one created later is closed too.
  const stop = async (): Promise<void> => {
    core.home.stop();
    for (const peer of core.peers) peer.ws.terminate();
    for (const wss of sockets) wss.close();
    await Promise.all([...servers, ...(controlServer ? [controlServer] : [])].map(close));
  };

  let ports: Sim['ports'];
  try {
    const [cloud, relay, controller] = [
      await listen(cloudServer, options.cloudPort ?? defaultPorts.cloud),
      await listen(relayServer, options.relayPort ?? defaultPorts.relay),
      await listen(controllerServer, options.controllerPort ?? defaultPorts.controller),
    ];
    ports = { cloud, relay, controller, control: null };
  } catch (err) {
    await stop();
    throw err;
  }

  const base = (port: number): string => `${loopback}:${port}`;
  const sim: Sim = {
    urls: {
      cloud: `http://${base(ports.cloud)}`,
      relay: `ws://${base(ports.relay)}/client_relay`,
      controller: `http://${base(ports.controller)}`,
      async: `ws://${base(ports.controller)}/async`,
      control: null,
    },
    ports,
    credentials: { user: firstUser.user, psw: firstUser.psw, clientId: firstUser.clientId },
    controllerId: initial.controller.id,
    requests: core.requests,
    wireErrors: core.wireErrors,
    pushes: core.pushes,
    hellos: core.hellos,
    // Hands out a copy, so a test cannot change the home by editing the result; a unit that is not
    // found passes through uncloned.
    unit: (id) => {
      const unit = core.home.unit(id);
      return unit && structuredClone(unit);
    },
    panelStatus: (panel) => core.home.panels[panel],
    isMoving: (id) => core.home.isMoving(id),
    push: (message) => core.broadcast(message),
    setUnitAtWall: (id, change) => core.home.setAtWall(id, change),
    setPanelStatus: (panel, status) => core.home.setPanel(panel, status),
    dropRelay: () => {
      // Not filtered by transport, so "/async" peers are closed along with the relay's. Code 1001
      // means "going away".
      for (const peer of core.peers) peer.ws.close(1001, 'dropped by the simulator');
      log('sim: sockets dropped');
    },
    silenceRelay: (on = true) => {
      core.silenced = on;
      log(`sim: sockets ${on ? 'silenced' : 'answering'}`);
    },
    refuseRelay: (on = true) => {
      core.refusingRelay = on;
      log(`sim: relay ${on ? 'refusing' : 'accepting'} new connections`);
    },
    refusedConnections: () => core.refusedConnections,
    relayFault: (fault) => {
      // Checked first, so a bad fault throws and the current one stays in force.
      checkRelayFault(fault);
      core.relayFault = fault;
      log(`sim: relay fault ${fault ? JSON.stringify(fault) : 'none'}`);
    },
    setControllerOnline: (on) => {
      core.online = on;
      // Ends the connections already open; new ones are dropped in the controller server's
      // connection handler.
      if (!on) for (const socket of core.controllerSockets) socket.destroy();
      log(`sim: controller ${on ? 'on-line' : 'off-line'}`);
    },
    refuseSignIn: (on = true) => {
      core.refusingSignIn = on;
      log(`sim: sign-ins ${on ? 'refused' : 'taken'}`);
    },
    failSignIn: (fault) => {
      // 503 is taken; 302 and 400.5 throw, and the earlier fault stays.
      if (fault !== null && fault !== 'drop' && !(Number.isInteger(fault) && fault >= 400)) {
        throw new Error(`failSignIn: "drop", an error status or null, not ${String(fault)}`);
      }
      core.signInFault = fault;
      log(`sim: sign-ins ${fault === null ? 'answered' : `failing (${String(fault)})`}`);
    },
    controllerDisconnected: () => core.broadcast({ type: 'CONTROLLER_DISCONNECTED' }),
    setLanguage: (code) => {
      core.home.language = code;
    },
    // The id and name come from the home as it is now, but the port is the one really bound, which
    // matters when port 0 was asked for.
    announce: (opts: AnnounceOptions = {}) => {
      const fixture = core.home.fixture;
      const payload = JSON.stringify({
        type: 'ORVANE_CONTROLLER',
        id: fixture.controller.id,
        name: fixture.controller.name,
        port: ports.controller,
      });
      return announce({
        count: opts.count ?? 1,
        intervalMs: opts.intervalMs ?? 200,
        port: opts.port ?? options.udpPort ?? 35000,
        payload,
      });
    },
    failLoads: (paths) => {
      // Each call replaces the earlier list, so calling without paths ends all load failures.
      core.failing.clear();
      for (const p of paths ?? []) {
        if (p !== '*' && !loadPaths.includes(p)) {
          throw new Error(`failLoads: ${p} is not a load (${loadPaths.join(', ')}, or "*")`);
        }
        core.failing.add(p);
      }
    },
    setFavoritesEmpty: () => core.home.setFavoritesEmpty(),
    // The fixture is resolved before replaceHome runs, so a bad one throws while the old home is
    // still running. A later reset goes back to the starting fixture, not to this one.
    loadFixture: (fixture) => core.replaceHome(resolveFixture(fixture)),
    clearRecords: () => core.clearRecords(),
    // Sign-ins, open sockets and the checkFieldOrder setting are left as they are, so a test file
    // can sign in once and reset between tests.
    reset: () => {
      core.replaceHome(cloneFixture(initial));
      core.failing.clear();
      core.silenced = false;
      core.refusingRelay = false;
      core.relayFault = null;
      // Reset on its own because clearRecords empties only the four record arrays.
      core.refusedConnections = 0;
      core.online = true;
      core.refusingSignIn = false;
      core.signInFault = null;
      core.clearRecords();
    },
    stop,
  };

  // Not "??", because null is a choice of its own: it means no control server, while undefined
  // takes the default port.
  const controlPort =
    options.controlPort === undefined ? defaultPorts.control : options.controlPort;
  if (controlPort !== null) {
    controlServer = createControlServer(sim);
    try {
      // sim.ports is this same object, so the control port appears there too; the URL is a
      // separate string and has to be set below.
      ports.control = await listen(controlServer, controlPort);
    } catch (err) {
      await stop();
      throw err;
    }
    sim.urls.control = `http://${base(ports.control)}`;
  }
  return sim;
}
