// What the relay socket reads off the wire: incoming frames as messages, and why a connection closed.
import { log } from '../core/log';
import type { SocketCloseEvent } from '../platform';
import type { CloseInfo } from './reconnectPolicy';

export type SocketMessage = Record<string, unknown>;

export const dataParseErrorMessage = 'Error parsing "data" in "event.data" inside socket onmessage';

export const noCloseInfo: CloseInfo = { code: null, status: null };

export function closeInfoOf(event: SocketCloseEvent | null | undefined): CloseInfo {
  const code = typeof event?.code === 'number' ? event.code : null;
  const status = typeof event?.upgradeStatus === 'number' ? event.upgradeStatus : null;
  return { code, status };
}

function isRecord(value: unknown): value is SocketMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function frameText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  // Not every JavaScript engine of the phone builds has a TextDecoder.
  if (typeof TextDecoder === 'undefined') return null;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data))
    return new TextDecoder().decode(data);
  return null;
}

/** A frame as a message, its `data` read as JSON again where it is JSON text; null: not one. */
export function readFrame(data: unknown): SocketMessage | null {
  const text = frameText(data);
  let message: unknown;
  try {
    message = text === null ? undefined : JSON.parse(text);
  } catch {
    message = undefined;
  }
  if (!isRecord(message)) {
    log('socket frame dropped: not a JSON object');
    return null;
  }

  if (message.data) {
    if (typeof message.data === 'string') {
      try {
        message.data = JSON.parse(message.data) as unknown;
      } catch {
        log(dataParseErrorMessage);
      }
    } else if (typeof message.data === 'object') {
      // Already a value: it stays as it came, but the relay was expected to send text.
      log(dataParseErrorMessage);
    }
  }
  return message;
}
