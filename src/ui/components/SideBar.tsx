import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { maxValue, minValue, windowHeight } from '../../core/constants';
import { activateScenario, dispatchNewValue, getCurrentUnits } from '../../home';
import type { TextKey } from '../../i18n';
import { colors } from './colors';

interface MenuItem {
  label: TextKey;
  word: string;
  /** Unit types acted on in local mode; none for the house modes. */
  types?: readonly string[];
  value?: number;
  valueType?: 'height';
}

export const sideBarItems: readonly MenuItem[] = [
  { label: 'lightsOn', word: 'LIGHTSON', types: ['switch', 'dimmer'], value: maxValue },
  { label: 'lightsOff', word: 'LIGHTSOFF', types: ['switch', 'dimmer'], value: minValue },
  { label: 'shuttersUp', word: 'SHUTTERSUP', types: ['shutter'], value: maxValue },
  { label: 'shuttersDown', word: 'SHUTTERSDOWN', types: ['shutter'], value: minValue },
  // Blinds run the other way round: up is height 0.
  { label: 'blindsUp', word: 'BLINDSUP', types: ['blinds'], value: minValue, valueType: 'height' },
  {
    label: 'blindsDown',
    word: 'BLINDSDOWN',
    types: ['blinds'],
    value: maxValue,
    valueType: 'height',
  },
  { label: 'away', word: 'AWAY' },
  { label: 'night', word: 'NIGHT' },
  { label: 'day', word: 'DAY' },
  { label: 'home', word: 'HOME' },
];

type AnyState = { index: number; routes: { name: string; state?: AnyState }[] };

/** Favourites mode on the Favorites tab, or before the tab bar has a state. */
export function isFavoritesMode(state: DrawerNavigationState<ParamListBase> | undefined): boolean {
  const tabs = (state as AnyState | undefined)?.routes[state?.index ?? 0]?.state;
  if (!tabs) return true;
  return tabs.routes[tabs.index]?.name === 'Favorites';
}

export interface SideBarProps {
  state?: DrawerNavigationState<ParamListBase>;
}

function SideBarItem({ label, onPress }: { label: string; onPress: () => void }) {
  const [isPressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onPress}
      style={styles.item}
    >
      <Text style={[styles.text, isPressed && styles.pressed]}>{label}</Text>
    </Pressable>
  );
}

export function SideBar({ state }: SideBarProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const currentUnits = useSelector(getCurrentUnits);
  const favoritesMode = isFavoritesMode(state);
  const items = favoritesMode ? sideBarItems : sideBarItems.filter((item) => item.types);

  const run = (item: MenuItem) => {
    if (favoritesMode) {
      dispatch(activateScenario(item.word));
      return;
    }
    for (const unit of currentUnits) {
      if (!item.types?.includes(String(unit.type).toLowerCase())) continue;
      dispatchNewValue({ id: unit.id, value: item.value ?? 0, type: item.valueType, dispatch });
    }
  };

  return (
    <ScrollView style={styles.menu} contentContainerStyle={styles.content}>
      {items.map((item) => (
        <SideBarItem key={item.word} label={t(item.label)} onPress={() => run(item)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.black },
  content: { paddingTop: windowHeight / 10, paddingStart: 32 },
  item: { paddingVertical: 12 },
  text: { color: colors.gray, fontSize: 18 },
  pressed: { color: colors.blue },
});
