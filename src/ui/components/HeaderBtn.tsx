import { StackActions, useNavigation, type NavigationAction } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { useTranslation } from '../../i18n';
import { isRTL } from '../../core/constants';
import { minTouchSize } from './a11y';
import { colors } from './colors';
import { tintOf } from './iconShades';

export interface HeaderBtnProps {
  text?: string;
  icon?: ImageSourcePropType;
}

interface BackNavigation {
  getState():
    | { index: number; routeNames: readonly string[]; routes: readonly { name: string }[] }
    | undefined;
  goBack(): void;
  dispatch(action: NavigationAction): void;
}

/**
 * One screen back in the screen's own stack. A screen with nothing under it (opened by a link)
 * is replaced by its stack's list: going back through another navigator would leave the tab.
 */
export function goBackInStack(navigation: BackNavigation): void {
  const state = navigation.getState();
  if (!state || state.index > 0) {
    navigation.goBack();
    return;
  }
  const list = state.routeNames[0];
  if (list !== undefined && state.routes[state.index]?.name !== list) {
    navigation.dispatch(StackActions.replace(list));
  }
}

/** Goes back one screen in the current stack. */
export function HeaderBtn({ text, icon }: HeaderBtnProps) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  return (
    <Pressable
      role="button"
      aria-label={text || t('back')}
      onPress={() => goBackInStack(navigation)}
      style={styles.row}
    >
      {icon ? <Image source={icon} style={[styles.icon, tintOf(icon)]} /> : null}
      {text ? (
        <Text numberOfLines={1} style={styles.text}>
          {text}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    minWidth: minTouchSize,
  },
  // The arrow points back, which is to the right in a right-to-left layout.
  icon: { width: 5, height: 9, resizeMode: 'stretch', transform: [{ scaleX: isRTL ? -1 : 1 }] },
  text: { color: colors.gray, marginStart: 9, fontSize: 15 },
});
