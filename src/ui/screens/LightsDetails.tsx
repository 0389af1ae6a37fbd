/*
 * Shows one dimmable light with a switch and a slider. The route's id picks the record from the
 * store, and its status gives the level from which the switch, the colours and the slider are all
 * derived. Both controls go through send, which keeps no level here: the screen changes once the
 * record does.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { light } from '../../assets';
import { maxValue, minValue } from '../../core/constants';
import { dispatchNewValue, selectDimmer, toNumber } from '../../home';
import { colors, iconTint, SliderHorizontal, ToggleSwitch } from '../components';
import { useAppDispatch, useAppSelector } from '../hooks';
import {
  BackHeader,
  ScreenTitle,
  screenStyles,
  useMissingUnitPage,
  useRouteId,
} from './screenParts';

// Everything is drawn from the record, so pushed levels and our own show alike.
export function LightsDetails() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const routeId = useRouteId();
  const unit = useAppSelector(selectDimmer(routeId ?? ''));
  const missingPage = useMissingUnitPage(unit);
  // A missing record, or a status toNumber gives no number for, counts as minValue and so shows as
  // off.
  const intensity = toNumber(unit?.currStatus) ?? minValue;
  // Any level above minValue is on, so sliding down to the minimum also turns the switch off.
  const isOn = intensity > minValue;
  const foreground = { color: isOn ? colors.white : colors.gray };

  // The record's own id goes before the route's; with neither, send does nothing. The slider
  // rounds before sending, so 42.6 goes out as 43.
  const id = unit?.id ?? routeId;
  const send = (value: number) => {
    if (id !== undefined) dispatchNewValue({ id, value, dispatch });
  };

  // Stays below the hooks, which must run in the same order on each render.
  if (missingPage) return missingPage;
  return (
    <View style={screenStyles.screen}>
      <BackHeader />
      <ScrollView role="main" contentContainerStyle={styles.page}>
        <ScreenTitle style={foreground} isPending={unit?.isPending === true}>
          {unit?.name ?? ''}
        </ScreenTitle>
        <ToggleSwitch
          isOn={isOn}
          // Switching on asks for full light, not for the level before it went off.
          onToggle={() => send(isOn ? minValue : maxValue)}
          label={isOn ? t('on') : t('off')}
          labelStyle={foreground}
          offColor={colors.cardBackground}
          accessibilityLabel={unit?.name || t('power')}
        />
        <Image source={light} style={[styles.picture, iconTint.white, !isOn && styles.faded]} />
        <View style={styles.slider}>
          <SliderHorizontal
            title={t('lightIntensity')}
            initValue={intensity}
            minValue={minValue}
            maxValue={maxValue}
            step={1}
            isOff={!isOn}
            onSlidingEnd={(value) => send(Math.round(value))}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingBottom: 32 },
  picture: { width: 120, height: 120, resizeMode: 'contain', marginVertical: 40 },
  faded: { opacity: 0.3 },
  slider: { alignSelf: 'stretch', paddingHorizontal: 16 },
});
