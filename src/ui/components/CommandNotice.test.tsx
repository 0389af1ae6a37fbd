/*
 * Dispatches notices into a recording store and checks the sentences CommandNotice draws, how long
 * each stays and what removes it. Time is faked, so a notice's four seconds pass only when a test
 * advances them. Texts are matched in English except in the last test, which switches to Hebrew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { noticeShown, type NoticeAbout, type NoticeKind } from '../../home';
import { createRecordingStore } from '../../home/testStore';
import { changeLanguage, initTexts } from '../../i18n';
import { logoutSuccess } from '../../signin/loginSlice';
import { CommandNotice, noticeShownMs } from './CommandNotice';

let recording: ReturnType<typeof createRecordingStore>;

beforeAll(() => initTexts('en'));
beforeEach(() => {
  // Faked before rendering, so the timer each notice starts when it mounts is one the tests
  // control.
  jest.useFakeTimers();
  recording = createRecordingStore();
  render(
    <Provider store={recording.store}>
      <CommandNotice />
    </Provider>,
  );
});
afterEach(() => {
  recording.store.rootTask.cancel();
  // The language is shared by the whole module, so the Hebrew test must not leave it changed for
  // the next.
  changeLanguage('en');
  jest.useRealTimers();
});

const show = (kind: NoticeKind, about: NoticeAbout = {}) =>
  act(() => void recording.store.dispatch(noticeShown({ kind, ...about })));

describe('CommandNotice', () => {
  // Each failure has a text without a name and one with it. A subject is shown as given, while a
  // word is looked up first: "NIGHT" becomes "Night" and "risco" becomes "Risco Alarm". Nameless,
  // unreachable would read the same as connectionLost.
  it.each<[NoticeKind, NoticeAbout, string]>([
    ['connectionLost', {}, 'Connection lost'],
    ['timeout', {}, 'The controller did not answer in time'],
    ['refused', {}, 'The controller did not accept the command'],
    ['unreachable', { subject: 'Porch light' }, 'Porch light: no connection to the home'],
    ['connectionLost', { subject: 'Porch light' }, 'Porch light: connection lost'],
    ['timeout', { subject: 'Hall' }, 'Hall: the controller did not answer in time'],
    ['refused', { subject: 'Hall' }, 'Hall: the controller did not accept the command'],
    ['unreachable', { word: 'risco' }, 'Risco Alarm: no connection to the home'],
    ['refused', { word: 'NIGHT' }, 'Night: the controller did not accept the command'],
    ['scenarioStarted', { subject: 'Good Morning' }, 'Good Morning started'],
    ['scenarioStarted', { word: 'LIGHTSON' }, 'Lights On started'],
    // A name is shown as it is, even one that reads like a word.
    ['scenarioStarted', { subject: 'LIGHTSON' }, 'LIGHTSON started'],
    ['modeSet', { word: 'AWAY' }, 'Away'],
  ])('tells %s %j as "%s"', (kind, about, text) => {
    show(kind, about);
    expect(screen.getByRole('alert', { name: text })).toBeOnTheScreen();
  });

  it('tells two failures in a row both, each going after its own time', () => {
    show('refused', { subject: 'Porch light' });
    // With 4000 ms per notice, the first is 3000 ms old when the second appears. Another 1000 ms
    // removes the first and leaves the second 3000 ms to go, so a timer shared or restarted by the
    // newer notice would fail here.
    act(() => jest.advanceTimersByTime(noticeShownMs - 1000));
    show('unreachable', { subject: 'Hall' });
    expect(screen.getAllByRole('alert').map((alert) => alert.props.accessibilityLabel)).toEqual([
      'Porch light: the controller did not accept the command',
      'Hall: no connection to the home',
    ]);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByText('Hall: no connection to the home')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(noticeShownMs));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A tap on it is meant for what lies under it (the browser tests tap through one).
  it('takes no tap, going only by itself, and never outlives the session', () => {
    show('refused', { subject: 'Porch light' });
    show('refused', { subject: 'Hall' });
    // The notice has no press handler, so both must still be there afterwards.
    fireEvent.press(screen.getByRole('alert', { name: /^Porch light/ }));
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    // Both were shown at the same faked moment, so one step takes them down together.
    act(() => jest.advanceTimersByTime(noticeShownMs));
    expect(screen.queryByRole('alert')).toBeNull();

    show('connectionLost');
    // No time has passed since this notice appeared, so only the sign-out can have removed it.
    act(() => void recording.store.dispatch(logoutSuccess()));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each sentence starts with the right-to-left mark U+200F, and a name sits between the isolates
  // U+2068 and U+2069, Hebrew or Latin alike. Without a name there is nothing to isolate, so only
  // the leading mark is added.
  it('speaks the language in use', () => {
    act(() => changeLanguage('he'));
    show('connectionLost');
    show('unreachable', { subject: 'מרפסת' });
    show('unreachable', { subject: 'Porch' });
    // Right to left from its start, the Latin name set apart.
    expect(screen.getByText('\u200fהחיבור אבד')).toBeOnTheScreen();
    expect(screen.getByText('\u200f\u2068מרפסת\u2069: אין חיבור לבית')).toBeOnTheScreen();
    expect(screen.getByText('\u200f\u2068Porch\u2069: אין חיבור לבית')).toBeOnTheScreen();
  });
});
