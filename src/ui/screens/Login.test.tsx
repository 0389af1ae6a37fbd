/*
 * Tests the sign-in screen against a real store, with no mock of the screen's own parts. Each test
 * calls setup, which builds a store, renders Login and records the actions passing through. Tests
 * then act on the fields as a user would, or dispatch the answers a server would have caused, and
 * check the screen, the recorded actions or the stored settings. The link's target is shared
 * module state, so it must be pointed before setup and is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';

import { makeStore } from '../../core/store';
import { SettingsStore } from '../../core/settingsStore';
import { en, i18n, initTexts } from '../../i18n';
import { ar } from '../../i18n/ar';
import { he } from '../../i18n/he';

import { getControllersSuccess, setConfig } from '../../signin/configSlice';
import {
  loginUserFail,
  logoutSuccess,
  sessionEnded,
  userDataRestore,
} from '../../signin/loginSlice';
import { Login } from './Login';
import { savedPasswordFiller, typedOver } from './savedPassword';
import { LinkSettings, currentLink, pointLinkAt } from '../../link/linkServices';

/**
 * Renders Login over a fresh store. The link is read at this moment, so a test that needs a local
 * one has to call pointLinkAt first.
 */
function setup() {
  // Filled by the middleware below, which notes an action and then passes it on, so the reducers
  // still see it.
  const sent: UnknownAction[] = [];
  const store = makeStore({
    // The link as the test has pointed it.
    link: currentLink(),
    subscriptions: [],
    middleware: [() => (next) => (action) => (sent.push(action as UnknownAction), next(action))],
  });
  // Comes before render so that the first draw already finds its English texts; the language tests
  // further down switch to others.
  initTexts('en');
  render(
    <Provider store={store}>
      <Login />
    </Provider>,
  );
  return { store, sent };
}

const twoControllers = {
  controllers: [
    { name: 'Hall', ip: '10.0.0.5' },
    { name: 'Office', ip: '10.0.0.6' },
  ],
};

describe('Login', () => {
  // Without this, a test that points the link at a local controller would leave it so for the
  // tests after it.
  afterEach(() => {
    pointLinkAt({ isLocal: false });
  });

  it('sends the fields, the keep flag and stores the flag at once', () => {
    const { sent } = setup();
    fireEvent.changeText(screen.getByPlaceholderText('Login'), 'anna');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Keep me logged in' }));
    // Checked before the sign-in is pressed: ticking the box alone must store the flag, as the
    // text 'true' and not a boolean.
    expect(SettingsStore.getItem('stayLoggedIn')).toBe('true');

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // With no controller chosen the screen holds an empty string, which is sent as null.
    expect(sent.at(-1)).toEqual({
      type: 'login/loginUser',
      payload: { user: 'anna', psw: 'pw', saveUserCreds: true, controller: null },
    });
  });

  // Both fields: Enter in either is the form's submit on the web and the keyboard's Go on phones.
  it.each(['User name', 'Password'])('Enter in the %s field signs in', (field) => {
    const { sent } = setup();
    fireEvent.changeText(screen.getByLabelText('User name'), 'anna');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    // Comparing the whole filtered list also proves that one Enter sends one sign-in and not two.
    expect(sent.filter((action) => action.type === 'login/loginUser')).toEqual([
      {
        type: 'login/loginUser',
        payload: { user: 'anna', psw: 'pw', saveUserCreds: false, controller: null },
      },
    ]);
  });

  describe('an empty field', () => {
    const signInsSent = (sent: UnknownAction[]) =>
      sent.filter((action) => action.type === 'login/loginUser');

    // Each row gives a name, the two field values and the notes expected for them.
    it.each([
      ['both', '', '', ['Enter your user name', 'Enter your password']],
      ['the user name', '', 'pw', ['Enter your user name']],
      ['the password', 'anna', '', ['Enter your password']],
    ])(
      '%s left empty: says so under the field and sends nothing',
      (_name, userName, psw, notes) => {
        const { sent } = setup();
        fireEvent.changeText(screen.getByLabelText('User name'), userName);
        fireEvent.changeText(screen.getByLabelText('Password'), psw);
        // Both ways of signing in are tried, the button and Enter, and neither may send anything.
        fireEvent.press(screen.getByRole('button', { name: 'Login' }));
        fireEvent(screen.getByLabelText('Password'), 'submitEditing');
        expect(signInsSent(sent)).toEqual([]);
        // Goes over both notes, so that a wrong one fails as well: with only the user name empty,
        // 'Enter your password' must be absent.
        for (const note of ['Enter your user name', 'Enter your password']) {
          expect(screen.queryByText(note) !== null).toBe(notes.includes(note));
        }
        // Each field says what it lacks to a screen reader too.
        expect(screen.getByLabelText('User name').props.accessibilityHint).toBe(
          userName ? undefined : 'Enter your user name',
        );
      },
    );

    it('a note goes as its field is filled, and the sign-in then goes out', () => {
      const { sent } = setup();
      // Pressed with both fields empty, which turns the notes on. From here each note depends on
      // its own field only.
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      fireEvent.changeText(screen.getByLabelText('User name'), 'anna');
      expect(screen.queryByText('Enter your user name')).toBeNull();
      expect(screen.getByText('Enter your password')).toBeOnTheScreen();
      fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
      expect(screen.queryByText('Enter your password')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      // One and not two: the first press, with empty fields, sent nothing.
      expect(signInsSent(sent)).toHaveLength(1);
    });

    it('a saved password counts as filled', () => {
      const { store, sent } = setup();
      // act lets React finish the redraw that the dispatch causes, so the press below meets a form
      // that already holds the restored values.
      act(() => {
        store.dispatch(userDataRestore({ userLogin: 'anna', userPass: 'kept-secret' }));
      });
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      expect(signInsSent(sent)).toHaveLength(1);
    });
  });

  it('the user-name field has a name of its own beside the button that shares its text', () => {
    setup();
    // The field is found by its label, while 'Login' is merely its placeholder. Only the button is
    // labelled 'Login', so the next lookup finds exactly one.
    expect(screen.getByLabelText('User name')).toHaveProp('placeholder', 'Login');
    expect(screen.getAllByLabelText('Login')).toHaveLength(1);
  });

  it('shows the error above the fields and keeps what was typed', () => {
    const { store } = setup();
    fireEvent.changeText(screen.getByPlaceholderText('Login'), 'anna');
    act(() => {
      store.dispatch(loginUserFail({ message: 'x' }));
    });
    // The text looked for is the screen's own wording, not the message 'x' carried by the action.
    expect(screen.getByText(/Incorrect username or password/)).toBeTruthy();
    // The typed name survives because the store's user did not change, and only such a change
    // replaces local text.
    expect(screen.getByPlaceholderText('Login').props.value).toBe('anna');
  });

  it.each([
    ['en', en.sessionEnded],
    ['he', he.sessionEnded],
    ['ar', ar.sessionEnded],
  ])(
    'in %s says the session ended after its sign-out, until the next sign-in',
    (language, text) => {
      const { store } = setup();
      act(() => {
        // The language goes in through the store, and the screen's own effect then switches the
        // texts. sessionEnded is sent last, so the case covers a message that shows once the
        // sign-out is through.
        store.dispatch(setConfig({ saveUserCreds: true, language }));
        store.dispatch(logoutSuccess());
        store.dispatch(sessionEnded());
      });
      expect(screen.getByRole('alert')).toHaveTextContent(text ?? '');
      // Labels are looked up through i18n because they are in the language under test, not in
      // English.
      fireEvent.changeText(screen.getByLabelText(i18n.t('userNameLabel')), 'anna');
      fireEvent.changeText(screen.getByLabelText(i18n.t('password')), 'pw');
      // Typing must not clear the message; only the next sign-in does.
      expect(screen.getByRole('alert')).toHaveTextContent(text ?? '');

      act(() => {
        // No name is given, as the button's text differs by language. This works only while the
        // screen has a single element with the button role, since getByRole throws on several.
        fireEvent.press(screen.getByRole('button'));
      });
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  describe('a saved password', () => {
    const saved = 'kept-secret';
    // Starts from a form already filled by the store, as after a restored session.
    function withSaved() {
      const result = setup();
      act(() => {
        result.store.dispatch(userDataRestore({ userLogin: 'anna', userPass: saved }));
      });
      return result;
    }
    const field = () => screen.getByLabelText('Password');
    const showBox = () => screen.getByRole('checkbox', { name: 'Show my password' });
    // The password of the last sign-in sent, or undefined when none was.
    const signInSent = (sent: UnknownAction[]) =>
      (
        sent.filter((action) => action.type === 'login/loginUser').at(-1)?.payload as {
          psw: string;
        }
      )?.psw;

    it('shows as filled, but neither the field nor "Show my password" gives it back', () => {
      const { sent } = withSaved();
      expect(screen.getByLabelText('User name').props.value).toBe('anna');
      // The field holds a filler in place of the password, so reading its value cannot reveal what
      // is saved.
      expect(field().props.value).toBe(savedPasswordFiller);
      expect(field().props.value).not.toContain(saved);
      fireEvent.press(showBox());
      expect(showBox()).toBeChecked();
      // The box is ticked, yet the field stays masked: a saved password keeps secureTextEntry true
      // whatever the box says.
      expect(field().props.secureTextEntry).toBe(true);
      expect(screen.getByText('The saved password is not shown.')).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      // The real password is still what goes out, not the filler.
      expect(signInSent(sent)).toBe(saved);
    });

    it('is replaced by what is typed, which "Show my password" does show', () => {
      const { sent } = withSaved();
      fireEvent.press(showBox());
      // What the field reports when n is typed behind the filler: the old text and the new
      // character together. Only the n may remain.
      fireEvent.changeText(field(), `${savedPasswordFiller}n`);
      expect(field().props.value).toBe('n');
      expect(field().props.secureTextEntry).toBe(false);
      expect(screen.queryByText('The saved password is not shown.')).toBeNull();
      // By now the filler is gone, so the field's text is taken as it stands.
      fireEvent.changeText(field(), 'ne');
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      expect(signInSent(sent)).toBe('ne');
    });

    it('comes back, unreadable, when the store gives one again (a sign-out that keeps it)', () => {
      const { store } = withSaved();
      fireEvent.changeText(field(), 'typed');
      act(() => {
        // A different password from the first one, so the store's value really changes and
        // replaces what was typed.
        store.dispatch(userDataRestore({ userLogin: 'anna', userPass: 'other-secret' }));
      });
      expect(field().props.value).toBe(savedPasswordFiller);
    });

    // Each row gives the text a field would report after one kind of edit and the part that was
    // typed. A backspace types nothing, so an empty text is left rather than a shortened filler.
    it.each([
      ['a character typed at the end', `${savedPasswordFiller}x`, 'x'],
      ['one typed at the start', `y${savedPasswordFiller}`, 'y'],
      ['a backspace', savedPasswordFiller.slice(1), ''],
      ['all of it selected and typed over', 'new', 'new'],
      ['a password pasted or filled in by the browser', 'p4ss-word', 'p4ss-word'],
    ])('typing over it keeps only what was typed: %s', (_name, text, typed) => {
      expect(typedOver(text)).toBe(typed);
    });
  });

  // The picker needs both more than one controller and a local link; the second and third rows
  // each lack one of the two.
  it.each([
    ['two controllers on a local link', true, twoControllers, true],
    ['two controllers on the cloud', false, twoControllers, false],
    [
      'one controller on a local link',
      false,
      { controllers: [{ name: 'Hall', ip: '10.0.0.5' }] },
      true,
    ],
  ])('%s: picker shown %s', (_name, shown, answer, isLocal) => {
    // Set before setup, because the store is built with the current link and the screen reads
    // isLocal as it draws.
    pointLinkAt({ isLocal });
    const { store } = setup();
    act(() => {
      store.dispatch(getControllersSuccess(answer));
    });
    expect(screen.queryByLabelText('Select IP') !== null).toBe(shown);
  });

  it('points the link at a chosen controller and stores it; the empty choice changes nothing', () => {
    pointLinkAt({ isLocal: true });
    const { store } = setup();
    act(() => {
      store.dispatch(getControllersSuccess(twoControllers));
    });
    const picker = screen.getByLabelText('Select IP');
    // The empty value is the placeholder's, at index 0. Nothing may be stored for it, not even an
    // empty text.
    fireEvent(picker, 'valueChange', '', 0);
    expect(SettingsStore.getItem('controller')).toBeUndefined();

    // Index 2 is the second controller, as the placeholder takes the first place in the list.
    fireEvent(picker, 'valueChange', '10.0.0.6', 2);
    // Only the start is matched, which leaves the rest of the address open.
    expect(LinkSettings.BASE_URL).toMatch(/^http:\/\/10\.0\.0\.6/);
    expect(SettingsStore.getItem('controller')).toBe('10.0.0.6');
  });
});
