// The web build's stand-in for React Native's colour parser (0xRRGGBBAA from a colour), without
// its table of 148 names and its hsl/hwb forms. The app's colours are hex or var(...) on the web
// (the latter never reach here), the navigation packages' rgb(...) and a few plain names; anything
// else is not a colour to it, as to the original for a text it cannot read.
const names = {
  transparent: 0x00000000,
  black: 0x000000ff,
  white: 0xffffffff,
  red: 0xff0000ff,
  green: 0x008000ff,
  blue: 0x0000ffff,
  orange: 0xffa500ff,
  gray: 0x808080ff,
  grey: 0x808080ff,
};

const clamp = (value, high) => Math.min(high, Math.max(0, value));
const number = '[-+]?\\d*\\.?\\d+(?:e[-+]?\\d+)?';
// rgb(1, 2, 3), rgb(1 2 3), rgba(1, 2, 3, 0.5), rgb(1 2 3 / 0.5): with or without the a.
const rgbForm = new RegExp(
  `^rgba?\\(\\s*(${number})\\s*,?\\s*(${number})\\s*,?\\s*(${number})\\s*(?:[,/]\\s*(${number})\\s*)?\\)$`,
);

function normalizeColor(color) {
  if (typeof color === 'number') {
    return color >>> 0 === color && color >= 0 && color <= 0xffffffff ? color : null;
  }
  if (typeof color !== 'string') return null;
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color);
  if (hex) {
    let digits = hex[1];
    if (digits.length < 6) digits = digits.replace(/./g, '$&$&');
    if (digits.length === 6) digits += 'ff';
    return parseInt(digits, 16) >>> 0;
  }
  const rgb = rgbForm.exec(color);
  if (rgb) {
    const channel = (text) => clamp(parseInt(text, 10), 255);
    const alpha = rgb[4] === undefined ? 255 : Math.round(clamp(parseFloat(rgb[4]), 1) * 255);
    return (
      ((channel(rgb[1]) << 24) | (channel(rgb[2]) << 16) | (channel(rgb[3]) << 8) | alpha) >>> 0
    );
  }
  return Object.prototype.hasOwnProperty.call(names, color) ? names[color] : null;
}

module.exports = normalizeColor;
