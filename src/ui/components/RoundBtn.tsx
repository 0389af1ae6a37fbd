/*
 * Draws a round text button whose pressed shade outlasts the press a little. Pressing in shows the
 * shade at once; letting go starts a timer that clears it, and the owner's callback does not wait
 * for that timer.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';

export interface RoundBtnProps {
  title?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

// A quick tap would otherwise flash the pressed shade for too short a time to be seen.
const releaseDelayMs = 100;

export function RoundBtn({ title = '', onPress, style }: RoundBtnProps) {
  const [isPressed, setIsPressed] = useState(false);
  // Kept in a ref because a change of timer needs no redraw.
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Unmounting within the delay cancels the timer, so it sets no state afterwards.
  useEffect(() => () => clearTimeout(releaseTimer.current), []);

  // A second press 60 ms after a release must cancel the old timer, or the shade would vanish 40
  // ms into the new press.
  const pressIn = () => {
    clearTimeout(releaseTimer.current);
    setIsPressed(true);
  };
  const pressOut = () => {
    clearTimeout(releaseTimer.current);
    releaseTimer.current = setTimeout(() => setIsPressed(false), releaseDelayMs);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={onPress}
      style={[styles.circle, isPressed && styles.pressed, style]}
    >
      <Text style={[styles.title, isPressed && styles.pressedTitle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.cardBackground,
  },
  pressed: { backgroundColor: colors.blue },
  title: { color: colors.gray, fontWeight: 'bold', textAlign: 'center' },
  pressedTitle: { color: colors.onBlue },
});
