/*
 * Feeds messages pushed over the relay socket into the store. The socket's handler classifies a
 * message as it arrives and queues the result in a channel; a saga takes the events out one at a
 * time and either puts the action or calls the callback. What has no meaning here is dropped
 * before the queue, so the saga sees known kinds only. The socket needs its ids before it
 * connects, and the channel lives until the saga ends.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { log } from '../core/log';
import { SettingsStore } from '../core/settingsStore';
import { takeFrom } from '../core/typedEffects';
import { linkOfStore } from './linkServices';
import type { RelaySocketImpl, SocketMessage } from './relaySocket';

export const INIT_SOCKET = 'INIT_SOCKET';
export const DEVICE_CHANGE_UNIT = 'DEVICE_CHANGE_UNIT';
export const changePimaStatusType = 'units/changePimaStatus';
export const changeRiscoStatusType = 'units/changeRiscoStatus';

export interface DeviceChangePayload {
  id: unknown;
  value: string;
  unitName: string | null;
  type: string;
}

export type SocketEvent =
  { kind: 'action'; action: UnknownAction } | { kind: 'controllerDisconnected' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toAction(type: string, payload: unknown): SocketEvent {
  return { kind: 'action', action: { type, payload } };
}

/**
 * Absent or non-string text is logged as an error, while empty text and text with a brace are
 * dropped silently. So "99" becomes a device change with value "99", and '{"a":1}' yields null.
 */
function classifyLogEntry(message: SocketMessage, type: string): SocketEvent | null {
  const entry = message.entry;
  if (!isRecord(entry) || typeof entry.text !== 'string') {
    log('error happened in socket event', 'LOG_ENTRY without entry text');
    return null;
  }
  const text = entry.text;
  if (text === '' || text.includes('{')) return null;
  const payload: DeviceChangePayload = {
    id: entry.unitId,
    value: text,
    unitName: typeof entry.unitName === 'string' ? entry.unitName.toLowerCase() : null,
    type,
  };
  return toAction(DEVICE_CHANGE_UNIT, payload);
}

/** What a pushed message means to the app; answers to requests and untyped messages mean nothing. */
export function classifySocketMessage(message: SocketMessage): SocketEvent | null {
  const type = message.type;
  if (typeof type !== 'string') return null;
  // Tested first, so a type that also names pima or risco still counts as a disconnect. This match
  // is case-sensitive, the two below are not, and LOG_ENTRY must match exactly.
  if (type.includes('CONTROLLER_DISCONNECTED')) return { kind: 'controllerDisconnected' };
  const lower = type.toLowerCase();
  if (lower.includes('pima')) return toAction(changePimaStatusType, message.status);
  if (lower.includes('risco')) return toAction(changeRiscoStatusType, message.status);
  if (type === 'LOG_ENTRY') return classifyLogEntry(message, type);
  return null;
}

/**
 * The buffer starts at 16 and grows, so a burst that arrives while the saga is busy is kept in
 * order instead of being lost.
 */
function socketEventChannel(socket: RelaySocketImpl): EventChannel<SocketEvent> {
  // Closing the channel takes the handler off the socket: an ended run leaves nothing behind.
  return eventChannel<SocketEvent>(
    (emit) =>
      socket.addMessageHandler((message) => {
        const event = classifySocketMessage(message);
        if (event) emit(event);
      }),
    buffers.expanding<SocketEvent>(16),
  );
}

/**
 * Opens the relay socket with the stored ids and turns pushed messages into actions until
 * cancelled; a lost controller is handed to `onControllerDisconnected` (the session's alert).
 */
export function* SocketEventWorker(onControllerDisconnected: () => void): SagaIterator<void> {
  const { socket } = yield* linkOfStore();
  const contId = SettingsStore.getItem('contId');
  const clientId = SettingsStore.getItem('clientId');
  yield call([socket, socket.init], clientId, contId);
  yield call([socket, socket.connect]);

  const channel = socketEventChannel(socket);
  try {
    while (true) {
      const event = yield* takeFrom(channel);
      if (event.kind === 'action') yield put(event.action);
      else yield call(onControllerDisconnected);
    }
  } finally {
    // The loop has no exit of its own, so this runs on cancellation or a throw. Only the channel
    // is closed; the socket stays as it is.
    channel.close();
  }
}
