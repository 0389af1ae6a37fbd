/*
 * Tests the Favorites screen against a real store, from what it draws and from the actions it
 * sends. A test fills the store through setup, which then draws the screen and records the actions
 * sent from that point on; later pushes go through the dispatch it returns. The platform object,
 * the navigation mock, the settings and the current language are shared by all tests, so
 * beforeEach puts back what the assertions depend on.
 */
import { NavigationContext } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { makeStore } from '../../core/store';
import { SettingsStore } from '../../core/settingsStore';
import {
  changeRiscoStatus,
  changeValueSuccess,
  disarmRiscoFail,
  disarmRiscoSuccess,
  disableLoading,
  enableLoading,
  getListScenariosSuccess,
  getListUnitsFail,
  getListUnitsSuccess,
  getPimaStatusSuccess,
  getRiscoStatusSuccess,
} from '../../home';
import { currentLanguage, initTexts } from '../../i18n';
import { he } from '../../i18n/he';
import { getPlatform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { getConfigSuccess, socketIsOpened } from '../../signin/configSlice';
import { Favorites } from './Favorites';
import { screenNavigation } from '../../../tests/ui/screenNavigation';

/**
 * The cast opens what the tests read and drive here: the alerts, the recorded calls, the storage
 * and the pressing of an alert's button.
 */
const platform = getPlatform() as NodePlatform;

// Filed out of order on purpose: each section lists whole-number ids first, rising, then text ids.
const home = [
  { id: 'sw-b', type: 'switch', name: 'Porch', isFavorite: true, currStatus: 0 },
  { id: 12, type: 'switch', name: 'Hall', isFavorite: true, currStatus: 255 },
  { id: 3, type: 'Switch', name: 'Stairs', isFavorite: true, currStatus: 0 },
  { id: 30, type: 'switch', name: 'Garage', isFavorite: false, currStatus: 0 },
  { id: 4, type: 'dimmer', name: 'Chandelier', isFavorite: true, currStatus: 40 },
  { id: 5, type: 'shutter', name: 'Bay Shutter', isFavorite: true, currStatus: 70 },
  { id: 8, type: 'shutter', connectivity: 'somfy', name: 'Awning', isFavorite: true },
  { id: 10, type: 'blinds', name: 'Blinds', isFavorite: true, currStatus: { height: 0, slat: 5 } },
  {
    id: 20,
    type: 'thermostat',
    name: 'Living AC',
    isFavorite: true,
    currStatus: { state: 'on', temp: 22 },
  },
  { id: 21, type: 'thermostat', name: 'Bedroom AC', isFavorite: true },
  { id: 31, type: 'coolmaster', name: 'Central Air', isFavorite: true, currStatus: {} },
  { id: 61, type: 'alarm', connectivity: 'risco', name: 'Risco B', isFavorite: true },
  { id: 60, type: 'alarm', connectivity: 'risco', name: 'Risco A', isFavorite: true },
  { id: 'p', type: 'alarm', connectivity: 'pima', name: 'PIMA', isFavorite: true },
];

/**
 * Vacation is the one that must stay off the screen; the other two have a number and a text as id.
 */
const scenarios = [
  { id: 1, name: 'Good Morning', isFavorite: true, type: 'regular' },
  { id: 'leave', name: 'Leaving Home', isFavorite: true, type: 'persistent' },
  { id: 2, name: 'Vacation', isFavorite: false, type: 'persistent' },
];

/**
 * One mock for the whole file, so its recorded calls have to be cleared before each test.
 */
const navigation = screenNavigation();

/**
 * Fills a new store, draws the screen and hands back ways to watch and push actions. The
 * middleware notes an action before passing it on, and the comma expression returns what next
 * gives, so dispatch behaves as usual.
 */
function setup(...filling: UnknownAction[]) {
  const sent: UnknownAction[] = [];
  const store = makeStore({
    subscriptions: [],
    middleware: [() => (next) => (action) => (sent.push(action as UnknownAction), next(action))],
  });
  for (const action of filling) store.dispatch(action);
  // Marks the end of the filling. What the screen sends from its effects while it is first drawn
  // comes after the mark and is therefore counted.
  const from = sent.length;
  render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <Favorites />
      </NavigationContext.Provider>
    </Provider>,
  );
  return {
    store,
    /** Actions sent since the screen was drawn. */
    sentSince: () => sent.slice(from),
    // Inside act, so the screen has redrawn before the next assertion. The void keeps the callback
    // from returning the action, as act looks at what it is given back to tell whether to wait.
    // Actions pushed here show up in sentSince too.
    dispatch: (action: UnknownAction) => act(() => void store.dispatch(action)),
  };
}

const filledHome = [getListUnitsSuccess(home), getListScenariosSuccess(scenarios)];

// The sections' titles; the screen's own heading is its tab's name, always there.
const headings = () =>
  screen
    .queryAllByRole('heading')
    .filter((h) => h.props['aria-level'] === 2)
    .map((h) => h.props.children as string);
/**
 * The name may sit under either prop, depending on how the element was written; aria-label wins
 * when both are set.
 */
const nameOf = (element: ReactTestInstance) =>
  (element.props['aria-label'] ?? element.props.accessibilityLabel) as string;
const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pressSwitch = (name: string) => fireEvent.press(screen.getByRole('switch', { name }));
// A card's switch is named by its panel and its title: "Risco Alarm: Arm".
const alarmName = /^(Risco|Pima) Alarm: (Arm|Home|Home1|Home2)$/;

/**
 * Each alarm card as it looks: its title, whether its switch is on or refuses presses, whether it
 * shows a lock.
 */
function alarmCards() {
  // Results come in drawn order, so a caller can match them by position.
  return screen.getAllByRole('switch', { name: alarmName }).map((toggle) => {
    // "Risco Alarm: Home" gives "Home".
    const title = nameOf(toggle).split(': ')[1]!;
    let card: ReactTestInstance | null = toggle;
    // Climbs from the switch to the nearest ancestor that also holds the title. Stopping at the
    // first one keeps a neighbouring card's lock out of the answer; if none holds it, card ends as
    // null and hasLock is false.
    while (card && !within(card).queryByText(title)) {
      card = card.parent;
    }
    return {
      title,
      isOn: toggle.props.accessibilityState.checked as boolean,
      isDisabled: toggle.props.accessibilityState.disabled === true,
      hasLock: card !== null && within(card).queryByLabelText(/^(Locked|Unlocked)$/) !== null,
    };
  });
}

const typesOf = (actions: UnknownAction[]) => actions.map((action) => action.type);

beforeAll(() => initTexts('en'));

// The arrays are emptied in place because the platform object outlives each test. The texts are
// set back to English since the language tests leave another language behind, and most queries
// here look for English words.
beforeEach(async () => {
  navigation.navigate.mockClear();
  platform.alerts.length = 0;
  platform.calls.layoutDirections.length = 0;
  await SettingsStore.clear();
  await SettingsStore.setItem('language', 'en');
  initTexts('en');
});

describe('sections', () => {
  // Ids order the cards only within a kind: Stairs (3), Hall (12) and Porch (sw-b) are the
  // switches, and Awning (8) still follows Blinds (10), because a Somfy motor is listed apart from
  // the shutters though its type is shutter. The type "Switch" with a capital counts as a switch.
  it('lists every kind of favourite, devices by kind and then by id', () => {
    setup(...filledHome);
    expect(headings()).toEqual(['Devices', 'Temperature', 'Risco Alarm', 'Pima Alarm', 'Scenario']);
    // A card is named by the unit's name and, when it shows one, its level.
    const cards = screen.getAllByRole(/^(button|switch)$/).map((b) => nameOf(b).split(',')[0]);
    // In the expected order; the filter below drops the thermostats, alarms, scenarios and other
    // buttons and keeps the drawn order of the rest.
    const devices = ['Stairs', 'Hall', 'Porch', 'Bay Shutter', 'Blinds', 'Awning', 'Chandelier'];
    expect(cards.filter((name) => devices.includes(name!))).toEqual(devices);
    // One for each of the two thermostats; the coolmaster unit, though a favourite, gets no card.
    expect(screen.getAllByText('Details')).toHaveLength(2);
    expect(screen.queryByText('Central Air')).toBeNull();
    expect(screen.queryByText('Garage')).toBeNull();
    expect(screen.getByText('Leaving Home')).toBeOnTheScreen();
    expect(screen.queryByText('Vacation')).toBeNull();
  });

  it('draws levels only above 0 and a thermostat without status as off', () => {
    setup(...filledHome);
    expect(screen.getByText('40%')).toBeOnTheScreen();
    expect(screen.getByText('70%')).toBeOnTheScreen();
    // Blinds at height 0 and the Somfy motor show no level.
    expect(screen.getAllByText(/%$/)).toHaveLength(2);
    // 22 is the temperature of Living AC; the single dash belongs to Bedroom AC, which has no
    // status.
    expect(screen.getByText('22')).toBeOnTheScreen();
    expect(screen.getAllByText('-')).toHaveLength(1);
  });

  // The last column is the error line to look for; null means the row has none, and that check is
  // skipped. The first row has a unit, but not a favourite one.
  it.each([
    ['no favourites', [getListUnitsSuccess([{ id: 1, type: 'switch', name: 'Hall' }])], null],
    [
      'a failed load',
      [getListUnitsFail(new Error('x'))],
      'An error occurred while loading data, please try to log out of your account and restart the application',
    ],
  ])('with %s only the header and the error line show', (_, filling, error) => {
    setup(...filling);
    expect(headings()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
    if (error) expect(screen.getByText(error)).toBeOnTheScreen();
  });

  // The open dialog is the sensitive part: a page swapped for a loading view would unmount it and
  // lose what was being typed.
  it('keeps the page and the open dialog while a home it holds reloads', () => {
    const { dispatch } = setup(...filledHome, getRiscoStatusSuccess({ res: 'armed' }));
    pressSwitch('Risco Alarm: Arm');
    expect(screen.getByText('Disarming!')).toBeOnTheScreen();
    const drawn = headings();

    dispatch(enableLoading());
    expect(screen.getByText('Disarming!')).toBeOnTheScreen();
    expect(headings()).toEqual(drawn);
    dispatch(disableLoading());
    expect(screen.getByText('Disarming!')).toBeOnTheScreen();
  });
});

describe('device presses', () => {
  // Hall's status of 255 reads as on, so its press asks for 0; an off switch asks for 99. Values
  // go out as text, while an id keeps its own type. Comparing the whole list also proves that a
  // press sends one action and no more.
  it.each([
    ['an off switch', 'Stairs', { type: 'units/toggleSwitch', payload: { id: 3, value: '99' } }],
    ['an on switch', 'Hall', { type: 'units/toggleSwitch', payload: { id: 12, value: '0' } }],
    ['a text id', 'Porch', { type: 'units/toggleSwitch', payload: { id: 'sw-b', value: '99' } }],
  ])('%s sends its toggle', (_, name, action) => {
    const { sentSince } = setup(...filledHome);
    pressSwitch(name);
    expect(sentSince()).toEqual([action]);
  });

  // The first column is the full accessible name, level included. Blinds at height 0 and Awning
  // without a status have no level, so their names stand alone. Awning shows that the route
  // follows the connectivity before the type.
  it.each([
    ['Chandelier, 40%', 'LightsDetails', 4],
    ['Bay Shutter, 70%', 'ShutterDetails', 5],
    ['Blinds', 'BlindsDetails', 10],
    ['Awning', 'SomfyDetails', 8],
  ])('%s opens %s and sends nothing', (name, route, id) => {
    const { sentSince } = setup(...filledHome);
    pressButton(name);
    expect(navigation.navigate).toHaveBeenCalledWith(route, { id });
    expect(sentSince()).toEqual([]);
  });

  // Living AC is on and is sent 0; Bedroom AC has no status, counts as off and is sent 255, not
  // the 99 of a switch.
  it('toggles a thermostat with its type and opens its details', () => {
    const { sentSince } = setup(...filledHome);
    fireEvent.press(screen.getByRole('switch', { name: 'Living AC' }));
    fireEvent.press(screen.getByRole('switch', { name: 'Bedroom AC' }));
    expect(sentSince().map((a) => a.payload)).toEqual([
      { id: 20, value: '0', type: 'thermostat' },
      { id: 21, value: '255', type: 'thermostat' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Details: Bedroom AC' }));
    expect(navigation.navigate).toHaveBeenCalledWith('TemperatureDetails', { id: 21 });
  });

  it('runs a scenario with its id and favourite flag', () => {
    const { sentSince } = setup(...filledHome);
    pressButton('Leaving Home');
    expect(sentSince()).toEqual([
      { type: 'units/runScenario', payload: { id: 'leave', isFavorite: true } },
    ]);
  });

  // The count is kept on a global that exists only during this test. It is set to 0 after setup,
  // so the first drawing of the cards is left out and the one changed dimmer must give exactly 1.
  it('redraws only the card of the unit that changed', () => {
    const { dispatch } = setup(...filledHome);
    const counter = globalThis as { __orvaneCardRenders?: number };
    counter.__orvaneCardRenders = 0;
    try {
      dispatch(changeValueSuccess({ id: 4, value: '55' }));
      expect(screen.getByText('55%')).toBeOnTheScreen();
      expect(counter.__orvaneCardRenders).toBe(1);
    } finally {
      // In finally, so a failed assertion can't leave the counter on for the tests after it.
      delete counter.__orvaneCardRenders;
    }
  });
});

describe('alarm cards', () => {
  // The looks a card can have. A lock is drawn only on a card that can be used and whose panel's
  // state is known.
  const off = { isOn: false, isDisabled: false, hasLock: true };
  const on = { isOn: true, isDisabled: false, hasLock: true };
  const disabled = { isOn: false, isDisabled: true, hasLock: false };
  // Off and still usable, but with no lock that would read as open.
  const unknown = { isOn: false, isDisabled: false, hasLock: false };
  // One word for each panel, Risco's before PIMA's.
  const stateWords = () =>
    screen
      .queryAllByText(/^(Armed|Armed at home|Disarmed|Status unknown)$/)
      .map((word) => word.props.children as string);
  // Each row holds the Risco word, the PIMA word, the looks of the Risco cards (Arm, Home), those
  // of the PIMA cards (Arm, Home1, Home2) and the state words. In "Risco at home", "at home armed"
  // turns Risco's Home on and disables its Arm, while PIMA's "armed" turns Arm on and disables
  // both home modes. An undefined word stands for a status that names no state.
  it.each([
    [
      'both disarmed',
      'disarmed',
      'disarmed',
      [off, off],
      [off, off, off],
      ['Disarmed', 'Disarmed'],
    ],
    [
      'Risco armed',
      'armed',
      undefined,
      [on, disabled],
      [unknown, unknown, unknown],
      ['Armed', 'Status unknown'],
    ],
    [
      'Risco at home',
      'at home armed',
      'armed',
      [disabled, on],
      [on, disabled, disabled],
      ['Armed at home', 'Armed'],
    ],
    [
      'PIMA home 1',
      undefined,
      'home1',
      [unknown, unknown],
      [disabled, on, disabled],
      ['Status unknown', 'Armed at home'],
    ],
    [
      'PIMA home 2',
      'disarmed',
      'home2',
      [off, off],
      [disabled, disabled, on],
      ['Disarmed', 'Armed at home'],
    ],
    // An alarm going off, and words the controller is not known to send, are never "disarmed".
    [
      'an alarm going off',
      'alarm',
      'alarm',
      [unknown, unknown],
      [unknown, unknown, unknown],
      ['Status unknown', 'Status unknown'],
    ],
    [
      'odd words',
      'ARMED',
      'home3',
      [unknown, unknown],
      [unknown, unknown, unknown],
      ['Status unknown', 'Status unknown'],
    ],
    [
      'a word of another panel',
      'home1',
      'at home armed',
      [unknown, unknown],
      [unknown, unknown, unknown],
      ['Status unknown', 'Status unknown'],
    ],
  ])('%s', (_, risco, pima, riscoCards, pimaCards, words) => {
    setup(
      ...filledHome,
      getRiscoStatusSuccess({ res: risco }),
      getPimaStatusSuccess({ res: pima }),
    );
    // Titles by position, Risco's two and then PIMA's three, so the comparison also fixes the
    // order of the cards.
    const titles = ['Arm', 'Home', 'Arm', 'Home1', 'Home2'];
    expect(alarmCards()).toEqual(
      [...riscoCards, ...pimaCards].map((card, i) => ({ title: titles[i], ...card })),
    );
    expect(stateWords()).toEqual(words);
  });

  // PIMA is never given a status here and stays unknown throughout. The second push shows that an
  // unrecognised word replaces the armed state instead of leaving the old one standing.
  it('follows a pushed status, "arm" read as armed', () => {
    const { dispatch } = setup(...filledHome, getRiscoStatusSuccess({ res: 'disarmed' }));
    dispatch(changeRiscoStatus('arm'));
    expect(stateWords()).toEqual(['Armed', 'Status unknown']);
    dispatch(changeRiscoStatus('alarm'));
    expect(stateWords()).toEqual(['Status unknown', 'Status unknown']);
  });

  it.each([
    ['he', 'דרוך', 'מצב לא ידוע'],
    ['ru', 'Под охраной', 'Состояние неизвестно'],
    ['ar', 'مفعّل', 'الحالة غير معروفة'],
    ['fr', 'Armé', 'État inconnu'],
    ['ro', 'Armat', 'Stare necunoscută'],
  ])('says the states in %s', (language, armed, unknownWord) => {
    // Has to come before setup, so the screen's first drawing is already in this language.
    initTexts(language);
    setup(
      ...filledHome,
      getRiscoStatusSuccess({ res: 'armed' }),
      getPimaStatusSuccess({ res: 'alarm' }),
    );
    // getByText fails on no match and on more than one, so each word must be drawn exactly once:
    // armed for Risco, unknown for PIMA.
    expect(screen.getByText(armed)).toBeOnTheScreen();
    expect(screen.getByText(unknownWord)).toBeOnTheScreen();
  });

  // The home lists Risco 61 before 60, yet 60 is sent: first means first in id order. With PIMA in
  // home1, its Arm and Home2 are the disabled switches, and their presses add nothing to the list.
  it('arms with the first favourite Risco id, or by PIMA mode; a disabled switch sends nothing', () => {
    const { sentSince } = setup(
      ...filledHome,
      getRiscoStatusSuccess({ res: 'disarmed' }),
      getPimaStatusSuccess({ res: 'home1' }),
    );
    pressSwitch('Risco Alarm: Arm');
    pressSwitch('Risco Alarm: Home');
    pressSwitch('Pima Alarm: Arm');
    pressSwitch('Pima Alarm: Home2');
    expect(sentSince()).toEqual([
      { type: 'units/armRisco', payload: 60 },
      { type: 'units/armRiscoHome', payload: 60 },
    ]);
  });

  // The empty object leaves the other panel without a state, so only the panel under test is
  // armed.
  it.each([
    ['Risco', 'Risco Alarm: Arm', { res: 'armed' }, {}, 'units/disarmRisco'],
    ['PIMA', 'Pima Alarm: Arm', {}, { res: 'armed' }, 'units/disarmPima'],
  ])(
    'turning off an armed %s asks for the code, sends it and closes on success',
    (_, card, risco, pima, type) => {
      const { sentSince, dispatch } = setup(
        ...filledHome,
        getRiscoStatusSuccess(risco),
        getPimaStatusSuccess(pima),
      );
      pressSwitch(card);
      fireEvent.changeText(screen.getByLabelText('Code'), '1234');
      pressButton('Ok');
      // Checked before the outcomes are pushed, since those would be recorded as well. The code
      // goes out as the text that was typed.
      expect(sentSince()).toEqual([{ type, payload: '1234' }]);

      // The failure comes first, to show that the dialog survives a wrong code and a later success
      // still closes it. Both rows end on the same Risco outcome actions, whichever panel was
      // asked.
      dispatch(disarmRiscoFail({ error: true }));
      expect(screen.getByText('Wrong password')).toBeOnTheScreen();
      dispatch(disarmRiscoSuccess());
      expect(screen.queryByText('Disarming!')).toBeNull();
    },
  );

  // The empty list covers the switch as well: pressing an armed card only opens the dialog and
  // sends nothing by itself.
  it('a cancel closes the dialog without a disarm', () => {
    const { sentSince } = setup(...filledHome, getRiscoStatusSuccess({ res: 'armed' }));
    pressSwitch('Risco Alarm: Arm');
    pressButton('Cancel');
    expect(screen.queryByText('Disarming!')).toBeNull();
    expect(sentSince()).toEqual([]);
  });
});

describe('first load', () => {
  const loads = ['config/getConfig', 'units/getFavoritesData'];

  // Data arriving and the socket opening a second time must not repeat the load. The first list
  // includes the test's own socketIsOpened; the last check filters such actions out and expects
  // each load once.
  it('waits for the socket, then loads once', () => {
    const { sentSince, dispatch } = setup();
    expect(sentSince()).toEqual([]);
    dispatch(socketIsOpened());
    expect(typesOf(sentSince())).toEqual(['config/socketIsOpened', ...loads]);
    dispatch(getListUnitsSuccess(home));
    dispatch(socketIsOpened());
    expect(typesOf(sentSince()).filter((type) => loads.includes(type))).toEqual(loads);
  });

  // The opening is part of the filling, so it lies before the mark and only the two loads are
  // seen.
  it('loads at once when the socket is already open', () => {
    const { sentSince } = setup(socketIsOpened());
    expect(typesOf(sentSince())).toEqual(loads);
  });
});

describe("the controller's language", () => {
  // French runs left to right like the English set before each test, so no restart is needed.
  it('of the same direction changes the texts at once and stores it, without an alert', () => {
    const { dispatch } = setup(...filledHome);
    dispatch(getConfigSuccess({ general: { lang: 'fr' } }));
    expect(screen.getByText('Appareils')).toBeOnTheScreen();
    expect(SettingsStore.getItem('language')).toBe('fr');
    expect(platform.alerts).toEqual([]);
  });

  // beforeEach has stored "en", the code that arrives here.
  it('already stored changes nothing', () => {
    const { dispatch } = setup(...filledHome);
    dispatch(getConfigSuccess({ general: { lang: 'en' } }));
    expect(platform.alerts).toEqual([]);
    expect(platform.calls.layoutDirections).toEqual([]);
  });

  // A code with a region counts as its language, for the texts and for the direction.
  it.each(['he', 'he-IL'])(
    'of the other direction (%s) sets it for the next start and offers a restart in it',
    async (code) => {
      const { dispatch } = setup(...filledHome);
      // A second setting beside the language, there to show at the end what the restart leaves in
      // storage.
      await SettingsStore.setItem('user', 'anna');
      dispatch(getConfigSuccess({ general: { lang: code } }));
      // Only the language part is in use, so "he-IL" gives "he" here, while the full code is what
      // stays stored. The alert is already worded in the new language.
      expect(currentLanguage()).toBe('he');
      expect(platform.calls.layoutDirections).toEqual([true]);
      expect(platform.alerts).toEqual([
        {
          title: he.alertTitle,
          message: he.languageChanged,
          buttons: [
            expect.objectContaining({ text: he.cancel }),
            expect.objectContaining({ text: he.reloadApp }),
          ],
        },
      ]);

      // The count is not reset between tests, so it is compared with its value just before the
      // press.
      const restarts = platform.calls.restarts;
      // The async act waits for the work the button starts, so the restart and the storage can be
      // checked right after it.
      await act(async () => platform.pressAlertButton(he.reloadApp!));
      expect(platform.calls.restarts).toBe(restarts + 1);
      // The whole storage is compared: the user is gone and only the language is kept for the next
      // start.
      expect(platform.storage.snapshot()).toEqual({ language: code });
    },
  );
});
