/*
 * Shows one thermostat and changes its setpoint, mode, fan level and power. What is drawn comes
 * from the unit's status in the store; the only local state is whether the mode list is open.
 * Setpoint, mode and level go out as ClimateCommand requests through change, while power has its
 * own action, toggleTemperature. A press therefore shows its effect once the record in the store
 * changes.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { climateModeTypes, levelTypes, minTemperatureValue } from '../../core/constants';
import {
  changeThermostatValue,
  isRecord,
  selectThermostat,
  setClimateModeIcon,
  setLevelIcon,
  toggleTemperature,
  toNumber,
  type ClimateCommand,
} from '../../home';
import { type TextKey, useTranslation } from '../../i18n';
import type { ClimateFan, ClimateMode } from '../../link/controllerApi';
import { colors, ModeIcon, Picker, ToggleSwitch, type ModeIconSizes } from '../components';
import { useAppDispatch, useAppSelector } from '../hooks';
import { roomTemperatureOf } from './deviceCardRules';
import {
  BackHeader,
  ScreenTitle,
  screenStyles,
  useMissingUnitPage,
  useRouteId,
} from './screenParts';

type Mode = ClimateMode;
type Level = ClimateFan;

/**
 * The order here is the order of the open list, and the first row doubles as the fallback of
 * modeRow, so moving "cool" from the top changes what an unknown mode draws as. Each icon has its
 * own size because the pictures differ in proportion.
 */
const modes: readonly { mode: Mode; label: TextKey; size: ModeIconSizes }[] = [
  { mode: climateModeTypes.cool, label: 'coolMode', size: { width: 28, height: 28 } },
  { mode: climateModeTypes.heat, label: 'heatMode', size: { width: 27, height: 27 } },
  { mode: climateModeTypes.fan, label: 'fanMode', size: { width: 28, height: 28 } },
  { mode: climateModeTypes.dry, label: 'dryMode', size: { width: 23, height: 28 } },
  { mode: climateModeTypes.auto, label: 'autoMode', size: { width: 23, height: 32 } },
];

/**
 * Drawn from left to right in this order in a left-to-right layout; the icon sizes grow from low
 * to high.
 */
const levels: readonly { level: Level; title: TextKey; size: ModeIconSizes }[] = [
  { level: levelTypes.low, title: 'fanLow', size: { width: 7, height: 11 } },
  { level: levelTypes.medium, title: 'fanMid', size: { width: 18, height: 20 } },
  { level: levelTypes.high, title: 'fanHigh', size: { width: 29, height: 28 } },
  { level: levelTypes.auto, title: 'fanAuto', size: { width: 24, height: 33 } },
];

// A mode outside the list draws as "cool".
const modeRow = (mode: unknown) => modes.find((row) => row.mode === mode) ?? modes[0]!;

export function TemperatureDetails() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const routeId = useRouteId();
  const unit = useAppSelector(selectThermostat(routeId ?? ''));
  const missingPage = useMissingUnitPage(unit);
  const [isModeListOpen, setIsModeListOpen] = useState(false);

  // A status that is not a record becomes an empty one. The screen then draws as switched off,
  // without a setpoint and with the "cool" icon, instead of failing on a field read.
  const status: Record<string, unknown> = isRecord(unit?.currStatus) ? unit.currStatus : {};
  const isOn = status.state === 'on';
  // Undefined when the status holds no usable number. The picker's title is then blank and
  // sendSetpoint sends nothing; minTemperatureValue is merely the value the picker is given to
  // draw, not a setpoint to step from.
  const setpoint = toNumber(status.temp);
  const roomTemp = unit ? roomTemperatureOf(unit) : undefined;
  const foreground = { color: isOn ? colors.white : colors.gray };
  // Serves the closed button only. The open list compares its rows with status.mode itself, so an
  // unknown mode shows the "cool" icon on the button but marks no row as active.
  const current = modeRow(status.mode);

  const id = unit?.id ?? routeId;
  const change = (requestData: ClimateCommand) => dispatch(changeThermostatValue({ requestData }));
  // The request carries the resulting temperature, not the step: at a setpoint of 23, a press up
  // sends 24 and a press down 22.
  const sendSetpoint = (step: number) => {
    if (id !== undefined && setpoint !== undefined) {
      change({ id, 'ac-all': 'temp', temp_val: setpoint + step });
    }
  };
  // Mode and fan level both travel in the "fan" field, and "ac-all" tells which of the two is
  // meant, so the pair must be changed together. The list closes even if there was no id to send
  // to.
  const sendMode = (mode: Mode) => {
    if (id !== undefined) change({ id, 'ac-all': 'mode', fan: mode });
    setIsModeListOpen(false);
  };
  const sendLevel = (level: Level) => {
    if (id !== undefined) change({ id, 'ac-all': 'fan', fan: level });
  };
  // A pending unit ignores the press, so a second command is not sent while the first is
  // unsettled. The value is the state wanted, as text: a unit that is on gets "0", one that is off
  // gets "255".
  const togglePower = () => {
    if (id !== undefined && unit && !unit.isPending) {
      dispatch(toggleTemperature({ id, value: isOn ? '0' : '255', type: unit.type }));
    }
  };

  // The hooks all stand above this return, since React requires the same ones on each draw,
  // whether or not the unit is found.
  if (missingPage) return missingPage;
  return (
    <View style={screenStyles.screen}>
      <BackHeader />
      <ScrollView role="main" contentContainerStyle={styles.page}>
        <ScreenTitle style={[styles.title, foreground]} isPending={unit?.isPending === true}>
          {unit?.name || t('room')}
        </ScreenTitle>
        {/* Labelled, so that it is not taken for the setpoint under it. */}
        {roomTemp !== undefined && (
          <Text style={[styles.roomTemp, foreground]}>
            {t('roomTemperature', { value: roomTemp })}
          </Text>
        )}
        <Picker
          titles={{ iconTitle: setpoint ?? '' }}
          value={setpoint ?? minTemperatureValue}
          temperatureMode
          isLoading={unit?.isLoading === true}
          disabled={!isOn}
          onPressUp={() => sendSetpoint(1)}
          onPressDown={() => sendSetpoint(-1)}
        />
        <ToggleSwitch
          isOn={isOn}
          onToggle={togglePower}
          label={isOn ? t('switchOff') : t('switchOn')}
          accessibilityLabel={t('power')}
          labelStyle={foreground}
          offColor={colors.cardBackground}
          style={styles.power}
        />
        <View style={styles.levels} role="radiogroup" aria-label={t('fanLevel')}>
          {levels.map(({ level, title, size }) => {
            // A unit that is off may still carry its last fan level; requiring isOn keeps that
            // level from looking active beside disabled buttons.
            const isActive = isOn && status.fan === level;
            return (
              <View key={level} style={styles.level}>
                <ModeIcon
                  icon={setLevelIcon({ type: level, isActive })}
                  title={t(title)}
                  iconSizes={size}
                  isActive={isActive}
                  disabled={!isOn}
                  onPress={() => sendLevel(level)}
                />
              </View>
            );
          })}
        </View>
        {/* Drawn last so that it and its open list lie over the content. */}
        <View style={styles.modes}>
          <View style={styles.modeButton}>
            <ModeIcon
              icon={setClimateModeIcon(current.mode, isOn)}
              iconSizes={current.size}
              disabled={!isOn}
              onPress={() => setIsModeListOpen(!isModeListOpen)}
              accessibilityLabel={`${t('climateMode')}: ${t(current.label)}`}
              role="button"
              isExpanded={isModeListOpen}
            />
          </View>
          {isModeListOpen ? (
            <View style={styles.modeList} role="radiogroup" aria-label={t('climateMode')}>
              {modes.map(({ mode, label, size }) => (
                <ModeIcon
                  key={mode}
                  icon={setClimateModeIcon(mode, mode === status.mode)}
                  iconSizes={size}
                  isActive={mode === status.mode}
                  onPress={() => sendMode(mode)}
                  accessibilityLabel={t(label)}
                />
              ))}
            </View>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the button, the list and the box around them, so that the open list lines up under its
 * button.
 */
const modeWidth = 56;

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingBottom: 32 },
  title: { marginBottom: 4 },
  roomTemp: { marginBottom: 14, fontSize: 16 },
  power: { marginTop: 24 },
  levels: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    marginTop: 32,
    columnGap: 12,
  },
  level: { width: 64 },
  // The trailing edge, as the phones place "right" in either direction.
  modes: { position: 'absolute', top: 64, end: 16, width: modeWidth, alignItems: 'center' },
  modeButton: {
    width: modeWidth,
    borderRadius: 12,
    backgroundColor: colors.cardBackground,
  },
  modeList: {
    width: modeWidth,
    marginTop: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colors.cardBackground,
  },
});
