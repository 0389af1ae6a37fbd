/*
 * Draws a bar-shaped button with a one-line title that changes colour while held. It is memoised,
 * so it redraws for changed props or its own press state.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';

export interface ScenarioCardProps {
  title?: string;
  onPress?: () => void;
}

/**
 * Used when no handler is given: such a card still lights up when touched, but the press does
 * nothing.
 */
const noop = () => {};

// Owners pass stable callbacks (e.g. one handler taking the scenario), or memo cannot skip a redraw.
export const ScenarioCard = memo(function ScenarioCard({
  title = '',
  onPress = noop,
}: ScenarioCardProps) {
  const [isPressed, setIsPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPressIn={() => setIsPressed(true)}
      onPressOut={() => setIsPressed(false)}
      onPress={onPress}
      style={[styles.bar, isPressed ? styles.pressed : styles.idle]}
    >
      <Text style={[styles.title, isPressed && styles.pressedTitle]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
});

/**
 * The radius of 30 is over half the height of 49, so the ends of the bar are fully round.
 */
const styles = StyleSheet.create({
  bar: { height: 49, borderRadius: 30, paddingHorizontal: 20, justifyContent: 'center' },
  idle: { backgroundColor: colors.cardBackground },
  pressed: { backgroundColor: colors.blue },
  title: { color: colors.white, fontSize: 15, textAlign: 'center' },
  pressedTitle: { color: colors.onBlue },
});
