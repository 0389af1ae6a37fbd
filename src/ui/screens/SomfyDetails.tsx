/*
 * Drives a Somfy motor by named actions instead of positions. Up, down and stop pass through
 * moveTo, which records a local position before sending; tilt and the "my" button call send
 * directly and leave the picture as it is. Each command is one changeSomfy action holding the
 * request for the motor and the change to the unit's record.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { maxValue, minValue } from '../../core/constants';
import { changeSomfy, selectShutter, setDeviceIcon, toNumber, type UnitId } from '../../home';
import type { SomfyAction } from '../../link/controllerApi';
import { GradientSwitcher, Picker, RoundBtn } from '../components';
import { useAppDispatch, useAppSelector } from '../hooks';
import { useLayout } from '../layout';
import {
  BackHeader,
  ScreenTitle,
  screenStyles,
  useMissingUnitPage,
  useRouteId,
} from './screenParts';

/**
 * Stands in when the record holds no number, and is also the position recorded after a stop, when
 * the motor may be anywhere between the ends.
 */
const middle = 50;

// The motor reports nothing back: the position is the app's record of its last command.
export function SomfyDetails() {
  const { t } = useTranslation();
  const { width } = useLayout();
  const dispatch = useAppDispatch();
  const routeId = useRouteId();
  const unit = useAppSelector(selectShutter(routeId ?? ''));
  const missingPage = useMissingUnitPage(unit);
  // Taken once: a change of the record while the screen is open does not move the picture.
  const [position, setPosition] = useState(() => toNumber(unit?.currStatus) ?? middle);

  const id: UnitId | undefined = unit?.id ?? routeId;
  // Without a value, unitData holds the id alone, so tilting names no new position. The test is
  // for undefined, not for a falsy value, so a position of 0 would still be passed on.
  const send = (action: SomfyAction, value?: number) => {
    if (id === undefined) return;
    dispatch(
      changeSomfy({
        requestData: { id, action },
        unitData: value === undefined ? { id } : { id, value },
      }),
    );
  };
  // The picture moves on the press itself, without waiting for an outcome: "up" shows maxValue
  // straight away.
  const moveTo = (action: SomfyAction, value: number) => {
    setPosition(value);
    send(action, value);
  };

  // Kept below the hooks, so that a unit appearing or vanishing does not change how many of them
  // run.
  if (missingPage) return missingPage;
  return (
    <View style={screenStyles.screen}>
      <BackHeader />
      <ScrollView role="main" contentContainerStyle={styles.page}>
        <ScreenTitle isPending={unit?.isPending === true}>{unit?.name ?? ''}</ScreenTitle>
        <View style={styles.block}>
          <GradientSwitcher
            containerStyle={[styles.tilt, { start: width > 600 ? width * 0.3 : 30 }]}
            onPlusPress={() => send('tilt_up')}
            onMinusPress={() => send('tilt_down')}
          />
          <Picker
            titles={{
              upBtnTitle: t('upButton'),
              downBtnTitle: t('downButton'),
              iconTitle: position,
            }}
            icon={setDeviceIcon(String(unit?.type ?? 'somfy'), position)}
            value={position}
            hidePercentage
            onPressUp={() => moveTo('up', maxValue)}
            onPressDown={() => moveTo('down', minValue)}
          />
          <RoundBtn
            title={t('stopButton')}
            onPress={() => moveTo('stop', middle)}
            style={styles.stop}
          />
        </View>
        <RoundBtn title={t('my')} onPress={() => send('ip')} style={styles.my} />
      </ScrollView>
    </View>
  );
}

/**
 * Half of it is the corner radius, 42, which turns the square button into a circle.
 */
const stopSize = 84;

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingBottom: 32 },
  block: { alignSelf: 'stretch', alignItems: 'center' },
  // Beside the picker at the leading edge: 30 in, or 30 % of a window wider than 600.
  tilt: { position: 'absolute', top: 8 },
  stop: { width: stopSize, height: stopSize, borderRadius: stopSize / 2, marginTop: 20 },
  my: { marginTop: 28 },
});
