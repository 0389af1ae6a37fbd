import { cloudHost, cloudUrl, relayPort } from '../core/buildSettings';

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

/** The link in force, for the whole process; read and written field by field. */
export const LinkSettings: LinkSettingsRecord = {
  CLOUD_URL: cloudUrl,
  CLOUD_HOST: cloudHost,
  CLOUD_PORT: relayPort,
  UDP_PORT: 35000,
  DEVICE_IP: null,
  BASE_URL: null,
  pollerId: Math.random(),
  isLocal: false,
};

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

export function isOnCloud(): boolean {
  return LinkSettings.BASE_URL === LinkSettings.CLOUD_URL;
}

function cloudPage(path: string): string {
  const url = new URL(cloudUrl);
  // A plain-http cloud is the local simulator: its pages are served where it is, not over HTTPS.
  if (url.protocol === 'http:') return `${url.origin}${path}`;
  return `https://${url.host}${path}`;
}

export const forgotPasswordUrl = cloudPage('/forgotten-password.html');
export const signUpUrl = cloudPage('/register.html');

/** Draws a new poller id (at every sign-out) and returns it. */
export function newPollerId(): number {
  LinkSettings.pollerId = Math.random();
  return LinkSettings.pollerId;
}
