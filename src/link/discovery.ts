import { isWeb } from '../core/constants';
import { log } from '../core/log';
import { getPlatform, type UdpRemoteInfo } from '../platform';
import { currentLink, setDeviceIP } from './linkServices';

export const discoveryListenMs = 2000;
export const webHasNoUdpReason = 'error, web does not support udp';
export const udpTimeoutReason = 'error, udp timeout';

/** Listens for the controller's announcements; the first sender heard is the controller. */
export const ControllerDiscovery = {
  listen(): Promise<UdpRemoteInfo> {
    if (isWeb) return Promise.reject(new Error(webHasNoUdpReason));

    return new Promise((resolve, reject) => {
      let settled = false;
      const socket = getPlatform().udp.createSocket();
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        // Nothing reads the port afterwards; a later start binds it again.
        socket?.close();
        outcome();
      };
      const timer = setTimeout(
        () => finish(() => reject(new Error(udpTimeoutReason))),
        discoveryListenMs,
      );

      if (!socket) {
        finish(() => reject(new Error(webHasNoUdpReason)));
        return;
      }
      socket.on('error', () => log('error in socket binding'));
      socket.on('message', (_content, sender) =>
        finish(() => {
          currentLink().settings.setLocal(true);
          resolve(sender);
        }),
      );
      try {
        socket.bind(currentLink().settings.current.UDP_PORT);
      } catch {
        log('error in socket binding');
      }
    });
  },
};

/** Sets the link to the controller heard, or to the cloud; never fails. */
export async function runUdpConnection(): Promise<void> {
  let address: string | null = null;
  try {
    address = (await ControllerDiscovery.listen()).address;
  } catch (error) {
    log('udp discovery', error);
  }
  setDeviceIP(address);
}
