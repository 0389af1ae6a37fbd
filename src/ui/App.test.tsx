import { render, screen } from '@testing-library/react-native';

import { store } from '../core';
import { startApp } from '../core/startup';
import { loginIsLoading } from '../signin/loginSlice';
import { App } from './App';

// The start that fails in a way it could not catch itself, after it had put up its loading flag.
jest.mock('../core/startup', () => ({
  ...jest.requireActual<typeof import('../core/startup')>('../core/startup'),
  startApp: jest.fn(),
}));

it('shows the Login screen, not a blank view, when the start fails', async () => {
  jest.mocked(startApp).mockImplementation(async (dispatch) => {
    dispatch(loginIsLoading(true));
    throw new Error('start failed');
  });
  render(<App />);

  expect(await screen.findByRole('button', { name: 'Login' })).toBeOnTheScreen();
  expect(store.getState().login.isLoading).toBe(false);
  store.rootTask.cancel();
});
