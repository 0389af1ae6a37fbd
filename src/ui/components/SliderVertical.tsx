import { useRef } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '../../core/constants';
import { colors } from './colors';
import Slider, { type SliderProps } from './DrawnSlider';
import { notFocusable } from './SliderHorizontal';
import { SliderKeys } from './SliderKeys';
import { usePalette } from './usePalette';

export type SliderVerticalProps = Omit<
  SliderProps,
  'value' | 'onValueChange' | 'minimumValue' | 'maximumValue' | 'disabled' | 'step' | 'style'
> & {
  value?: number;
  /** Called with the slider's unrounded value at each change. */
  onValueChange?: (value: number) => void;
  minValue?: number;
  maxValue?: number;
  /** Accepted for the callers' sake; the slider is never disabled. */
  disabled?: boolean;
  /** Accepted for the callers' sake; the slider moves continuously. */
  step?: number;
  /** Accepted for the callers' sake; the control keeps its own size. */
  style?: StyleProp<ViewStyle>;
};

const length = 250;
const thickness = 40;
const thumbSize = 20;
const markCount = 11;
const longMarks = new Set([0, (markCount - 1) / 2, markCount - 1]);

/**
 * A horizontal slider turned a quarter to the left. It keeps no value: it shows `value`, so the
 * owner feeds each change back.
 */
export function SliderVertical({
  value = 0,
  onValueChange,
  minValue = 0,
  maxValue = 100,
  disabled: _disabled,
  step: _step,
  style: _style,
  ...sliderProps
}: SliderVerticalProps) {
  // The name goes to the slider that keyboards and screen readers meet, not to the drawn one.
  const { accessibilityLabel, ...drawnProps } = sliderProps;
  const { onSlidingStart, onSlidingComplete } = drawnProps;
  const palette = usePalette();

  // The web slider reads the pointer's x only, which a rotated track no longer follows; there
  // a plain touch area over the drawn slider turns the pointer's height into the value.
  const valueAt = (event: GestureResponderEvent) => {
    const travel = length - thumbSize;
    const fromTop = Math.min(Math.max(event.nativeEvent.locationY - thumbSize / 2, 0), travel);
    return maxValue - (fromTop / travel) * (maxValue - minValue);
  };
  // A change is reported only when the value moved, as the phones' slider does: the release would
  // otherwise repeat the last move's value, and an owner that sends every change would send it twice.
  const lastReported = useRef<number | undefined>(undefined);
  const report = (next: number) => {
    if (next === lastReported.current) return;
    lastReported.current = next;
    onValueChange?.(next);
  };
  const webTouchArea = isWeb ? (
    <View
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        lastReported.current = undefined;
        onSlidingStart?.(value);
        report(valueAt(event));
      }}
      onResponderMove={(event) => report(valueAt(event))}
      onResponderRelease={(event) => {
        const next = valueAt(event);
        report(next);
        onSlidingComplete?.(next);
      }}
      onResponderTerminate={() => onSlidingComplete?.(value)}
    />
  ) : null;

  return (
    <View style={styles.column}>
      <Text style={styles.label}>{`${maxValue}%`}</Text>
      <SliderKeys
        label={accessibilityLabel ?? ''}
        value={value}
        minValue={minValue}
        maxValue={maxValue}
        orientation="vertical"
        onStep={(next) => {
          // A key press is a whole drag: start, one change, release.
          onSlidingStart?.(value);
          onValueChange?.(next);
          onSlidingComplete?.(next);
        }}
      >
        <View style={styles.body}>
          <View style={styles.track}>
            <View style={[styles.turned, isWeb && styles.untouchable]}>
              <Slider
                {...drawnProps}
                {...notFocusable}
                testID="drawn-slider"
                style={styles.slider}
                value={value}
                minimumValue={minValue}
                maximumValue={maxValue}
                step={0}
                onValueChange={onValueChange}
                minimumTrackTintColor={palette.gray}
                maximumTrackTintColor={palette.sliderLine}
                thumbTintColor={palette.white}
                thumbSize={thumbSize}
                // Honoured by the web slider only; the phones draw their own round thumb.
                {...{ thumbStyle: styles.webThumb }}
              />
            </View>
            {webTouchArea}
          </View>
          <View style={styles.scale}>
            {Array.from({ length: markCount }, (_, index) => (
              <View key={index} style={[styles.mark, longMarks.has(index) && styles.longMark]} />
            ))}
          </View>
        </View>
      </SliderKeys>
      <Text style={styles.label}>{`${minValue}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  label: { color: colors.gray, fontSize: 14, marginVertical: 6 },
  body: { flexDirection: 'row', height: length },
  track: { width: thickness, height: length },
  // Centred on the track before the turn; the slider itself always runs left to right, so that
  // its low end comes out at the bottom in a right-to-left layout as well.
  turned: {
    position: 'absolute',
    width: length,
    height: thickness,
    left: (thickness - length) / 2,
    top: (length - thickness) / 2,
    justifyContent: 'center',
    direction: 'ltr',
    transform: [{ rotate: '-90deg' }],
  },
  untouchable: { pointerEvents: 'none' },
  slider: { width: length, height: thickness },
  webThumb: { width: thumbSize, height: thumbSize, borderRadius: 0 },
  // The marks line up with the thumb's centre at either end of its travel.
  scale: {
    height: length,
    paddingVertical: thumbSize / 2,
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  mark: { width: 5, height: 1, backgroundColor: colors.gray },
  longMark: { width: 15 },
});
