import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../core/store';
import { initTexts } from '../../i18n';
import { Login } from './Login';

/** Resizes the window as a rotation or a split screen does: the system's change event. */
function resizeWindow(width: number, height: number): void {
  act(() => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

const start = Dimensions.get('window');
afterEach(() => resizeWindow(start.width, start.height));

// A window of 550 or more: the two check boxes stand side by side; narrower, one under the other.
it('puts the two check boxes side by side on a tablet, and back under each other on a phone', () => {
  initTexts('en');
  resizeWindow(1024, 768);
  render(
    <Provider store={makeStore({ subscriptions: [] })}>
      <Login />
    </Provider>,
  );
  const direction = () =>
    StyleSheet.flatten(screen.getByTestId('login-checks').props.style).flexDirection;
  expect(direction()).toBe('row');
  resizeWindow(390, 844);
  expect(direction()).toBeUndefined();
  resizeWindow(1024, 768);
  expect(direction()).toBe('row');
});
