import { useNavigation } from '@react-navigation/native';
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

/** Goes back one screen in the current stack. */
export function HeaderBtn({ text, icon }: HeaderBtnProps) {
  const navigation = useNavigation();
  const { t } = useTranslation();
  return (
    <Pressable
      role="button"
      aria-label={text || t('back')}
      onPress={() => navigation.goBack()}
      style={styles.row}
    >
      {icon ? <Image source={icon} style={[styles.icon, tintOf(icon)]} /> : null}
      {text ? <Text style={styles.text}>{text}</Text> : null}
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
