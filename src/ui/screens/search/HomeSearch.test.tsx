/*
 * Drives the search field of the Rooms screen and checks what takes the list's place, what a press
 * on a found card opens, and which actions it sends. `showRooms` fills a store with the home
 * below, draws the screen and hands back the record of actions; no worker runs, so a command stays
 * unanswered until a test files the next action by hand. Every test draws its own screen and
 * store, while the navigation mock is shared and cleared between tests.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../../core/store';
import {
  commandStarted,
  getListGroupsSuccess,
  getListRoomsSuccess,
  getListUnitsSuccess,
} from '../../../home';
import { initTexts } from '../../../i18n';
import { Rooms } from '../Rooms';
import { screenNavigation } from '../../../../tests/ui/screenNavigation';

const rooms = [
  { id: 1, name: 'Living Room' },
  { id: 2, name: 'Kitchen' },
];
const groups = [{ id: 7, name: 'Shading' }];
/**
 * Each `roomId` points at a room above. `kitch` matches three of these units, yet only two have a
 * card; the thermostat is the one whose status is an object.
 */
const units = [
  { id: 3, type: 'switch', name: 'Kitchen Spots', roomId: 2, currStatus: 0 },
  { id: 4, type: 'dimmer', name: 'Living Room Chandelier', roomId: 1, currStatus: 40 },
  { id: 6, type: 'shutter', name: 'Kitchen Shutter', roomId: 2, currStatus: 35 },
  {
    id: 20,
    type: 'thermostat',
    name: 'Living Room AC',
    roomId: 1,
    currStatus: { state: 'on', temp: 22, roomTemp: 24 },
  },
  { id: 40, type: 'bsensor', name: 'Kitchen Window', roomId: 2, currStatus: 1 },
];

const navigation = screenNavigation();

beforeAll(() => initTexts('en'));
// The mock outlives a test; without the clearing, `toHaveBeenCalledWith` could pass on a call made
// by an earlier one.
beforeEach(() => navigation.navigate.mockClear());

/** The Rooms screen on a store without workers, filled with the home; what it sends is kept. */
function showRooms(filling: UnknownAction[] = [getListGroupsSuccess(groups)]) {
  const sent: UnknownAction[] = [];
  const store = makeStore({
    subscriptions: [],
    middleware: [() => (next) => (action) => (sent.push(action as UnknownAction), next(action))],
  });
  // `filling` goes in last, after the rooms and units. The default adds the groups; an empty array
  // leaves them not loaded, and further units can be filed on top.
  for (const action of [getListRoomsSuccess(rooms), getListUnitsSuccess(units), ...filling]) {
    store.dispatch(action);
  }
  render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <NavigationRouteContext.Provider value={{ key: 'rooms', name: 'Rooms', params: {} }}>
          <Rooms />
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </Provider>,
  );
  sent.length = 0;
  return {
    sent,
    dispatch: (action: UnknownAction) => act(() => void store.dispatch(action)),
  };
}

const field = () => screen.getByLabelText('Search rooms, groups and devices');
const type = (text: string) => fireEvent.changeText(field(), text);
const heading = (name: string) => screen.queryByRole('heading', { name });

describe('the search on the Rooms tab', () => {
  it('draws what it finds in the list’s place: rooms, groups and devices, each unit with its room', () => {
    showRooms();
    type('kitch');
    expect(heading('Search results')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kitchen' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Living Room' })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Kitchen Spots' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kitchen Shutter, 35%' })).toBeOnTheScreen();
    // The sensor has no card anywhere, so none here either.
    expect(screen.queryByText('Kitchen Window')).toBeNull();
    // Rooms and Devices found, no group: its section is not drawn.
    expect([heading('Rooms'), heading('Groups'), heading('Devices')].map(Boolean)).toEqual([
      true,
      false,
      true,
    ]);
    // Once on the room's card and once under each of the two units; a card for the window sensor
    // would make it four.
    expect(screen.getAllByText('Kitchen')).toHaveLength(3);
  });

  it.each([
    ['nothing', ''],
    ['only spaces', '   '],
  ])('keeps the rooms list for a query of %s', (_what, query) => {
    showRooms();
    type(query);
    expect(heading('Search results')).toBeNull();
    expect(screen.getByRole('button', { name: 'Living Room' })).toBeOnTheScreen();
  });

  it('says when nothing matches', () => {
    showRooms();
    type('zebra');
    expect(screen.getByText('No results')).toBeOnTheScreen();
    expect(heading('Devices')).toBeNull();
  });

  it('empties the field with its clear button, and the rooms list comes back', () => {
    showRooms();
    type('kitch');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Living Room' })).toBeOnTheScreen();
  });

  it('operates a found switch as its card does, and sends nothing more while it waits', () => {
    const { sent, dispatch } = showRooms();
    type('spots');
    fireEvent.press(screen.getByRole('switch', { name: 'Kitchen Spots' }));
    expect(sent).toEqual([{ type: 'units/toggleSwitch', payload: { id: 3, value: '99' } }]);
    // No worker starts the command, so the test does. With status 1 the card is to show the switch
    // on, while `currStatus` was filed as 0.
    dispatch(commandStarted({ id: 3, token: 1, status: 1 }));
    const card = screen.getByRole('switch', { name: 'Kitchen Spots' });
    expect(card).toBeBusy();
    expect(card).toBeChecked();
    fireEvent.press(card);
    // The toggle and `commandStarted`, which passes the same middleware. A third entry would mean
    // the press got through to a pending unit.
    expect(sent).toHaveLength(2);
  });

  // Each row holds a title, the query, the button to press, the arguments of `navigate` and the
  // action types sent. A unit's details need no action, as the id goes in the route.
  it.each<[string, string, string, unknown[], string[]]>([
    ['a room', 'kitch', 'Kitchen', ['RoomDetails', { id: 2 }], ['rooms/getRoomByIdRequest']],
    [
      'a group, in its own tab with its list beneath',
      'shad',
      'Shading',
      ['Groups', { screen: 'GroupDetails', params: { id: 7 }, initial: false }],
      ['groups/setCurrentGroup'],
    ],
    [
      'a dimmer’s details',
      'chand',
      'Living Room Chandelier, 40%',
      ['LightsDetails', { id: 4 }],
      [],
    ],
    ['a thermostat’s details', 'room ac', 'Details', ['TemperatureDetails', { id: 20 }], []],
  ])('opens %s', (_what, query, name, route, types) => {
    const { sent } = showRooms();
    type(query);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(navigation.navigate).toHaveBeenCalledWith(...route);
    // The groups are loaded by the default filling, so typing asks for nothing and the press alone
    // accounts for the list.
    expect(sent.map((action) => action.type)).toEqual(types);
  });

  it('switches a found thermostat with the switch on its card', () => {
    const { sent } = showRooms();
    type('living room ac');
    fireEvent.press(screen.getByRole('switch', { name: 'Living Room AC' }));
    // The status was `on`, so the press asks for `'0'`; the unit's type goes along in the payload.
    expect(sent).toEqual([
      { type: 'units/toggleTemperature', payload: { id: 20, value: '0', type: 'thermostat' } },
    ]);
  });

  it('asks for the groups once when their tab has not loaded them yet', () => {
    const { sent } = showRooms([]);
    type('s');
    type('sh');
    // The groups are still unanswered at the second change, and it must not ask for them again.
    expect(sent.map((action) => action.type)).toEqual(['groups/getListGroups']);
  });

  it('cuts a long section short and says how many it holds', () => {
    const many = Array.from({ length: 60 }, (_, i) => ({
      id: 100 + i,
      type: 'switch',
      name: `Spot ${i}`,
      currStatus: 0,
    }));
    showRooms([getListGroupsSuccess(groups), getListUnitsSuccess(many)]);
    type('spot');
    // Sixty names begin with Spot, and Kitchen Spots from the units filed first matches as well:
    // 61 found, 50 drawn.
    expect(screen.getByText('Showing 50 of 61')).toBeOnTheScreen();
  });
});
