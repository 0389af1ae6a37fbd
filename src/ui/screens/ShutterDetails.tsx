/*
 * Shows one shutter and sends its moves, from a slider, preset buttons and a picker that share one
 * local position. The goal, which is the target if there is one and otherwise the reported status,
 * feeds that position whenever it changes. Moves travel the other way through send, which hands
 * them to dispatchNewValue.
 */
import { useRef, useState } from 'react';

import { useTranslation } from '../../i18n';
import { maxValue, minValue, stop } from '../../core/constants';
import {
  dispatchNewValue,
  selectIsLoading,
  selectShutter,
  selectTarget,
  setDeviceIcon,
  toNumber,
  type UnitRecord,
} from '../../home';
import { Picker, SliderVertical } from '../components';
import { useAppDispatch, useAppSelector } from '../hooks';
import { useLayout } from '../layout';
import { PositionPage, PresetButtons } from './positionParts';
import { useMissingUnitPage, useRouteId } from './screenParts';

/**
 * A missing unit, or a status that yields no number, counts as minValue, so the slider has a value
 * to draw.
 */
const positionOf = (unit: UnitRecord | undefined) => toNumber(unit?.currStatus) ?? minValue;

export function ShutterDetails() {
  const { t } = useTranslation();
  const { isTablet } = useLayout();
  const dispatch = useAppDispatch();
  const routeId = useRouteId();
  const unit = useAppSelector(selectShutter(routeId ?? ''));
  const missingPage = useMissingUnitPage(unit);
  const target = useAppSelector(selectTarget(routeId));
  const isLoading = useAppSelector(selectIsLoading);
  const reported = positionOf(unit);
  // While the motor runs, the slider and picture stay at where it was sent.
  const goal = target ?? reported;
  const [position, setPosition] = useState(goal);
  const [shownGoal, setShownGoal] = useState(goal);
  const [isScrollEnabled, setIsScrollEnabled] = useState(true);
  // The position a drag has reached, for its release: the release comes before the redraw.
  const dragPosition = useRef(position);

  // Setting state while drawing makes React draw again at once with the new goal. The comparison
  // ends that loop and protects a drag: with the goal at 40 and the finger at 55, the goal still
  // equals shownGoal, so 55 stays.
  if (goal !== shownGoal) {
    setShownGoal(goal);
    setPosition(goal);
  }

  const id = unit?.id ?? routeId;
  const send = (value: number, type?: typeof stop) => {
    if (id !== undefined) dispatchNewValue({ id, value, type, dispatch });
  };
  const moveTo = (value: number) => {
    setPosition(value);
    send(value);
  };

  const slider = (
    <SliderVertical
      accessibilityLabel={t('position')}
      value={position}
      minValue={minValue}
      maxValue={maxValue}
      onSlidingStart={() => {
        // Starts from the drawn position, so a release without any movement sends that and not the
        // end of an earlier drag. Scrolling is off meanwhile, or the page could take over the
        // vertical gesture.
        dragPosition.current = position;
        setIsScrollEnabled(false);
      }}
      onValueChange={(value) => {
        // The slider may report fractions; 54.6 is drawn, and later sent, as 55.
        const rounded = Math.round(value);
        dragPosition.current = rounded;
        setPosition(rounded);
      }}
      onSlidingComplete={() => {
        setIsScrollEnabled(true);
        send(dragPosition.current);
      }}
    />
  );
  const presets = <PresetButtons isColumn={isTablet} onPress={moveTo} />;
  const picker = (
    <Picker
      titles={{ upBtnTitle: t('upButton'), downBtnTitle: t('downButton'), iconTitle: position }}
      icon={setDeviceIcon(String(unit?.type ?? 'shutter'), position)}
      value={position}
      isLoading={isLoading}
      onPressUp={() => moveTo(maxValue)}
      onPressDown={() => moveTo(minValue)}
      onPlusPress={(value) => send(value)}
      onMinusPress={(value) => send(value)}
    />
  );

  // Returned only after the hooks above have run, because React needs the same hooks in the same
  // order on each draw.
  if (missingPage) return missingPage;
  return (
    <PositionPage
      title={unit?.name ?? ''}
      isPending={unit?.isPending === true}
      reported={
        target !== undefined && target !== reported ? t('nowAt', { value: reported }) : undefined
      }
      isScrollEnabled={isScrollEnabled}
      slider={slider}
      presets={presets}
      picker={picker}
      onStop={() => send(0, stop)}
    />
  );
}
