import {
  auto,
  autoBlue,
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
  low,
  lowBlue,
  medium,
  mediumBlue,
  type IconImage,
} from '../assets';
import { languageCode, rtlLanguages } from '../core/constants';
import { kindOf } from './unitKinds';

export { isSomfy } from './unitKinds';

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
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

/** The icon of a unit kind, named exactly as the table has it, at a status or position. */
export function setDeviceIcon(kind: string, status: unknown): IconImage | undefined {
  const rule = kindOf(kind)?.icon;
  if (!rule) return undefined;
  if ('image' in rule) return rule.image;
  return own(rule.positions, positionKey(rule.positionOf ? rule.positionOf(status) : status));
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

export function langIsRTL(code: string): boolean {
  return rtlLanguages.includes(languageCode(code));
}
