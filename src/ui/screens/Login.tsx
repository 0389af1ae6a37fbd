/*
 * Draws the sign-in form and sends the sign-in action. Name, keep flag and controller start from
 * the store and are then edited in local state, which a later change in the store replaces; the
 * password has a hook of its own that can hold a saved one without showing it. All ways to submit
 * meet in signIn, which stops at an empty field and otherwise dispatches loginUser. The outcome
 * returns through the store as a loading flag or an error. The keep flag and the controller are
 * also written to the settings at once.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';

import { lock, user } from '../../assets';
import { isWeb, loginError } from '../../core/constants';
import { SettingsStore } from '../../core/settingsStore';
import { changeLanguage, deviceLanguage, useTranslation } from '../../i18n';
import { LinkSettings, setDeviceIP } from '../../link/linkServices';
import { forgotPasswordUrl, signUpUrl } from '../../link/linkSettings';
import { getPlatform } from '../../platform';
import {
  selectController,
  selectControllersList,
  selectLanguage,
  selectShouldSaveUserCreds,
} from '../../signin/configSlice';
import {
  loginUser,
  selectLoginError,
  selectLoginIsLoading,
  selectUserLogin,
  selectUserPass,
  sessionEndedError,
} from '../../signin/loginSlice';
// Each from its own module: the components registry would bring every screen's into the
// web's first bundle.
import { Checkbox } from '../components/Checkbox';
import { colors } from '../components/colors';
import { Input } from '../components/Input';
import { Loading } from '../components/Loading';
import { Logo } from '../components/Logo';
import { Select } from '../components/Select';
import { usePalette } from '../components/usePalette';
import { useAppDispatch, useAppSelector } from '../hooks';
import { useLayout } from '../layout';
import { usePasswordField } from './savedPassword';
import { useShellHandOver } from './shellHandOver';

export const appVersion = 'v1.27.8';

/** Local state that the store's value replaces whenever that value changes. */
function useStoreValue<T>(stored: T): [T, (value: T) => void] {
  // value is what the user edits, and seen is the stored value it was last taken from.
  const [value, setValue] = useState(stored);
  const [seen, setSeen] = useState(stored);
  // Set during render rather than in an effect, so React renders again before anything stale is
  // drawn; updating seen ends the loop. Say the store holds '' and the user has typed 'an': an
  // unrelated store change keeps 'an', while a stored 'anna' replaces it.
  if (seen !== stored) {
    setSeen(stored);
    setValue(stored);
  }
  return [value, setValue];
}

/** What a field that was left empty says under it; the field names it as its description. */
function MissingNote({ id, text }: { id: string; text: string }) {
  // aria-describedby on the field points at this nativeID, so both must get the same id.
  return (
    <Text nativeID={id} style={styles.missing}>
      {text}
    </Text>
  );
}

/** A field left empty: marked invalid, described by its note (the web build; phones hear a hint). */
function missingProps(isMissing: boolean, noteId: string, note: string): object {
  // An empty object adds nothing when spread into the field's props.
  if (!isMissing) return {};
  // On the web the description is read from the note itself, so its text is not passed twice.
  // Elsewhere the hint carries the text.
  return isWeb ? { 'aria-invalid': true, 'aria-describedby': noteId } : { accessibilityHint: note };
}

export function Login() {
  const { t } = useTranslation();
  const { isTablet } = useLayout();
  const palette = usePalette();
  const dispatch = useAppDispatch();
  const error = useAppSelector(selectLoginError);
  const isLoading = useAppSelector(selectLoginIsLoading);
  // The fallback to an empty string, like those below, keeps the value a plain string or boolean,
  // which useStoreValue can compare with !==.
  const storedUser = useAppSelector(selectUserLogin) ?? '';
  const storedPass = useAppSelector(selectUserPass) ?? '';
  const storedKeep = useAppSelector(selectShouldSaveUserCreds) ?? false;
  const controllers = useAppSelector(selectControllersList);
  const storedController = useAppSelector(selectController) ?? '';
  const language = useAppSelector(selectLanguage);

  const [userName, setUserName] = useStoreValue(storedUser);
  // Holds two texts: value is what the field shows, psw is what a sign-in sends. They differ while
  // a saved password stands in the field, which isSaved tells.
  const password = usePasswordField(storedPass);
  const [keepLoggedIn, setKeepLoggedIn] = useStoreValue(storedKeep);
  const [showPassword, setShowPassword] = useState(false);
  // Chosen here or taken from the store; an empty string means none.
  const [controller, setController] = useStoreValue(storedController);
  // Set by a sign-in with an empty field: each field then says while it is empty that it is.
  const [isCheckingEmpty, setIsCheckingEmpty] = useState(false);
  const userField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const userNoteId = useId();
  const passwordNoteId = useId();

  useEffect(() => {
    // An unset or empty language falls back to the device's.
    changeLanguage(language || deviceLanguage());
  }, [language]);

  const toggleKeep = () => {
    // Worked out once, so that the box and the setting get the same value. The setting is stored
    // as text, and the write is not waited for.
    const next = !keepLoggedIn;
    setKeepLoggedIn(next);
    void SettingsStore.setItem('stayLoggedIn', next ? 'true' : 'false');
  };

  const chooseController = (ip: string) => {
    // The placeholder's empty value ends here, so picking it neither moves the link nor clears the
    // stored controller.
    if (!ip) return;
    // The link is pointed at the controller at once, before any sign-in, and the choice is sent
    // along again with loginUser.
    setDeviceIP(ip);
    void SettingsStore.setItem('controller', ip);
    setController(ip);
  };

  // Derived on each render, so a note goes as soon as its field is filled and returns if the field
  // is emptied again. isCheckingEmpty is never set back.
  const isUserMissing = isCheckingEmpty && userName === '';
  const isPasswordMissing = isCheckingEmpty && password.psw === '';

  // Shared by the button, Enter in both fields, the checkboxes' onSubmit and the hand-over below,
  // so the check for empty fields holds for each of them.
  const signIn = () => {
    // Tests psw and not the shown value, so a saved password counts as filled. Only a truly empty
    // text is refused; spaces pass.
    if (userName === '' || password.psw === '') {
      // Nothing is asked of the server without both; the first empty field takes the focus.
      setIsCheckingEmpty(true);
      (userName === '' ? userField : passwordField).current?.focus();
      return;
    }
    dispatch(
      loginUser({
        user: userName,
        psw: password.psw,
        saveUserCreds: keepLoggedIn,
        controller: controller || null,
      }),
    );
  };

  // Returns the press handler, so calling it while drawing opens nothing yet.
  const openPage = (url: string) => () => void getPlatform().openURL(url);
  // A list not yet received counts as 0. isLocal is read from a plain object, not through a
  // selector, so changing it alone does not redraw the screen.
  const showPicker = (controllers?.length ?? 0) > 1 && LinkSettings.isLocal;

  // What was typed into the page's copy of this form before the script ran carries over.
  useShellHandOver({
    setUserName,
    setPassword: password.onChangeText,
    setShowPassword,
    setKeepLoggedIn,
    signIn,
  });

  // Comes after all hooks, whose order must not change between renders. The form is taken away
  // meanwhile, but its texts live in this component's state, so they are still there after a
  // failed sign-in.
  if (isLoading) {
    return (
      <View style={styles.loading} role="main">
        <Loading />
      </View>
    );
  }

  // Two known errors are translated here, so they follow a change of language; any other is shown
  // as it came. The password is masked unless the box is ticked and the text was typed here.
  return (
    <View style={styles.screen} role="main">
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        style={styles.scrollView}
      >
        <View style={styles.column}>
          <Logo isHeading />
          {error ? (
            <Text style={styles.error} role="alert">
              {error === loginError
                ? t('loginError')
                : error === sessionEndedError
                  ? t('sessionEnded')
                  : error}
            </Text>
          ) : null}
          {/* Its visible text is "Login" like the button's, so the field has a name of its own. */}
          <Input
            ref={userField}
            img={user}
            placeholder={t('userNameField')}
            value={userName}
            onChangeText={setUserName}
            autoCapitalize="none"
            accessibilityLabel={t('userNameLabel')}
            returnKeyType="go"
            onSubmitEditing={signIn}
            {...missingProps(isUserMissing, userNoteId, t('userNameMissing'))}
          />
          {isUserMissing ? <MissingNote id={userNoteId} text={t('userNameMissing')} /> : null}
          <Input
            ref={passwordField}
            img={lock}
            placeholder={t('password')}
            value={password.value}
            onChangeText={password.onChangeText}
            autoCapitalize="none"
            secureTextEntry={!showPassword || password.isSaved}
            accessibilityLabel={t('password')}
            returnKeyType="go"
            onSubmitEditing={signIn}
            {...missingProps(isPasswordMissing, passwordNoteId, t('passwordMissing'))}
          />
          {isPasswordMissing ? (
            <MissingNote id={passwordNoteId} text={t('passwordMissing')} />
          ) : null}
          <View testID="login-checks" style={[styles.checks, isTablet && styles.checksTablet]}>
            <View style={styles.checkRow}>
              <Checkbox
                checked={showPassword}
                label={t('showPass')}
                setChecked={() => setShowPassword(!showPassword)}
                onSubmit={signIn}
              />
            </View>
            <View style={styles.checkRow}>
              <Checkbox
                checked={keepLoggedIn}
                label={t('keepLoggedIn')}
                setChecked={toggleKeep}
                onSubmit={signIn}
              />
            </View>
          </View>
          {showPassword && password.isSaved ? (
            <Text style={styles.note}>{t('savedPasswordHidden')}</Text>
          ) : null}
          {showPicker ? (
            <Select
              items={controllers ?? []}
              value={controller}
              placeholder={{ label: t('selectIp'), value: '', color: palette.gray }}
              setValue={chooseController}
            />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('login')}
            onPress={signIn}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{t('login')}</Text>
          </Pressable>
          <Text accessibilityRole="link" onPress={openPage(forgotPasswordUrl)} style={styles.link}>
            {t('forgotPass')}
          </Text>
          <Text accessibilityRole="link" onPress={openPage(signUpUrl)} style={styles.link}>
            {t('signUp')}
          </Text>
          <Text style={styles.version}>{`${t('version')} ${appVersion}`}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column is 295 wide, and flexShrink on checkRow lets the two boxes share that width on a
 * tablet, where they stand side by side.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
  screen: { flex: 1, backgroundColor: colors.background },
  scrollView: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  column: { width: 295 },
  error: { color: colors.red, fontSize: 16, marginTop: 16 },
  missing: { color: colors.red, fontSize: 14, marginTop: 6 },
  checks: { marginTop: 24 },
  checksTablet: { flexDirection: 'row', justifyContent: 'space-between' },
  checkRow: { marginBottom: 8, flexShrink: 1 },
  note: { color: colors.gray, fontSize: 13 },
  button: {
    height: 50,
    borderRadius: 30,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  buttonText: { color: colors.onBlue, fontSize: 15 },
  // Links are at least 44 high to touch; the space above comes from their padding.
  link: { color: colors.gray, textAlign: 'center', paddingVertical: 14, marginTop: 2 },
  version: { color: colors.gray, textAlign: 'center', marginTop: 16 },
});
