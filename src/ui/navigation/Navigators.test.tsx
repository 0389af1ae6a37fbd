// The signed-in tree as a phone runs it: the hardware back key, the tab bar's presses and the
// header's Back, through the real navigators.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../core/store';
import { getListRoomsSuccess, getListUnitsSuccess } from '../../home';
import { initTexts } from '../../i18n';
import { loginIsAuthorized } from '../../signin/loginSlice';
import { MainNavigator } from './Navigators';

/**
 * The values are tied to the rest of the tests: id 5 is the one linkedShutter opens, roomId 1 is
 * the room show adds, and the name with currStatus 40 gives the card its label, "Hall Shutter,
 * 40%".
 */
const units = [
  { id: 5, type: 'shutter', name: 'Hall Shutter', roomId: 1, isFavorite: true, currStatus: 40 },
];

/**
 * The handler registered last, or undefined until something listens.
 */
let pressBack: (() => boolean | null | undefined) | undefined;

beforeAll(() => initTexts('en'));
// Fake timers go in before anything renders, so the timers the screens start run under settle.
// Clearing pressBack keeps a handler of the previous test's tree from being called.
beforeEach(() => {
  jest.useFakeTimers();
  pressBack = undefined;
  // The container listens to the key through BackHandler; the newest listener is asked first.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    // Each registration replaces the one before, so an older handler is not asked even if the
    // newest returns false. As remove does nothing, a handler stays here until another takes its
    // place.
    pressBack = handler;
    return { remove: () => undefined };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The Rooms tab opened by a link straight on a shutter, with nothing under it.
const linkedShutter: InitialState = {
  routes: [
    {
      name: 'Home',
      state: {
        routes: [
          {
            name: 'Main',
            state: {
              index: 1,
              routes: [
                { name: 'Favorites' },
                {
                  name: 'Rooms',
                  state: { routes: [{ name: 'ShutterDetails', params: { id: 5 } }] },
                },
                { name: 'Groups' },
                { name: 'Temp' },
              ],
            },
          },
        ],
      },
    },
  ],
};

/**
 * Fills a fresh store before rendering, so the first render is already authorized and
 * MainNavigator mounts Home, not Login. Without initialState the navigators start on their own
 * first screens.
 */
function show(initialState?: InitialState) {
  const store = makeStore({ subscriptions: [] });
  store.dispatch(loginIsAuthorized(true));
  store.dispatch(getListUnitsSuccess(units));
  store.dispatch(getListRoomsSuccess([{ id: 1, name: 'Hall' }]));
  render(
    <Provider store={store}>
      <NavigationContainer initialState={initialState}>
        <MainNavigator />
      </NavigationContainer>
    </Provider>,
  );
  settle();
}

/**
 * With fake timers nothing delayed happens by itself: this runs 600 ms of it inside act, so the
 * state updates it causes are applied before the next expectation.
 */
function settle() {
  act(() => jest.advanceTimersByTime(600));
}

/**
 * The query gives null when there is no match, so it serves both the present and the absent
 * checks; press uses getByRole, which throws instead.
 */
const heading = (name: string) => screen.queryByRole('heading', { name });
const press = (role: 'tab' | 'button', name: string) => {
  fireEvent.press(screen.getByRole(role, { name }));
  settle();
};

/** The shutter's details, opened from its card on the dashboard. */
function openShutter() {
  press('button', 'Hall Shutter, 40%');
  expect(heading('Hall Shutter')).toBeOnTheScreen();
}

/**
 * With no handler registered the call does nothing, and the expectation after it fails. The void
 * keeps the handler's boolean from becoming act's result.
 */
const hardwareBack = () => {
  act(() => void pressBack?.());
  settle();
};

describe('going back', () => {
  it('the hardware key leaves the details for the list, then another tab for the first', () => {
    show();
    openShutter();
    hardwareBack();
    expect(heading('Favorite')).toBeOnTheScreen();
    expect(heading('Hall Shutter')).toBeNull();

    press('tab', 'Rooms');
    expect(heading('Rooms')).toBeOnTheScreen();
    // The Rooms stack holds just its list here, so there is nothing to pop and the key moves
    // between tabs instead.
    hardwareBack();
    expect(heading('Favorite')).toBeOnTheScreen();
  });

  it("the header's Back leaves the details for the list", () => {
    show();
    openShutter();
    press('button', 'Back');
    expect(heading('Favorite')).toBeOnTheScreen();
    expect(heading('Hall Shutter')).toBeNull();
  });

  it("Back on a details screen with nothing under it opens its tab's list", () => {
    // ShutterDetails is the sole route of the Rooms stack, so Back has no earlier screen to return
    // to. Expecting Rooms, not Favorite, checks that it stays in the same tab.
    show(linkedShutter);
    expect(heading('Hall Shutter')).toBeOnTheScreen();
    press('button', 'Back');
    expect(heading('Rooms')).toBeOnTheScreen();
  });
});

describe('the tab bar', () => {
  it('a press on the focused tab takes its stack back to its list', () => {
    show();
    openShutter();
    press('tab', 'Favorite');
    expect(heading('Favorite')).toBeOnTheScreen();
    expect(heading('Hall Shutter')).toBeNull();
  });

  it('another tab and back again shows the stack as it was left', () => {
    show();
    openShutter();
    press('tab', 'Rooms');
    expect(heading('Rooms')).toBeOnTheScreen();
    // Rooms is focused at this point, so this press switches tabs and must not pop the details,
    // unlike the same press in the test above.
    press('tab', 'Favorite');
    expect(heading('Hall Shutter')).toBeOnTheScreen();
  });
});
