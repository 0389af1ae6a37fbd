// How a unit shows on a device card, and which screen its press opens: the same on the
// dashboard, a room and a group.
import { isSwitchedOn, toNumber, type UnitRecord } from '../../home/unitsSlice';
import type { DetailRoutes } from '../navigation/types';

export type DetailRoute = keyof DetailRoutes;

export const detailRouteOf: Readonly<Record<string, DetailRoute>> = {
  dimmer: 'LightsDetails',
  shutter: 'ShutterDetails',
  blinds: 'BlindsDetails',
  somfy: 'SomfyDetails',
};

export const typeOf = (unit: UnitRecord) => String(unit.type).toLowerCase();

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Switches and dimmers at 1 or more are on; every other kind draws off. */
export function isLit(unit: UnitRecord): boolean {
  const type = typeOf(unit);
  return (type === 'switch' || type === 'dimmer') && isSwitchedOn(unit.currStatus);
}

export function cardValue(unit: UnitRecord): number | undefined {
  const type = typeOf(unit);
  if (type === 'dimmer' || type === 'shutter') return toNumber(unit.currStatus);
  if (type === 'blinds' && isRecord(unit.currStatus)) return toNumber(unit.currStatus.height);
  return undefined;
}
