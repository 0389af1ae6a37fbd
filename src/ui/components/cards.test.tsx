/*
 * Renders the cards and checks what a user meets: drawn text, accessible names and roles, colours,
 * and which callback a press reaches. Colours are read from flattened styles and compared with the
 * shared `colors`, so a palette change needs no edit here. The last group covers redraws instead,
 * comparing the identity of props before and after a second render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { light, lockLocked, lockOpened } from '../../assets';
import { AlarmCard } from './AlarmCard';
import { colors } from './colors';
import { DeviceCard } from './DeviceCard';
import { ScenarioCard } from './ScenarioCard';
import { TempCard } from './TempCard';

/**
 * Flattening merges style arrays with later entries winning, so the tests see the value that takes
 * effect, whichever entry set it.
 */
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);
const colorOf = (text: string) => styleOf(screen.getByText(text)).color;

describe('DeviceCard', () => {
  // The name takes two lines with a level too, and the card is named by the whole name and the
  // level, however the drawn name is cut.
  it.each([
    ['a shutter fully open', 100, '100%', 'Living room light, 100%'],
    ['a dimmer at 40', 40, '40%', 'Living room light, 40%'],
    ['a closed shutter', 0, null, 'Living room light'],
    ['a unit without a level', undefined, null, 'Living room light'],
    ['a unit whose level is null', null, null, 'Living room light'],
  ])('%s', (_, value, percent, name) => {
    render(<DeviceCard title="Living room light" value={value} icon={light} />);
    expect(screen.getByText('Living room light').props.numberOfLines).toBe(2);
    // A missing caption gives undefined, which `?? null` turns into the null used in the rows.
    // `toBe` also needs the caption to be one string: a number and a separate "%" would arrive as
    // an array and fail.
    expect(screen.queryByText(/%$/)?.props.children ?? null).toBe(percent);
    // A string name has to match in full, so the closed shutter's row fails if ", 0%" is added to
    // its name.
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it.each([true, false])('a switch card is a switch, checked %s', (isOn) => {
    const onPress = jest.fn();
    render(<DeviceCard title="Hall" isOn={isOn} isSwitch onPress={onPress} />);
    // The query itself checks the state: with the wrong `checked` value no switch is found and it
    // throws.
    fireEvent.press(screen.getByRole('switch', { name: 'Hall', checked: isOn }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, colors.blue, colors.onBlue],
    [false, colors.cardBackground, colors.white],
  ])(
    'on %s: background %s, its title in the text colour of it, press reported',
    (isOn, background, title) => {
      const onPress = jest.fn();
      render(<DeviceCard title="Hall" isOn={isOn} onPress={onPress} />);
      const card = screen.getByRole('button', { name: 'Hall' });
      // The card keeps its 105 by 105 size in both states; styles not listed here are ignored.
      expect(styleOf(card)).toMatchObject({ width: 105, height: 105, backgroundColor: background });
      expect(colorOf('Hall')).toBe(title);
      fireEvent.press(card);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('ScenarioCard', () => {
  it('is blue while held and reports the press on release', () => {
    const onPress = jest.fn();
    render(<ScenarioCard title="Movie night" onPress={onPress} />);
    // Functions rather than constants, so that each check looks the bar up again and reads its
    // style after the latest event.
    const bar = () => screen.getByRole('button', { name: 'Movie night' });
    const shade = () => styleOf(bar()).backgroundColor;

    expect(shade()).toBe(colors.cardBackground);
    // `fireEvent.press` calls the press handler alone, so the held state has to be entered and
    // left with its own events.
    fireEvent(bar(), 'pressIn');
    expect(shade()).toBe(colors.blue);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(bar(), 'pressOut');
    fireEvent.press(bar());
    expect(shade()).toBe(colors.cardBackground);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TempCard', () => {
  // Leaving out the second argument gives a thermostat that reports no temperature.
  const card = (isOn: boolean, temperature?: number) => (
    <TempCard isOn={isOn} temperature={temperature} title="Bedroom" btnTitle="Details" />
  );
  // The drawn pill inside the button's larger touch area.
  const pill = () => styleOf(screen.getByText('Details').parent!.parent!);

  it('on: white on blue, the reading with a degree sign, a white switch border', () => {
    render(card(true, 24));
    expect(screen.getByText('24')).toBeTruthy();
    expect(screen.getByText('°')).toBeTruthy();
    expect(screen.getByText('On')).toBeTruthy();
    expect(colorOf('Bedroom')).toBe(colors.onBlue);
    // `TempCard` passes the switch a border colour just while on; without one, an "on" track would
    // have a border width of 0.
    expect(styleOf(screen.getByTestId('toggle-track')).borderColor).toBe(colors.onBlue);
    expect(pill().borderColor).toBe(colors.onBlue);
    expect(screen.getByRole('switch', { name: 'Bedroom', checked: true })).toBeOnTheScreen();
  });

  it.each([
    ['off with a temperature', false, 24],
    ['on without a temperature', true, undefined],
  ])('%s: a dash and no degree sign', (_, isOn, temperature) => {
    // The two rows miss the reading for different reasons: the first has a number but is off, the
    // second is on but has no number.
    render(card(isOn, temperature));
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByText('°')).toBeNull();
    expect(screen.queryByText('24')).toBeNull();
  });

  it('off: grey title, caption and button border, "Off" beside the switch', () => {
    render(card(false, 24));
    expect(screen.getByText('Off')).toBeTruthy();
    expect(colorOf('Bedroom')).toBe(colors.gray);
    expect(colorOf('Details')).toBe(colors.gray);
    expect(pill().borderColor).toBe(colors.gray);
    // No border colour is passed while off, so `ToggleSwitch` falls back to its own default rather
    // than the grey used for the title and button.
    expect(styleOf(screen.getByTestId('toggle-track')).borderColor).toBe(colors.btnBorderColor);
  });

  it.each`
    isOn     | roomTemperature | reading | room          | color
    ${true}  | ${24}           | ${'22'} | ${'Room 24°'} | ${colors.onBlue}
    ${false} | ${24}           | ${'-'}  | ${'Room 24°'} | ${colors.gray}
    ${true}  | ${undefined}    | ${'22'} | ${null}       | ${null}
    ${false} | ${null}         | ${'-'}  | ${null}       | ${null}
  `(
    'on $isOn with room temperature $roomTemperature: $reading, and $room',
    ({ isOn, roomTemperature, reading, room, color }) => {
      // The set temperature stays at 22 while the room's is 24, so a mix-up of the two would show.
      // The off rows get the 22 as well and still expect a dash.
      render(
        <TempCard isOn={isOn} temperature={22} roomTemperature={roomTemperature} title="Bedroom" />,
      );
      expect(screen.getByText(reading)).toBeTruthy();
      // Rows without a room temperature have no text to look for, so they check that nothing
      // starting with "Room" is drawn.
      if (room) expect(colorOf(room)).toBe(color);
      else expect(screen.queryByText(/^Room/)).toBeNull();
    },
  );

  it('the switch and the button report to their own callbacks', () => {
    const onToggle = jest.fn();
    const btnCallback = jest.fn();
    render(
      <TempCard title="Bedroom" btnTitle="Details" onToggle={onToggle} btnCallback={btnCallback} />,
    );
    // The switch is named by the card's title, although the caption beside it reads "Off".
    fireEvent.press(screen.getByRole('switch', { name: 'Bedroom' }));
    // Checking both counts after each press also catches a press that reaches the other control's
    // callback.
    expect([onToggle.mock.calls.length, btnCallback.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: 'Details: Bedroom' }));
    expect([onToggle.mock.calls.length, btnCallback.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('AlarmCard', () => {
  // Gives undefined when no lock is drawn, which is what the rows without a lock expect.
  const lockSource = () => screen.queryByRole('image')?.props.source;

  it.each([
    ['armed', true, false, true, colors.white, lockLocked, 1],
    ['not armed', false, false, true, colors.gray, lockOpened, 1],
    ['disabled while another mode is armed', false, true, true, colors.gray, undefined, 0],
    ['of a panel whose status is unknown', false, false, false, colors.gray, undefined, 1],
  ])('%s', (_, isOn, disabled, showsLock, titleColor, lock, toggles) => {
    const onToggle = jest.fn();
    render(
      <AlarmCard
        title="Home"
        accessibilityLabel="Risco Alarm: Home"
        isOn={isOn}
        disabled={disabled}
        showsLock={showsLock}
        onToggle={onToggle}
      />,
    );
    expect(colorOf('Home')).toBe(titleColor);
    expect(lockSource()).toBe(lock);
    // Presses both the title and the switch, and the expected count covers the two together: an
    // enabled card must toggle once in total, a disabled one not at all.
    fireEvent.press(screen.getByText('Home'));
    fireEvent.press(
      screen.getByRole('switch', { name: 'Risco Alarm: Home', checked: isOn, disabled }),
    );
    expect(onToggle).toHaveBeenCalledTimes(toggles);
  });
});

describe('redraws', () => {
  // Shared by all the renders: a function created inside each row would be a new prop every time,
  // and `memo` would then redraw the card.
  const onPress = () => {};
  // A card that is drawn again hands its views new props; one that is skipped keeps them.
  it.each<[string, (title: string) => ReactElement]>([
    ['DeviceCard', (title) => <DeviceCard title={title} value={40} isOn onPress={onPress} />],
    ['ScenarioCard', (title) => <ScenarioCard title={title} onPress={onPress} />],
    ['TempCard', (title) => <TempCard title={title} isOn temperature={22} onToggle={onPress} />],
    ['AlarmCard', (title) => <AlarmCard title={title} onToggle={onPress} />],
  ])('%s is drawn again only when its props change', (_, card) => {
    const { rerender } = render(card('Kitchen'));
    const before = screen.getByText('Kitchen').props;
    // `card` builds a new element, so React cannot skip it for being the same element; the skip
    // has to come from comparing props.
    rerender(card('Kitchen'));
    // `toBe` compares identity: a redraw would create a new props object even with equal contents.
    expect(screen.getByText('Kitchen').props).toBe(before);
    // A changed title must still get through, which rules out a card that never redraws.
    rerender(card('Pantry'));
    expect(screen.getByText('Pantry')).toBeTruthy();
  });
});
