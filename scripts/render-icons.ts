// Renders the app's icon set to src/assets/<name>.png from vector shapes.
// Run with `npm run icons`; the output is byte-for-byte the same on every run, so the PNGs
// can be committed and a re-run shows no diff unless a drawing changed.
import {
  mdiAccount,
  mdiArrowLeft,
  mdiChevronDown,
  mdiChevronUp,
  mdiClockOutline,
  mdiCloud,
  mdiCogOutline,
  mdiCropFree,
  mdiFacebook,
  mdiFan,
  mdiFanSpeed1,
  mdiFanSpeed2,
  mdiFanSpeed3,
  mdiHomeOutline,
  mdiLightbulbOutline,
  mdiLinkedin,
  mdiLock,
  mdiLockOpenVariantOutline,
  mdiLockOutline,
  mdiLogout,
  mdiMinusCircleOutline,
  mdiPlusCircleOutline,
  mdiSnowflake,
  mdiSofaOutline,
  mdiSortVariant,
  mdiStarOutline,
  mdiThermometer,
  mdiTwitter,
  mdiViewGridOutline,
  mdiWaterOutline,
  mdiWhiteBalanceSunny,
} from '@mdi/js';
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { darkPalette, lightPalette } from '../src/ui/components/palette';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'src/assets');
const logoFont = path.join(
  root,
  'node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
);

// Drawn in the dark table's colours; the app tints them on light surfaces.
const { white, gray, blue } = darkPalette;

/** Pixel size of the square icons; the drawings use Material's 24-unit grid. */
const size = 128;

function squareIcon(body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">` +
    `${body}</svg>`
  );
}

function mdiIcon(pathData: string, color: string): string {
  return squareIcon(`<path d="${pathData}" fill="${color}"/>`);
}

/** Rounded to keep the SVG text (and so the PNG bytes) free of float noise. */
function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

function rect(x: number, y: number, w: number, h: number, color: string, radius = 0): string {
  const r = radius > 0 ? ` rx="${n(radius)}"` : '';
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${r} fill="${color}"/>`;
}

// Both window kinds share one window: side posts, a sill, and glass with a mullion.
const opening = { left: 5, right: 19, bottom: 19.5 };

function windowFrame(color: string, top: number): string {
  return [
    rect(3, top, 2, opening.bottom - top, color),
    rect(19, top, 2, opening.bottom - top, color),
    rect(2, opening.bottom, 20, 2, color, 0.6),
  ].join('');
}

/** The glass, shown only where the window is uncovered (below `coveredTo`). */
function glass(color: string, coveredTo: number): string {
  const visible = opening.bottom - coveredTo;
  if (visible <= 0.05) return '';
  const midX = (opening.left + opening.right) / 2;
  return (
    `<g fill="${color}"><rect x="${n(opening.left)}" y="${n(coveredTo)}" ` +
    `width="${n(opening.right - opening.left)}" height="${n(visible)}" fill-opacity="0.3"/>` +
    rect(midX - 0.6, coveredTo, 1.2, visible, color) +
    `</g>`
  );
}

/**
 * A roller shutter: 100 is fully up (the window open), 0 fully down. The slats roll out of the
 * box at the top and cover the opening in proportion to how far the shutter is down.
 */
function shutter(position: number, color: string): string {
  const top = 5.5;
  const height = opening.bottom - top;
  const coveredTo = top + ((100 - position) / 100) * height;
  const pitch = height / 6;
  const slat = pitch - 0.7;
  const width = opening.right - opening.left;
  const slats: string[] = [];
  // Slats hang from the bottom edge, so the lowest one is always whole.
  for (let bottom = coveredTo; bottom > top; bottom -= pitch) {
    const y = Math.max(top, bottom - slat);
    slats.push(rect(opening.left, y, width, bottom - y, color));
  }
  return squareIcon(
    rect(2, 2, 20, 3.5, color, 1) +
      windowFrame(color, top) +
      glass(color, coveredTo) +
      slats.join(''),
  );
}

/**
 * Venetian blinds: 100 is fully up (slats gathered under the head rail), 0 fully down. Thin
 * slats with open gaps and two lift cords tell them apart from the solid roller shutter.
 */
function blinds(position: number, color: string): string {
  const top = 4.5;
  const railHeight = 1.4;
  const stackTop = top + 0.5;
  const longest = opening.bottom - railHeight - stackTop;
  const dropped = ((100 - position) / 100) * longest;
  const railY = stackTop + dropped;
  const pitch = 2.25;
  const slatHeight = 1;
  const slatLeft = opening.left + 0.6;
  const slatWidth = opening.right - opening.left - 1.2;
  const parts: string[] = [];
  // The gathered slats show as one thin band under the head rail whatever the position.
  parts.push(rect(slatLeft, top + 0.05, slatWidth, 0.55, color, 0.25));
  const count = Math.floor(dropped / pitch);
  for (let i = 1; i <= count; i += 1) {
    const y = railY - i * pitch + (pitch - slatHeight) / 2;
    parts.push(rect(slatLeft, y, slatWidth, slatHeight, color, 0.5));
  }
  const cords = [8.5, 15.5].map((x) => rect(x - 0.3, top, 0.6, railY - top, color)).join('');
  return squareIcon(
    rect(1.5, 2, 21, 2.5, color, 1) +
      windowFrame(color, top) +
      glass(color, railY + railHeight) +
      cords +
      parts.join('') +
      rect(opening.left + 0.2, railY, opening.right - opening.left - 0.4, railHeight, color, 0.5),
  );
}

/** A bold "A": serves both the automatic fan level and the automatic climate mode. */
function autoMark(color: string): string {
  return squareIcon(
    `<path d="M5.2 20.5 L12 3.8 L18.8 20.5 M8.1 14.2 H15.9" fill="none" stroke="${color}" ` +
      `stroke-width="2.6" stroke-linejoin="round" stroke-linecap="round"/>`,
  );
}

/** The knob of the app's sliders: a white disc with a soft rim so it reads on a blue track. */
function sliderKnob(): string {
  return squareIcon(
    `<circle cx="12" cy="12" r="10.5" fill="${gray}" fill-opacity="0.35"/>` +
      `<circle cx="12" cy="12" r="9.25" fill="${white}"/>` +
      `<circle cx="12" cy="12" r="3" fill="${blue}"/>`,
  );
}

/** The wordmark: "Orvane" in `textColor` under a blue roof, with a blue "+". */
// The slogan under the logo is drawn 12 higher than its natural place, so the mark keeps its
// lower quarter free.
function logo(textColor: string): string {
  const width = 424;
  const height = 168;
  const text =
    `<text x="212" y="124" text-anchor="middle" font-family="Roboto" font-weight="700" ` +
    `font-size="96" letter-spacing="-1" fill="${textColor}">Orvane<tspan dx="6" fill="${blue}">+</tspan></text>`;
  const roof =
    `<path d="M100 52 L212 8 L324 52" fill="none" stroke="${blue}" stroke-width="12" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${roof}${text}</svg>`
  );
}

const positions = [0, 25, 50, 75, 100] as const;

// In the order of the app's icon set.
const iconSet: readonly (readonly [name: string, svg: string])[] = [
  ['logo', logo(white)],
  // The phones show this one on the light table's page (the web build filters the other).
  ['logoLight', logo(lightPalette.white)],
  ['lock', mdiIcon(mdiLock, white)],
  ['user', mdiIcon(mdiAccount, white)],
  ['facebook', mdiIcon(mdiFacebook, white)],
  ['twitter', mdiIcon(mdiTwitter, white)],
  ['linkedIn', mdiIcon(mdiLinkedin, white)],
  ['logout', mdiIcon(mdiLogout, white)],
  ['sort', mdiIcon(mdiSortVariant, white)],
  ['settings', mdiIcon(mdiCogOutline, white)],
  ['cloudBlue', mdiIcon(mdiCloud, blue)],
  ['cloudGray', mdiIcon(mdiCloud, gray)],
  ['light', mdiIcon(mdiLightbulbOutline, white)],
  ...positions.map((p) => [`blind${p}`, blinds(p, white)] as const),
  ['clockBlue', mdiIcon(mdiClockOutline, blue)],
  ['clockGrey', mdiIcon(mdiClockOutline, gray)],
  ['clockWhite', mdiIcon(mdiClockOutline, white)],
  ['lockLocked', mdiIcon(mdiLockOutline, white)],
  ['lockOpened', mdiIcon(mdiLockOpenVariantOutline, white)],
  ...positions.map((p) => [`shutter${p}`, shutter(p, white)] as const),
  ['snapshotFrame', mdiIcon(mdiCropFree, white)],
  ['groupsGray', mdiIcon(mdiViewGridOutline, gray)],
  ['groupsBlue', mdiIcon(mdiViewGridOutline, blue)],
  ['favoriteGray', mdiIcon(mdiStarOutline, gray)],
  ['favoriteBlue', mdiIcon(mdiStarOutline, blue)],
  ['roomsGray', mdiIcon(mdiHomeOutline, gray)],
  ['roomsBlue', mdiIcon(mdiHomeOutline, blue)],
  ['tempGray', mdiIcon(mdiThermometer, gray)],
  ['tempBlue', mdiIcon(mdiThermometer, blue)],
  ['upArrow', mdiIcon(mdiChevronUp, white)],
  ['downArrow', mdiIcon(mdiChevronDown, white)],
  ['backArrow', mdiIcon(mdiArrowLeft, white)],
  ['coolClimateMode', mdiIcon(mdiSnowflake, white)],
  ['coolClimateModeBlue', mdiIcon(mdiSnowflake, blue)],
  ['heatClimateMode', mdiIcon(mdiWhiteBalanceSunny, white)],
  ['heatClimateModeBlue', mdiIcon(mdiWhiteBalanceSunny, blue)],
  ['fanClimateMode', mdiIcon(mdiFan, white)],
  ['fanClimateModeBlue', mdiIcon(mdiFan, blue)],
  ['dryClimateMode', mdiIcon(mdiWaterOutline, white)],
  ['dryClimateModeBlue', mdiIcon(mdiWaterOutline, blue)],
  ['low', mdiIcon(mdiFanSpeed1, white)],
  ['lowBlue', mdiIcon(mdiFanSpeed1, blue)],
  ['medium', mdiIcon(mdiFanSpeed2, white)],
  ['mediumBlue', mdiIcon(mdiFanSpeed2, blue)],
  ['high', mdiIcon(mdiFanSpeed3, white)],
  ['highBlue', mdiIcon(mdiFanSpeed3, blue)],
  ['auto', autoMark(white)],
  ['autoBlue', autoMark(blue)],
  ['livingRoom', mdiIcon(mdiSofaOutline, white)],
  ['sliderThumb', sliderKnob()],
  ['minusActive', mdiIcon(mdiMinusCircleOutline, white)],
  ['minusDisabled', mdiIcon(mdiMinusCircleOutline, gray)],
  ['plusActive', mdiIcon(mdiPlusCircleOutline, white)],
  ['plusDisabled', mdiIcon(mdiPlusCircleOutline, gray)],
];

function render(svg: string): Buffer {
  // Only the bundled font: system fonts differ between machines and would change the bytes.
  const resvg = new Resvg(svg, {
    font: { fontFiles: [logoFont], loadSystemFonts: false, defaultFontFamily: 'Roboto' },
    background: 'rgba(0, 0, 0, 0)',
  });
  return resvg.render().asPng();
}

function main(): void {
  const names = new Set(iconSet.map(([name]) => name));
  if (names.size !== iconSet.length) throw new Error('duplicate icon name');
  mkdirSync(outDir, { recursive: true });
  // Drop images of names that left the set, so the folder holds exactly the set.
  for (const file of readdirSync(outDir)) {
    if (file.endsWith('.png') && !names.has(file.slice(0, -'.png'.length))) {
      rmSync(path.join(outDir, file));
    }
  }
  for (const [name, svg] of iconSet) {
    writeFileSync(path.join(outDir, `${name}.png`), render(svg));
  }
  console.log(`rendered ${iconSet.length} icons to ${path.relative(root, outDir)}`);
}

main();
