// The dashboard's cards for its Devices and Temperature sections. Each reads its own unit's record,
// so that a change redraws that card alone; presses go back to the page.
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectThermostat, type ScenarioRecord, type UnitId, type UnitRecord } from '../../../home';
import { DeviceCard, ScenarioCard, TempCard } from '../../components';
import { useAppSelector } from '../../hooks';
import { deviceCardLook, thermostatCardLook } from '../deviceCardRules';
import { RowFillers } from '../listParts';
import type { DeviceEntry } from './favoriteIds';
import { cardSize, devicesMaxWidth, gap } from './layout';

// The four unit-by-id selectors are one rule; each card reads its own record through it.
const selectUnitById = selectThermostat;

declare global {
  /** Card redraws are counted only while a benchmark or test has set this to a number. */
  var __orvaneCardRenders: number | undefined;
}

export function countCardRender(): void {
  if (typeof globalThis.__orvaneCardRenders === 'number') globalThis.__orvaneCardRenders += 1;
}

function useUnit(id: UnitId): UnitRecord | undefined {
  const select = useMemo(() => selectUnitById(id), [id]);
  return useAppSelector(select);
}

interface FavoriteDeviceProps {
  id: UnitId;
  onPress: (unit: UnitRecord) => void;
}

const FavoriteDevice = memo(function FavoriteDevice({ id, onPress }: FavoriteDeviceProps) {
  const unit = useUnit(id);
  countCardRender();
  const press = useCallback(() => {
    if (unit) onPress(unit);
  }, [unit, onPress]);
  if (!unit) return null;
  return <DeviceCard {...deviceCardLook(unit)} onPress={press} />;
});

export interface DeviceRowProps {
  devices: readonly DeviceEntry[];
  columns: number;
  onPress: (unit: UnitRecord) => void;
}

/**
 * A row of the Devices grid, spaced evenly. Invisible cards complete the last row, so that its
 * cards line up with the columns above instead of spreading over the whole row.
 */
export const DeviceRow = memo(function DeviceRow({ devices, columns, onPress }: DeviceRowProps) {
  return (
    <View style={styles.deviceCards}>
      {devices.map(({ key, id }) => (
        <FavoriteDevice key={key} id={id} onPress={onPress} />
      ))}
      <RowFillers count={columns - devices.length} style={styles.filler} />
    </View>
  );
});

export interface FavoriteThermostatProps {
  id: UnitId;
  btnTitle: string;
  onToggle: (unit: UnitRecord) => void;
  onOpen: (unit: UnitRecord) => void;
}

export const FavoriteThermostat = memo(function FavoriteThermostat({
  id,
  btnTitle,
  onToggle,
  onOpen,
}: FavoriteThermostatProps) {
  const unit = useUnit(id);
  countCardRender();
  const toggle = useCallback(() => {
    if (unit) onToggle(unit);
  }, [unit, onToggle]);
  const open = useCallback(() => {
    if (unit) onOpen(unit);
  }, [unit, onOpen]);
  if (!unit) return null;
  return (
    <TempCard
      {...thermostatCardLook(unit)}
      btnTitle={btnTitle}
      btnCallback={open}
      onToggle={toggle}
    />
  );
});

export interface FavoriteScenarioProps {
  scenario: ScenarioRecord;
  onRun: (scenario: ScenarioRecord) => void;
}

export const FavoriteScenario = memo(function FavoriteScenario({
  scenario,
  onRun,
}: FavoriteScenarioProps) {
  countCardRender();
  const run = useCallback(() => onRun(scenario), [scenario, onRun]);
  return <ScenarioCard title={scenario.name} onPress={run} />;
});

const styles = StyleSheet.create({
  deviceCards: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    columnGap: gap,
    marginBottom: gap,
    width: '100%',
    maxWidth: devicesMaxWidth,
  },
  filler: { width: cardSize, height: 0 },
});
