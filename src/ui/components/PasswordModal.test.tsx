/*
 * Checks the dialog that asks for a disarm code: typing and confirming, what a failure does to the
 * code, the ways to cancel and the closing after success. `setup` draws it with mock handlers, and
 * `redraw` plays the owner that passes new props as a disarm goes on. The platform is switched
 * through a mocked constant, so the phone's and the web's field are both tested in one run.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { riscoError } from '../../core/constants';
import { changeLanguage, initTexts } from '../../i18n';
import { PasswordModal, type PasswordModalProps } from './PasswordModal';

let mockIsWeb = false;
// A getter rather than a value, so `isWeb` is read afresh at each draw and a test can change it
// after the modules are loaded. Jest lets the hoisted factory use the outer variable because its
// name begins with "mock".
jest.mock('../../core/constants', () =>
  Object.defineProperty({ ...jest.requireActual('../../core/constants') }, 'isWeb', {
    get: () => mockIsWeb,
  }),
);

beforeAll(() => initTexts('en'));
afterEach(() => {
  mockIsWeb = false;
});

function setup(props: Partial<PasswordModalProps> = {}) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  const dialog = (more: Partial<PasswordModalProps>) => (
    <PasswordModal onCancel={onCancel} onConfirm={onConfirm} {...props} {...more} />
  );
  const { rerender } = render(dialog({}));
  return {
    onCancel,
    onConfirm,
    // Merges into the props given to `setup`, not into those of the last redraw: a prop left out
    // here falls back to its first value.
    redraw: (more: Partial<PasswordModalProps>) => rerender(dialog(more)),
  };
}

/**
 * Looked up anew at each call, so the props read are those of the latest draw.
 */
const codeField = () => screen.getByLabelText('Code');

describe('PasswordModal', () => {
  it('takes at most 8 characters, shows one star each and confirms the code unchanged', async () => {
    const { onConfirm } = setup();
    expect(screen.getByText('Disarming!')).toBeTruthy();
    expect(codeField().props).toMatchObject({ autoFocus: true, secureTextEntry: true });

    // Nine characters are typed; `maxLength` drops the ninth, which leaves eight stars and
    // "12345678".
    await userEvent.setup().type(codeField(), '123456789');
    expect(screen.getByText('********')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledWith('12345678');
  });

  it('confirms an empty code as it stands', () => {
    const { onConfirm, onCancel } = setup();
    // Found by its label "Ok", which is not in capitals; the caption inside reads "OK".
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onConfirm).toHaveBeenCalledWith('');
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('on the web shows the field itself and no stars', async () => {
    mockIsWeb = true;
    setup();
    await userEvent.setup().type(codeField(), '42');
    expect(screen.queryByText('**')).toBeNull();
    expect(StyleSheet.flatten(codeField().props.style)).toMatchObject({ borderWidth: 1 });
  });

  // The phone's hidden field lies over the whole code area; the web's is drawn at least 44 high.
  it.each([
    ['phone', false],
    ['web', true],
  ])('on the %s asks for digits in a secure field big enough to touch', (_, isWeb) => {
    // Must be set before `setup`, since the dialog picks the field's style while drawing.
    mockIsWeb = isWeb;
    setup();
    expect(codeField().props).toMatchObject({
      secureTextEntry: true,
      keyboardType: 'number-pad',
      inputMode: 'numeric',
      maxLength: 8,
    });
    const style = StyleSheet.flatten(codeField().props.style);
    if (isWeb) expect(style.height).toBeGreaterThanOrEqual(44);
    else expect(style).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
  });

  // A refused code is emptied for the next try; a code that never reached the panel is kept.
  it.each`
    errors                                    | left
    ${[riscoError]}                           | ${''}
    ${['Risco Alarm: connection lost']}       | ${'1234'}
    ${[null]}                                 | ${'1234'}
    ${['Risco Alarm: connection lost', null]} | ${'1234'}
  `('after $errors the field holds "$left"', ({ errors, left }) => {
    const { redraw } = setup();
    fireEvent.changeText(codeField(), '1234');
    // One redraw per entry. The dialog empties the field when the error changes to `riscoError`;
    // another text, or a return to null, leaves "1234" in place.
    for (const error of errors as (string | null)[]) redraw({ error });
    expect(codeField().props.value).toBe(left);
  });

  it('empties each refused code, the second too', () => {
    const { redraw } = setup();
    fireEvent.changeText(codeField(), '1111');
    redraw({ error: riscoError });
    fireEvent.changeText(codeField(), '2222');
    // The next disarm clears the text before its own refusal sets it again.
    redraw({ error: null });
    expect(codeField().props.value).toBe('2222');
    // The null in between matters: the dialog acts on a changed error, so the same refusal passed
    // twice in a row would leave "2222" in the field.
    redraw({ error: riscoError });
    expect(codeField().props.value).toBe('');
  });

  it.each([
    [riscoError, true],
    ['', false],
    [null, false],
  ])('error %p shown: %s', (error, isShown) => {
    setup({ error });
    // For `riscoError` the dialog draws its translated `wrongPassword` text, so this row also
    // needs the English wording to equal the constant.
    expect(screen.queryByText(riscoError) !== null).toBe(isShown);
  });

  it('captions its buttons in capitals from the texts, cancel leading', () => {
    const { onCancel, onConfirm } = setup();
    // The matches come in tree order, so the list shows which button leads.
    const captions = screen.getAllByText(/^(CANCEL|OK)$/).map((text) => text.props.children);
    expect(captions).toEqual(['CANCEL', 'OK']);
    fireEvent.press(screen.getByText('CANCEL'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('in Hebrew confirms with a Hebrew word (the original row keeps the English one)', () => {
    changeLanguage('he');
    try {
      setup();
      expect(screen.getByRole('button', { name: 'אישור' })).toHaveTextContent('אישור');
    } finally {
      // The language is shared by the whole file; restoring it in `finally` keeps the later tests
      // in English even if this one fails.
      changeLanguage('en');
    }
  });

  it('a press on the veil cancels', () => {
    const { onCancel } = setup();
    // Screen readers stay inside the box, which hides the veil from them.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('asks to close when the hide flag becomes set, and only then', () => {
    const { onCancel, redraw } = setup({ shouldHide: false });
    // `shouldHide` stays false from `setup`, so a redraw for another reason must not close the
    // dialog.
    redraw({ error: riscoError });
    expect(onCancel).not.toHaveBeenCalled();
    redraw({ shouldHide: true });
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The flag stays true, so the effect that depends on it doesn't run again and the count
    // remains 1.
    redraw({ shouldHide: true, error: null });
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('closes at once when opened with the hide flag still set', () => {
    // An effect also runs after the first draw, so a flag already set needs no change to count.
    const { onCancel } = setup({ shouldHide: true });
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
