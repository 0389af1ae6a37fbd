/*
 * Draws a round button with a room's name, which swaps its colours while it is held. The press
 * goes to the owner's callback; only the held state lives here.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './colors';

export interface RoomCardProps {
  /** A room or a group: only its name is drawn. */
  room: { name: string };
  onPress?: () => void;
}

function RoomCardView({ room, onPress }: RoomCardProps) {
  const [isPressed, setIsPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={room.name}
      onPress={onPress}
      onPressIn={() => setIsPressed(true)}
      onPressOut={() => setIsPressed(false)}
      style={[styles.circle, isPressed && styles.pressedCircle]}
    >
      <Text numberOfLines={3} style={[styles.name, isPressed && styles.pressedName]}>
        {room.name}
      </Text>
    </Pressable>
  );
}

/**
 * Props are compared by identity: a new `room` object with the same name, or a callback made anew
 * on each draw, still causes a redraw.
 */
export const RoomCard = memo(RoomCardView);

/**
 * Half of it, 55, is the corner radius that makes the square a circle.
 */
const size = 110;

const styles = StyleSheet.create({
  circle: {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.bottomNavBorder,
    backgroundColor: colors.cardBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  pressedCircle: { backgroundColor: colors.blue },
  name: { color: colors.blueText, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  pressedName: { color: colors.onBlue },
});
