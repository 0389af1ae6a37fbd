import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { height, isTablet, maxValue, minValue, slat, stop } from '../../core/constants';
import {
  dispatchNewValue,
  selectBlind,
  setDeviceIcon,
  toNumber,
  type UnitRecord,
} from '../../home';
import { Picker, RoundBtn, SliderHorizontal, SliderVertical } from '../components';
import { PresetButtons, positionStyles } from './positionParts';
import { BackHeader, ScreenTitle, screenStyles, useRouteId } from './screenParts';

function statusField(unit: UnitRecord | undefined, field: typeof height | typeof slat): number {
  const status = unit?.currStatus;
  if (typeof status !== 'object' || status === null) return minValue;
  return toNumber((status as Record<string, unknown>)[field]) ?? minValue;
}

export function BlindsDetails() {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  const routeId = useRouteId();
  const unit = useSelector(selectBlind(routeId ?? ''));
  // Taken once: only this screen's own commands move it, never a change from elsewhere.
  const [shownHeight, setShownHeight] = useState(() => statusField(unit, height));
  const [isScrollEnabled, setIsScrollEnabled] = useState(true);
  const slatAngle = statusField(unit, slat);

  const id = unit?.id ?? routeId;
  const send = (value: number, type: typeof height | typeof slat | typeof stop) => {
    if (id !== undefined) dispatchNewValue({ id, value, type, dispatch });
  };
  const moveTo = (value: number) => {
    setShownHeight(value);
    send(value, height);
  };

  const slider = (
    <SliderVertical
      accessibilityLabel="Height"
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
      titles={{ upBtnTitle: 'Up', downBtnTitle: 'Down', iconTitle: shownHeight }}
      icon={setDeviceIcon(String(unit?.type ?? 'blinds'), shownHeight)}
      value={shownHeight}
      onPressUp={() => {
        if (shownHeight < maxValue) moveTo(maxValue);
      }}
      onPressDown={() => {
        if (shownHeight >= 1) moveTo(minValue);
      }}
    />
  );

  return (
    <View style={screenStyles.screen}>
      <BackHeader />
      <ScrollView scrollEnabled={isScrollEnabled} contentContainerStyle={positionStyles.page}>
        <ScreenTitle>{unit?.name ?? ''}</ScreenTitle>
        {isTablet ? (
          <View style={positionStyles.wideBlock}>
            {slider}
            {presets}
            {picker}
          </View>
        ) : (
          <View style={positionStyles.narrowBlock}>
            <View style={positionStyles.sliderSide}>{slider}</View>
            {picker}
            <View style={positionStyles.sliderSide} />
          </View>
        )}
        <RoundBtn title="Stop" onPress={() => send(0, stop)} style={positionStyles.stop} />
        {isTablet ? null : presets}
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
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  rotation: { alignSelf: 'stretch', paddingHorizontal: 16, marginTop: 32 },
});
