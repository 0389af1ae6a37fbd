/*
 * Drives the sliders through the one element with the `slider` role, sending it key presses or
 * screen reader actions and checking which values reach the owner's callbacks. Each test renders a
 * slider, finds it by role and compares the full list of reported calls. Two shared flags stand in
 * for the platform and the layout direction; a test sets them before rendering, because
 * `SliderKeys` reads both while it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SliderHorizontal } from './SliderHorizontal';
import { SliderVertical } from './SliderVertical';

/**
 * `jest.mock` is hoisted above the imports, and its factory may refer only to outer variables
 * whose names start with `mock`, so the prefix has to stay.
 */
let mockIsWeb = false;
let mockIsRTL = false;
// Getters read the flags at each access, so a test can switch platform without reloading modules.
// The other constants keep their real values.
jest.mock('../../core/constants', () =>
  Object.defineProperties(
    { ...jest.requireActual('../../core/constants') },
    { isWeb: { get: () => mockIsWeb }, isRTL: { get: () => mockIsRTL } },
  ),
);

// Back to a left-to-right phone after each test, failed ones included.
afterEach(() => {
  mockIsWeb = false;
  mockIsRTL = false;
});

/**
 * Returns the `preventDefault` mock, which tells whether the slider took the key: `SliderKeys`
 * calls it just for keys in its table.
 */
const press = (key: string) => {
  const preventDefault = jest.fn();
  fireEvent(screen.getByRole('slider'), 'keyDown', { key, preventDefault });
  return preventDefault;
};

describe('a slider for keyboards and screen readers', () => {
  it('exposes its name, range, value as text and orientation', () => {
    render(<SliderVertical accessibilityLabel="Position" value={60} />);
    const slider = screen.getByRole('slider', { name: 'Position' });
    expect(slider).toHaveProp('aria-valuenow', 60);
    expect(slider).toHaveProp('aria-valuemin', 0);
    expect(slider).toHaveProp('aria-valuemax', 100);
    expect(slider).toHaveProp('aria-valuetext', '60 %');
    expect(slider).toHaveProp('aria-orientation', 'vertical');
  });

  it.each`
    key             | reported
    ${'ArrowUp'}    | ${41}
    ${'ArrowRight'} | ${41}
    ${'ArrowDown'}  | ${39}
    ${'ArrowLeft'}  | ${39}
    ${'PageUp'}     | ${50}
    ${'PageDown'}   | ${30}
    ${'Home'}       | ${0}
    ${'End'}        | ${100}
  `('web: $key from 40 is a whole drag released at $reported', ({ key, reported }) => {
    mockIsWeb = true;
    const onSlidingEnd = jest.fn();
    render(<SliderHorizontal title="Rotate" initValue={40} onSlidingEnd={onSlidingEnd} />);
    expect(press(key)).toHaveBeenCalled();
    // Comparing the whole call list also catches a key that reports twice.
    expect(onSlidingEnd.mock.calls).toEqual([[reported]]);
    expect(screen.getByText(`${reported}%`)).toBeOnTheScreen();
  });

  it.each`
    key             | horizontal | vertical
    ${'ArrowRight'} | ${39}      | ${41}
    ${'ArrowLeft'}  | ${41}      | ${39}
    ${'ArrowUp'}    | ${41}      | ${41}
  `(
    'web, right to left: $key from 40 moves a horizontal slider to $horizontal, a vertical one to $vertical',
    ({ key, horizontal, vertical }) => {
      mockIsWeb = true;
      // With both flags on, the horizontal slider's right step becomes -1, so ArrowRight gives 39
      // there and still 41 on the vertical one.
      mockIsRTL = true;
      const onSlidingEnd = jest.fn();
      render(<SliderHorizontal title="Rotate" initValue={40} onSlidingEnd={onSlidingEnd} />);
      press(key);
      expect(onSlidingEnd.mock.calls).toEqual([[horizontal]]);
      // With both sliders mounted, `getByRole('slider')` would find two and throw.
      screen.unmount();
      const onValueChange = jest.fn();
      render(
        <SliderVertical accessibilityLabel="Position" value={40} onValueChange={onValueChange} />,
      );
      press(key);
      expect(onValueChange.mock.calls).toEqual([[vertical]]);
    },
  );

  it('web: a key at the end of the range, or one it does not know, reports nothing', () => {
    mockIsWeb = true;
    const onSlidingEnd = jest.fn();
    render(<SliderHorizontal title="Rotate" initValue={100} onSlidingEnd={onSlidingEnd} />);
    // End aims at 100 and ArrowUp at 101, clamped to 100; both equal the current value, so no step
    // is reported.
    press('End');
    press('ArrowUp');
    // Tab has to keep its default action, or the focus could not leave the slider.
    expect(press('Tab')).not.toHaveBeenCalled();
    expect(onSlidingEnd).not.toHaveBeenCalled();
  });

  it('web: the vertical slider reports a key as start, one change and release', () => {
    mockIsWeb = true;
    // One list for the three callbacks records their order as well as their values.
    const calls: string[] = [];
    render(
      <SliderVertical
        accessibilityLabel="Position"
        value={20}
        onSlidingStart={() => calls.push('start')}
        onValueChange={(value) => calls.push(`change ${value}`)}
        onSlidingComplete={() => calls.push('complete')}
      />,
    );
    press('ArrowUp');
    expect(calls).toEqual(['start', 'change 21', 'complete']);
  });

  it.each`
    action         | reported
    ${'increment'} | ${50}
    ${'decrement'} | ${30}
  `('phone: the screen reader’s $action moves a tenth of the range', ({ action, reported }) => {
    const onSlidingEnd = jest.fn();
    render(<SliderHorizontal title="Rotate" initValue={40} onSlidingEnd={onSlidingEnd} />);
    fireEvent(screen.getByRole('slider'), 'accessibilityAction', {
      nativeEvent: { actionName: action },
    });
    expect(onSlidingEnd.mock.calls).toEqual([[reported]]);
  });
});
