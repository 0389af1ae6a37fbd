// How a unit shows on its card, and which screen its press opens: the same on the dashboard, a
// room and a group. The kind table says it; these read it for one unit.
import {
  isRecord,
  kindNameOf,
  kindOfUnit,
  setDeviceIcon,
  toNumber,
  type DetailScreen,
  type UnitRecord,
} from '../../home';
import type { DeviceCardProps, TempCardProps } from '../components';

export type DetailRoute = DetailScreen;

export const typeOf = kindNameOf;

/** The card draws on: a switch or dimmer at 1 or more, a thermostat switched on. */
export const isLit = (unit: UnitRecord): boolean => kindOfUnit(unit)?.isOn?.(unit) === true;

export const cardValue = (unit: UnitRecord): number | undefined =>
  kindOfUnit(unit)?.cardValue?.(unit);

/** The details screen a press on the unit's card opens, if its kind has one. */
export const detailRouteOf = (unit: UnitRecord): DetailRoute | undefined =>
  kindOfUnit(unit)?.details?.screen;

export const cardOf = (unit: UnitRecord) => kindOfUnit(unit)?.card;

/** A card without a screen of its own that a press switches: drawn as a switch. */
export const isToggleCard = (unit: UnitRecord): boolean =>
  detailRouteOf(unit) === undefined && kindOfUnit(unit)?.toggle !== undefined;

/** What a unit's device card shows; the press is the page's own. */
export const deviceCardLook = (unit: UnitRecord): Omit<DeviceCardProps, 'onPress'> => ({
  icon: setDeviceIcon(typeOf(unit), unit.currStatus),
  title: unit.name,
  isOn: isLit(unit),
  isPending: unit.isPending === true,
  isSwitch: isToggleCard(unit),
  value: cardValue(unit),
});

/** The measured room temperature; none while the controller reports none, or 0. */
export function roomTemperatureOf(unit: UnitRecord): number | undefined {
  const reading = isRecord(unit.currStatus) ? toNumber(unit.currStatus.roomTemp) : undefined;
  return reading ? reading : undefined;
}

/** What a unit's thermostat card shows; its buttons are the page's own. */
export const thermostatCardLook = (
  unit: UnitRecord,
): Pick<TempCardProps, 'temperature' | 'roomTemperature' | 'title' | 'isOn' | 'isPending'> => ({
  temperature: cardValue(unit),
  roomTemperature: roomTemperatureOf(unit),
  title: unit.name,
  isOn: isLit(unit),
  isPending: unit.isPending === true,
});
