import type { UnknownAction } from '@reduxjs/toolkit';

import { pushedFieldOf } from './unitKinds';
import { changeThermostatValueSuccess, changeValueSuccess, disableLoading } from './unitsSlice';

export { DEVICE_CHANGE_UNIT } from '../link/socketEventWorker';

/** What the socket event worker hands over for a pushed unit change; only `id` and `value` count. */
export interface DeviceChange {
  id: unknown;
  value: unknown;
  unitName?: string | null;
  type?: string;
}

/**
 * The actions that one pushed change text stands for, in the order they are to be sent: a level
 * ("40%"), on/off, or "key: value" for a blind's height or slat and a thermostat's settings.
 */
export function deviceChangeActions(change: DeviceChange | null | undefined): UnknownAction[] {
  if (!change || typeof change.value !== 'string') return [];
  const { id, value: text } = change;

  const parts = text.split(':');
  const isKeyed = parts.length === 2;
  const key = isKeyed ? (parts[0] ?? '').trim().toLowerCase() : undefined;
  const value = isKeyed ? (parts[1] ?? '').trim().toLowerCase() : text.toLowerCase();
  const pushed = key === undefined ? undefined : pushedFieldOf(key);
  const isPosition = pushed?.rule === 'position';

  // "height: 50%" would set the whole status to 50 and then a height of no number: neither is
  // what the controller meant, so such a text changes nothing.
  if (isPosition && value.includes('%')) return [];

  const actions: UnknownAction[] = [];
  if (value.includes('%')) {
    actions.push(changeValueSuccess({ value: value.slice(0, -1), id }), disableLoading());
  }
  if (pushed?.rule === 'position') {
    actions.push(changeValueSuccess({ value, id, type: pushed.field }), disableLoading());
  }
  if (value === 'on' || value === 'off') {
    actions.push(changeValueSuccess({ value: value === 'on' ? '255' : '0', id }), disableLoading());
    return actions;
  }
  const climateKey = pushed?.rule === 'climate' ? pushed.field : undefined;
  if (climateKey) {
    const field = climateKey === 'mode' ? 'fan' : climateKey;
    actions.push(
      changeThermostatValueSuccess({ 'ac-all': climateKey, id, [field]: value }),
      disableLoading(),
    );
  }
  return actions;
}
