/*
 * Draws texts after the wrapper is installed and checks which defaults reach them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { typography } from './typography';

describe('typography', () => {
  // The second call returns at the module's `wrapped` flag, so it adds no second layer.
  beforeAll(() => {
    typography();
    typography();
  });

  it('gives a text without a font of its own the app font and a capped scale', () => {
    render(<Text>plain</Text>);
    const text = screen.getByText('plain');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontFamily: 'Roboto-Regular' });
    expect(text.props.maxFontSizeMultiplier).toBe(1.5);
  });

  it('lets a text keep a family and scale it names itself', () => {
    render(
      <Text style={{ fontFamily: 'Mono', fontSize: 12 }} maxFontSizeMultiplier={1.1}>
        own
      </Text>,
    );
    const text = screen.getByText('own');
    // The text's own style comes after the default in the array, so `Mono` wins when flattened.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: 'Mono',
      fontSize: 12,
    });
    expect(text.props.maxFontSizeMultiplier).toBe(1.1);
  });
});
