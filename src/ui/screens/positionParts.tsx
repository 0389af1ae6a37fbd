// What the shutter and blinds screens share: the preset buttons and the layout of the block.
import { StyleSheet, View } from 'react-native';

import { RoundBtn } from '../components';

const presets = [25, 50, 75] as const;

export interface PresetButtonsProps {
  /** A column with 75 % on top (wide screens) instead of a row from 25 % (narrow ones). */
  isColumn: boolean;
  onPress: (value: number) => void;
}

export function PresetButtons({ isColumn, onPress }: PresetButtonsProps) {
  const values = isColumn ? [...presets].reverse() : presets;
  return (
    <View style={isColumn ? styles.column : styles.row}>
      {values.map((value) => (
        <RoundBtn key={value} title={`${value}%`} onPress={() => onPress(value)} />
      ))}
    </View>
  );
}

const stopSize = 84;

export const positionStyles = StyleSheet.create({
  page: { paddingBottom: 32, alignItems: 'center' },
  narrowBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  // Holds the slider at the leading edge; an empty one on the other side keeps the picker centred.
  sliderSide: { width: 64, alignItems: 'center' },
  wideBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    maxWidth: 550,
    paddingHorizontal: 16,
  },
  stop: { width: stopSize, height: stopSize, borderRadius: stopSize / 2, marginTop: 20 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', columnGap: 24, marginTop: 24 },
  column: { height: 250, justifyContent: 'space-between' },
});
