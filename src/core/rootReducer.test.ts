/*
 * Checks through the real slices what a sign-out keeps, what it resets, and that unknown actions
 * change nothing.
 */
import { rootReducer, type RootState } from './rootReducer';
import { initialLoginState, loginUserSuccess, logoutSuccess } from '../signin/loginSlice';
import { setConfig, socketIsOpened } from '../signin/configSlice';
import { initialUnitsState } from '../home/unitsSlice';

/**
 * Builds the state by dispatching actions rather than by hand, so it has whatever shape the slices
 * give it.
 */
function signedIn(saveUserCreds: boolean): RootState {
  let state = rootReducer(undefined, { type: '@@init' });
  state = rootReducer(state, setConfig({ saveUserCreds, language: 'he', controller: '10.0.0.5' }));
  state = rootReducer(state, socketIsOpened());
  return rootReducer(state, loginUserSuccess({ user: 'anna', psw: 'pw', saveUserCreds }));
}

describe('reset on sign-out', () => {
  it.each([
    [true, 'anna', 'pw'],
    [false, null, null],
  ])('with saveUserCreds %s keeps credentials %s/%s and the whole config', (save, user, psw) => {
    const before = signedIn(save);
    const after = rootReducer(before, logoutSuccess());

    expect(after.login).toEqual({
      login: { error: null, userIsAuthorized: false, userLogin: user, password: psw },
      isLoading: false,
    });
    // toBe compares identity: the config must be the same object, not an equal copy.
    expect(after.config).toBe(before.config);
    expect(after.units).toBe(initialUnitsState);
  });

  it('hands out a fresh login record, leaving the initial one untouched', () => {
    const after = rootReducer(signedIn(true), logoutSuccess());
    // The reducer writes credentials into the login record, so sharing the initial one would carry
    // 'anna' into later resets.
    expect(after.login).not.toBe(initialLoginState);
    expect(initialLoginState.login.userLogin).toBeNull();
    expect(initialLoginState.login.password).toBeNull();
  });

  it('leaves the state alone on an action no slice knows', () => {
    const state = signedIn(false);
    // combineReducers returns the same state object when no slice changed, which spares
    // subscribers a needless update.
    expect(rootReducer(state, { type: 'INIT_SOCKET' })).toBe(state);
  });
});
