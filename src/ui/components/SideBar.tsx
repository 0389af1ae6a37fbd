import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isWeb, maxValue, minValue } from '../../core/constants';
import {
  activateScenario,
  dispatchNewValue,
  getCurrentUnits,
  kindOfUnit,
  selectCurrentRoomUnits,
  selectGroupsList,
  selectHouseMode,
  selectRoomsList,
  selectUnitsByGroupId,
  selectUnitsByRoomId,
  type BulkRole,
  type UnitId,
  type UnitRecord,
} from '../../home';
import { type TextKey, useTranslation } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../hooks';
import { useLayout } from '../layout';
import { onEscapeKey } from '../webDocument';
import { colors } from './colors';
import { moveFocusTo, returnFocusToOpener } from './menuFocus';

interface MenuItem {
  label: TextKey;
  word: string;
  /** The units acted on in local mode, by the kind table's role; none for the house modes. */
  role?: BulkRole;
  value?: number;
}

export const sideBarItems: readonly MenuItem[] = [
  { label: 'lightsOn', word: 'LIGHTSON', role: 'lights', value: maxValue },
  { label: 'lightsOff', word: 'LIGHTSOFF', role: 'lights', value: minValue },
  { label: 'shuttersUp', word: 'SHUTTERSUP', role: 'shutters', value: maxValue },
  { label: 'shuttersDown', word: 'SHUTTERSDOWN', role: 'shutters', value: minValue },
  // Blinds run the other way round: up is height 0.
  { label: 'blindsUp', word: 'BLINDSUP', role: 'blinds', value: minValue },
  { label: 'blindsDown', word: 'BLINDSDOWN', role: 'blinds', value: maxValue },
  { label: 'away', word: 'AWAY' },
  { label: 'night', word: 'NIGHT' },
  { label: 'day', word: 'DAY' },
  { label: 'home', word: 'HOME' },
];

// A state a link gave may still be partial: without an index, its last route is the focused one.
type AnyState = {
  index?: number;
  routes: readonly { name: string; params?: { id?: UnitId }; state?: AnyState }[];
};

const focusedRoute = (state: AnyState) => state.routes[state.index ?? state.routes.length - 1];

/** Favourites mode on the Favorites tab, or before the tab bar has a state. */
export function isFavoritesMode(state: AnyState | undefined): boolean {
  const tabs = state?.routes[state.index ?? 0]?.state;
  if (!tabs) return true;
  return focusedRoute(tabs)?.name === 'Favorites';
}

/** The room or group whose page lies under the focused screen of the focused tab, if any. */
export interface MenuPlace {
  kind: 'room' | 'group';
  id: UnitId;
}

export function placeOf(state: AnyState | undefined): MenuPlace | undefined {
  const tabs = state?.routes[state.index ?? 0]?.state;
  const stack = tabs && focusedRoute(tabs)?.state;
  if (!stack) return undefined;
  for (let at = Math.min(stack.index ?? Infinity, stack.routes.length - 1); at >= 0; at -= 1) {
    const route = stack.routes[at];
    const id = route?.params?.id;
    if (id === undefined) continue;
    if (route?.name === 'RoomDetails') return { kind: 'room', id };
    if (route?.name === 'GroupDetails') return { kind: 'group', id };
  }
  return undefined;
}

const noUnits: UnitRecord[] = [];

export interface SideBarProps {
  state?: DrawerNavigationState<ParamListBase>;
  /** A closed menu is inert: out of the Tab order and hidden from screen readers. */
  isOpen?: boolean;
  /** Closes the menu (Escape on the web). */
  onClose?: () => void;
}

interface SideBarItemProps {
  label: string;
  /** What a screen reader says: the label and where it acts. */
  spoken: string;
  /** One of the house modes, of which the controller's current one is checked. */
  isMode: boolean;
  /** The house mode the controller last accepted. */
  isCurrent: boolean;
  isReachable: boolean;
  onPress: () => void;
  ref?: Ref<View>;
}

// A choice of one among the house modes; phones know no menu radio, and read a radio button.
const modeRole = { role: isWeb ? 'menuitemradio' : 'radio' } as object;

function SideBarItem({
  label,
  spoken,
  isMode,
  isCurrent,
  isReachable,
  onPress,
  ref,
}: SideBarItemProps) {
  const [isPressed, setPressed] = useState(false);
  return (
    <Pressable
      ref={ref}
      role="menuitem"
      {...(isMode ? { ...modeRole, 'aria-checked': isCurrent } : null)}
      aria-label={spoken}
      tabIndex={isReachable ? 0 : -1}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onPress}
      style={styles.item}
    >
      <Text style={[styles.text, isCurrent && styles.current, isPressed && styles.pressed]}>
        {isCurrent ? `● ${label}` : label}
      </Text>
    </Pressable>
  );
}

export function SideBar({ state, isOpen = true, onClose }: SideBarProps) {
  const { t } = useTranslation();
  const { height } = useLayout();
  const dispatch = useAppDispatch();
  const lastShownUnits = useAppSelector(getCurrentUnits);
  const houseMode = useAppSelector(selectHouseMode);
  const favoritesMode = isFavoritesMode(state);
  const place = favoritesMode ? undefined : placeOf(state);
  const roomUnitIds = useAppSelector(
    selectCurrentRoomUnits(place?.kind === 'room' ? place.id : undefined),
  );
  const roomUnits = useAppSelector(
    selectUnitsByRoomId(place?.kind === 'room' ? roomUnitIds : undefined),
  );
  const groupUnits = useAppSelector(
    selectUnitsByGroupId(place?.kind === 'group' ? place.id : undefined),
  );
  const rooms = useAppSelector(selectRoomsList);
  const groups = useAppSelector(selectGroupsList);
  const items = favoritesMode ? sideBarItems : sideBarItems.filter((item) => item.role);

  // The room or group of the screen the menu was opened from; elsewhere the one shown last.
  const units =
    place?.kind === 'room'
      ? (roomUnits ?? noUnits)
      : place?.kind === 'group'
        ? (groupUnits ?? noUnits)
        : lastShownUnits;
  const where = place ? t(place.kind === 'room' ? 'inThisRoom' : 'inThisGroup') : undefined;
  const placeName = place
    ? (place.kind === 'room'
        ? rooms.find((room) => room?.id === place.id)
        : groups.find((group) => String(group?.id) === String(place.id))
      )?.name
    : undefined;

  useEffect(() => {
    if (!isOpen || !onClose) return;
    return onEscapeKey(onClose);
  }, [isOpen, onClose]);

  // Opened, the focus goes to the first item; closed (Escape, the page, a swipe), back to the
  // menu button. A menu drawn closed moves nothing.
  const firstItem = useRef<View>(null);
  const wasOpen = useRef(isOpen);
  useEffect(() => {
    if (wasOpen.current === isOpen) return;
    wasOpen.current = isOpen;
    return isOpen ? moveFocusTo(firstItem.current) : returnFocusToOpener();
  }, [isOpen]);

  const run = (item: MenuItem) => {
    if (favoritesMode) {
      dispatch(activateScenario(item.word));
      return;
    }
    for (const unit of units) {
      const bulk = kindOfUnit(unit)?.bulk;
      if (!bulk || bulk.role !== item.role) continue;
      dispatchNewValue({ id: unit.id, value: item.value ?? 0, type: bulk.valueType, dispatch });
    }
  };

  return (
    <ScrollView
      style={styles.menu}
      contentContainerStyle={[styles.content, { paddingTop: height / 10 }]}
      role="menu"
      aria-label={t('sideMenu')}
      aria-hidden={!isOpen}
    >
      {where ? (
        <Text style={styles.place}>
          {typeof placeName === 'string' && placeName ? `${placeName}: ${where}` : where}
        </Text>
      ) : null}
      {items.map((item, index) => (
        <SideBarItem
          key={item.word}
          ref={index === 0 ? firstItem : undefined}
          label={t(item.label)}
          spoken={where ? `${t(item.label)} ${where}` : t(item.label)}
          isMode={!item.role}
          isCurrent={favoritesMode && houseMode === item.word}
          isReachable={isOpen}
          onPress={() => run(item)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.menuBackground },
  content: { paddingStart: 32 },
  item: { paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  text: { color: colors.gray, fontSize: 18 },
  pressed: { color: colors.blue },
  current: { color: colors.white, fontWeight: 'bold' },
  place: { color: colors.white, fontSize: 15, marginBottom: 8, paddingEnd: 16 },
});
