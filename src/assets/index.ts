// The app's icon set, one PNG per name; the images are drawn by scripts/render-icons.ts.

/** What the bundler hands back for a required image (an asset id under Metro). */
export type IconImage = number;

/**
 * Metro finds assets by reading each `require` call when it bundles, so the path has to be a
 * literal string; one put together from a variable would not be resolved. All of these calls run
 * as soon as the module is first imported. `require` gives back an untyped value, so the
 * `IconImage` annotation is what gives it a type, and nothing checks it at run time.
 */
export const logo: IconImage = require('./logo.png');
export const logoLight: IconImage = require('./logoLight.png');
export const lock: IconImage = require('./lock.png');
export const user: IconImage = require('./user.png');
export const facebook: IconImage = require('./facebook.png');
export const twitter: IconImage = require('./twitter.png');
export const linkedIn: IconImage = require('./linkedIn.png');
export const logout: IconImage = require('./logout.png');
export const sort: IconImage = require('./sort.png');
export const settings: IconImage = require('./settings.png');
/**
 * This pair carries a colour suffix on both names, as the groups, favorite, rooms and temp pairs
 * below do; there is no plain `cloud` to fall back on.
 */
export const cloudBlue: IconImage = require('./cloudBlue.png');
export const cloudGray: IconImage = require('./cloudGray.png');
export const light: IconImage = require('./light.png');
/**
 * The blind images come in steps of 25 only. A level such as 60 has no image of its own, so code
 * that builds a name from a level has to round to 0, 25, 50, 75 or 100 first.
 */
export const blind0: IconImage = require('./blind0.png');
export const blind25: IconImage = require('./blind25.png');
export const blind50: IconImage = require('./blind50.png');
export const blind75: IconImage = require('./blind75.png');
export const blind100: IconImage = require('./blind100.png');
export const clockBlue: IconImage = require('./clockBlue.png');
/**
 * Spelled "Grey", unlike the "Gray" of the cloud, groups, favorite, rooms and temp icons. A name
 * built by adding "Gray" to "clock" matches nothing here.
 */
export const clockGrey: IconImage = require('./clockGrey.png');
export const clockWhite: IconImage = require('./clockWhite.png');
export const lockLocked: IconImage = require('./lockLocked.png');
export const lockOpened: IconImage = require('./lockOpened.png');
export const shutter0: IconImage = require('./shutter0.png');
export const shutter25: IconImage = require('./shutter25.png');
export const shutter50: IconImage = require('./shutter50.png');
export const shutter75: IconImage = require('./shutter75.png');
export const shutter100: IconImage = require('./shutter100.png');
export const snapshotFrame: IconImage = require('./snapshotFrame.png');
export const groupsGray: IconImage = require('./groupsGray.png');
export const groupsBlue: IconImage = require('./groupsBlue.png');
export const favoriteGray: IconImage = require('./favoriteGray.png');
export const favoriteBlue: IconImage = require('./favoriteBlue.png');
export const roomsGray: IconImage = require('./roomsGray.png');
export const roomsBlue: IconImage = require('./roomsBlue.png');
export const tempGray: IconImage = require('./tempGray.png');
export const tempBlue: IconImage = require('./tempBlue.png');
export const upArrow: IconImage = require('./upArrow.png');
export const downArrow: IconImage = require('./downArrow.png');
export const backArrow: IconImage = require('./backArrow.png');
/**
 * From here to `autoBlue` the plain name is one half of a pair and the other half adds "Blue", so
 * `coolClimateMode` goes with `coolClimateModeBlue`.
 */
export const coolClimateMode: IconImage = require('./coolClimateMode.png');
export const coolClimateModeBlue: IconImage = require('./coolClimateModeBlue.png');
export const heatClimateMode: IconImage = require('./heatClimateMode.png');
export const heatClimateModeBlue: IconImage = require('./heatClimateModeBlue.png');
export const fanClimateMode: IconImage = require('./fanClimateMode.png');
export const fanClimateModeBlue: IconImage = require('./fanClimateModeBlue.png');
export const dryClimateMode: IconImage = require('./dryClimateMode.png');
export const dryClimateModeBlue: IconImage = require('./dryClimateModeBlue.png');
export const low: IconImage = require('./low.png');
export const lowBlue: IconImage = require('./lowBlue.png');
export const medium: IconImage = require('./medium.png');
export const mediumBlue: IconImage = require('./mediumBlue.png');
export const high: IconImage = require('./high.png');
export const highBlue: IconImage = require('./highBlue.png');
/**
 * There is no `autoClimateMode`: `auto` breaks the naming pattern of the four climate modes above,
 * although "auto" is both a climate mode and a level in src/core/constants.ts.
 */
export const auto: IconImage = require('./auto.png');
export const autoBlue: IconImage = require('./autoBlue.png');
export const livingRoom: IconImage = require('./livingRoom.png');
export const sliderThumb: IconImage = require('./sliderThumb.png');
export const minusActive: IconImage = require('./minusActive.png');
export const minusDisabled: IconImage = require('./minusDisabled.png');
export const plusActive: IconImage = require('./plusActive.png');
export const plusDisabled: IconImage = require('./plusDisabled.png');

/**
 * The names as run-time data, since a type alone cannot be looped over. `as const` keeps each
 * entry a literal; without it `IconName` would widen to `string` and the check on `icons` below
 * would be lost. A new icon needs its export, an entry here and one in `icons`. The compiler
 * reports a name present in only one of the last two, but not an export left out of both, nor a
 * name listed twice.
 */
export const iconNames = [
  'logo',
  'logoLight',
  'lock',
  'user',
  'facebook',
  'twitter',
  'linkedIn',
  'logout',
  'sort',
  'settings',
  'cloudBlue',
  'cloudGray',
  'light',
  'blind0',
  'blind25',
  'blind50',
  'blind75',
  'blind100',
  'clockBlue',
  'clockGrey',
  'clockWhite',
  'lockLocked',
  'lockOpened',
  'shutter0',
  'shutter25',
  'shutter50',
  'shutter75',
  'shutter100',
  'snapshotFrame',
  'groupsGray',
  'groupsBlue',
  'favoriteGray',
  'favoriteBlue',
  'roomsGray',
  'roomsBlue',
  'tempGray',
  'tempBlue',
  'upArrow',
  'downArrow',
  'backArrow',
  'coolClimateMode',
  'coolClimateModeBlue',
  'heatClimateMode',
  'heatClimateModeBlue',
  'fanClimateMode',
  'fanClimateModeBlue',
  'dryClimateMode',
  'dryClimateModeBlue',
  'low',
  'lowBlue',
  'medium',
  'mediumBlue',
  'high',
  'highBlue',
  'auto',
  'autoBlue',
  'livingRoom',
  'sliderThumb',
  'minusActive',
  'minusDisabled',
  'plusActive',
  'plusDisabled',
] as const;

/**
 * Indexing the tuple type by `number` gives the union of its entries, so 'clockGrey' is accepted
 * and 'clockGray' is a compile error. The union follows the list without being edited.
 */
export type IconName = (typeof iconNames)[number];

/**
 * Looks an image up by a name known only at run time. The shorthand entries tie each key to the
 * export of the same name, and `Record<IconName, …>` makes a missing or an extra key a compile
 * error. `Readonly` holds at compile time only; the object is not frozen.
 */
export const icons: Readonly<Record<IconName, IconImage>> = {
  logo,
  logoLight,
  lock,
  user,
  facebook,
  twitter,
  linkedIn,
  logout,
  sort,
  settings,
  cloudBlue,
  cloudGray,
  light,
  blind0,
  blind25,
  blind50,
  blind75,
  blind100,
  clockBlue,
  clockGrey,
  clockWhite,
  lockLocked,
  lockOpened,
  shutter0,
  shutter25,
  shutter50,
  shutter75,
  shutter100,
  snapshotFrame,
  groupsGray,
  groupsBlue,
  favoriteGray,
  favoriteBlue,
  roomsGray,
  roomsBlue,
  tempGray,
  tempBlue,
  upArrow,
  downArrow,
  backArrow,
  coolClimateMode,
  coolClimateModeBlue,
  heatClimateMode,
  heatClimateModeBlue,
  fanClimateMode,
  fanClimateModeBlue,
  dryClimateMode,
  dryClimateModeBlue,
  low,
  lowBlue,
  medium,
  mediumBlue,
  high,
  highBlue,
  auto,
  autoBlue,
  livingRoom,
  sliderThumb,
  minusActive,
  minusDisabled,
  plusActive,
  plusDisabled,
};
