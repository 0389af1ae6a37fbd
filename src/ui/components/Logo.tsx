/*
 * Draws the app's picture with the translated slogan beneath it. The picture is built once and
 * then placed either bare or inside a level-one heading, so both forms look and read the same.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { appName, useTranslation } from '../../i18n';
import { colors } from './colors';
import { LogoPicture } from './iconTint';

export interface LogoProps {
  style?: StyleProp<ViewStyle>;
  /** The picture is the page's first-level heading, named by the app's name. */
  isHeading?: boolean;
}

export function Logo({ style, isHeading = false }: LogoProps) {
  const { t } = useTranslation();
  // `accessible` makes the picture a single element for screen readers, named by the app's display
  // name; the heading around it gets its name from there.
  const image = (
    <View accessible role="img" aria-label={appName.displayName} accessibilityIgnoresInvertColors>
      <LogoPicture style={styles.image} />
    </View>
  );
  return (
    <View style={[styles.root, style]}>
      {isHeading ? (
        <View role="heading" aria-level={1}>
          {image}
        </View>
      ) : (
        image
      )}
      <Text style={styles.slogan}>{t('slogan')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  image: { width: 212, height: 84 },
  // Tucks the slogan under the image's transparent lower margin.
  slogan: { marginTop: -12, color: colors.white, textAlign: 'center' },
});
