import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { useTranslation } from '../../i18n';
import { sort } from '../../assets';
import { minTouchSize } from './a11y';
import { iconTint } from './iconTint';

export interface DrawerButtonProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
}

export function DrawerButton({ navigation }: DrawerButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      role="button"
      aria-label={t('menu')}
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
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
