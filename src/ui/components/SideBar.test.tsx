/*
 * Tests the side menu against a store that records its actions. A drawer state built by hand puts
 * the menu on some page; pressing an item by its spoken name then leaves value changes among the
 * recorded actions, and these tell which units the menu chose. Other cases check the place it
 * names, the checked house mode and where the screen reader's focus goes.
 */
import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Provider } from 'react-redux';

import {
  getListGroupsSuccess,
  getListRoomsSuccess,
  getListUnitsGroupsSuccess,
  getListUnitsSuccess,
  houseModeSet,
  setCurrentUnits,
} from '../../home';
import { createRecordingStore } from '../../home/testStore';
import { initTexts } from '../../i18n';
import { DrawerButton } from './DrawerButton';
import { SideBar } from './SideBar';

/**
 * Kitchen is room 1 and holds a switch and a shutter, so a lights item must leave the shutter out.
 * The hall lamp is alone in its room and is also the only member of group 9. In the den, the
 * capitalised `Dimmer` must still count as a light, while the `somfy` awning and the thermostat
 * must get nothing from the six items tested.
 */
const units = [
  { id: 1, type: 'switch', name: 'Kitchen Spots', roomId: 1, currStatus: 1 },
  { id: 2, type: 'dimmer', name: 'Hall Lamp', roomId: 2, currStatus: 40 },
  { id: 3, type: 'shutter', name: 'Kitchen Shutter', roomId: 1, currStatus: 0 },
  // A den with one unit of each kind.
  { id: 11, type: 'switch', name: 'Den Spots', roomId: 4, currStatus: 0 },
  { id: 12, type: 'Dimmer', name: 'Den Lamp', roomId: 4, currStatus: 0 },
  { id: 13, type: 'shutter', name: 'Den Shutter', roomId: 4, currStatus: 50 },
  { id: 14, type: 'blinds', name: 'Den Blinds', roomId: 4, currStatus: { height: 50, slat: 0 } },
  { id: 15, type: 'shutter', connectivity: 'somfy', name: 'Den Awning', roomId: 4 },
  { id: 16, type: 'thermostat', name: 'Den AC', roomId: 4, currStatus: { state: 'on' } },
];

type Route = { name: string; params?: object; state?: unknown };

/** The drawer's state with the given tab focused, holding the given stack. */
function drawerState(tab: string, stack: Route[]): DrawerNavigationState<ParamListBase> {
  // `tab` must be one of these names, as its position becomes the focused index: `Groups` gives 2.
  // Only that tab gets a stack, with the last route on top.
  const tabs = ['Favorites', 'Rooms', 'Groups', 'Temp'];
  return {
    index: 0,
    routes: [
      {
        name: 'Main',
        state: {
          index: tabs.indexOf(tab),
          routes: tabs.map((name) =>
            name === tab ? { name, state: { index: stack.length - 1, routes: stack } } : { name },
          ),
        },
      },
    ],
  } as never;
}

let recording: ReturnType<typeof createRecordingStore>;

beforeAll(() => initTexts('en'));
// A fresh store for each test keeps the actions of one test out of the next one's expectations.
beforeEach(() => {
  recording = createRecordingStore();
  const { dispatch } = recording.store;
  dispatch(getListUnitsSuccess(units));
  dispatch(
    getListRoomsSuccess([
      { id: 1, name: 'Kitchen' },
      { id: 2, name: 'Hall' },
      { id: 4, name: 'Den' },
    ]),
  );
  dispatch(getListGroupsSuccess([{ id: 9, name: 'Lamps' }]));
  dispatch(getListUnitsGroupsSuccess([{ groupId: 9, unitId: 2 }]));
  // The last room page drawn was the hall, in another tab.
  dispatch(setCurrentUnits([units[1]!] as never));
});
afterEach(() => recording.store.rootTask.cancel());

function show(state: DrawerNavigationState<ParamListBase>) {
  render(
    <Provider store={recording.store}>
      <SideBar state={state} />
    </Provider>,
  );
}

/**
 * A function, so that the actions are read after the press. The filter drops the fixture's own
 * dispatches and keeps the order of sending.
 */
const valuesSent = () =>
  recording.actions
    .filter((action: UnknownAction) => action.type === 'units/changeValue')
    .map(
      (action) => (action as unknown as { payload: { requestData: unknown } }).payload.requestData,
    );

describe('SideBar', () => {
  // In the second case the top route is shutter 3, whose id is not a room's; the menu must look
  // below it and find `RoomDetails` with id 1. The hall lamp, shown last, must stay untouched in
  // both.
  it.each([
    ['a room', 'Rooms', [{ name: 'Rooms' }, { name: 'RoomDetails', params: { id: 1 } }]],
    [
      'a unit opened from a room',
      'Rooms',
      [
        { name: 'Rooms' },
        { name: 'RoomDetails', params: { id: 1 } },
        { name: 'ShutterDetails', params: { id: 3 } },
      ],
    ],
  ])('opened from %s, acts on that room and says so', (_, tab, stack) => {
    show(drawerState(tab, stack));
    expect(screen.getByText('Kitchen: in this room')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Lights Off in this room' }));
    expect(valuesSent()).toEqual([{ id: 1, value: 0 }]);
  });

  // Each row gives an item and the exact changes expected, in unit order. The comparison is of the
  // whole list, so a value sent to an extra unit fails it too.
  it.each([
    ['Lights On', [11, 12].map((id) => ({ id, value: 100 }))],
    ['Lights Off', [11, 12].map((id) => ({ id, value: 0 }))],
    ['Shutters Up', [{ id: 13, value: 100 }]],
    ['Shutters Down', [{ id: 13, value: 0 }]],
    // Blinds run the other way round, by height.
    ['Blinds Up', [{ id: 14, value: 0, type: 'height' }]],
    ['Blinds Down', [{ id: 14, value: 100, type: 'height' }]],
  ])('%s acts on the units of its kinds only', (item, sent) => {
    show(drawerState('Rooms', [{ name: 'Rooms' }, { name: 'RoomDetails', params: { id: 4 } }]));
    fireEvent.press(screen.getByRole('menuitem', { name: `${item} in this room` }));
    expect(valuesSent()).toEqual(sent);
  });

  // Without an index the menu takes the last route of the tabs and of the stack, which here leads
  // to `RoomDetails`.
  it('finds the room in the partial state a link leaves, with no index', () => {
    const linked = {
      routes: [
        {
          name: 'Main',
          state: {
            routes: [
              {
                name: 'Rooms',
                state: { routes: [{ name: 'Rooms' }, { name: 'RoomDetails', params: { id: 1 } }] },
              },
            ],
          },
        },
      ],
    };
    show(linked as never);
    expect(screen.getByText('Kitchen: in this room')).toBeOnTheScreen();
  });

  // The route's id is the text '9' while the store holds the number 9, so the lookup must not
  // depend on the type.
  it('opened from a group, acts on that group', () => {
    show(
      drawerState('Groups', [{ name: 'Groups' }, { name: 'GroupDetails', params: { id: '9' } }]),
    );
    fireEvent.press(screen.getByRole('menuitem', { name: 'Lights On in this group' }));
    expect(valuesSent()).toEqual([{ id: 2, value: 100 }]);
  });

  // `Temperature` carries no id, so no place is found and the menu falls back to the current units
  // set in the fixture, the hall lamp alone.
  it('opened from a list, acts on the page shown last and names no place', () => {
    show(drawerState('Temp', [{ name: 'Temperature' }]));
    expect(screen.queryByText(/in this/)).toBeNull();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Lights On' }));
    expect(valuesSent()).toEqual([{ id: 2, value: 100 }]);
  });

  it('checks the house mode the controller took, one of the four', () => {
    show(drawerState('Favorites', [{ name: 'Favorites' }]));
    // No mode has been accepted yet, so none of the four is checked.
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(4);
    for (const mode of ['Away', 'Night', 'Day', 'Home']) {
      expect(screen.getByRole('radio', { name: mode })).toBeOnTheScreen();
    }
    act(() => void recording.store.dispatch(houseModeSet('AWAY')));
    expect(screen.getByRole('radio', { name: 'Away' })).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(3);
  });
});

describe("the screen reader's focus", () => {
  it('goes to the first item when the menu opens, and back to the menu button when it closes', () => {
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    const state = drawerState('Favorites', [{ name: 'Favorites' }]);
    const page = (isOpen: boolean) => (
      <Provider store={recording.store}>
        <DrawerButton navigation={{ dispatch: jest.fn() }} />
        <SideBar state={state} isOpen={isOpen} />
      </Provider>
    );
    const { rerender } = render(page(false));
    // Reads the spoken name off the element given to the latest focus event, or undefined before
    // the first one.
    const focusedName = () => {
      const target = sent.mock.lastCall?.[0] as { props?: { accessibilityLabel?: string } };
      return target?.props?.accessibilityLabel;
    };
    // Drawn closed, nothing moves.
    expect(sent).not.toHaveBeenCalled();

    // The navigation is a mock, so this press opens nothing by itself; the rerender with `isOpen`
    // true does.
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    rerender(page(true));
    expect(sent).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    expect(focusedName()).toBe('Lights On');

    rerender(page(false));
    expect(focusedName()).toBe('Menu');
    sent.mockRestore();
  });
});
