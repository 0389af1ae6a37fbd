// The dashboard's width rules and sizes, from the current window width.
import { StyleSheet } from 'react-native';

import { isRTL } from '../../../core/constants';
import { colors } from '../../components';

export interface DashboardLayout {
  /** Devices, temperatures and the alarm group side by side, each a list of its own. */
  areBlocksInRow: boolean;
  /** The alarm group's sections side by side. */
  areSectionsInRow: boolean;
  /** Side by side, each section asks for half of the group's width rather than all of it. */
  isSectionHalfShare: boolean;
}

export function dashboardLayout(width: number): DashboardLayout {
  return {
    areBlocksInRow: width > 900,
    areSectionsInRow: width >= 650 && width <= 900,
    isSectionHalfShare: width < 900,
  };
}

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
