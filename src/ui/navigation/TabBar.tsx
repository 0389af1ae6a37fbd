/*
 * Draws the row of tab buttons and turns presses on them into navigation. The routes and the
 * focused index come from the navigator's state, and the bar keeps no state of its own. Each
 * route's name is looked up in tabLooks for its icons, sizes and label key, while useLayout
 * decides the bar's height and which set of sizes applies. A press is first emitted as an event
 * that listeners may prevent, and only then, if the tab was not focused, becomes a navigate call.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import * as icons from '../../assets';
import { type TextKey, useTranslation } from '../../i18n';
import { colors } from '../components/colors';
import { iconTint } from '../components/iconTint';
import { usePalette } from '../components/usePalette';
import { useLayout } from '../layout';
import type { TabBarProps } from './tabNavigator';

/**
 * The label is a translation key, resolved at each render, so the table itself holds no text in a
 * given language.
 */
interface TabLook {
  label: TextKey;
  focused: ImageSourcePropType;
  /**
   * Drawn with iconTint.gray on top, which the focused image does not get.
   */
  idle: ImageSourcePropType;
  /**
   * Used whenever the large look is off, which includes a PC layout whose bar is too low for it.
   */
  phone: { width: number; height: number };
  pc: { width: number; height: number };
}

/**
 * The keys must match the tab navigator's route names, since a route without an entry gets no
 * button. The tallest icons, 20 for the phone and 38.7 for the PC, are also the heights of iconBox
 * and iconBoxPC, so a taller icon needs those raised too.
 */
export const tabLooks: Record<string, TabLook> = {
  Favorites: {
    label: 'favorite',
    focused: icons.favoriteBlue,
    idle: icons.favoriteGray,
    phone: { width: 19, height: 14 },
    pc: { width: 36.7, height: 27 },
  },
  Rooms: {
    label: 'rooms',
    focused: icons.roomsBlue,
    idle: icons.roomsGray,
    phone: { width: 22, height: 14 },
    pc: { width: 42.5, height: 27 },
  },
  Groups: {
    label: 'groups',
    focused: icons.groupsBlue,
    idle: icons.groupsGray,
    phone: { width: 18, height: 18 },
    pc: { width: 34.8, height: 34.8 },
  },
  Temp: {
    label: 'temp',
    focused: icons.tempBlue,
    idle: icons.tempGray,
    phone: { width: 12, height: 20 },
    pc: { width: 23.2, height: 38.7 },
  },
};

/**
 * The lowest bar height that takes the large look: on a PC layout, 60 gets the large icons and
 * labels and 59 the small ones.
 */
const largeLookMinHeight = 60;

/** The app's own tab bar: equal-width buttons with icon and label. */
export function TabBar({ state, navigation }: TabBarProps) {
  const { t } = useTranslation();
  const { isPC, isTabBarCompact, tabBarHeight } = useLayout();
  // The shadow's colour is faded by its opacity, which a colour variable would not take.
  const { black } = usePalette();
  // The larger icons and labels wherever the bar has the room for them.
  const isLarge = isPC && tabBarHeight >= largeLookMinHeight;
  return (
    <View
      style={[styles.bar, isPC && [styles.barPC, { shadowColor: black }], { height: tabBarHeight }]}
      role="tablist"
    >
      {state.routes.map((route, index) => {
        // The record's type promises a look for any string, so the check below is what handles a
        // route name that has none.
        const look = tabLooks[route.name];
        if (!look) return null;
        const isFocused = state.index === index;
        // The separator is a right border, so the last button goes without one: with four routes,
        // indexes 0 to 2 can have it and index 3 does not.
        const isLast = index === state.routes.length - 1;
        const label = t(look.label);
        const onPress = () => {
          // The stack inside listens: a press on the focused tab takes it back to its list.
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
            data: { behavior: { popToTop: isFocused, scrollToTop: isFocused } },
          });
          // This has to follow the emit, because defaultPrevented is settled by the listeners it
          // runs. A focused tab is not navigated to again; its press acts through the event alone.
          // Passing the route's own params keeps the ones it already has.
          if (!isFocused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        // Just announces the long press: it switches no tab, and the result of the emit is not
        // used.
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-label={label}
            aria-selected={isFocused}
            onPress={onPress}
            onLongPress={onLongPress}
            style={[
              styles.button,
              isTabBarCompact && styles.buttonCompact,
              isPC && !isLast && styles.separator,
            ]}
          >
            <View
              style={[
                styles.iconBox,
                isLarge && styles.iconBoxPC,
                isTabBarCompact && styles.iconBoxCompact,
              ]}
            >
              <Image
                source={isFocused ? look.focused : look.idle}
                style={[isLarge ? look.pc : look.phone, !isFocused && iconTint.gray]}
                resizeMode="contain"
              />
            </View>
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                isLarge && styles.labelPC,
                isTabBarCompact && styles.labelCompact,
                isFocused && styles.labelFocused,
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The component lists these from general to specific, and a later style wins: labelCompact removes
 * the margin set by label but leaves the font size of labelPC, and iconBoxCompact changes the
 * alignment but not the height.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.bottomNavBorder,
  },
  barPC: {
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.35,
    shadowRadius: 8,
    elevation: 12,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  // Landscape: the label beside the icon, so the bar takes little of the height.
  buttonCompact: { flexDirection: 'row', columnGap: 10 },
  // As tall as the tallest icon, so every label sits on one line.
  iconBox: { height: 20, justifyContent: 'flex-end', alignItems: 'center' },
  iconBoxPC: { height: 38.7 },
  iconBoxCompact: { justifyContent: 'center' },
  separator: { borderRightWidth: 1, borderRightColor: colors.bottomNavBorder },
  label: { marginTop: 12, fontSize: 15, fontWeight: 'bold', color: colors.gray },
  labelPC: { fontSize: 20 },
  labelCompact: { marginTop: 0 },
  labelFocused: { color: colors.white },
});
