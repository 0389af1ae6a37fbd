/*
 * Checks that the disarm dialog itself tells of a disarm that did not get through, both with the
 * link down and when the controller call fails. Each test calls `open`, which builds a store, sets
 * the link state and renders the dialog, and then `confirm`, which enters a code. The store is
 * shared through `recording`, so `open` has to come before anything that reads it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { noticeDismissed, noticeShown } from '../../../home';
import { createRecordingStore } from '../../../home/testStore';
import { initTexts } from '../../../i18n';
import { api } from '../../../link/controllerApi';
import { connectionOpened, connectionReconnecting } from '../../../link/connectionSlice';
import { DisarmDialog } from './DisarmDialog';

jest.mock('../../../link/controllerApi', () => ({
  api: { disarmRisco: jest.fn(), disarmPima: jest.fn() },
}));

const fake = jest.mocked(api);
let recording: ReturnType<typeof createRecordingStore>;

beforeAll(() => initTexts('en'));
// Ends the store's root task, so a disarm still waiting does not outlast its test.
afterEach(() => recording.store.rootTask.cancel());

/**
 * The notice has to be in the store before the render: the dialog keeps the newest `seq` of its
 * first render and tells only later ones.
 */
function open(panel: 'risco' | 'pima', linkIsUp: boolean) {
  recording = createRecordingStore();
  const { store } = recording;
  store.link.settings.setDeviceIP(null);
  store.dispatch(
    linkIsUp
      ? connectionOpened({ afterDrop: false })
      : connectionReconnecting({ attempt: 1, nextRetryAt: 500, downSince: 0 }),
  );
  // Told before the dialog opened: not the dialog's to repeat.
  store.dispatch(noticeShown({ kind: 'refused', word: panel }));
  const onClose = jest.fn();
  render(
    <Provider store={store}>
      <DisarmDialog panel={panel} onClose={onClose} />
    </Provider>,
  );
  return onClose;
}

const confirm = (code: string) => {
  fireEvent.changeText(screen.getByLabelText('Code'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
};

describe('DisarmDialog', () => {
  it.each([
    ['risco', 'Risco Alarm: no connection to the home'],
    ['pima', 'Pima Alarm: no connection to the home'],
  ] as const)('says at once that a %s disarm cannot go out, and sends none', (panel, text) => {
    const onClose = open(panel, false);
    expect(screen.queryByRole('alert')).toBeNull();
    // No wait follows, so the alert has to be there as soon as the press is handled.
    confirm('1234');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(onClose).not.toHaveBeenCalled();
    expect(fake.disarmRisco).not.toHaveBeenCalled();
    expect(fake.disarmPima).not.toHaveBeenCalled();
  });

  it('keeps saying why a disarm did not get through after its toast is gone, until the next try', async () => {
    // The second call never settles, so no new failure can bring the alert back before the last
    // check.
    fake.disarmRisco
      .mockRejectedValueOnce(new Error('Timeuot socket answer!'))
      .mockReturnValueOnce(new Promise(() => {}));
    open('risco', true);
    confirm('1234');
    const text = 'Risco Alarm: the controller did not answer in time';
    expect(await screen.findByText(text)).toBeOnTheScreen();

    // Empties the store's notices; the text can then come only from the failure the dialog keeps
    // in its own state.
    act(() => {
      for (const notice of recording.store.getState().units.notices) {
        recording.store.dispatch(noticeDismissed(notice.seq));
      }
    });
    expect(screen.getByText(text)).toBeOnTheScreen();
    confirm('5678');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
