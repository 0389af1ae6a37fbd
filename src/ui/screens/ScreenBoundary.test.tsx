/*
 * Renders screens that throw inside their error boundaries and checks what is drawn in their
 * place. The first test goes through withScreenBoundary, whose failure page has a header with the
 * menu button; the second hands PlainScreenFailed to boundScreen and expects no such button. Both
 * read the platform's log for a line made of the screen's name and the error's message.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createRecordingStore } from '../../home/testStore';
import { initTexts } from '../../i18n';
import { getPlatform } from '../../platform';
import type { NodePlatform } from '../../platform/node';
import { boundScreen, PlainScreenFailed } from './boundary';
import { withScreenBoundary } from './ScreenBoundary';

beforeAll(() => initTexts('en'));

it('shows "Something went wrong" for a screen that throws, and draws it again on Retry', () => {
  // Read by Fragile on each draw, so flipping it later lets the same component succeed on Retry
  // without a new render call.
  let isOdd = true;
  const Fragile = () => {
    if (isOdd) throw new Error('name is a record');
    return <Text>Rooms</Text>;
  };
  const Bounded = withScreenBoundary(Fragile, 'Rooms');
  const { store } = createRecordingStore();
  // React reports the caught error on the console; the boundary's own line goes to the log.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  // The button needs a navigation in the context to be drawn, and its press goes out through
  // dispatch, the one member supplied here.
  const navigation = { dispatch: jest.fn() };
  render(
    <Provider store={store}>
      <NavigationContext.Provider value={navigation as never}>
        <Bounded />
      </NavigationContext.Provider>
    </Provider>,
  );
  quiet.mockRestore();
  store.rootTask.cancel();

  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect((getPlatform() as NodePlatform).logs).toContain('Rooms screen failed: name is a record');
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  expect(navigation.dispatch).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'OPEN_DRAWER' }),
  );

  // Flipped before the press: Retry draws the screen again at once, and with the flag still set it
  // would land back on the failure page.
  isOdd = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByText('Rooms')).toBeOnTheScreen();
});

it('the Login screen fails without a header: no menu to open, no session to end', () => {
  const Broken = () => {
    throw new Error('no texts');
  };
  const Bounded = boundScreen(Broken, 'Login', PlainScreenFailed);
  const { store } = createRecordingStore();
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <Provider store={store}>
      <Bounded />
    </Provider>,
  );
  quiet.mockRestore();
  store.rootTask.cancel();

  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  expect((getPlatform() as NodePlatform).logs).toContain('Login screen failed: no texts');
});
