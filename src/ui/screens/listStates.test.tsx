/*
 * Runs one set of checks over five list screens: nothing is called empty before an answer, an
 * answered empty list says so, a failed load offers Retry, and a pull loads again. Each case in
 * the table gives a screen, the actions that file its empty or failed load, and the action types a
 * reload must send. `show` draws the screen and records what passes through its store; no worker
 * answers, so each test files the results itself, after drawing. A last test follows Rooms from
 * its first request to its first card.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { loadDataError } from '../../core/constants';
import { makeStore } from '../../core/store';
import {
  getListGroupsFailure,
  getListGroupsSuccess,
  getListRoomsFailure,
  getListRoomsRequest,
  getListRoomsSuccess,
  getListScenariosSuccess,
  getListUnitsGroupsSuccess,
  getListUnitsFail,
  getListUnitsSuccess,
  getRoomByIdSuccess,
  setCurrentGroup,
} from '../../home';
import { initTexts } from '../../i18n';
import { socketIsOpened } from '../../signin/configSlice';
import { Favorites } from './Favorites';
import { GroupDetails } from './GroupDetails';
import { Groups } from './Groups';
import { RoomDetails } from './RoomDetails';
import { Rooms } from './Rooms';
import { screenNavigation } from '../../../tests/ui/screenNavigation';

const navigation = screenNavigation();

beforeAll(() => initTexts('en'));
// Only the room case installs fake timers; without this they would stay on for the cases after it.
afterEach(() => jest.useRealTimers());

/** Draws a screen on a store without workers; what it sends is recorded. */
function show(Screen: ComponentType, ...filling: UnknownAction[]) {
  const sent: UnknownAction[] = [];
  const store = makeStore({
    subscriptions: [],
    middleware: [() => (next) => (action) => (sent.push(action as UnknownAction), next(action))],
  });
  for (const action of filling) store.dispatch(action);
  // The params carry no id, so the room and group cases file the record of their page as actions.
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
  // Drops the filling and whatever the screen sent on mount. The array is emptied in place because
  // the middleware and `sentTypes` both hold this same one.
  sent.length = 0;
  return {
    sentTypes: () => sent.map((action) => action.type),
    dispatch: (action: UnknownAction) => act(() => void store.dispatch(action)),
  };
}

const failure = new Error('no answer');
const room = { id: 1, name: 'Empty Room' };
const group = { id: 7, name: 'Empty Group' };
// The room page draws its units after a fixed 500 ms delay.
const pastRoomDelay = () => act(() => jest.advanceTimersByTime(500));

interface ListCase {
  name: string;
  Screen: ComponentType;
  /** Filed after the screen is drawn: a finished load with nothing in the list. */
  empty: UnknownAction[];
  emptyText: string;
  failed: UnknownAction[];
  /** What Retry and a pull on the list send. */
  reload: string[];
  usesRoomDelay?: boolean;
}

const cases: ListCase[] = [
  {
    name: 'the dashboard',
    Screen: Favorites,
    empty: [getListUnitsSuccess([]), getListScenariosSuccess([])],
    emptyText: 'No favourites yet',
    failed: [getListUnitsFail(failure)],
    reload: ['units/getFavoritesData'],
  },
  {
    name: 'Rooms',
    Screen: Rooms,
    empty: [getListRoomsSuccess([])],
    emptyText: 'No rooms yet',
    failed: [getListRoomsFailure(failure)],
    reload: ['rooms/getListRoomsRequest'],
  },
  {
    name: 'Groups',
    Screen: Groups,
    empty: [getListGroupsSuccess([])],
    emptyText: 'No groups yet',
    failed: [getListGroupsFailure(failure)],
    reload: ['groups/getListGroups', 'units/getListUnitsGroups'],
  },
  {
    name: 'a room',
    Screen: RoomDetails,
    empty: [getListUnitsSuccess([]), getRoomByIdSuccess(room)],
    emptyText: 'No devices in this room',
    failed: [getRoomByIdSuccess(room), getListUnitsFail(failure)],
    reload: ['units/getFavoritesData'],
    usesRoomDelay: true,
  },
  {
    name: 'a group',
    Screen: GroupDetails,
    // The page waits for the unit links too, which load under the units' flag.
    empty: [getListGroupsSuccess([group]), setCurrentGroup(group), getListUnitsGroupsSuccess([])],
    emptyText: 'No devices in this group',
    failed: [setCurrentGroup(group), getListGroupsFailure(failure), getListUnitsGroupsSuccess([])],
    reload: ['groups/getListGroups', 'units/getListUnitsGroups'],
  },
];

// Only the load actions count, not the results the test itself files.
const reloadsOf = (types: string[], reload: string[]) =>
  types.filter((type) => reload.includes(type));

describe.each(cases)('$name', ({ Screen, empty, emptyText, failed, reload, usesRoomDelay }) => {
  // Fake timers go in before the screen is drawn: a timeout set on the real clock would not move
  // with `advanceTimersByTime`.
  beforeEach(() => {
    if (usesRoomDelay) jest.useFakeTimers();
  });

  it('calls nothing empty before its list has been answered (a link still down, say)', () => {
    show(Screen);
    // With the delay behind it, a missing text means the page holds it back, not that its units
    // are still to be drawn.
    if (usesRoomDelay) pastRoomDelay();
    expect(screen.queryByText(emptyText)).toBeNull();
    // A screen that drew nothing would pass the check above; the header's button proves it was
    // drawn.
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  });

  it('says so when the list is empty', () => {
    const { dispatch } = show(Screen, socketIsOpened());
    empty.forEach(dispatch);
    if (usesRoomDelay) pastRoomDelay();
    expect(screen.getByText(emptyText)).toBeOnTheScreen();
  });

  it('shows a failed load with Retry, which loads again; the empty text stays away', () => {
    const { sentTypes, dispatch } = show(Screen, socketIsOpened());
    failed.forEach(dispatch);
    if (usesRoomDelay) pastRoomDelay();
    expect(screen.getByText(loadDataError)).toBeOnTheScreen();
    expect(screen.queryByText(emptyText)).toBeNull();
    // Results filed so far are in the record too: the group case has filed three, so `before` is
    // at least 3 and the slice starts after them.
    const before = sentTypes().length;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Compares order and number as well: for Groups, `groups/getListGroups` must come before
    // `units/getListUnitsGroups`, each once.
    expect(reloadsOf(sentTypes().slice(before), reload)).toEqual(reload);
  });

  it('loads again on a pull', () => {
    const { sentTypes, dispatch } = show(Screen, socketIsOpened());
    empty.forEach(dispatch);
    if (usesRoomDelay) pastRoomDelay();
    const before = sentTypes().length;
    // The list has to be drawn even with no items, or there would be nothing to pull; its refresh
    // handler is called directly in place of the gesture.
    const list = screen.UNSAFE_getByType(FlatList);
    act(() => list.props.refreshControl.props.onRefresh());
    expect(reloadsOf(sentTypes().slice(before), reload)).toEqual(reload);
  });
});

it('keeps the header usable above the spinner while a list first loads', () => {
  const { dispatch } = show(Rooms);
  // No link is filed as open here; the request alone puts the list in its loading state, and the
  // success below ends it.
  dispatch(getListRoomsRequest());
  expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Empty Room' })).toBeNull();
  dispatch(getListRoomsSuccess([room]));
  expect(screen.getByRole('button', { name: 'Empty Room' })).toBeOnTheScreen();
});
