/*
 * Lists the thermostats as cards, in a grid on wide windows and in one column otherwise, with a
 * header switch for all of them. The two maps from the store are merged into one array, which
 * feeds both layouts and the switch. A card's toggle and the header's toggleAll share the same
 * toggle callback. Callbacks keep their identity between draws so that the memoised cards can skip
 * redrawing.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useTranslation } from '../../i18n';
import {
  getFavoritesData,
  selectHasHome,
  selectIsLoading,
  selectHasListAnswer,
  selectThermostatsList,
  toggleAction,
  type UnitRecord,
} from '../../home';
import { colors, Header, TempCard, ToggleSwitch } from '../components';
import { useAppDispatch, useAppSelector } from '../hooks';
import { useLayout } from '../layout';
import type { TemperatureStackParams } from '../navigation/types';
import { isLit, thermostatCardLook } from './deviceCardRules';
import { useKeptScroll } from './keptScroll';
import { BodyLoading, CardGrid, EmptyList, useRefresh } from './listParts';
import { MainArea, ScreenTitle, screenStyles } from './screenParts';

interface ThermostatCardProps {
  unit: UnitRecord;
  /**
   * Both callbacks take the unit, so the screen can hand the same two functions to each card
   * instead of creating a pair per card.
   */
  onToggle: (unit: UnitRecord) => void;
  onOpen: (unit: UnitRecord) => void;
}

/**
 * Redrawn by its parent only if the unit or a callback is a different reference. The arrow
 * functions made inside do not defeat this, as they lie below the memo.
 */
const ThermostatCard = memo(function ThermostatCard({
  unit,
  onToggle,
  onOpen,
}: ThermostatCardProps) {
  const { t } = useTranslation();
  return (
    <TempCard
      {...thermostatCardLook(unit)}
      btnTitle={t('details')}
      btnCallback={() => onOpen(unit)}
      onToggle={() => onToggle(unit)}
    />
  );
});

export function TemperatureScreen() {
  const { t } = useTranslation();
  const isWide = useLayout().width >= wideMinWidth;
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<TemperatureStackParams, 'Temperature'>>();
  const { favorites, commons } = useAppSelector(selectThermostatsList);
  // Before the first answer of the unit list, an empty list would only say it has not come yet.
  const isLoadRunning = useAppSelector(selectIsLoading);
  const hasAnswer = useAppSelector(selectHasListAnswer);
  // A home held stays drawn while it reloads.
  const hasHome = useAppSelector(selectHasHome);
  // A reload with a home held never sets this, even though isLoadRunning is true; without a home,
  // it stays set until the load has ended and an answer is there.
  const isLoading = !hasHome && (isLoadRunning || !hasAnswer);
  const thermostats = useMemo(() => {
    // A unit whose favourite flag changed between loads sits in both maps; it is one card.
    const byId = new Map<string, UnitRecord>();
    // Favourites come first, which decides both the order and which copy wins. With unit 4 in both
    // maps and 7 only in commons, the result is the favourite 4, then 7. Ids are compared as text,
    // so the number 4 and the text "4" are one card.
    for (const unit of [...Object.values(favorites), ...Object.values(commons)]) {
      if (!byId.has(String(unit.id))) byId.set(String(unit.id), unit);
    }
    return [...byId.values()];
  }, [favorites, commons]);
  // Taken when the screen is created; afterwards only the switch itself flips it.
  const [isAllOn, setIsAllOn] = useState(() => thermostats.some(isLit));

  const toggle = useCallback(
    (unit: UnitRecord) => {
      // Some units may yield no action; their press then does nothing.
      const action = toggleAction(unit);
      if (action) dispatch(action);
    },
    [dispatch],
  );
  const open = useCallback(
    (unit: UnitRecord) => navigation.navigate('TemperatureDetails', { id: unit.id }),
    [navigation],
  );

  // Toggles only the units whose state matches the switch, since flipping each one would turn the
  // others the wrong way. With the switch on and units lit, dark, lit, the two lit ones are
  // toggled and the dark one is left alone. The switch flips last, after the loop has used its old
  // value.
  const toggleAll = () => {
    for (const unit of thermostats) {
      if (isLit(unit) === isAllOn) toggle(unit);
    }
    setIsAllOn(!isAllOn);
  };

  const allSwitch = (
    <ToggleSwitch
      isOn={isAllOn}
      onToggle={toggleAll}
      label={isAllOn ? t('allOff') : t('turnAllOn')}
      // The caption says what a press does; the name what the switch is, whose state tells the rest.
      accessibilityLabel={t('allThermostats')}
      labelStyle={{ color: isAllOn ? colors.white : colors.gray }}
      offColor={colors.cardBackground}
    />
  );

  const keyOf = useCallback((unit: UnitRecord) => String(unit.id), []);
  const renderCard = useCallback(
    (unit: UnitRecord) => <ThermostatCard unit={unit} onToggle={toggle} onOpen={open} />,
    [toggle, open],
  );
  // The column needs a wrapper for the space between cards; the grid takes renderCard directly and
  // gets its spacing from gap and rowStyle.
  const renderRow: ListRenderItem<UnitRecord> = useCallback(
    ({ item }) => <View style={styles.card}>{renderCard(item)}</View>,
    [renderCard],
  );
  const reload = useCallback(() => dispatch(getFavoritesData()), [dispatch]);
  // While a pull to refresh runs, the list stays mounted rather than giving way to the loading
  // body, which would remove the refresh control along with it.
  const refresh = useRefresh(reload, isLoading);
  const empty = <EmptyList text={t('noThermostats')} />;
  const keptScroll = useKeptScroll<FlatList<UnitRecord>>();

  return (
    <View style={screenStyles.screen}>
      <Header advanced buttonLeft={allSwitch} />
      <MainArea>
        {/* The list shows no title; its tab's name is its heading. */}
        <ScreenTitle isHidden>{t('temp')}</ScreenTitle>
        {isLoading && !refresh.refreshing ? (
          <BodyLoading />
        ) : isWide ? (
          <CardGrid
            items={thermostats}
            keyOf={keyOf}
            renderItem={renderCard}
            itemWidth={wideCardWidth}
            gap={16}
            inset={32}
            rowStyle={styles.rowInGrid}
            contentStyle={styles.page}
            empty={empty}
            refreshControl={refresh.refreshControl}
          />
        ) : (
          <FlatList
            {...keptScroll}
            style={styles.list}
            contentContainerStyle={styles.page}
            data={thermostats}
            keyExtractor={keyOf}
            renderItem={renderRow}
            ListEmptyComponent={empty}
            initialNumToRender={8}
            maxToRenderPerBatch={6}
            windowSize={5}
            refreshControl={refresh.refreshControl}
          />
        )}
      </MainArea>
    </View>
  );
}

/** Cards in a grid rather than one column on a window wider than this. */
const wideMinWidth = 601;
const wideCardWidth = 340;

const styles = StyleSheet.create({
  list: { flex: 1 },
  page: { padding: 16, paddingBottom: 32 },
  card: { marginBottom: 12 },
  rowInGrid: { justifyContent: 'flex-start', columnGap: 16, paddingHorizontal: 0 },
});
