// The web build's drawn slider: a track with its two parts and a round thumb, dragged by the
// pointer. It is drawn inside SliderKeys, which is the slider keyboards and screen readers meet,
// so it takes no focus and names nothing itself. Laid out right to left it runs from the right.
import type { SliderProps } from '@react-native-community/slider';
import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type { SliderProps };

const defaultThumbSize = 20;
const trackHeight = 4;

export interface TrackPoint {
  /** The pointer's distance from the track box's left edge, in px. */
  x: number;
  width: number;
  thumbSize: number;
  isRightToLeft: boolean;
}

/**
 * The value under the pointer: the thumb's centre travels from half a thumb inside one end to
 * half a thumb inside the other, and the value follows it in steps of `step` (none when 0).
 */
export function valueAtPoint(
  { x, width, thumbSize, isRightToLeft }: TrackPoint,
  minimumValue: number,
  maximumValue: number,
  step: number,
): number {
  const travel = width > thumbSize ? width - thumbSize : Math.max(width, 1);
  const start = width > thumbSize ? thumbSize / 2 : 0;
  const along = Math.min(Math.max((x - start) / travel, 0), 1);
  const share = isRightToLeft ? 1 - along : along;
  const value = minimumValue + share * (maximumValue - minimumValue);
  if (!(step > 0)) return value;
  const stepped = minimumValue + Math.round((value - minimumValue) / step) * step;
  // 0.1 + 0.2 and the like: no more decimals than the step and the range have.
  const decimals = Math.max(
    ...[minimumValue, step].map((n) => (String(n).split('.')[1] ?? '').length),
  );
  return Math.min(Number(stepped.toFixed(decimals)), maximumValue);
}

interface DrawnSliderProps extends SliderProps {
  thumbStyle?: StyleProp<ViewStyle>;
}

interface Box {
  left: number;
  width: number;
  isRightToLeft: boolean;
}

export default function DrawnSlider({
  value = 0,
  minimumValue = 0,
  maximumValue = 1,
  step = 0,
  disabled = false,
  minimumTrackTintColor = '#009688',
  maximumTrackTintColor = '#939393',
  thumbTintColor = '#009688',
  thumbSize = defaultThumbSize,
  thumbStyle,
  style,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
  testID,
  ...others
}: DrawnSliderProps) {
  // The thumb shows the owner's value, and where a drag left it until the owner gives another.
  const [shown, setShown] = useState(value);
  const [given, setGiven] = useState(value);
  if (value !== given) {
    setGiven(value);
    setShown(value);
  }
  const element = useRef<View>(null);
  const box = useRef<Box | null>(null);
  // The value the drag has reached, set by the handlers alone.
  const dragged = useRef(shown);

  // Measured at each press: the page may have scrolled or turned since the last one.
  const measure = (): Box | null => {
    const node = element.current as unknown as HTMLElement | null;
    if (!node?.getBoundingClientRect) return null;
    const rect = node.getBoundingClientRect();
    const isRightToLeft = getComputedStyle(node).direction === 'rtl';
    return { left: rect.left + window.scrollX, width: rect.width, isRightToLeft };
  };
  const valueOf = (event: GestureResponderEvent): number => {
    const at = box.current;
    if (!at) return dragged.current;
    const point = { x: event.nativeEvent.pageX - at.left, width: at.width, thumbSize };
    return valueAtPoint(
      { ...point, isRightToLeft: at.isRightToLeft },
      minimumValue,
      maximumValue,
      step,
    );
  };
  const follow = (event: GestureResponderEvent): number => {
    const next = valueOf(event);
    if (next !== dragged.current) {
      dragged.current = next;
      setShown(next);
      onValueChange?.(next);
    }
    return next;
  };

  const range = maximumValue - minimumValue || 1;
  const share = Math.min(Math.max((shown - minimumValue) / range, 0), 1);
  return (
    <View
      {...(others as object)}
      ref={element}
      testID={testID}
      style={[styles.container, style]}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderGrant={() => {
        box.current = measure();
        dragged.current = shown;
        onSlidingStart?.(shown);
      }}
      onResponderMove={follow}
      onResponderRelease={(event) => onSlidingComplete?.(follow(event))}
      onResponderTerminate={() => onSlidingComplete?.(dragged.current)}
    >
      <View style={[styles.track, { flexGrow: share, backgroundColor: minimumTrackTintColor }]} />
      <View
        style={[
          styles.thumb,
          { width: thumbSize, height: thumbSize, borderRadius: thumbSize / 2 },
          { backgroundColor: thumbTintColor },
          thumbStyle,
        ]}
      />
      <View
        style={[styles.track, { flexGrow: 1 - share, backgroundColor: maximumTrackTintColor }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1, flexShrink: 1, flexDirection: 'row', alignItems: 'center' },
  track: {
    flexBasis: 0,
    height: trackHeight,
    borderRadius: trackHeight / 2,
    pointerEvents: 'none',
    userSelect: 'none',
  },
  thumb: { zIndex: 1, overflow: 'hidden', pointerEvents: 'none' },
});
