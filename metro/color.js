// The web build's stand-in for the `color` package, which the navigation packages use for a few
// tints of their theme colours (about 8 KB gzip with its conversion tables). It covers the calls
// they make: parse, alpha, fade, darken, mix, isLight/isDark and output as CSS text.
const names = {
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  transparent: [0, 0, 0, 0],
  red: [255, 0, 0, 1],
  green: [0, 128, 0, 1],
  blue: [0, 0, 255, 1],
  gray: [128, 128, 128, 1],
  grey: [128, 128, 128, 1],
};

/**
 * Turns any accepted input into a new array of red, green and blue from 0 to 255 and alpha from 0
 * to 1. Arrays and names are copied, so callers cannot alter the source. Unreadable text throws.
 */
function parse(input) {
  if (input instanceof ColorValue) return input.rgba.slice();
  if (Array.isArray(input)) return [input[0], input[1], input[2], input[3] ?? 1];
  const text = String(input).trim().toLowerCase();
  if (names[text]) return names[text].slice();
  const hex = /^#([0-9a-f]{3,8})$/.exec(text);
  if (hex) {
    let digits = hex[1];
    // Short forms double each digit: f80 becomes ff8800. Five or seven digits pass the pattern but
    // end in the error below.
    if (digits.length === 3 || digits.length === 4) digits = digits.replace(/./g, '$&$&');
    if (digits.length === 6 || digits.length === 8) {
      const value = (at) => parseInt(digits.slice(at, at + 2), 16);
      return [value(0), value(2), value(4), digits.length === 8 ? value(6) / 255 : 1];
    }
  }
  const rgb = /^rgba?\(\s*([^)]*)\)$/.exec(text);
  if (rgb) {
    const parts = rgb[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    // A part such as "50%" becomes NaN and leads to the error too.
    if (parts.length >= 3 && parts.every((n) => !Number.isNaN(n))) {
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    }
  }
  throw new Error(`Unable to parse color from string: ${input}`);
}

const clamp = (value, low, high) => Math.min(high, Math.max(low, value));

function toHsl([r, g, b]) {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  // Greys have no hue; returning here avoids dividing by zero. Hue, saturation and lightness all
  // run from 0 to 1.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rr
      ? ((gg - bb) / d + (gg < bb ? 6 : 0)) / 6
      : max === gg
        ? ((bb - rr) / d + 2) / 6
        : ((rr - gg) / d + 4) / 6;
  return [h, s, l];
}

function fromHsl([h, s, l]) {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    // Adding or subtracting a third can leave the 0 to 1 range, so the hue wraps round.
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

class ColorValue {
  constructor(rgba) {
    this.rgba = rgba;
  }

  alpha(value) {
    if (value === undefined) return this.rgba[3];
    return new ColorValue([...this.rgba.slice(0, 3), clamp(value, 0, 1)]);
  }

  fade(ratio) {
    // Relative to the present alpha: 0.8 faded by 0.5 gives 0.4.
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }

  darken(ratio) {
    const [h, s, l] = toHsl(this.rgba);
    // Takes away a share of the lightness: red has 0.5, so a ratio of 0.5 leaves 0.25, printed as
    // rgb(128, 0, 0).
    return new ColorValue([...fromHsl([h, s, clamp(l - l * ratio, 0, 1)]), this.rgba[3]]);
  }

  mix(other, weight = 0.5) {
    const [r1, g1, b1, a1] = parse(other);
    const [r2, g2, b2, a2] = this.rgba;
    // As the `color` package mixes: `weight` of the other colour, by alpha-weighted shares.
    const w = 2 * weight - 1;
    const a = a1 - a2;
    // The -1 case avoids a division by zero. With equal alphas the share is simply the weight:
    // black mixed with white at 0.25 gives 63.75 per channel.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new ColorValue([
      w1 * r1 + w2 * r2,
      w1 * g1 + w2 * g2,
      w1 * b1 + w2 * b2,
      a1 * weight + a2 * (1 - weight),
    ]);
  }

  luminosity() {
    const linear = this.rgba.slice(0, 3).map((c) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
  }

  isDark() {
    const [r, g, b] = this.rgba;
    // A weighted mean of the raw channels, not luminosity(): green (0, 128, 0) gives about 91.6
    // and is dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  rgb() {
    return this;
  }

  array() {
    return this.rgba.slice();
  }

  hex() {
    // Alpha is left out of the hex text.
    const byte = (c) =>
      Math.round(clamp(c, 0, 255))
        .toString(16)
        .padStart(2, '0');
    return `#${this.rgba.slice(0, 3).map(byte).join('')}`.toUpperCase();
  }

  string() {
    // Channels are rounded only for output, so chained calls keep their fractions.
    const [r, g, b, a] = this.rgba.map((c, i) => (i < 3 ? Math.round(c) : c));
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  toString() {
    return this.string();
  }
}

function Color(input) {
  return new ColorValue(parse(input));
}

module.exports = Color;
// Serves importers that read a default export; it must follow the line above, which replaces the
// exports object.
module.exports.default = Color;
