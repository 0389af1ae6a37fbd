/*
 * Sends one text payload a set number of times through a UDP socket that lives for a single call,
 * and resolves once the last send has called back.
 */
import dgram from 'node:dgram';

const loopback = '127.0.0.1';

export interface Announcement {
  count: number;
  intervalMs: number;
  port: number;
  payload: string;
}

/** The controller's announcements: datagrams from 127.0.0.1 to 127.0.0.1, nowhere else. */
export async function announce({ count, intervalMs, port, payload }: Announcement): Promise<void> {
  const socket = dgram.createSocket('udp4');
  try {
    await new Promise<void>((resolve, reject) => {
      // A failed bind shows up as an 'error' event rather than through the callback, so this
      // listener is what rejects the promise.
      socket.once('error', reject);
      socket.bind({ address: loopback, port: 0 }, () => {
        socket.off('error', reject);
        resolve();
      });
    });
    for (let i = 0; i < count; i += 1) {
      // Pauses fall between sends only: count 3 with intervalMs 100 waits twice.
      if (i > 0) await new Promise((r) => setTimeout(r, intervalMs));
      await new Promise<void>((resolve, reject) =>
        socket.send(payload, port, loopback, (err) => (err ? reject(err) : resolve())),
      );
    }
  } finally {
    socket.close();
  }
}
