// Every text the app draws, including those of libraries, gets the app's font ahead of its own
// style and a capped font scale. React Native's Text is a plain function component with no
// default props any more, so the module's export is wrapped; `Text` is read from it lazily.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { useFonts } from 'expo-font';
import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

import { appFontFamily, textDefaults } from './textDefaults';

const textModule: {
  default: ComponentType<TextProps>;
} = require('react-native/Libraries/Text/Text');

let wrapped = false;

export function typography(): void {
  if (wrapped) return;
  wrapped = true;
  const BaseText = textModule.default;
  function AppText(props: TextProps) {
    return (
      <BaseText
        maxFontSizeMultiplier={textDefaults.maxFontSizeMultiplier}
        {...props}
        style={[textDefaults.style, props.style]}
      />
    );
  }
  AppText.displayName = 'Text';
  textModule.default = AppText;
}

/** Loads Roboto; texts use the system font until it has loaded. */
export function useAppFont(): void {
  useFonts({ [appFontFamily]: Roboto_400Regular });
}
