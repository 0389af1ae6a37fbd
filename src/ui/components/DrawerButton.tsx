import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image, Pressable, StyleSheet } from 'react-native';

import { sort } from '../../assets';

export interface DrawerButtonProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
}

export function DrawerButton({ navigation }: DrawerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Menu"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      hitSlop={12}
      style={styles.button}
    >
      <Image source={sort} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6 },
  icon: { width: 18, height: 12, resizeMode: 'stretch' },
});
