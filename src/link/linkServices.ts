// The link's objects, made together and wired to each other: the settings of the link in force,
// the relay socket and the requests over it. The app has one set, made with its store; each test
// that makes a store gets its own.
import type { SagaIterator } from 'redux-saga';

import { getContext } from '../core/typedEffects';
import { LinkSettingsOwner, type LinkSettingsRecord } from './linkSettings';
import { heartbeatPath } from './reconnectPolicy';
import { RelaySocketImpl } from './relaySocket';
import { SocketRequestsImpl } from './socketRequests';

export interface LinkServices {
  settings: LinkSettingsOwner;
  socket: RelaySocketImpl;
  requests: SocketRequestsImpl;
}

export function createLinkServices(): LinkServices {
  const settings = new LinkSettingsOwner();
  const socket = new RelaySocketImpl(settings);
  const requests = new SocketRequestsImpl(socket);
  socket.onmessage = (message) => requests.handleMessage(message);
  socket.onLinkEvent = (event) => requests.handleLinkEvent(event);
  socket.heartbeat = () => requests.get(heartbeatPath);
  return { settings, socket, requests };
}

/** Where the store puts the link in its workers' context. */
export const linkContextKey = 'link';

function isLinkServices(value: unknown): value is LinkServices {
  return (
    typeof value === 'object' &&
    value !== null &&
    'socket' in value &&
    value.socket instanceof RelaySocketImpl &&
    'requests' in value &&
    value.requests instanceof SocketRequestsImpl &&
    'settings' in value &&
    value.settings instanceof LinkSettingsOwner
  );
}

/** The store's link, for its workers: `const { socket } = yield* linkOfStore()`. */
export function linkOfStore(): SagaIterator<LinkServices> {
  return getContext(linkContextKey, isLinkServices);
}

let installed: LinkServices | undefined;

/** Makes these the process's link; the store does it when it is made. */
export function installLinkServices(services: LinkServices): void {
  installed = services;
}

/** The process's link: the store's, or, before any store is made, one made at first use. */
export function currentLink(): LinkServices {
  installed ??= createLinkServices();
  return installed;
}

function methodOf(target: object, key: PropertyKey): ((...args: unknown[]) => unknown) | null {
  for (let owner: object | null = target; owner; owner = Object.getPrototypeOf(owner) as object) {
    const descriptor = Object.getOwnPropertyDescriptor(owner, key);
    if (!descriptor) continue;
    return typeof descriptor.value === 'function' && owner !== target
      ? (descriptor.value as (...args: unknown[]) => unknown)
      : null;
  }
  return null;
}

/**
 * A stand-in that always acts as the process's current object, so that the names the code base
 * has always used keep working whichever store made the link. Methods stay bound to the object
 * they came from (with one identity per object), so a callback taken from one link never acts on
 * the next.
 */
function follow<T extends object>(current: () => T, isWritable: boolean, name: string): T {
  const bound = new WeakMap<object, Map<PropertyKey, unknown>>();
  return new Proxy({} as T, {
    get(_stand, key) {
      const target = current();
      const method = methodOf(target, key);
      if (!method) return Reflect.get(target, key, target);
      let methods = bound.get(target);
      if (!methods) bound.set(target, (methods = new Map()));
      if (!methods.has(key)) methods.set(key, method.bind(target));
      return methods.get(key);
    },
    set(_stand, key, value) {
      if (!isWritable) throw new TypeError(`${name} changes only through its named operations`);
      const target = current();
      return Reflect.set(target, key, value, target);
    },
    deleteProperty: (_stand, key) => isWritable && Reflect.deleteProperty(current(), key),
    has: (_stand, key) => Reflect.has(current(), key),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor(_stand, key) {
      const descriptor = Reflect.getOwnPropertyDescriptor(current(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
  });
}

/** The app's one WebSocket, to the cloud relay or, on a local phone link, to the controller. */
export const RelaySocket: RelaySocketImpl = follow(() => currentLink().socket, true, 'RelaySocket');
/** Requests over the relay socket, matched to their answers by url and request id. */
export const SocketRequests: SocketRequestsImpl = follow(
  () => currentLink().requests,
  true,
  'SocketRequests',
);
/** The link in force, read field by field; it changes through the operations of its owner. */
export const LinkSettings: Readonly<LinkSettingsRecord> = follow(
  () => currentLink().settings.current,
  false,
  'LinkSettings',
);

/** Points the link at a controller address, or at the cloud when given none. */
export function setDeviceIP(address?: string | null): void {
  currentLink().settings.setDeviceIP(address);
}

export function isOnCloud(): boolean {
  return currentLink().settings.isOnCloud;
}

/** Draws a new poller id (at every sign-out) and returns it. */
export function newPollerId(): number {
  return currentLink().settings.newPollerId();
}

/** For test and benchmark harnesses: points the link at their peers on loopback. */
export function pointLinkAt(peers: Partial<LinkSettingsRecord>): void {
  currentLink().settings.pointAtPeers(peers);
}
