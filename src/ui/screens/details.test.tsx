/*
 * Draws the detail screens, the thermostat list and the groups page on a store that records its
 * actions, then checks what a press or drag sends and what the screen shows afterwards. Each test
 * gets a new store filled with `home`, and `show` mounts a screen with a route id. The controller
 * API is mocked, so no command leaves the test. Commands stay unanswered by default, which lets a
 * test see the state in between; `dispatch` then supplies a confirmation or a pushed change. The
 * language is shared by all tests, so one that changes it must put it back.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image } from 'react-native';
import { Provider } from 'react-redux';

import { blind0, blind100, blind25, blind50, blind75 } from '../../assets';
import {
  changeThermostatValueSuccess,
  DEVICE_CHANGE_UNIT,
  changeValueSuccess,
  enableLoading,
  getListRoomsSuccess,
  getListUnitsSuccess,
  getRoomByIdSuccess,
  selectShutter,
  type UnitId,
} from '../../home';
import { createRecordingStore, deferred } from '../../home/testStore';
import { changeLanguage, initTexts } from '../../i18n';
import { api } from '../../link/controllerApi';
import { BlindsDetails } from './BlindsDetails';
import { GroupDetails } from './GroupDetails';
import { Groups } from './Groups';
import { LightsDetails } from './LightsDetails';
import { RoomDetails } from './RoomDetails';
import { ShutterDetails } from './ShutterDetails';
import { SomfyDetails } from './SomfyDetails';
import { TemperatureDetails } from './TemperatureDetails';
import { TemperatureScreen } from './TemperatureScreen';
import { screenNavigation } from '../../../tests/ui/screenNavigation';

// Jest lifts this call above the imports, so the screens and the store load the mock. The factory
// therefore builds all it needs inside itself instead of using constants of this module. Each call
// answers with an empty list unless a test says otherwise.
jest.mock('../../link/controllerApi', () => ({
  api: Object.fromEntries(
    ['unitAction', 'getListUnitGroups', 'getListGroups', 'getListRooms'].map((name) => [
      name,
      jest.fn(() => Promise.resolve([] as unknown)),
    ]),
  ),
}));

/**
 * The same object as `api`; `jest.mocked` only gives it the types of a mock.
 */
const fake = jest.mocked(api);

/**
 * Tests rely on the details here: `home[4]` must stay the Living AC, the four units with `roomId:
 * 1` are the ones the room test expects, and unit 20 is the one thermostat that is on.
 */
const home = [
  { id: 5, type: 'shutter', name: 'Hall Shutter', roomId: 1, currStatus: 40 },
  { id: 'bl', type: 'blinds', name: 'Bay Blinds', roomId: 1, currStatus: { height: 60, slat: 30 } },
  { id: 4, type: 'dimmer', name: 'Desk Lamp', roomId: 1, currStatus: 40 },
  { id: 'dark', type: 'dimmer', name: 'Night Lamp', currStatus: 0 },
  {
    id: 20,
    type: 'thermostat',
    name: 'Living AC',
    roomId: 1,
    currStatus: { state: 'on', temp: 22, roomTemp: 24, fan: 'auto', mode: 'cool' },
  },
  {
    id: 21,
    type: 'thermostat',
    name: 'Bedroom AC',
    currStatus: { state: 'off', temp: 20, roomTemp: 0, fan: 'low', mode: 'heat' },
  },
  {
    id: 't3',
    type: 'thermostat',
    name: 'Kids AC',
    isFavorite: true,
    currStatus: { state: 'off', temp: 23, fan: 'high', mode: 'auto' },
  },
  { id: 'sf', type: 'shutter', connectivity: 'somfy', name: 'Patio Screen', currStatus: 0 },
];

let recording: ReturnType<typeof createRecordingStore>;

beforeAll(() => initTexts('en'));

beforeEach(() => {
  // Commands stay unanswered unless a test answers them, so no success lands after a test.
  fake.unitAction.mockReset().mockReturnValue(new Promise(() => {}));
  // The units are put in before a screen is drawn, so a details screen finds its record at the
  // first render.
  recording = createRecordingStore();
  recording.store.dispatch(getListUnitsSuccess(home));
});

// Stops the store's background work so that it cannot run on into the next test. Real timers are
// restored here too, so a test with fake ones needs no cleanup, even when it fails.
afterEach(() => {
  recording.store.rootTask.cancel();
  jest.useRealTimers();
});

// The screens need only their route and a handle to navigate with; no navigator draws them.
const navigation = screenNavigation();

/**
 * Without an `id` the route parameter is undefined, which is how the room test gets the room
 * opened last.
 */
function show(Screen: ComponentType, id?: UnitId) {
  const route = { key: 'screen', name: 'Screen', params: { id } };
  render(
    <Provider store={recording.store}>
      <NavigationContext.Provider value={navigation as never}>
        <NavigationRouteContext.Provider value={route}>
          <Screen />
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </Provider>,
  );
}

/** Payloads of the recorded actions of one type, from the render on. */
const sent = (type: string) =>
  recording.actions.filter((action) => action.type === `units/${type}`).map(payloadOf);
/**
 * Stands below its use in `sent`, which works because `sent` is first called when the tests run,
 * after the whole module has loaded.
 */
const payloadOf = (action: UnknownAction) => (action as { payload?: unknown }).payload;
/**
 * Just the part meant for the controller; tests that also care about the rest of the payload use
 * `sent`.
 */
const requests = (type: string) =>
  sent(type).map((payload) => (payload as { requestData: unknown }).requestData);

/**
 * `getByRole` throws when no button or more than one matches, so each use also checks that the
 * name is unique on the screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
// A climate mode or fan level is one choice of its group; the mode button names the current mode.
const control = (name: string) =>
  name === 'Climate mode'
    ? screen.getByRole('button', { name: /^Climate mode: / })
    : screen.getByRole(/^(button|radio)$/, { name });
// The drawn slider inside the one that keyboards and screen readers meet.
const drawnSlider = (name: string) =>
  within(screen.getByRole('slider', { name })).getByTestId('drawn-slider', {
    includeHiddenElements: true,
  });
/**
 * `act` lets React finish redrawing before the next expectation, and `void` keeps the dispatched
 * action from being returned to it.
 */
const dispatch = (action: UnknownAction) => act(() => void recording.store.dispatch(action));
const blindPictures: unknown[] = [blind0, blind25, blind50, blind75, blind100];
/**
 * Finds the first image that shows one of the five blind positions, compared by identity, and so
 * passes over other images. It is undefined if the screen draws none of them.
 */
const picture = () =>
  screen
    .UNSAFE_getAllByType(Image)
    .map((image) => image.props.source as unknown)
    .find((source) => blindPictures.includes(source));

describe('ShutterDetails', () => {
  // The last drag value, 69.7, is shown and sent as 70. The release event carries no value, so the
  // command has to come from the drag before it.
  it('follows a drag with the number and sends one command, on release', () => {
    show(ShutterDetails, 5);
    const slider = drawnSlider('Position');
    fireEvent(slider, 'slidingStart');
    for (const value of [35.4, 52.6, 69.7]) fireEvent(slider, 'valueChange', value);
    expect(screen.getByText('70%')).toBeOnTheScreen();
    expect(requests('changeValue')).toEqual([]);

    fireEvent(slider, 'slidingComplete');
    expect(requests('changeValue')).toEqual([{ id: 5, value: 70 }]);
  });

  it('blocks Up, Down, plus and minus while the units load; presets and Stop still send', () => {
    show(ShutterDetails, 5);
    dispatch(enableLoading());
    for (const name of ['Up', 'Down', 'Increase by 1', 'Decrease by 1']) {
      expect(button(name)).toBeDisabled();
    }

    // The preset sends 75 at once, but the command has no answer yet. The target and the record
    // therefore differ, and the screen shows both: 75% as the target and "Now 40%" as the reported
    // position.
    fireEvent.press(button('75%'));
    // The preset's own caption and the picker's number; the shutter has not moved yet.
    expect(screen.getAllByText('75%')).toHaveLength(2);
    expect(screen.getByText('Now 40%')).toBeOnTheScreen();
    expect(selectShutter(5)(recording.store.getState())?.currStatus).toBe(40);

    fireEvent.press(button('Stop'));
    // Stop goes out as a `changeValue` too, told apart by its type; its 0 must not be read as a
    // position to move to.
    expect(requests('changeValue')).toEqual([
      { id: 5, value: 75 },
      { id: 5, value: 0, type: 'stop' },
    ]);
    // Stopped: it is where it last reported.
    expect(screen.getByText('40%')).toBeOnTheScreen();
    expect(screen.queryByText('Now 40%')).toBeNull();
  });

  it('stays at its target while the motor reports its way there', () => {
    show(ShutterDetails, 5);
    fireEvent.press(button('Down'));
    // Reports arrive as text with a percent sign. At 30% the target 0% stays and "Now 30%" appears
    // beside it; the second report equals the target, so the extra line goes away.
    dispatch({ type: DEVICE_CHANGE_UNIT, payload: { id: 5, value: '30%' } });
    // The slider's end label and the picture's number.
    expect(screen.getAllByText('0%')).toHaveLength(2);
    expect(screen.getByText('Now 30%')).toBeOnTheScreen();
    dispatch({ type: DEVICE_CHANGE_UNIT, payload: { id: 5, value: '0%' } });
    expect(screen.queryByText(/^Now/)).toBeNull();
  });

  // Starts from 40, so one step asks for 41.
  it('sends one step from the shown position with plus and shows it from the record', () => {
    show(ShutterDetails, 5);
    fireEvent.press(button('Increase by 1'));
    expect(requests('changeValue')).toEqual([{ id: 5, value: 41 }]);
    expect(screen.getByText('41%')).toBeOnTheScreen();
  });
});

describe('pushed height or position while open', () => {
  // The two screens differ on purpose in this table: the shutter follows the change to 65%, while
  // the open blinds screen keeps its 60% although the change says 10.
  it.each`
    screen            | Screen            | id      | change                                     | shown
    ${'shutter'}      | ${ShutterDetails} | ${5}    | ${{ id: 5, value: 65 }}                    | ${'65%'}
    ${'blinds (not)'} | ${BlindsDetails}  | ${'bl'} | ${{ id: 'bl', value: 10, type: 'height' }} | ${'60%'}
  `('the $screen screen shows $shown', ({ Screen, id, change, shown }) => {
    show(Screen, id);
    dispatch(changeValueSuccess(change));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('BlindsDetails', () => {
  // 30.2 and 29.6 both round to 30 and still give two commands, so equal neighbours are not
  // merged; 55.5 rounds up to 56. This is the reverse of the shutter's slider, which sends on
  // release.
  it('sends a height command for every slider change, even alike ones, and none on release', () => {
    show(BlindsDetails, 'bl');
    const slider = drawnSlider('Height');
    fireEvent(slider, 'slidingStart');
    for (const value of [30.2, 29.6, 55.5]) fireEvent(slider, 'valueChange', value);
    fireEvent(slider, 'slidingComplete');
    expect(requests('changeValue')).toEqual([
      { id: 'bl', value: 30, type: 'height' },
      { id: 'bl', value: 30, type: 'height' },
      { id: 'bl', value: 56, type: 'height' },
    ]);
  });

  // Height and slat share one command and differ by `type`, so turning the slats to 12 must leave
  // the height at 60%.
  it('sends the rotation once, on release, as a slat command; the height stays', () => {
    show(BlindsDetails, 'bl');
    const rotate = drawnSlider('Rotate');
    fireEvent(rotate, 'valueChange', 12);
    expect(requests('changeValue')).toEqual([]);
    fireEvent(rotate, 'slidingComplete', 12);
    expect(requests('changeValue')).toEqual([{ id: 'bl', value: 12, type: 'slat' }]);
    expect(screen.getByText('60%')).toBeOnTheScreen();
  });

  it('sends Up and Stop with their types; Up then finds itself blocked', () => {
    show(BlindsDetails, 'bl');
    fireEvent.press(button('Up'));
    fireEvent.press(button('Stop'));
    expect(requests('changeValue')).toEqual([
      { id: 'bl', value: 100, type: 'height' },
      { id: 'bl', value: 0, type: 'stop' },
    ]);
    // Stop does not free Up here, whereas on the Somfy screen it does.
    expect(button('Up')).toBeDisabled();
  });
});

describe('LightsDetails', () => {
  // The switch sends the far end of the range, not a flag: a lamp at 40 is sent 0, a dark one 100.
  // `level` repeats the fixture's value for the test's title and is not read by the test.
  it.each`
    id        | level | shownLabel | sends
    ${4}      | ${40} | ${'On'}    | ${0}
    ${'dark'} | ${0}  | ${'Off'}   | ${100}
  `('at $level the switch reads $shownLabel and sends $sends', ({ id, shownLabel, sends }) => {
    show(LightsDetails, id);
    expect(screen.getByText(shownLabel)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('switch'));
    expect(requests('changeValue')).toEqual([{ id, value: sends }]);
    // The label has already turned although the command is still unanswered, so the screen does
    // not wait for a confirmation.
    expect(screen.getByText(sends ? 'On' : 'Off')).toBeOnTheScreen();
  });

  // Moving through 18 and 25 sends nothing; the release sends 25, and a lamp that was at 0 then
  // reads "On".
  it('sends the intensity on release only', () => {
    show(LightsDetails, 'dark');
    const slider = drawnSlider('Light Intensity');
    fireEvent(slider, 'valueChange', 18);
    fireEvent(slider, 'valueChange', 25);
    expect(requests('changeValue')).toEqual([]);
    fireEvent(slider, 'slidingComplete', 25);
    expect(requests('changeValue')).toEqual([{ id: 'dark', value: 25 }]);
    expect(screen.getByText('On')).toBeOnTheScreen();
  });
});

describe('TemperatureDetails', () => {
  // The arrows without titles are named by what they do to the setpoint.
  const raise = 'Raise the temperature';
  const lower = 'Lower the temperature';
  // Unit 21 reports a room temperature of 0 and 't3' reports none; both count as unknown and get
  // no line. The exact match on the heading makes sure that no temperature is mixed into the
  // title.
  it.each`
    id      | title           | room
    ${20}   | ${'Living AC'}  | ${'Room 24°'}
    ${21}   | ${'Bedroom AC'} | ${null}
    ${'t3'} | ${'Kids AC'}    | ${null}
  `(
    'titles $title with its name; the room temperature on a line of its own',
    ({ id, title, room }) => {
      show(TemperatureDetails, id);
      expect(screen.getByRole('heading', { name: title })).toHaveTextContent(title, {
        exact: true,
      });
      if (room) expect(screen.getByText(room)).toBeOnTheScreen();
      else expect(screen.queryByText(/^Room /)).toBeNull();
    },
  );

  // Raising and lowering step the setpoint by one from 22. A chosen mode travels in the field
  // `fan`, as a fan level does, and `ac-all` tells the two apart. The caption "Mid" is sent as
  // `medium`.
  it.each`
    controls                        | requestData
    ${[raise]}                      | ${{ id: 20, 'ac-all': 'temp', temp_val: 23 }}
    ${[lower]}                      | ${{ id: 20, 'ac-all': 'temp', temp_val: 21 }}
    ${['Climate mode', 'Dry mode']} | ${{ id: 20, 'ac-all': 'mode', fan: 'dry' }}
    ${['Mid']}                      | ${{ id: 20, 'ac-all': 'fan', fan: 'medium' }}
    ${['High']}                     | ${{ id: 20, 'ac-all': 'fan', fan: 'high' }}
  `('$controls sends $requestData', ({ controls, requestData }) => {
    show(TemperatureDetails, 20);
    // The names are pressed in order: the mode list has to be opened before "Dry mode" exists to
    // be found.
    for (const name of controls) fireEvent.press(control(name));
    expect(requests('changeThermostatValue')).toEqual([requestData]);
    // A chosen mode closes the list.
    expect(screen.queryByRole('radio', { name: 'Dry mode' })).toBeNull();
  });

  // Hebrew's original rows for these keep the English words; the screen has translated ones.
  it.each([
    ['he', ['נמוך', 'בינוני', 'גבוה', 'אוטומטי']],
    ['ru', ['Низкий', 'Средний', 'Высокий', 'Авто']],
  ])('in %s names the fan levels in its own words', (language, names) => {
    changeLanguage(language);
    // The language outlives the test, so English returns in `finally`: after a failed expectation
    // the later tests would otherwise look for English names on a translated screen.
    try {
      show(TemperatureDetails, 20);
      for (const name of names) expect(control(name)).toBeOnTheScreen();
    } finally {
      changeLanguage('en');
    }
  });

  // Unlike the shutter, the thermostat does not show the wanted value early: 22° stays until the
  // answer, and both arrows are blocked so that a second press cannot count from an old setpoint.
  it('keeps the setpoint and blocks only the arrows until the confirmation arrives', () => {
    show(TemperatureDetails, 20);
    fireEvent.press(button(raise));
    expect(screen.getByText('22°')).toBeOnTheScreen();
    expect(button(raise)).toBeDisabled();
    expect(button(lower)).toBeDisabled();
    for (const name of ['Climate mode', 'Low']) expect(control(name)).toBeEnabled();

    // The confirmed temperature comes as text and is shown like a number.
    dispatch(changeThermostatValueSuccess({ id: 20, 'ac-all': 'temp', temp: '23' }));
    expect(screen.getByText('23°')).toBeOnTheScreen();
    expect(button(raise)).toBeEnabled();
  });

  it('draws a unit that is off as "- -", with nothing to press but the power switch', () => {
    show(TemperatureDetails, 21);
    expect(screen.getByText('Bedroom AC')).toBeOnTheScreen();
    expect(screen.getByText('- -')).toBeOnTheScreen();
    for (const name of [raise, lower, 'Climate mode', 'Low', 'Mid', 'High', 'Auto']) {
      expect(control(name)).toBeDisabled();
    }
    // The record still holds the mode `heat` and the fan level `low`, but while the unit is off
    // neither may be shown as chosen.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);

    // The caption says what a press does; the name says what the switch is, with its state.
    expect(screen.getByText('Switch On')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('switch', { name: 'Power', checked: false }));
    expect(sent('toggleTemperature')).toEqual([{ id: 21, value: '255', type: 'thermostat' }]);
  });
});

describe('TemperatureScreen', () => {
  // Waits for one turn of the event loop inside `act`, so that answered promises and the redraws
  // they cause are done before the test goes on.
  const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

  // Runs after the outer `beforeEach` and replaces its unanswered promise: here commands succeed
  // at once.
  beforeEach(() => fake.unitAction.mockResolvedValue({}));

  // The setpoint keeps its dash while off; the measured room temperature shows either way.
  it.each`
    state    | temp    | roomTemp     | reading | room
    ${'on'}  | ${22}   | ${24}        | ${'22'} | ${'Room 24°'}
    ${'off'} | ${22}   | ${24}        | ${'-'}  | ${'Room 24°'}
    ${'off'} | ${'19'} | ${'21.5'}    | ${'-'}  | ${'Room 21.5°'}
    ${'on'}  | ${22}   | ${0}         | ${'22'} | ${null}
    ${'off'} | ${22}   | ${undefined} | ${'-'}  | ${null}
    ${'on'}  | ${22}   | ${'warm'}    | ${'22'} | ${null}
  `(
    'a card $state with room temperature $roomTemp shows $reading and $room',
    ({ state, temp, roomTemp, reading, room }) => {
      // The list has a single unit, with the status of the table row in place of its own. It is
      // dispatched before the render, so the first drawing already shows it.
      recording.store.dispatch(
        getListUnitsSuccess([{ ...home[4], currStatus: { state, temp, roomTemp } }]),
      );
      show(TemperatureScreen);
      // The card that holds the name and its Details button.
      let card = screen.getByText('Living AC');
      // Climbs from the name to the nearest view that also holds this unit's Details button.
      // Readings of the other thermostats are on the screen too, so a search of the whole screen
      // could find the wrong card's text.
      while (!within(card).queryByRole('button', { name: 'Details: Living AC' }))
        card = card.parent!;
      const inCard = within(card);
      expect(inCard.getByText(reading)).toBeOnTheScreen();
      if (room) expect(inCard.getByText(room)).toBeOnTheScreen();
      else expect(inCard.queryByText(/^Room/)).toBeNull();
    },
  );

  it('labels the room temperature in the language shown', () => {
    initTexts('he');
    try {
      // The expected text wraps the reading in U+2066 and U+2069, the marks that open and close a
      // left-to-right isolate. They are invisible, so a plain "24°" would not match.
      show(TemperatureScreen);
      // The reading stays left to right inside the Hebrew line.
      expect(screen.getByText('חדר \u206624°\u2069')).toBeOnTheScreen();
    } finally {
      initTexts('en');
    }
  });

  it('takes the all-switch once and sends only to the thermostats it changes', async () => {
    show(TemperatureScreen);
    // A function and not a value, so that each use finds the switch as it is drawn at that moment.
    const allSwitch = () => screen.getByRole('switch', { name: 'All thermostats' });
    expect(allSwitch()).toBeChecked();
    expect(screen.getByText('All Off')).toBeOnTheScreen();

    fireEvent.press(allSwitch());
    // One of the three thermostats is on, which is enough for the switch to read as checked.
    // Switching all off is then sent to unit 20 alone, as the other two are off already.
    expect(sent('toggleTemperature')).toEqual([{ id: 20, value: '0', type: 'thermostat' }]);
    expect(allSwitch()).not.toBeChecked();
    expect(screen.getByText('All On')).toBeOnTheScreen();
    await settle();

    fireEvent.press(allSwitch());
    // Now all three are off and all get the command. `slice(1)` leaves out the first press, and
    // `toEqual` checks the order as well, with the favourite 't3' in front.
    expect(sent('toggleTemperature').slice(1)).toEqual(
      ['t3', 20, 21].map((id) => ({ id, value: '255', type: 'thermostat' })),
    );
    await settle();
  });

  it('reads "All On" when every thermostat is off, whatever changes afterwards', async () => {
    // Turns off the one unit that was on. The units missing from this list stay in the store, as
    // the last expectation shows by naming 't3' and 21.
    recording.store.dispatch(
      getListUnitsSuccess([{ ...home[4], currStatus: { state: 'off', temp: 22 } }]),
    );
    show(TemperatureScreen);
    fireEvent.press(screen.getByRole('switch', { name: 'Living AC' }));
    await settle();
    // Unit 20 is on again, switched by its own card, yet the all-switch keeps its caption: it does
    // not recompute itself from the thermostats.
    expect(screen.getByText('All On')).toBeOnTheScreen();
    const allSwitch = screen.getByRole('switch', { name: 'All thermostats', checked: false });
    fireEvent.press(allSwitch);
    // Unit 20 is skipped because it is already on, so two commands remain.
    expect(sent('toggleTemperature').slice(1)).toEqual(
      ['t3', 21].map((id) => ({ id, value: '255', type: 'thermostat' })),
    );
    await settle();
  });
});

describe('SomfyDetails', () => {
  it('records Up, Down and Stop as positions; Up stays blocked until Down or Stop', async () => {
    show(SomfyDetails, 'sf');
    // The fixture reports 0, but the screen opens in the middle position.
    expect(picture()).toBe(blind50);
    fireEvent.press(button('Up'));
    expect(picture()).toBe(blind100);
    expect(button('Up')).toBeDisabled();
    fireEvent.press(button('Stop'));
    expect(button('Up')).toBeEnabled();
    fireEvent.press(button('Down'));
    expect(picture()).toBe(blind0);
    expect(button('Down')).toBeDisabled();
    // The request names a direction, while `unitData` holds the position recorded for it: 100 for
    // up, 50 for stop and 0 for down. Stop thus leaves both ends free, which is why Up can be
    // pressed again.
    expect(sent('changeSomfy')).toEqual([
      { requestData: { id: 'sf', action: 'up' }, unitData: { id: 'sf', value: 100 } },
      { requestData: { id: 'sf', action: 'stop' }, unitData: { id: 'sf', value: 50 } },
      { requestData: { id: 'sf', action: 'down' }, unitData: { id: 'sf', value: 0 } },
    ]);
  });

  it.each`
    name           | action
    ${'My'}        | ${'ip'}
    ${'Tilt up'}   | ${'tilt_up'}
    ${'Tilt down'} | ${'tilt_down'}
  `('$name sends "$action" without a position and moves nothing', async ({ name, action }) => {
    show(SomfyDetails, 'sf');
    fireEvent.press(button(name));
    // `unitData` has no `value` for these commands, so there is no position to record.
    expect(sent('changeSomfy')).toEqual([
      { requestData: { id: 'sf', action }, unitData: { id: 'sf' } },
    ]);
    // Gives the store time to act on the command; checked at once, "moves nothing" could pass just
    // because nothing had run yet.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(selectShutter('sf')(recording.store.getState())?.currStatus).toBe(50);
    expect(picture()).toBe(blind50);
  });

  // The record goes to 100 while the picture stays in the middle, so an open screen keeps a
  // position of its own.
  it('does not follow a change of the record', () => {
    show(SomfyDetails, 'sf');
    dispatch(changeValueSuccess({ id: 'sf', value: 100 }));
    expect(picture()).toBe(blind50);
  });
});

describe('RoomDetails', () => {
  it('shows only the loading view for 500 ms, then the room, and sends its units once', () => {
    // Must come before the render, or the screen would start its 500 ms wait on the real clock and
    // `advanceTimersByTime` would not move it.
    jest.useFakeTimers();
    recording.store.dispatch(getListRoomsSuccess([{ id: 1, name: 'Living' }]));
    recording.store.dispatch(getRoomByIdSuccess({ id: 1, name: 'Living' }));
    show(RoomDetails);
    expect(screen.queryByText('Living')).toBeNull();

    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByText('Living')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Living')).toBeOnTheScreen();
    const current = sent('setCurrentUnits') as { id: UnitId }[][];
    // The four units of room 1, numeric ids in ascending order before the text one, which is not
    // the order of the fixture.
    expect(current.map((units) => units.map((unit) => unit.id))).toEqual([[4, 5, 20, 'bl']]);

    // Changes a unit of this very room, so the room's data is new while its list of units is not,
    // and nothing may be sent again.
    dispatch(changeValueSuccess({ id: 4, value: 80 }));
    expect(sent('setCurrentUnits')).toHaveLength(1);
  });

  it('shows the room its link names, not the one opened last', () => {
    jest.useFakeTimers();
    recording.store.dispatch(
      getListRoomsSuccess([
        { id: 1, name: 'Living' },
        { id: 2, name: 'Attic' },
      ]),
    );
    // Makes room 1 the one opened last, so showing Attic proves that the route's id wins over it.
    recording.store.dispatch(getRoomByIdSuccess({ id: 1, name: 'Living' }));
    show(RoomDetails, 2);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByRole('heading', { name: 'Attic' })).toBeOnTheScreen();
  });

  it('waits for the rooms of a fresh page, then says a room it does not hold is not found', () => {
    jest.useFakeTimers();
    show(RoomDetails, 3);
    act(() => jest.advanceTimersByTime(500));
    // The wait is over but no rooms have been loaded, so the screen cannot yet tell a missing room
    // from a late one and must not say "Not found".
    expect(screen.queryByText('Not found')).toBeNull();

    dispatch(getListRoomsSuccess([{ id: 1, name: 'Living' }]));
    expect(screen.getByText('Not found')).toBeOnTheScreen();
    fireEvent.press(button('Back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('GroupDetails', () => {
  it('opened by a link, loads the groups and draws its units once their links came', async () => {
    fake.getListGroups.mockResolvedValue([{ id: 7, name: 'Upstairs' }]);
    // A promise the test resolves itself, so that the groups arrive first and the links between
    // groups and units later.
    const links = deferred<unknown[]>();
    fake.getListUnitGroups.mockReturnValue(links.promise as never);
    // The id is text, as it comes from a link, while the group's own id is the number 7; the
    // screen has to match the two.
    show(GroupDetails, '7');
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(screen.queryByText('Upstairs')).toBeNull();
    // Sending the units now would send an empty list, as no link has said yet which units belong
    // to the group.
    expect(sent('setCurrentUnits')).toEqual([]);

    await act(async () => links.resolve([{ groupId: 7, unitId: 4 }]));
    expect(screen.getByRole('heading', { name: 'Upstairs' })).toBeOnTheScreen();
    const current = sent('setCurrentUnits') as { id: UnitId }[][];
    expect(current.map((units) => units.map((unit) => unit.id))).toEqual([[4]]);
  });
});

describe('a link to a unit the home does not hold', () => {
  // No unit of the fixture has the id 404. Each screen has to cope with a missing record, because
  // a link can name any id.
  it.each([
    ['ShutterDetails', ShutterDetails],
    ['LightsDetails', LightsDetails],
    ['BlindsDetails', BlindsDetails],
    ['TemperatureDetails', TemperatureDetails],
    ['SomfyDetails', SomfyDetails],
  ])('%s says "Not found" with a way back', (_, Screen) => {
    show(Screen, 404);
    expect(screen.getByText('Not found')).toBeOnTheScreen();
    expect(button('Back')).toBeOnTheScreen();
  });
});

describe('Groups', () => {
  it('loads the groups and the unit links once per instance', async () => {
    show(Groups);
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // A change in the store that may redraw the page; the two loads must not start again because
    // of it.
    dispatch(changeValueSuccess({ id: 4, value: 80 }));
    const types = recording.actions.map((action) => action.type);
    expect(types.filter((type) => type === 'groups/getListGroups')).toHaveLength(1);
    expect(types.filter((type) => type === 'units/getListUnitsGroups')).toHaveLength(1);
  });
});
