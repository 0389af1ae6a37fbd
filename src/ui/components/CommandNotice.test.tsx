/*
 * Mounts the notice over a recording store and drives it with dispatched actions, taps and a fake
 * clock, so the state, the timer and the texts are tested together. Each test starts with a new
 * store and a mounted component that shows nothing yet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import { noticeShown, type NoticeKind } from '../../home';
import { createRecordingStore } from '../../home/testStore';
import { changeLanguage, i18n, initTexts } from '../../i18n';
import { logoutSuccess } from '../../signin/loginSlice';
import { CommandNotice, noticeShownMs } from './CommandNotice';

let recording: ReturnType<typeof createRecordingStore>;

beforeAll(() => initTexts('en'));
beforeEach(() => {
  jest.useFakeTimers();
  recording = createRecordingStore();
  render(
    <Provider store={recording.store}>
      <I18nextProvider i18n={i18n}>
        <CommandNotice />
      </I18nextProvider>
    </Provider>,
  );
});
afterEach(() => {
  recording.store.rootTask.cancel();
  changeLanguage('en');
  jest.useRealTimers();
});

const show = (kind: NoticeKind, subject?: string) =>
  act(() => void recording.store.dispatch(noticeShown({ kind, subject })));

describe('CommandNotice', () => {
  // A scenario's own name passes through as given, while a word the side bar knows, such as
  // LIGHTSON, is replaced by its label.
  it.each([
    ['connectionLost', undefined, 'Connection lost'],
    ['timeout', undefined, 'The controller did not answer in time'],
    ['refused', undefined, 'The controller did not accept the command'],
    ['scenarioStarted', 'Good Morning', 'Good Morning started'],
    ['scenarioStarted', 'LIGHTSON', 'Lights On started'],
    ['modeSet', 'AWAY', 'Away'],
  ] as const)('tells %s %s as "%s"', (kind, subject, text) => {
    show(kind, subject);
    expect(screen.getByRole('alert', { name: text })).toBeOnTheScreen();
  });

  it('goes by itself, and a newer notice keeps its own time', () => {
    show('refused');
    // Stops at 3000 ms, where the second notice starts its own 4000 ms. The next 1000 ms reach the
    // first one's deadline, and the last step takes the clock to 8000 ms, past the second's
    // deadline at 7000.
    act(() => jest.advanceTimersByTime(noticeShownMs - 1000));
    show('timeout');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('The controller did not answer in time')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(noticeShownMs));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes on a tap, and never outlives the session', () => {
    show('refused');
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.queryByRole('alert')).toBeNull();

    show('connectionLost');
    act(() => void recording.store.dispatch(logoutSuccess()));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('speaks the language in use', () => {
    act(() => changeLanguage('he'));
    show('connectionLost');
    expect(screen.getByText('החיבור אבד')).toBeOnTheScreen();
  });
});
