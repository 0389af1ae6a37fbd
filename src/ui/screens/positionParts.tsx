// What the shutter and blinds screens share: the preset buttons and the layout of the block.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors, RoundBtn } from '../components';
import { useLayout } from '../layout';
import { BackHeader, ScreenTitle, screenStyles } from './screenParts';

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

const reportedLine = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', columnGap: 24, marginTop: 24 },
  column: { height: 250, justifyContent: 'space-between' },
  reported: {
    color: colors.gray,
    fontSize: 15,
    lineHeight: reportedLine,
    height: reportedLine,
    marginTop: -10,
    marginBottom: 8,
  },
});

export interface PositionPageProps {
  title: string;
  isPending?: boolean;
  /** Where the unit reports itself while it moves to what the slider shows. */
  reported?: string;
  isScrollEnabled: boolean;
  slider: ReactNode;
  presets: ReactNode;
  picker: ReactNode;
  onStop: () => void;
  /** Drawn under the presets (the blinds' rotation slider). */
  children?: ReactNode;
}

/** The page of a shutter or blinds: the slider, the picture with its arrows, Stop, the presets. */
export function PositionPage({
  title,
  isPending = false,
  reported,
  isScrollEnabled,
  slider,
  presets,
  picker,
  onStop,
  children,
}: PositionPageProps) {
  const { t } = useTranslation();
  const { isTablet } = useLayout();
  return (
    <View style={screenStyles.screen}>
      <BackHeader />
      <ScrollView
        role="main"
        scrollEnabled={isScrollEnabled}
        contentContainerStyle={positionStyles.page}
      >
        <ScreenTitle isPending={isPending}>{title}</ScreenTitle>
        {/* Its line is kept while the unit stands still, so Stop never moves when it shows. */}
        <Text style={styles.reported} numberOfLines={1}>
          {reported ?? ''}
        </Text>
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
        <RoundBtn title={t('stopButton')} onPress={onStop} style={positionStyles.stop} />
        {isTablet ? null : presets}
        {children}
      </ScrollView>
    </View>
  );
}
