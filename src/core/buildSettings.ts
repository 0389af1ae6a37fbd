// The build's settings, the one place that names addresses. Metro inlines EXPO_PUBLIC_ variables
// into the bundle; Node reads them from the environment.
import { getPlatform } from '../platform';

const env = {
  cloudUrl: process.env.EXPO_PUBLIC_CLOUD_URL,
  controllerPort: process.env.EXPO_PUBLIC_CONTROLLER_PORT,
  siteHost: process.env.EXPO_PUBLIC_SITE_HOST,
  relayPort: process.env.EXPO_PUBLIC_RELAY_PORT,
};

/** Used by the phone build when no cloud address is configured. */
export const defaultCloudUrl = 'https://cloud.orvane.example';
export const defaultSiteHost = 'www.orvane.example';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function resolveCloudUrl(): string {
  if (env.cloudUrl) return trimSlash(env.cloudUrl);
  // A web build served by the cloud host needs no setting.
  const origin = getPlatform().pageOrigin;
  return origin ? trimSlash(origin) : defaultCloudUrl;
}

/** Base of HTTP requests to the cloud host, e.g. "https://cloud.example". */
export const cloudUrl = resolveCloudUrl();
/** The cloud host's name, e.g. "cloud.example". */
export const cloudHost = new URL(cloudUrl).hostname;
/** Port of the controller's local HTTP and WebSocket; none means the scheme's default (80). */
export const controllerPort: number | undefined = env.controllerPort
  ? Number(env.controllerPort)
  : undefined;
/** The cloud relay's port: 3000 in every real deployment; a setting so test runs can sit side by side. */
export const relayPort = env.relayPort ? Number(env.relayPort) : 3000;
/** Host of the maker's web site, the second deep-link prefix. */
export const siteHost = env.siteHost || defaultSiteHost;
export const siteUrl = `https://${siteHost}`;
/** True when the page itself came over HTTPS (the relay socket then uses "wss:"). */
export const pageIsHttps = (getPlatform().pageOrigin ?? '').startsWith('https:');

/** Metro sets NODE_ENV to "production" in release bundles; tests and `expo start` are development. */
export const isDevelopmentBuild = process.env.NODE_ENV !== 'production';
