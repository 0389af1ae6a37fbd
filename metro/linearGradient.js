// The web build's stand-in for expo-linear-gradient: a view whose background is a CSS
// linear-gradient. The colours go to CSS as they are (the app's are CSS colours), and the
// direction is taken in a square box, which is exact for the vertical and horizontal ones it uses.
import { createElement } from 'react';
import View from 'react-native-web/dist/exports/View';

function point(value, fallback) {
  if (Array.isArray(value)) return { x: value[0] ?? fallback.x, y: value[1] ?? fallback.y };
  if (value && typeof value === 'object')
    return { x: value.x ?? fallback.x, y: value.y ?? fallback.y };
  return fallback;
}

/** The CSS background of a gradient from `start` to `end` (top to bottom when not given). */
export function gradientImage(colors, locations, start, end) {
  const from = point(start, { x: 0.5, y: 0 });
  const to = point(end, { x: 0.5, y: 1 });
  const angle = 90 + (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
  const stops = colors.map((color, index) => {
    const location = locations?.[index];
    return location == null ? color : `${color} ${Math.max(0, Math.min(1, location)) * 100}%`;
  });
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}

export function LinearGradient({ colors, locations, start, end, style, ...props }) {
  const backgroundImage = gradientImage(colors, locations, start, end);
  return createElement(View, { ...props, style: [style, { backgroundImage }] });
}
