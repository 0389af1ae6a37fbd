import { controllerPort, pageIsHttps } from '../core/buildSettings';
import { isWeb } from '../core/constants';
import type { LinkSettingsRecord } from './linkSettings';

/**
 * Where the relay socket connects. The relay is reached over TLS whenever the cloud is: a page by
 * its own scheme (a browser allows nothing else), the phone by its cloud address's. The
 * controller's own "/async" on the home network has no certificate to offer, so it stays "ws:".
 */
export function relayAddress(link: Readonly<LinkSettingsRecord>): string {
  if (!isWeb && link.isLocal) {
    const port = controllerPort === undefined ? '' : `:${String(controllerPort)}`;
    return `ws://${String(link.DEVICE_IP)}${port}/async`;
  }
  const isSecure = isWeb ? pageIsHttps : /^https:/i.test(link.CLOUD_URL);
  const scheme = isSecure ? 'wss:' : 'ws:';
  return `${scheme}//${link.CLOUD_HOST}:${String(link.CLOUD_PORT)}/client_relay`;
}
