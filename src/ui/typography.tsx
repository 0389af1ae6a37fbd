// Web build: react-native-web's Text is a forwardRef component, so its render is wrapped to give
// every text the app's font ahead of its own style.
import { useEffect, type Ref } from 'react';
import { Text, type TextProps } from 'react-native';

import { log } from '../core/log';
import { appFontFamily, textDefaults } from './textDefaults';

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

// The font file as the web build's bundler hands it back: an address, or an asset record.
const fontFile: unknown = require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf');

interface WebAsset {
  uri?: string;
  httpServerLocation?: string;
  name?: string;
  type?: string;
}

function fontUrl(file: unknown): string | undefined {
  if (typeof file === 'string') return file;
  let asset = file as WebAsset | undefined;
  if (typeof file === 'number') {
    const registry: {
      getAssetByID(id: number): WebAsset | undefined;
    } = require('@react-native/assets-registry/registry');
    asset = registry.getAssetByID(file);
  }
  if (!asset) return undefined;
  if (asset.uri) return asset.uri;
  return asset.httpServerLocation
    ? `${asset.httpServerLocation}/${asset.name}.${asset.type}`
    : undefined;
}

let isFontAdded = false;

/**
 * Hands Roboto to the browser once; texts use the system font until it has loaded. The browser's
 * own FontFace does what the font-loading packages would, for ~10 KB less script.
 */
export function useAppFont(): void {
  useEffect(() => {
    if (isFontAdded || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
    const url = fontUrl(fontFile);
    if (!url) return;
    isFontAdded = true;
    const face = new FontFace(appFontFamily, `url(${JSON.stringify(url)})`);
    // The DOM types here lack FontFaceSet's set methods.
    (document.fonts as unknown as { add(face: FontFace): void }).add(face);
    face.load().catch(() => log('app font did not load'));
  }, []);
}
