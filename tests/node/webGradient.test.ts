// The web build's stand-in for the gradient package draws the gradient the package draws.
type GradientImage = (
  colors: readonly string[],
  locations?: readonly number[] | null,
  start?: { x: number; y: number } | [number, number] | null,
  end?: { x: number; y: number } | [number, number] | null,
) => string;

// The view it draws with is the web build's own; here only the background it gets is checked.
jest.mock('react-native-web/dist/exports/View', () => 'View');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module has no types
const { gradientImage } = require('../../metro/linearGradient.js') as {
  gradientImage: GradientImage;
};

describe('the web gradient', () => {
  it.each<[string, Parameters<GradientImage>, string]>([
    [
      'top to bottom by default, colours as given',
      [['#0E71F1', '#0E71F11A']],
      'linear-gradient(180deg, #0E71F1, #0E71F11A)',
    ],
    [
      'left to right',
      [['red', 'blue'], null, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
      'linear-gradient(90deg, red, blue)',
    ],
    [
      'bottom to top, points as pairs',
      [['red', 'blue'], null, [0, 1], [0, 0]],
      'linear-gradient(0deg, red, blue)',
    ],
    [
      'stops at their locations, kept within the box',
      [
        ['red', 'white', 'blue'],
        [0, 0.25, 1.5],
      ],
      'linear-gradient(180deg, red 0%, white 25%, blue 100%)',
    ],
  ])('%s', (_name, args, css) => {
    expect(gradientImage(...args)).toBe(css);
  });
});
