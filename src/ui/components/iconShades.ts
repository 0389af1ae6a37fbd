// Which icons are drawn in the dark table's white or gray (scripts/render-icons.ts): on the
// light page those are tinted; the blue ones read on both and keep their colour.
import type { ImageSourcePropType, ImageStyle } from 'react-native';

import * as assets from '../../assets';
import { iconTint } from './iconTint';

const grayIcons = new Set<unknown>([
  assets.cloudGray,
  assets.clockGrey,
  assets.groupsGray,
  assets.favoriteGray,
  assets.roomsGray,
  assets.tempGray,
  assets.minusDisabled,
  assets.plusDisabled,
]);

// Every other icon of the set is white but the blue ones and the pictures of their own colours.
const ownColours = new Set<string>(['logo', 'logoLight', 'sliderThumb']);
const whiteIcons = new Set<unknown>(
  (Object.entries(assets.icons) as [string, unknown][])
    .filter(
      ([name, image]) => !name.endsWith('Blue') && !ownColours.has(name) && !grayIcons.has(image),
    )
    .map(([, image]) => image),
);

/** The tint that draws an icon of the set in the current table's shade of its colour. */
export function tintOf(source: ImageSourcePropType | undefined): ImageStyle | undefined {
  if (grayIcons.has(source)) return iconTint.gray;
  return whiteIcons.has(source) ? iconTint.white : undefined;
}
