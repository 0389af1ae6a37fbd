import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { isRTL } from '../../core/constants';
import { colors } from './colors';

export interface HeaderBtnProps {
  text?: string;
  icon?: ImageSourcePropType;
}

/** Goes back one screen in the current stack. */
export function HeaderBtn({ text, icon }: HeaderBtnProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text || 'Back'}
      onPress={() => navigation.goBack()}
      hitSlop={10}
      style={styles.row}
    >
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  // The arrow points back, which is to the right in a right-to-left layout.
  icon: { width: 5, height: 9, resizeMode: 'stretch', transform: [{ scaleX: isRTL ? -1 : 1 }] },
  text: { color: colors.gray, marginStart: 9, fontSize: 15 },
});
