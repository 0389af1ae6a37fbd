// A screen that holds its list keeps drawing it: while it reloads, after a failed reload (with a
// short text and Retry), and when the list is one kept from the last session.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { loadDataError } from '../../core/constants';
import { makeStore } from '../../core/store';
import {
  enableLoading,
  getFavoritesData,
  getListGroups,
  getListGroupsFailure,
  getListGroupsSuccess,
  getListRoomsFailure,
  getListRoomsRequest,
  getListRoomsSuccess,
  getListUnitsFail,
  getListUnitsGroups,
  getListUnitsGroupsSuccess,
  getListUnitsSuccess,
  getRoomByIdSuccess,
  homeRestored,
  setCurrentGroup,
} from '../../home';
import { initTexts } from '../../i18n';
import { Favorites } from './Favorites';
import { GroupDetails } from './GroupDetails';
import { Groups } from './Groups';
import { RoomDetails } from './RoomDetails';
import { Rooms } from './Rooms';
import { TemperatureScreen } from './TemperatureScreen';
import { screenNavigation } from '../../../tests/ui/screenNavigation';

const navigation = screenNavigation();

beforeAll(() => initTexts('en'));
// The clock is fixed at 12:00 UTC (month 4 is May, counted from 0), so that the age of a kept home
// comes out the same on every run, and the fixed delay in `show` can be stepped over.
beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0) }));
afterEach(() => jest.useRealTimers());

/**
 * Builds a fresh store, files the `filling` in it before anything is drawn, then mounts the screen
 * over it. The first draw therefore already has its list, as when a user comes back to a loaded
 * screen.
 */
function show(Screen: ComponentType, filling: UnknownAction[]) {
  // Action types in the order they reach the middleware, noted before the reducers run. Payloads
  // are not kept.
  const sent: string[] = [];
  const store = makeStore({
    subscriptions: [],
    middleware: [
      () => (next) => (action) => (sent.push((action as UnknownAction).type), next(action)),
    ],
  });
  filling.forEach((action) => store.dispatch(action));
  // The params are empty, so the room and group cases have to name their subject through the
  // store, with `getRoomByIdSuccess` and `setCurrentGroup`.
  const route = { key: 'screen', name: 'Screen', params: {} };
  render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <NavigationRouteContext.Provider value={route}>
          <Screen />
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </Provider>,
  );
  // The room page draws its units after a fixed delay.
  act(() => jest.advanceTimersByTime(500));
  // `sent` is the live array the middleware goes on pushing to: a test can note its length and
  // later slice off what came after.
  return {
    sent,
    // `act` flushes the redraw before the next expectation. `void` drops the dispatch's result, so
    // that the callback returns nothing `act` could take for a promise.
    dispatch: (action: UnknownAction) => act(() => void store.dispatch(action)),
  };
}

const room = { id: 1, name: 'Hall' };
const group = { id: 7, name: 'Ground floor' };
/**
 * Both units are favourites and in room 1, the id of `room`, so the same two records serve the
 * dashboard, the room page and the temperature page.
 */
const units = [
  { id: 1, type: 'switch', name: 'Lamp', isFavorite: true, roomId: 1, currStatus: 0 },
  {
    id: 2,
    type: 'thermostat',
    name: 'Heater',
    isFavorite: true,
    roomId: 1,
    currStatus: { state: 'on', temp: 21 },
  },
];
const failure = new Error('no answer');

/**
 * One screen's run, as plain actions: `held` goes in before the draw, then `reload`, then
 * `failed`, each in array order.
 */
interface HeldCase {
  name: string;
  Screen: ComponentType;
  /** Fills the list the screen draws. */
  held: UnknownAction[];
  /** What a reload sends (its load running) and a failed one. */
  reload: UnknownAction[];
  failed: UnknownAction[];
  /** A text of the list drawn. */
  shown: string;
  /**
   * The action type that pressing Retry must send. It also picks the cases for the second suite
   * below.
   */
  retry: string;
}

const home = [getListUnitsSuccess(units), getListRoomsSuccess([room])];

/**
 * Retry need not repeat the very load that failed: Rooms fails its rooms load, yet its Retry asks
 * for the favourites load. The group holds only unit 1, hence its text is Lamp.
 */
const cases: HeldCase[] = [
  {
    name: 'the dashboard',
    Screen: Favorites,
    held: home,
    reload: [getFavoritesData(), enableLoading()],
    failed: [getListUnitsFail(failure)],
    shown: 'Lamp',
    retry: 'units/getFavoritesData',
  },
  {
    name: 'Rooms',
    Screen: Rooms,
    held: home,
    reload: [getListRoomsRequest()],
    failed: [getListRoomsFailure(failure)],
    shown: 'Hall',
    retry: 'units/getFavoritesData',
  },
  {
    name: 'Groups',
    Screen: Groups,
    held: [...home, getListGroupsSuccess([group])],
    reload: [getListGroups(), getListUnitsGroups()],
    failed: [getListGroupsFailure(failure)],
    shown: 'Ground floor',
    retry: 'groups/getListGroups',
  },
  {
    name: 'a room',
    Screen: RoomDetails,
    held: [...home, getRoomByIdSuccess(room)],
    reload: [getFavoritesData(), enableLoading()],
    failed: [getListUnitsFail(failure)],
    shown: 'Lamp',
    retry: 'units/getFavoritesData',
  },
  {
    name: 'a group',
    Screen: GroupDetails,
    held: [
      ...home,
      getListGroupsSuccess([group]),
      setCurrentGroup(group),
      getListUnitsGroupsSuccess([{ groupId: 7, unitId: 1 }]),
    ],
    reload: [getListGroups(), getListUnitsGroups()],
    failed: [getListGroupsFailure(failure)],
    shown: 'Lamp',
    retry: 'groups/getListGroups',
  },
  {
    name: 'Temp',
    Screen: TemperatureScreen,
    held: home,
    reload: [getFavoritesData(), enableLoading()],
    failed: [getListUnitsFail(failure)],
    shown: 'Heater',
    retry: 'units/getFavoritesData',
  },
];

describe.each(cases)('$name', ({ Screen, held, reload, failed, shown, retry }) => {
  it('keeps its list drawn while it reloads, and after a failed reload says so with Retry', () => {
    const { sent, dispatch } = show(Screen, held);
    reload.forEach(dispatch);
    expect(screen.getByText(shown)).toBeOnTheScreen();

    failed.forEach(dispatch);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The long text is for a list never loaded. `queryByText` gives null where `getByText` would
    // throw.
    expect(screen.queryByText(loadDataError)).toBeNull();
    expect(screen.getByText(/^Could not refresh\./)).toBeOnTheScreen();
    // The reload above has already put the awaited type in `sent`. Only what follows this mark can
    // prove that the press sent it.
    const before = sent.length;
    // The note under the header and the list's own line may both offer it: one is enough.
    fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[0]!);
    expect(sent.slice(before)).toContain(retry);
  });
});

// Leaves the dashboard, Rooms, a room and Temp. The two group screens drop out, as the restored
// home below carries units and rooms but no groups.
describe.each(cases.filter((c) => c.retry === 'units/getFavoritesData'))(
  '$name, from the home kept by the last session',
  ({ Screen, held, shown }) => {
    it('draws it at once, marked as not live with its age', () => {
      // Five minutes before the fixed clock: 12:00 less 11:55 gives the "5 minutes ago" expected
      // below.
      const savedAt = Date.UTC(2024, 4, 1, 11, 55);
      const kept = homeRestored({ savedAt, units, rooms: [room] });
      // The live list loads in `held` are left out, so the lists come from the kept home alone.
      // Only the room page's `getRoomByIdSuccess` stays, since it says which room is open; for the
      // other cases the filter leaves nothing.
      show(Screen, [kept, ...held.filter((action) => action.type === getRoomByIdSuccess.type)]);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.getByText('Not live · Last updated 5 minutes ago')).toBeOnTheScreen();
    });
  },
);
