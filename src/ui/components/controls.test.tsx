/*
 * Draws the shared controls one at a time and checks what they show and which callbacks they call.
 * Each case renders a control, finds it by its role, label or test id, fires a press, key or
 * change event on it, then reads the flattened style or the calls of a mock. The direction and the
 * build come from two variables behind the mocked constants, so a case that needs web or
 * right-to-left sets its variable before it renders. Hooks put both back afterwards, so cases do
 * not depend on their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { user } from '../../assets';
import { Checkbox } from './Checkbox';
import { colors } from './colors';
import { Input } from './Input';
import { RoundBtn } from './RoundBtn';
import { Select } from './Select';
import { ToggleSwitch, type ToggleSwitchProps } from './ToggleSwitch';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names begin with "mock", so the prefix has to stay.
 */
let mockIsRTL = false;
let mockIsWeb = false;
// Getters, so that each case picks the direction and the build; components read them at every draw.
jest.mock('../../core/constants', () =>
  Object.defineProperties(
    { ...jest.requireActual('../../core/constants') },
    { isRTL: { get: () => mockIsRTL }, isWeb: { get: () => mockIsWeb } },
  ),
);

// Stands outside the describe blocks, so it runs after every case here; without it the blocks
// below would draw the web build once a Space case had run.
afterEach(() => {
  mockIsWeb = false;
});

// react-native-web gives Space to buttons only; switches and check boxes take it themselves.
describe('Space on the web', () => {
  // Fires one key-down and hands back its preventDefault mock, so a case can also check that the
  // browser's own action for Space, scrolling the page, was stopped. `repeat` marks the further
  // key-downs a browser sends while a key is held.
  const space = (element: ReactTestInstance, repeat = false) => {
    const preventDefault = jest.fn();
    fireEvent(element, 'keyDown', { key: ' ', repeat, preventDefault });
    return preventDefault;
  };

  it.each<[string, (onPress: () => void) => ReactElement, string]>([
    ['a switch', (onPress) => <ToggleSwitch label="Fan" onToggle={onPress} />, 'switch'],
    ['a check box', (onPress) => <Checkbox label="Keep" setChecked={onPress} />, 'checkbox'],
  ])('toggles %s once however long the key is held', (_, draw, role) => {
    // Has to come before render, since the component reads isWeb as it is drawn.
    mockIsWeb = true;
    const onPress = jest.fn();
    render(draw(onPress));
    const control = screen.getByRole(role);
    expect(space(control)).toHaveBeenCalled();
    // Of the three key-downs only the first counts: this one is a repeat and the next is another
    // key, so onPress ends at one call.
    space(control, true);
    fireEvent(control, 'keyDown', { key: 'a', preventDefault: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // react-native-web makes Enter a press when the key comes up, so the box must let that one go.
  it('Enter on a check box of a form sends the form; Space and taps still tick it', () => {
    mockIsWeb = true;
    const setChecked = jest.fn();
    const onSubmit = jest.fn();
    render(<Checkbox label="Keep" setChecked={setChecked} onSubmit={onSubmit} />);
    const box = screen.getByRole('checkbox');
    const preventDefault = jest.fn();
    // A held Enter gives two key-downs, then the press made at key-up, which carries the key that
    // caused it. The form must be sent once, by the first key-down, and the box must not be ticked
    // by any of the three.
    fireEvent(box, 'keyDown', { key: 'Enter', preventDefault });
    fireEvent(box, 'keyDown', { key: 'Enter', repeat: true, preventDefault });
    fireEvent.press(box, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(preventDefault).toHaveBeenCalled();
    expect(setChecked).not.toHaveBeenCalled();

    // One tick by key and one by a press without a key make two calls of setChecked, while
    // onSubmit stays at the single call from Enter.
    space(box);
    fireEvent.press(box);
    expect(setChecked).toHaveBeenCalledTimes(2);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('leaves a disabled switch as it is', () => {
    mockIsWeb = true;
    const onToggle = jest.fn();
    render(<ToggleSwitch disabled label="Home" onToggle={onToggle} />);
    // Goes in by keyDown, a different way from the press in the disabled case further down, so
    // both ways are held to the disabled state.
    space(screen.getByRole('switch'));
    expect(onToggle).not.toHaveBeenCalled();
  });
});

/**
 * Merges nested style arrays with later entries winning, so the checks see the values that take
 * effect and not how the component splits its styles.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

describe('ToggleSwitch', () => {
  const look = () => ({
    track: styleOf(screen.getByTestId('toggle-track')),
    knob: styleOf(screen.getByTestId('toggle-knob')),
  });

  // Each row holds the case's name, the props, then the styles expected of the track and the knob.
  // Only the listed keys are compared. The knob sits at `end: 0` when on and `start: 0` when off;
  // these are logical sides, so they swap in a right-to-left layout.
  it.each<[string, ToggleSwitchProps, object, object]>([
    [
      'on without a border colour',
      { isOn: true },
      { backgroundColor: colors.blue, borderWidth: 0 },
      { end: 0, backgroundColor: colors.onBlue, borderColor: colors.blue },
    ],
    [
      'on with a border colour',
      { isOn: true, borderColor: colors.white },
      {
        backgroundColor: colors.blue,
        borderWidth: 1,
        borderColor: colors.white,
        borderEndWidth: 0,
      },
      { end: 0, backgroundColor: colors.onBlue },
    ],
    [
      'off without a border colour',
      { offColor: colors.cardBackground },
      {
        backgroundColor: colors.cardBackground,
        borderWidth: 1,
        borderColor: colors.btnBorderColor,
      },
      { start: 0, backgroundColor: colors.cardBackground, borderColor: colors.btnBorderColor },
    ],
    [
      'off with a border colour and no off colour',
      { borderColor: colors.white },
      { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.white },
      { start: 0, backgroundColor: 'transparent', borderColor: colors.btnBorderColor },
    ],
  ])('%s', (_, props, track, knob) => {
    render(<ToggleSwitch {...props} />);
    const drawn = look();
    expect(drawn.track).toMatchObject(track);
    expect(drawn.knob).toMatchObject(knob);
  });

  // The second value is the number of calls expected: one press gives 1 call when enabled and 0
  // when disabled.
  it.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a press calls onToggle %i times', (disabled, calls) => {
    const onToggle = jest.fn();
    render(<ToggleSwitch isOn disabled={disabled} onToggle={onToggle} label="Arm" />);
    fireEvent.press(screen.getByRole('switch', { name: 'Arm' }));
    expect(onToggle).toHaveBeenCalledTimes(calls);
  });

  it('is one switch with its caption: a press on the caption toggles it', () => {
    const onToggle = jest.fn();
    render(<ToggleSwitch isOn onToggle={onToggle} label="Switch Off" accessibilityLabel="Power" />);
    // The text has no handler of its own to name here; the event climbs from it to the nearest
    // ancestor that handles a press, which proves the caption lies inside the switch. The next
    // query shows that accessibilityLabel, not the caption, names the control.
    fireEvent.press(screen.getByText('Switch Off'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('switch', { name: 'Power', checked: true })).toBeOnTheScreen();
  });

  it('exposes a disabled switch as disabled', () => {
    render(<ToggleSwitch disabled label="Home" />);
    expect(screen.getByRole('switch', { name: 'Home', disabled: true })).toBeOnTheScreen();
  });

  it('draws its caption only when it has one', () => {
    const { rerender } = render(<ToggleSwitch label="On" labelStyle={{ color: colors.gray }} />);
    expect(styleOf(screen.getByText('On'))).toMatchObject({ color: colors.gray });
    rerender(<ToggleSwitch />);
    // The pattern matches any text of at least one character, so null means no caption is left
    // after the redraw.
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('RoundBtn', () => {
  // The button's 100 ms delay runs on a clock the cases move by hand; real timers return after
  // each case so other blocks are not left with a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays blue for 100 ms after release and reports the press', () => {
    const onPress = jest.fn();
    render(<RoundBtn title="Stop" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Stop' });
    // Looks the button up again on each call, so it reads the style of the latest draw.
    const shade = () => styleOf(screen.getByRole('button', { name: 'Stop' })).backgroundColor;

    expect(shade()).toBe(colors.cardBackground);
    fireEvent(button, 'pressIn');
    expect(shade()).toBe(colors.blue);
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // act applies the state change a timer causes before the style is read. The two steps, 99 ms
    // and then 1 ms, pin the change to exactly 100 ms.
    act(() => jest.advanceTimersByTime(99));
    expect(shade()).toBe(colors.blue);
    act(() => jest.advanceTimersByTime(1));
    expect(shade()).toBe(colors.cardBackground);
  });

  it('a new press within the 100 ms keeps it blue until its own release', () => {
    render(<RoundBtn title="Up" />);
    const button = screen.getByRole('button', { name: 'Up' });
    // The release at 0 ms starts the delay and the new press comes at 50 ms. By the check the
    // clock stands at 250 ms, well past 100, so a delay left running would have taken the blue
    // away.
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(50));
    fireEvent(button, 'pressIn');
    act(() => jest.advanceTimersByTime(200));
    expect(styleOf(button).backgroundColor).toBe(colors.blue);
  });
});

describe('Select', () => {
  const items = [
    { label: '10.0.0.5', value: '10.0.0.5' },
    { label: '10.0.0.6', value: '10.0.0.6' },
  ];
  const placeholder = { label: 'Select IP', value: '' };

  it.each([
    ['the placeholder', '', 0, []],
    ['a controller', '10.0.0.6', 2, [['10.0.0.6']]],
  ])('choosing %s', (_, chosen, index, calls) => {
    const setValue = jest.fn();
    render(<Select items={items} value="10.0.0.5" placeholder={placeholder} setValue={setValue} />);
    const picker = screen.getByLabelText('Select IP');
    expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual([
      'Select IP',
      '10.0.0.5',
      '10.0.0.6',
    ]);
    fireEvent(picker, 'valueChange', chosen, index);
    expect(setValue.mock.calls).toEqual(calls);
  });
});

describe('Input', () => {
  afterEach(() => {
    mockIsRTL = false;
  });

  it.each([
    [false, 'left'],
    [true, 'right'],
  ])('right to left %s: text aligned %s', (rtl, textAlign) => {
    // Set before render, because the alignment is chosen from isRTL when the field is drawn.
    mockIsRTL = rtl;
    render(<Input placeholder="Password" />);
    expect(styleOf(screen.getByPlaceholderText('Password'))).toMatchObject({ textAlign });
  });

  it('passes the field its value and callbacks, and caps text scaling at 1.3', () => {
    const onChangeText = jest.fn();
    render(<Input img={user} placeholder="Login" value="dana" onChangeText={onChangeText} />);
    const field = screen.getByPlaceholderText('Login');
    expect(field.props).toMatchObject({
      value: 'dana',
      maxFontSizeMultiplier: 1.3,
      placeholderTextColor: colors.white,
    });
    fireEvent.changeText(field, 'dan');
    expect(onChangeText).toHaveBeenCalledWith('dan');
  });
});

describe('Checkbox', () => {
  // Keeps host elements only, whose type is a string, because the search also finds the components
  // wrapped around them and would count a bar more than once. The searched box matches too, so it
  // is left out.
  const bars = (box: ReactTestInstance) =>
    box.findAll((node) => typeof node.type === 'string' && node !== box).map(styleOf);

  it('unchecked: an empty white square; a press calls setChecked once', () => {
    const setChecked = jest.fn();
    render(<Checkbox setChecked={setChecked} accessibilityLabel="Keep me logged in" />);
    const box = screen.getByRole('checkbox', { name: 'Keep me logged in', checked: false });
    const square = screen.getByTestId('checkbox-square');
    expect(styleOf(square)).toMatchObject({ width: 30, height: 30, borderColor: colors.white });
    expect(bars(square)).toEqual([]);
    fireEvent.press(box);
    expect(setChecked).toHaveBeenCalledTimes(1);
  });

  it('checked: a blue tick of a short and a long bar', () => {
    render(<Checkbox checked />);
    expect(screen.getByRole('checkbox', { checked: true })).toBeOnTheScreen();
    const drawn = bars(screen.getByTestId('checkbox-square'));
    // Comparing whole arrays fixes the number of bars and their order as well: the short one of 9
    // first, then the long one of 14.
    expect(drawn).toEqual([
      expect.objectContaining({ width: 9, height: 2, transform: [{ rotate: '45deg' }] }),
      expect.objectContaining({ width: 14, height: 2, transform: [{ rotate: '135deg' }] }),
    ]);
    expect(drawn.map((bar) => bar.backgroundColor)).toEqual([colors.blue, colors.blue]);
  });
});
