/*
 * Mounts AlertHost, hands it alerts through the presenter it registers with the platform, then
 * presses buttons or calls the returned dismiss functions and looks at what is drawn. The host
 * must be rendered first, since the presenter exists only while it is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getAlertPresenter, type AlertRequest, type DismissAlert } from '../../platform';
import { AlertHost } from './AlertHost';

/**
 * Presents inside act, so the alert is drawn by the time the caller gets its dismiss function.
 */
function present(alert: AlertRequest): DismissAlert {
  const presenter = getAlertPresenter();
  if (!presenter) throw new Error('no presenter registered');
  let dismiss: DismissAlert | null = null;
  act(() => {
    dismiss = presenter(alert);
  });
  if (!dismiss) throw new Error('the presenter drew nothing');
  return dismiss;
}

const lost = (onPress?: () => void): AlertRequest => ({
  title: 'Alert',
  message: 'Controller is disconnected',
  buttons: [{ text: 'Reload App', onPress }],
});
/**
 * With no buttons given, the host draws a single OK button of its own.
 */
const language: AlertRequest = { title: 'Alert', message: 'Language changed', buttons: [] };

describe('AlertHost', () => {
  it('shows alerts one at a time; a press takes its own down and acts', () => {
    render(<AlertHost />);
    const pressed = jest.fn();
    present(lost(pressed));
    present(language);
    expect(screen.getByText('Controller is disconnected')).toBeOnTheScreen();
    // The second alert is queued but not drawn: only the head of the queue shows.
    expect(screen.queryByText('Language changed')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Reload App' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Controller is disconnected')).toBeNull();
    expect(screen.getByText('Language changed')).toBeOnTheScreen();
  });

  it.each<{ name: string; dismissed: 'shown' | 'waiting'; left: string | null }>([
    { name: 'the alert shown: the next one shows', dismissed: 'shown', left: 'Language changed' },
    { name: 'an alert still waiting: it never shows', dismissed: 'waiting', left: null },
  ])('taking down $name', ({ dismissed, left }) => {
    render(<AlertHost />);
    const dismissShown = present(lost());
    const dismissWaiting = present(language);
    act(() => (dismissed === 'shown' ? dismissShown : dismissWaiting)());
    // The first alert has to be pressed away before the check means anything: while it shows, the
    // second is hidden whether or not it was taken down.
    if (dismissed === 'waiting') {
      fireEvent.press(screen.getByRole('button', { name: 'Reload App' }));
    }
    expect(screen.queryByText('Controller is disconnected')).toBeNull();
    if (left) expect(screen.getByText(left)).toBeOnTheScreen();
    else expect(screen.queryByText('Language changed')).toBeNull();
  });

  // The host queues a copy per showing. Dismissing the first leaves one of two, so the same text
  // stays up until its button is pressed; matching by the request object would have removed both.
  it('takes down one of two showings of the same request, not both', () => {
    render(<AlertHost />);
    const request = lost();
    const dismissFirst = present(request);
    present(request);
    act(() => dismissFirst());
    expect(screen.getByText('Controller is disconnected')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reload App' }));
    expect(screen.queryByText('Controller is disconnected')).toBeNull();
  });
});
