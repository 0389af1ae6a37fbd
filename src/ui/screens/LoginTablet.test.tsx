/*
 * Renders the login page with the tablet flag mocked on and checks the direction in which its two
 * check boxes are laid out.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { makeStore } from '../../core/store';
import { i18n, initTexts } from '../../i18n';
import { Login } from './Login';

// A window of 550 or more: the two check boxes stand side by side.
jest.mock('../../core/constants', () => ({
  ...jest.requireActual('../../core/constants'),
  isTablet: true,
}));

it('puts the two check boxes side by side on a tablet', () => {
  initTexts('en');
  render(
    <Provider store={makeStore({ subscriptions: [] })}>
      <I18nextProvider i18n={i18n}>
        <Login />
      </I18nextProvider>
    </Provider>,
  );
  const checks = screen.getByTestId('login-checks');
  // Flattening merges a nested or array style into one object, later entries winning, so the check
  // holds however the style prop is put together.
  expect(StyleSheet.flatten(checks.props.style)).toMatchObject({ flexDirection: 'row' });
});
