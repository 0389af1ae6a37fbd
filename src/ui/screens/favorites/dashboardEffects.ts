// What the dashboard sets going when it shows: its first load, and the controller's language.
import { useEffect, useRef } from 'react';

import { isRTL } from '../../../core/constants';
import { HomeCacheStore } from '../../../core/homeCacheStore';
import { SettingsStore } from '../../../core/settingsStore';
import { getFavoritesData, langIsRTL, selectHomeIsLive } from '../../../home';
import { changeLanguage, t as text } from '../../../i18n';
import { getPlatform } from '../../../platform';
import { getConfig, selectLanguage, selectSocketIsOpened } from '../../../signin/configSlice';
import { useAppDispatch, useAppSelector } from '../../hooks';

/**
 * Loads the configuration and the favourites once per dashboard, as soon as the socket is open.
 * A home already loaded live (by the link's own load, while this tab was out of sight) is not
 * asked for again.
 */
export function useFirstLoad(): void {
  const dispatch = useAppDispatch();
  const isSocketOpened = useAppSelector(selectSocketIsOpened);
  const isLive = useAppSelector(selectHomeIsLive);
  const isFirstLoad = useRef(true);
  useEffect(() => {
    if (!isFirstLoad.current || !isSocketOpened) return;
    isFirstLoad.current = false;
    dispatch(getConfig());
    if (!isLive) dispatch(getFavoritesData());
  }, [isSocketOpened, isLive, dispatch]);
}

/** Clears the stored settings but the new language, then restarts in it. */
async function restartInLanguage(language: string): Promise<void> {
  const platform = getPlatform();
  // The phone's splash then covers the restart until the start-up hides it again.
  platform.splash.preventAutoHide();
  // Every key goes, the sign-in with it: the home kept for it too.
  await Promise.all([SettingsStore.clear(), HomeCacheStore.drop()]);
  await SettingsStore.setItem('language', language);
  await platform.restart();
}

/** Makes the controller's language the app's; a change of direction asks for a restart. */
export function useControllerLanguage(): void {
  const language = useAppSelector(selectLanguage);
  useEffect(() => {
    if (!language || language === SettingsStore.getItem('language')) return;
    void SettingsStore.setItem('language', language);
    const isNewRTL = langIsRTL(language);
    if (isNewRTL === isRTL) {
      changeLanguage(language);
      return;
    }
    const platform = getPlatform();
    platform.setLayoutDirection(isNewRTL);
    // Asked in the new language, once the texts are in it (the web page fetches its table).
    changeLanguage(language, () =>
      platform.alert(text('alertTitle'), text('languageChanged'), [
        { text: text('cancel'), style: 'cancel' },
        { text: text('reloadApp'), onPress: () => void restartInLanguage(language) },
      ]),
    );
  }, [language]);
}
