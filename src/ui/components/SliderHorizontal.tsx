import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import Slider, { type SliderProps } from './DrawnSlider';
import { SliderKeys } from './SliderKeys';
import { usePalette } from './usePalette';

// The drawn slider leaves the keyboard to the SliderKeys around it.
export const notFocusable = { tabIndex: -1, focusable: false } as object;

export type SliderHorizontalProps = Omit<
  SliderProps,
  'value' | 'minimumValue' | 'maximumValue' | 'step'
> & {
  title?: string;
  initValue?: number;
  step?: number;
  minValue?: number;
  maxValue?: number;
  /** Called once per drag, with the value at the release. */
  onSlidingEnd?: (value: number) => void;
  isOff?: boolean;
};

const thumbSize = 20;

/** A titled slider card that shows its value while dragged and reports it only on release. */
export function SliderHorizontal({
  title = '',
  initValue = 0,
  step = 1,
  minValue = 0,
  maxValue = 100,
  onSlidingEnd,
  isOff = false,
  ...sliderProps
}: SliderHorizontalProps) {
  const { onValueChange, onSlidingComplete } = sliderProps;
  const palette = usePalette();
  const [shownValue, setShownValue] = useState(initValue);
  const [givenValue, setGivenValue] = useState(initValue);
  // A new value from the owner replaces whatever the last drag left on show.
  if (initValue !== givenValue) {
    setGivenValue(initValue);
    setShownValue(initValue);
  }

  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.value, { color: isOff ? colors.gray : colors.white }]}>
          {`${shownValue}%`}
        </Text>
      </View>
      <SliderKeys
        label={title}
        value={shownValue}
        minValue={minValue}
        maxValue={maxValue}
        step={step}
        onStep={(value) => {
          // A key press is a whole drag: shown at once and reported as its release.
          setShownValue(value);
          onValueChange?.(value);
          onSlidingComplete?.(value);
          onSlidingEnd?.(value);
        }}
      >
        <Slider
          {...sliderProps}
          {...notFocusable}
          testID="drawn-slider"
          // Laid out right to left, it runs from the right, as the phones' does.
          style={styles.slider}
          // The thumb follows the owner's value; a drag moves it without the owner's help.
          value={initValue}
          minimumValue={minValue}
          maximumValue={maxValue}
          step={step}
          onValueChange={(value) => {
            setShownValue(value);
            onValueChange?.(value);
          }}
          onSlidingComplete={(value) => {
            setShownValue(value);
            onSlidingComplete?.(value);
            onSlidingEnd?.(value);
          }}
          minimumTrackTintColor={palette.sliderLine}
          maximumTrackTintColor={isOff ? palette.lineGray : palette.white}
          thumbTintColor={isOff ? palette.lineGray : palette.white}
          thumbSize={thumbSize}
          // Honoured by the web slider only: the phones' thumb takes a tint but no rim.
          {...{ thumbStyle: isOff ? styles.webThumbOff : styles.webThumbOn }}
        />
      </SliderKeys>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 370,
    height: 96,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 12,
    backgroundColor: colors.cardBackground,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 10,
    marginBottom: 6,
  },
  title: { flexShrink: 1, color: colors.gray, fontWeight: 'bold', fontSize: 15 },
  value: { fontSize: 15 },
  slider: { width: '100%', height: 40 },
  webThumbOn: {
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    borderWidth: 2,
    borderColor: colors.sliderLine,
    backgroundColor: colors.white,
  },
  webThumbOff: {
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    borderWidth: 2,
    borderColor: colors.lineGray,
    backgroundColor: colors.cardBackground,
  },
});
