/*
 * Checks the arithmetic that turns a pointer position into a slider value, with no rendering:
 * clamping at both ends, mirroring for right to left, and rounding to steps counted from the
 * minimum.
 */
import { valueAtPoint, type TrackPoint } from './DrawnSlider.web';

// A 220 px track with a 20 px thumb: the thumb's centre travels 200 px, from 10 to 210.
const track = (x: number, isRightToLeft = false): TrackPoint => ({
  x,
  width: 220,
  thumbSize: 20,
  isRightToLeft,
});

describe('the web slider under the pointer', () => {
  // The columns after the point are minimum, maximum, step and expected value. Halfway from 16 to
  // 30 is 23, which is 1.4 steps of 5, so it rounds to one step: 21.
  it.each<[string, TrackPoint, number, number, number, number]>([
    ['the start of the travel', track(10), 0, 100, 1, 0],
    ['the end of the travel', track(210), 0, 100, 1, 100],
    ['a point along it, to the step', track(10 + 0.426 * 200), 0, 100, 1, 43],
    ['a point with no step, unrounded', track(10 + 0.427 * 200), 0, 100, 0, 42.7],
    ['before the track', track(-50), 0, 100, 1, 0],
    ['past the track', track(400), 0, 100, 1, 100],
    ['the start, right to left', track(10, true), 0, 100, 1, 100],
    ['a quarter along, right to left', track(60, true), 0, 100, 1, 75],
    [
      'a range that starts elsewhere, in steps from its start',
      track(10 + 0.5 * 200),
      16,
      30,
      5,
      21,
    ],
    ['steps of a tenth, without float noise', track(10 + 0.3 * 200), 0, 1, 0.1, 0.3],
    ['a last step past the end stays in range', track(200), 0, 10, 4, 8],
  ])('%s', (_name, point, minimum, maximum, step, value) => {
    expect(valueAtPoint(point, minimum, maximum, step)).toBeCloseTo(value, 10);
  });
});
