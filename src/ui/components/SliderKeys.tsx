import type { ReactNode } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';

import { isRTL, isWeb } from '../../core/constants';

export interface SliderKeysProps {
  label: string;
  value: number;
  minValue: number;
  maxValue: number;
  /** What one arrow press moves; Page Up and Page Down move ten of them. */
  step?: number;
  orientation?: 'horizontal' | 'vertical';
  /** Called with the new value, already within the range, for every key or assistive action. */
  onStep: (value: number) => void;
  children: ReactNode;
}

const accessibilityActions = [
  { name: 'increment', label: 'increment' },
  { name: 'decrement', label: 'decrement' },
] as const;

/**
 * The one slider that keyboards and screen readers meet: focusable, with its range, value and
 * orientation, and moved by the arrow keys, Page Up/Down and Home/End (on the web) or by the
 * screen reader's adjust gestures (phones). The drawn slider inside is hidden from both.
 */
export function SliderKeys({
  label,
  value,
  minValue,
  maxValue,
  step = 1,
  orientation = 'horizontal',
  onStep,
  children,
}: SliderKeysProps) {
  const clamp = (next: number) => Math.min(maxValue, Math.max(minValue, next));
  const move = (next: number) => {
    const target = clamp(next);
    if (target !== value) onStep(target);
  };
  // A horizontal slider laid out right to left grows towards the left.
  const rightStep = isRTL && orientation === 'horizontal' ? -step : step;
  const keyMoves: Readonly<Record<string, () => number>> = {
    ArrowUp: () => value + step,
    ArrowRight: () => value + rightStep,
    ArrowDown: () => value - step,
    ArrowLeft: () => value - rightStep,
    PageUp: () => value + 10 * step,
    PageDown: () => value - 10 * step,
    Home: () => minValue,
    End: () => maxValue,
  };
  const keyProps: object = isWeb
    ? {
        tabIndex: 0,
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          const next = keyMoves[event.key];
          if (!next) return;
          // The page would scroll on these keys otherwise.
          event.preventDefault();
          move(next());
        },
      }
    : {};
  const shown = Math.round(value);

  return (
    <View
      role="slider"
      aria-label={label}
      aria-valuemin={minValue}
      aria-valuemax={maxValue}
      aria-valuenow={shown}
      aria-valuetext={`${shown} %`}
      accessible
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        const tenth = (maxValue - minValue) / 10;
        if (event.nativeEvent.actionName === 'increment') move(value + tenth);
        if (event.nativeEvent.actionName === 'decrement') move(value - tenth);
      }}
      {...{ 'aria-orientation': orientation }}
      {...keyProps}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {children}
      </View>
    </View>
  );
}
