/*
 * Draws a column of an up arrow, a middle part and a down arrow for choosing a percentage or a
 * temperature. The owner holds the value: presses go out through callbacks, and the number changes
 * only when new props arrive. Two flags, one for each direction, are worked out from the value,
 * its limits, loading and disabling, and each blocks both the arrow and the small step button of
 * its direction. The only state kept here is whether a button is being held, which changes its
 * look.
 */
import { useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  downArrow,
  minusActive,
  minusDisabled,
  plusActive,
  plusDisabled,
  upArrow,
} from '../../assets';
import {
  isRTL,
  isWeb,
  maxTemperatureValue,
  maxValue,
  minTemperatureValue,
  minValue,
} from '../../core/constants';
import { useTranslation } from '../../i18n';
import { minTouchSize } from './a11y';
import { colors } from './colors';
import { tintOf } from './iconShades';
import { iconTint } from './iconTint';

export interface PickerTitles {
  /**
   * Drawn under the up arrow and also read out as its name. When it is missing or empty, nothing
   * is drawn and a translated text is read out instead.
   */
  upBtnTitle?: string;
  /**
   * Drawn above the down arrow, with the same fallback for the spoken name.
   */
  downBtnTitle?: string;
  /** The number printed beside the picture, or as the large temperature without one. */
  iconTitle?: string | number;
}

export interface PickerProps {
  titles?: PickerTitles;
  icon?: ImageSourcePropType;
  /**
   * Compared with the limits and used as the base of a step, but never printed: the number on show
   * is `iconTitle`, so the owner has to keep the two in line.
   */
  value: number;
  /**
   * Chooses the limits and the spoken arrow names. The large degree number does not depend on it
   * but on `icon` being absent.
   */
  temperatureMode?: boolean;
  onPressUp?: () => void;
  onPressDown?: () => void;
  /**
   * Gets the new value, already one higher, whereas the arrow callbacks carry no value. Without it
   * an empty slot keeps the layout. It has an effect only beside a picture.
   */
  onPlusPress?: (value: number) => void;
  onMinusPress?: (value: number) => void;
  hidePercentage?: boolean;
  /**
   * Blocks the buttons as `disabled` does, but leaves the number white and the temperature
   * readable.
   */
  isLoading?: boolean;
  disabled?: boolean;
  /** Extra style of the down button. */
  style?: StyleProp<ViewStyle>;
}

export function Picker({
  titles = {},
  icon,
  value,
  temperatureMode = false,
  onPressUp,
  onPressDown,
  onPlusPress,
  onMinusPress,
  hidePercentage = false,
  isLoading = false,
  disabled = false,
  style,
}: PickerProps) {
  const { t } = useTranslation();
  const low = temperatureMode ? minTemperatureValue : minValue;
  const high = temperatureMode ? maxTemperatureValue : maxValue;
  // Reaching a limit blocks one direction only. With limits 0 and 100, a value of 100 stops the up
  // arrow and plus while down and minus still work; at 99, plus reports 100 and is blocked once
  // the owner passes that back.
  const isUpBlocked = value >= high || isLoading || disabled;
  const isDownBlocked = value <= low || isLoading || disabled;
  const numberColor = { color: disabled ? colors.gray : colors.white };
  const { upBtnTitle, downBtnTitle, iconTitle } = titles;

  return (
    <View style={styles.column}>
      <ArrowButton
        arrow={upArrow}
        title={upBtnTitle}
        accessibilityLabel={upBtnTitle || t(temperatureMode ? 'tempUp' : 'upButton')}
        isBlocked={isUpBlocked}
        onPress={onPressUp}
      />
      {icon !== undefined ? (
        <View style={styles.pictureRow}>
          <View style={styles.side} />
          <Image source={icon} style={[styles.picture, tintOf(icon)]} />
          <View style={styles.side}>
            {onPlusPress ? (
              <StepButton
                accessibilityLabel={t('increase')}
                heldImage={plusActive}
                idleImage={plusDisabled}
                isBlocked={isUpBlocked}
                onPress={() => onPlusPress(value + 1)}
              />
            ) : (
              <View style={styles.stepSlot} />
            )}
            {hidePercentage ? null : (
              <Text style={[styles.percentage, numberColor]}>{`${iconTitle ?? ''}%`}</Text>
            )}
            {onMinusPress ? (
              <StepButton
                accessibilityLabel={t('decrease')}
                heldImage={minusActive}
                idleImage={minusDisabled}
                isBlocked={isDownBlocked}
                onPress={() => onMinusPress(value - 1)}
              />
            ) : (
              <View style={styles.stepSlot} />
            )}
          </View>
        </View>
      ) : (
        <Text style={[styles.temperature, leadingMargin, numberColor]}>
          {disabled ? '- -' : `${iconTitle ?? ''}°`}
        </Text>
      )}
      <ArrowButton
        arrow={downArrow}
        title={downBtnTitle}
        accessibilityLabel={downBtnTitle || t(temperatureMode ? 'tempDown' : 'downButton')}
        isBlocked={isDownBlocked}
        isTitleFirst
        onPress={onPressDown}
        style={style}
      />
    </View>
  );
}

interface ArrowButtonProps {
  arrow: ImageSourcePropType;
  title?: string;
  accessibilityLabel: string;
  isBlocked: boolean;
  isTitleFirst?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The press goes straight to the owner; the held flag serves the look alone. `style` comes last in
 * the button's style list, so it can override the size and even the held background.
 */
function ArrowButton({
  arrow,
  title,
  accessibilityLabel,
  isBlocked,
  isTitleFirst = false,
  onPress,
  style,
}: ArrowButtonProps) {
  const [isHeld, setIsHeld] = useState(false);
  // A button that becomes blocked while held may never see its press end.
  const isHeldLook = isHeld && !isBlocked;
  const caption = title ? (
    <Text style={[styles.arrowTitle, { color: isHeldLook ? colors.onBlue : colors.gray }]}>
      {title}
    </Text>
  ) : null;
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={isBlocked}
      disabled={isBlocked}
      onPress={onPress}
      onPressIn={() => setIsHeld(true)}
      onPressOut={() => setIsHeld(false)}
      style={[
        styles.arrowButton,
        { backgroundColor: isHeldLook ? colors.blue : colors.background },
        style,
      ]}
    >
      {isTitleFirst ? caption : null}
      {/* Faded whenever it cannot be pressed, at a limit too, so that the look says so. */}
      <Image
        source={arrow}
        style={[styles.arrow, !isHeldLook && iconTint.white, isBlocked && styles.faded]}
      />
      {isTitleFirst ? null : caption}
    </Pressable>
  );
}

interface StepButtonProps {
  accessibilityLabel: string;
  heldImage: ImageSourcePropType;
  idleImage: ImageSourcePropType;
  isBlocked: boolean;
  onPress: () => void;
}

/**
 * `heldImage` shows only while the button is held and not blocked, so reaching the limit during a
 * press brings back the idle picture, faded.
 */
function StepButton({
  accessibilityLabel,
  heldImage,
  idleImage,
  isBlocked,
  onPress,
}: StepButtonProps) {
  const [isHeld, setIsHeld] = useState(false);
  return (
    <Pressable
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={isBlocked}
      disabled={isBlocked}
      onPress={onPress}
      onPressIn={() => setIsHeld(true)}
      onPressOut={() => setIsHeld(false)}
      style={styles.stepButton}
    >
      <Image
        source={isHeld && !isBlocked ? heldImage : idleImage}
        style={[
          styles.stepImage,
          isHeld && !isBlocked ? iconTint.white : iconTint.gray,
          isBlocked && styles.faded,
        ]}
      />
    </Pressable>
  );
}

// The phones swap left and right in a right-to-left layout by themselves; the web build keeps
// them as they are and resolves start and end as left and right unless told the direction.
const leadingMargin = !isWeb
  ? { marginStart: 38 }
  : isRTL
    ? { marginRight: 38 }
    : { marginLeft: 38 };

const pictureSize = 110;
/**
 * With a touch size of 44 the button's margin is (30 - 44) / 2 = -7 on each side, so it takes 44 -
 * 14 = 30 in the layout, the same as the empty slot. A missing callback therefore shifts nothing.
 */
const stepSize = 30;
/**
 * Used on both sides of the picture, so the row is 64 + 110 + 64 = 238 wide with the picture in
 * its middle.
 */
const sideWidth = 64;

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  arrowButton: {
    width: 120,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 12,
  },
  arrow: { width: 32, height: 32, resizeMode: 'contain' },
  faded: { opacity: 0.3 },
  arrowTitle: { fontSize: 15, marginVertical: 2 },
  // An empty side opposite the buttons keeps the picture centred under the arrows.
  pictureRow: { flexDirection: 'row', height: pictureSize, marginVertical: 16 },
  picture: { width: pictureSize, height: pictureSize, resizeMode: 'contain' },
  side: {
    width: sideWidth,
    paddingHorizontal: 6,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  stepSlot: { width: stepSize, height: stepSize },
  // A 44 by 44 touch area that takes no more room than the drawn 30 by 30 button.
  stepButton: {
    width: minTouchSize,
    height: minTouchSize,
    margin: (stepSize - minTouchSize) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepImage: { width: stepSize, height: stepSize },
  percentage: { fontSize: 20 },
  temperature: { fontSize: 72, marginVertical: 16 },
});
