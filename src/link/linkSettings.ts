import { cloudHost, cloudUrl, controllerPort, relayPort } from '../core/buildSettings';

export interface LinkSettingsRecord {
  CLOUD_URL: string;
  CLOUD_HOST: string;
  CLOUD_PORT: number;
  UDP_PORT: number;
  /** The controller's address while the link is local. */
  DEVICE_IP: string | null;
  /** Base of every HTTP request; none until the start-up decision first sets the link. */
  BASE_URL: string | null;
  pollerId: number;
  isLocal: boolean;
  /** Set aside by the sign-in fallback. */
  oldDeviceIP?: string | null;
  /** Set aside by a sign-out that started on a local link. */
  logoutIP?: string | null;
}

/** Where a harness points the link: its own peers on loopback (tests, benchmarks). */
export type LinkPeers = Partial<LinkSettingsRecord>;

export function baseUrlFor(address: string): string {
  return controllerPort === undefined
    ? `http://${address}`
    : `http://${address}:${String(controllerPort)}`;
}

/**
 * The one owner of the link in force. Everyone reads `current`; each change of the link is one
 * named operation here, so what switches the link can be found by its name.
 */
export class LinkSettingsOwner {
  private readonly record: LinkSettingsRecord = {
    CLOUD_URL: cloudUrl,
    CLOUD_HOST: cloudHost,
    CLOUD_PORT: relayPort,
    UDP_PORT: 35000,
    DEVICE_IP: null,
    BASE_URL: null,
    pollerId: Math.random(),
    isLocal: false,
  };

  get current(): Readonly<LinkSettingsRecord> {
    return this.record;
  }

  get isOnCloud(): boolean {
    return this.record.BASE_URL === this.record.CLOUD_URL;
  }

  /** Points the link at a controller address, or at the cloud when given none. */
  setDeviceIP(address?: string | null): void {
    if (address) {
      this.record.DEVICE_IP = address;
      this.record.BASE_URL = baseUrlFor(address);
    } else {
      this.record.DEVICE_IP = null;
      this.record.BASE_URL = this.record.CLOUD_URL;
    }
  }

  /** The controller did not answer over HTTP: later requests go to the cloud. */
  moveBaseToCloud(): void {
    this.record.BASE_URL = this.record.CLOUD_URL;
  }

  /** Whether the live link goes to the controller on the home network. */
  setLocal(isLocal: boolean): void {
    this.record.isLocal = isLocal;
  }

  /** The sign-in falls back to the cloud, keeping the controller's address to return to. */
  setAsideForFallback(): void {
    this.record.oldDeviceIP = this.record.DEVICE_IP;
    this.setDeviceIP(null);
    this.record.isLocal = false;
  }

  /** The fallback failed too: back to the controller set aside, if there was one. */
  returnFromFallback(): void {
    if (this.record.oldDeviceIP) {
      this.setDeviceIP(this.record.oldDeviceIP);
      this.record.isLocal = true;
    }
    this.record.oldDeviceIP = null;
  }

  /** A sign-out on a local link signs out of the cloud too, then returns to the controller. */
  setAsideForSignOut(): void {
    this.record.logoutIP = this.record.DEVICE_IP;
    this.setDeviceIP(null);
    this.record.isLocal = false;
  }

  returnFromSignOut(): void {
    if (!this.record.logoutIP) return;
    this.setDeviceIP(this.record.logoutIP);
    this.record.isLocal = true;
    this.record.logoutIP = null;
  }

  /** Draws a new poller id (at every sign-out) and returns it. */
  newPollerId(): number {
    this.record.pollerId = Math.random();
    return this.record.pollerId;
  }

  /** For harnesses only: the app itself changes the link through the operations above. */
  pointAtPeers(peers: LinkPeers): void {
    Object.assign(this.record, peers);
  }
}

/** A path containing any of these, anywhere, always goes by HTTP. */
export const httpOnlyUrls: readonly string[] = [
  'auth/login',
  'auth/logout',
  'configuration/remindPassword',
  'cloud_',
];

export function isHttpOnly(path: string): boolean {
  return httpOnlyUrls.some((part) => path.includes(part));
}

function cloudPage(path: string): string {
  const url = new URL(cloudUrl);
  // A plain-http cloud is the local simulator: its pages are served where it is, not over HTTPS.
  if (url.protocol === 'http:') return `${url.origin}${path}`;
  return `https://${url.host}${path}`;
}

export const forgotPasswordUrl = cloudPage('/forgotten-password.html');
export const signUpUrl = cloudPage('/register.html');
