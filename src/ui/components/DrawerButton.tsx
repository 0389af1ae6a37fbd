/*
 * Draws the menu icon as a button that opens the navigation drawer, first handing its own element
 * to the menu's focus helper. It needs nothing from the navigation object but `dispatch`.
 */
import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { sort } from '../../assets';
import { minTouchSize } from './a11y';
import { iconTint } from './iconTint';
import { rememberMenuOpener } from './menuFocus';

export interface DrawerButtonProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
}

export function DrawerButton({ navigation }: DrawerButtonProps) {
  const { t } = useTranslation();
  const button = useRef<View>(null);
  return (
    <Pressable
      ref={button}
      role="button"
      aria-label={t('menu')}
      onPress={() => {
        // The ref is read at the press, when the button is mounted, and recorded before the drawer
        // opens, so that the opener is already known to whatever the opening sets off.
        rememberMenuOpener(button.current);
        navigation.dispatch(DrawerActions.openDrawer());
      }}
      style={styles.button}
    >
      <Image source={sort} style={[styles.icon, iconTint.white]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 18, height: 12, resizeMode: 'stretch' },
});
