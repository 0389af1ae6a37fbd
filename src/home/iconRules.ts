import {
  auto,
  autoBlue,
  blind0,
  blind100,
  blind25,
  blind50,
  blind75,
  coolClimateMode,
  coolClimateModeBlue,
  dryClimateMode,
  dryClimateModeBlue,
  fanClimateMode,
  fanClimateModeBlue,
  heatClimateMode,
  heatClimateModeBlue,
  high,
  highBlue,
  light,
  low,
  lowBlue,
  medium,
  mediumBlue,
  shutter0,
  shutter100,
  shutter25,
  shutter50,
  shutter75,
  type IconImage,
} from '../assets';
import { languageCode, rtlLanguages } from '../core/constants';

type PositionMap = Readonly<Record<string, IconImage>>;

const shutterImages: PositionMap = {
  0: shutter0,
  25: shutter25,
  50: shutter50,
  75: shutter75,
  100: shutter100,
  null: shutter0,
};

const blindsImages: PositionMap = {
  0: blind0,
  25: blind25,
  50: blind50,
  75: blind75,
  100: blind100,
  null: blind0,
};

const imagesByKind: Readonly<Record<string, IconImage | PositionMap>> = {
  switch: light,
  dimmer: light,
  shutter: shutterImages,
  blinds: blindsImages,
  somfy: blindsImages,
};

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The key of a position map: statuses come as numbers or as text, so the ranges compare
 * numerically the way the stored values do; anything outside them is looked up as it stands.
 */
function positionKey(value: unknown): string {
  const number = typeof value === 'symbol' ? NaN : Number(value);
  if (value === 0) return '0';
  if (number >= 1 && number <= 49) return '25';
  if (value === 50) return '50';
  if (number >= 51 && number <= 98) return '75';
  if (number >= 99 && number <= 100) return '100';
  return String(value);
}

export function setDeviceIcon(kind: string, status: unknown): IconImage | undefined {
  const entry = own(imagesByKind, kind);
  // Images are objects too on the web, so the two maps are told apart by identity.
  if (entry !== shutterImages && entry !== blindsImages) return entry as IconImage | undefined;
  let value = status;
  if (kind === 'blinds') {
    value = isRecord(status) ? status.height || 'null' : String(status);
  }
  return own(entry, positionKey(value));
}

type ActivePair = readonly [active: IconImage, idle: IconImage];

const coolImages: ActivePair = [coolClimateModeBlue, coolClimateMode];
const lowImages: ActivePair = [lowBlue, low];
const autoImages: ActivePair = [autoBlue, auto];

const climateModeImages: Readonly<Record<string, ActivePair>> = {
  cool: coolImages,
  heat: [heatClimateModeBlue, heatClimateMode],
  fan: [fanClimateModeBlue, fanClimateMode],
  dry: [dryClimateModeBlue, dryClimateMode],
  auto: autoImages,
};

const levelImages: Readonly<Record<string, ActivePair>> = {
  low: lowImages,
  medium: [mediumBlue, medium],
  high: [highBlue, high],
  auto: autoImages,
};

export function setClimateModeIcon(mode: string | undefined, isActive: boolean): IconImage {
  const [active, idle] = own(climateModeImages, String(mode)) ?? coolImages;
  return isActive ? active : idle;
}

export function setLevelIcon({
  type,
  isActive,
}: {
  type: string | undefined;
  isActive: boolean;
}): IconImage {
  const [active, idle] = own(levelImages, String(type)) ?? lowImages;
  return isActive ? active : idle;
}

/** A Somfy motor is filed by the controller as a shutter with its own connectivity. */
export function isSomfy(unit: { type?: unknown; connectivity?: unknown }): boolean {
  return (
    typeof unit.type === 'string' &&
    unit.type.toLowerCase() === 'shutter' &&
    unit.connectivity === 'somfy'
  );
}

export function langIsRTL(code: string): boolean {
  return rtlLanguages.includes(languageCode(code));
}
