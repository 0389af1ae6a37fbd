// The dashboard's width rules and sizes, from the window width taken once at start.
import { StyleSheet } from 'react-native';

import { isRTL, windowWidth } from '../../../core/constants';
import { colors } from '../../components';

export const areBlocksInRow = windowWidth > 900;
export const areSectionsInRow = windowWidth >= 650 && windowWidth <= 900;
export const isSectionHalfShare = windowWidth < 900;

export const cardSize = 105;
export const devicesMaxWidth = 540;
export const gap = 12;

export const sectionStyles = StyleSheet.create({
  title: {
    color: colors.white,
    fontSize: 18,
    fontWeight: 'bold',
    marginBottom: gap,
    writingDirection: isRTL ? 'rtl' : 'ltr',
  },
  row: { marginBottom: gap },
});
