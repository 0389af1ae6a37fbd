/*
 * Draws the page of one blind, found in the store by the route's id. The height lives in local
 * state and moves through moveTo, which the slider, the presets and the up and down buttons share;
 * the slat angle is read from the store on every draw. Commands of both kinds, and stop, leave
 * through send and so through dispatchNewValue.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { height, maxValue, minValue, slat, stop } from '../../core/constants';
import {
  dispatchNewValue,
  isRecord,
  selectBlind,
  setDeviceIcon,
  toNumber,
  type UnitRecord,
} from '../../home';
import { Picker, SliderHorizontal, SliderVertical } from '../components';
import { useAppDispatch, useAppSelector } from '../hooks';
import { useLayout } from '../layout';
import { PositionPage, PresetButtons } from './positionParts';
import { useMissingUnitPage, useRouteId } from './screenParts';

/**
 * No unit, a status that is not a record (a plain number, say) and a field for which toNumber
 * gives null or undefined read as minValue.
 */
function statusField(unit: UnitRecord | undefined, field: typeof height | typeof slat): number {
  const status = unit?.currStatus;
  if (!isRecord(status)) return minValue;
  return toNumber(status[field]) ?? minValue;
}

export function BlindsDetails() {
  const { t } = useTranslation();
  const { isTablet } = useLayout();
  const dispatch = useAppDispatch();
  const routeId = useRouteId();
  const unit = useAppSelector(selectBlind(routeId ?? ''));
  const missingPage = useMissingUnitPage(unit);
  // Taken once: only this screen's own commands move it, never a change from elsewhere.
  const [shownHeight, setShownHeight] = useState(() => statusField(unit, height));
  const [isScrollEnabled, setIsScrollEnabled] = useState(true);
  const slatAngle = statusField(unit, slat);

  const id = unit?.id ?? routeId;
  // With neither a unit nor a route id there is nothing to address, and the command is dropped.
  const send = (value: number, type: typeof height | typeof slat | typeof stop) => {
    if (id !== undefined) dispatchNewValue({ id, value, type, dispatch });
  };
  // The shown height moves at once, without waiting for the store: a preset of 50 draws 50 and
  // sends 50.
  const moveTo = (value: number) => {
    setShownHeight(value);
    send(value, height);
  };

  const slider = (
    <SliderVertical
      accessibilityLabel={t('height')}
      value={shownHeight}
      minValue={minValue}
      maxValue={maxValue}
      onSlidingStart={() => setIsScrollEnabled(false)}
      // Every change is its own command, even when two in a row round alike.
      onValueChange={(value) => moveTo(Math.round(value))}
      onSlidingComplete={() => setIsScrollEnabled(true)}
    />
  );
  const presets = <PresetButtons isColumn={isTablet} onPress={moveTo} />;
  const picker = (
    <Picker
      titles={{ upBtnTitle: t('upButton'), downBtnTitle: t('downButton'), iconTitle: shownHeight }}
      icon={setDeviceIcon(String(unit?.type ?? 'blinds'), shownHeight)}
      value={shownHeight}
      onPressUp={() => {
        if (shownHeight < maxValue) moveTo(maxValue);
      }}
      onPressDown={() => {
        // A height below 1 counts as down already: at 0.4 a press sends nothing, at 1 it sends
        // minValue.
        if (shownHeight >= 1) moveTo(minValue);
      }}
    />
  );

  // Returned only after the hooks above have run: React needs the same hooks in the same order on
  // every draw, with a unit or without.
  if (missingPage) return missingPage;
  return (
    <PositionPage
      title={unit?.name ?? ''}
      isPending={unit?.isPending === true}
      isScrollEnabled={isScrollEnabled}
      slider={slider}
      presets={presets}
      picker={picker}
      onStop={() => send(0, stop)}
    >
      <View style={styles.rotation}>
        <SliderHorizontal
          title={t('rotate')}
          initValue={slatAngle}
          minValue={minValue}
          maxValue={maxValue}
          step={1}
          onSlidingEnd={(value) => send(Math.round(value), slat)}
        />
      </View>
    </PositionPage>
  );
}

const styles = StyleSheet.create({
  rotation: { alignSelf: 'stretch', paddingHorizontal: 16, marginTop: 32 },
});
