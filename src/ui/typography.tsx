// Web build: react-native-web's Text is a forwardRef component, so its render is wrapped to give
// every text the app's font ahead of its own style.
import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { textDefaults } from './textDefaults';

type RenderFn = (props: TextProps, ref: Ref<unknown>) => unknown;

let wrapped = false;

export function typography(): void {
  if (wrapped) return;
  wrapped = true;
  const target = Text as unknown as { render?: RenderFn };
  const render = target.render;
  if (!render) return;
  target.render = (props, ref) =>
    render({ ...props, style: [textDefaults.style, props.style] }, ref);
}
