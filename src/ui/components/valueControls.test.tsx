/*
 * Renders the value controls one at a time and checks them through what a user meets: button roles
 * and names, drawn text, colours and callback calls. The helpers below hold the shared lookups:
 * `button` goes by accessible name, `drawn` reaches the slider that accessibility queries skip,
 * and `arrowOpacity` reads how faded an arrow is. English texts are loaded before the tests,
 * because many lookups use English button names. Controls are driven with fired events, and a
 * changed prop comes from `rerender`, which shows what a control keeps itself and what it leaves
 * to its parent.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

import { shutter50 } from '../../assets';
import { initTexts } from '../../i18n';
import { colors } from './colors';
import { darkPalette } from './palette';
import { GradientSwitcher } from './GradientSwitcher';
import { Picker, type PickerProps } from './Picker';
import { SliderHorizontal } from './SliderHorizontal';
import { SliderVertical } from './SliderVertical';

// Names such as 'Increase by 1' and 'Raise the temperature' are passed by no test as props; they
// come from these texts, so the lookups depend on the language set here.
beforeAll(() => initTexts('en'));

function renderWithTexts(element: ReactElement) {
  return render(element);
}

/**
 * `getByRole` throws when no button or more than one has the name, so each lookup also checks that
 * the name is unique on the screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
// The slider as drawn, which the keyboard and screen readers do not meet.
const drawn = () => screen.getByTestId('drawn-slider', { includeHiddenElements: true });
/**
 * The button must hold exactly one Image, or the lookup throws. Flattening merges nested style
 * arrays, and a style with no opacity counts as 1, so an arrow that was never faded and one set to
 * full opacity compare equal.
 */
const arrowOpacity = (name: string) =>
  StyleSheet.flatten(within(button(name)).UNSAFE_getByType(Image).props.style).opacity ?? 1;

describe('Picker', () => {
  // `props` is spread last, so it replaces the default value 50 and the mock callbacks. The icon
  // title is read from `props.value` and not from that default, so callers pass `value`
  // themselves.
  const shutterPicker = (props: Partial<PickerProps>) => (
    <Picker
      titles={{ upBtnTitle: 'Up', downBtnTitle: 'Down', iconTitle: props.value }}
      icon={shutter50}
      value={50}
      onPlusPress={jest.fn()}
      onMinusPress={jest.fn()}
      {...props}
    />
  );

  // The first six rows pin the ranges: 0 to 100 normally and 16 to 30 in temperature mode. At a
  // limit only the direction that would leave the range is blocked, so 30 blocks up and 16 blocks
  // down. The last two rows take 22, which is inside the range, to show that loading or disabled
  // alone blocks both directions.
  it.each`
    value  | temperatureMode | isLoading | disabled | isUpBlocked | isDownBlocked
    ${100} | ${false}        | ${false}  | ${false} | ${true}     | ${false}
    ${0}   | ${false}        | ${false}  | ${false} | ${false}    | ${true}
    ${50}  | ${false}        | ${false}  | ${false} | ${false}    | ${false}
    ${30}  | ${true}         | ${false}  | ${false} | ${true}     | ${false}
    ${16}  | ${true}         | ${false}  | ${false} | ${false}    | ${true}
    ${22}  | ${true}         | ${false}  | ${false} | ${false}    | ${false}
    ${22}  | ${true}         | ${true}   | ${false} | ${true}     | ${true}
    ${22}  | ${true}         | ${false}  | ${true}  | ${true}     | ${true}
  `(
    'value $value (temperature $temperatureMode, loading $isLoading, disabled $disabled)' +
      ' blocks up: $isUpBlocked, down: $isDownBlocked',
    ({ isUpBlocked, isDownBlocked, ...props }) => {
      renderWithTexts(shutterPicker(props));
      // Each direction has two buttons, the arrow and the one-step button, and both must agree.
      // The `disabled` option filters the query: at 100 it finds 'Up' only if that button is
      // disabled, and at 50 only if it is enabled.
      for (const name of ['Up', 'Increase by 1']) {
        expect(screen.getByRole('button', { name, disabled: isUpBlocked })).toBeOnTheScreen();
      }
      for (const name of ['Down', 'Decrease by 1']) {
        expect(screen.getByRole('button', { name, disabled: isDownBlocked })).toBeOnTheScreen();
      }
      // A blocked arrow looks it.
      expect(arrowOpacity('Up')).toBe(isUpBlocked ? 0.3 : 1);
      expect(arrowOpacity('Down')).toBe(isDownBlocked ? 0.3 : 1);
    },
  );

  it('reports presses, plus and minus with the value one step on', () => {
    const onPressUp = jest.fn();
    const onPressDown = jest.fn();
    const onPlusPress = jest.fn();
    const onMinusPress = jest.fn();
    renderWithTexts(
      shutterPicker({ value: 40, onPressUp, onPressDown, onPlusPress, onMinusPress }),
    );
    fireEvent.press(button('Up'));
    fireEvent.press(button('Down'));
    fireEvent.press(button('Increase by 1'));
    fireEvent.press(button('Decrease by 1'));
    expect(onPressUp).toHaveBeenCalledTimes(1);
    expect(onPressDown).toHaveBeenCalledTimes(1);
    // Both steps count from the `value` prop. The mocks never feed 41 back, so the later minus
    // press still starts at 40 and reports 39, not 40.
    expect(onPlusPress).toHaveBeenCalledWith(41);
    expect(onMinusPress).toHaveBeenCalledWith(39);
  });

  it('draws a held arrow button blue with a white title, and plain again on release', () => {
    renderWithTexts(shutterPicker({ value: 40 }));
    // `pressIn` without a `pressOut` leaves the button held, so the look in between can be
    // checked.
    fireEvent(button('Up'), 'pressIn');
    expect(button('Up')).toHaveStyle({ backgroundColor: colors.blue });
    expect(screen.getByText('Up')).toHaveStyle({ color: colors.onBlue });
    // The held state belongs to one arrow: Down stays plain while Up is blue.
    expect(button('Down')).toHaveStyle({ backgroundColor: colors.background });
    fireEvent(button('Up'), 'pressOut');
    expect(button('Up')).toHaveStyle({ backgroundColor: colors.background });
    expect(screen.getByText('Up')).toHaveStyle({ color: colors.gray });
  });

  it('shows the number beside the picture unless told not to', () => {
    const { rerender } = renderWithTexts(shutterPicker({ value: 40 }));
    expect(screen.getByText('40%')).toHaveStyle({ color: colors.white });
    rerender(shutterPicker({ value: 40, hidePercentage: true }));
    expect(screen.queryByText('40%')).toBeNull();
  });

  // The step buttons need both a picture and the callbacks; each of the last two rows takes one of
  // the two away.
  it.each`
    case                   | icon         | hasCallbacks | hasSteps
    ${'beside a picture'}  | ${shutter50} | ${true}      | ${true}
    ${'without callbacks'} | ${shutter50} | ${false}     | ${false}
    ${'without a picture'} | ${undefined} | ${true}      | ${false}
  `('has plus and minus buttons $case: $hasSteps', ({ icon, hasCallbacks, hasSteps }) => {
    const callbacks = hasCallbacks ? { onPlusPress: jest.fn(), onMinusPress: jest.fn() } : {};
    renderWithTexts(
      <Picker titles={{ iconTitle: 22 }} icon={icon} value={22} temperatureMode {...callbacks} />,
    );
    for (const name of ['Increase by 1', 'Decrease by 1']) {
      // `queryAllByRole` gives an empty list where `getByRole` would throw, so one assertion
      // covers both outcomes, and a length of 1 also rules out a duplicate.
      expect(screen.queryAllByRole('button', { name })).toHaveLength(hasSteps ? 1 : 0);
    }
  });

  it('shows the setpoint as a large number with the degree sign', () => {
    renderWithTexts(<Picker titles={{ iconTitle: 22 }} value={22} temperatureMode />);
    expect(screen.getByText('22°')).toHaveStyle({ color: colors.white });
    // With no titles given, the arrows in temperature mode are found by their temperature names.
    // 22 lies between 16 and 30, so the arrow is not faded.
    expect(arrowOpacity('Raise the temperature')).toBe(1);
  });

  it('shows "- -" in grey with both arrows faded while disabled', () => {
    renderWithTexts(<Picker titles={{ iconTitle: 22 }} value={22} temperatureMode disabled />);
    // The value is the same 22 as in the test above, so `disabled` alone accounts for the missing
    // number.
    expect(screen.queryByText('22°')).toBeNull();
    expect(screen.getByText('- -')).toHaveStyle({ color: colors.gray });
    expect(arrowOpacity('Raise the temperature')).toBe(0.3);
    expect(arrowOpacity('Lower the temperature')).toBe(0.3);
  });

  it('shows an arrow alone, named for screen readers, when its title is missing', () => {
    renderWithTexts(<Picker titles={{ downBtnTitle: 'Lower', iconTitle: 22 }} value={22} />);
    expect(screen.queryByText('Up')).toBeNull();
    // The pattern matches any text of at least one character, so the button found by the name 'Up'
    // draws none: its name does not come from a visible title.
    expect(within(button('Up')).queryAllByText(/./)).toHaveLength(0);
    expect(within(button('Lower')).getByText('Lower')).toBeOnTheScreen();
  });
});

describe('SliderVertical', () => {
  it('labels the ends and passes unrounded values on without keeping them', () => {
    const onValueChange = jest.fn();
    const { rerender } = render(
      <SliderVertical accessibilityLabel="Position" value={20} onValueChange={onValueChange} />,
    );
    expect(screen.getByText('100%')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();

    fireEvent(drawn(), 'valueChange', 42.7);
    expect(onValueChange).toHaveBeenCalledWith(42.7);
    // The slider is controlled: after a drag to 42.7 it still has 20, because the parent has not
    // passed a new value. Only the rerender with 43 below moves it.
    expect(drawn()).toHaveProp('value', 20);

    rerender(
      <SliderVertical accessibilityLabel="Position" value={43} onValueChange={onValueChange} />,
    );
    expect(drawn()).toHaveProp('value', 43);
  });

  it('hands the drag callbacks to the slider and ignores disabled', () => {
    const onSlidingStart = jest.fn();
    const onSlidingComplete = jest.fn();
    render(
      <SliderVertical
        accessibilityLabel="Position"
        minValue={10}
        maxValue={90}
        disabled
        onSlidingStart={onSlidingStart}
        onSlidingComplete={onSlidingComplete}
      />,
    );
    const slider = drawn();
    // The end labels follow `minValue` and `maxValue`; without them, as in the test above, they
    // are 0% and 100%.
    expect(screen.getByText('90%')).toBeOnTheScreen();
    expect(screen.getByText('10%')).toBeOnTheScreen();
    // The component was given `disabled`, yet the slider inside receives false, so it goes on
    // accepting drags.
    expect(slider).toHaveProp('disabled', false);
    fireEvent(slider, 'slidingStart', 10);
    fireEvent(slider, 'slidingComplete', 55);
    expect(onSlidingStart).toHaveBeenCalledTimes(1);
    expect(onSlidingComplete).toHaveBeenCalledTimes(1);
  });
});

describe('SliderHorizontal', () => {
  it('shows the value while dragging and reports once, on release', () => {
    const onSlidingEnd = jest.fn();
    render(<SliderHorizontal title="Rotate" initValue={40} onSlidingEnd={onSlidingEnd} />);
    expect(screen.getByText('Rotate')).toBeOnTheScreen();
    expect(screen.getByText('40%')).toBeOnTheScreen();
    const slider = drawn();

    fireEvent(slider, 'slidingStart', 40);
    fireEvent(slider, 'valueChange', 55);
    fireEvent(slider, 'valueChange', 70);
    // The parent has not rendered again, so the 70 comes from state the component keeps itself,
    // unlike SliderVertical.
    expect(screen.getByText('70%')).toBeOnTheScreen();
    expect(onSlidingEnd).not.toHaveBeenCalled();

    fireEvent(slider, 'slidingComplete', 70);
    expect(onSlidingEnd).toHaveBeenCalledTimes(1);
    expect(onSlidingEnd).toHaveBeenCalledWith(70);
  });

  it('moves the value and the thumb to a new initValue without a report', () => {
    const onSlidingEnd = jest.fn();
    const { rerender } = render(
      <SliderHorizontal title="Rotate" initValue={40} onSlidingEnd={onSlidingEnd} />,
    );
    // A drag with no `slidingComplete` leaves 70 on show, which differs from both the old
    // initValue 40 and the new 20. The 20 below can therefore only come from the changed prop.
    fireEvent(drawn(), 'valueChange', 70);
    rerender(<SliderHorizontal title="Rotate" initValue={20} onSlidingEnd={onSlidingEnd} />);
    expect(screen.getByText('20%')).toBeOnTheScreen();
    expect(drawn()).toHaveProp('value', 20);
    expect(onSlidingEnd).not.toHaveBeenCalled();
  });

  // Both rows use the value 0, so the difference in colour comes from `isOff` and not from the
  // number. The minimum track keeps one colour in either state.
  it.each`
    isOff    | valueColor      | trackColor
    ${true}  | ${colors.gray}  | ${darkPalette.lineGray}
    ${false} | ${colors.white} | ${darkPalette.white}
  `('draws the off look: $isOff', ({ isOff, valueColor, trackColor }) => {
    render(<SliderHorizontal title="Light Intensity" initValue={0} isOff={isOff} />);
    expect(screen.getByText('0%')).toHaveStyle({ color: valueColor });
    const slider = drawn();
    expect(slider).toHaveProp('maximumTrackTintColor', trackColor);
    expect(slider).toHaveProp('minimumTrackTintColor', darkPalette.sliderLine);
  });
});

describe('GradientSwitcher', () => {
  it.each`
    sign   | name           | callback
    ${'+'} | ${'Tilt up'}   | ${'onPlusPress'}
    ${'–'} | ${'Tilt down'} | ${'onMinusPress'}
  `('pressing "$sign" ($name) calls $callback alone', ({ sign, name, callback }) => {
    const callbacks = { onPlusPress: jest.fn(), onMinusPress: jest.fn() };
    render(<GradientSwitcher {...callbacks} />);
    expect(screen.getByText(sign)).toBeOnTheScreen();
    fireEvent.press(button(name));
    // Both callbacks are counted, so a press that reached the wrong one, or both, fails. Inside
    // this loop `name` is the callback's key and hides the button name from the table.
    for (const [name, fn] of Object.entries(callbacks)) {
      expect(fn).toHaveBeenCalledTimes(name === callback ? 1 : 0);
    }
  });
});
