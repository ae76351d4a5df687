/*
 * Renders the frosted bar once in each built-in theme and checks both of its layers: the fill's
 * colour, found by test id, and the props given to the blur beneath it.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, type View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { BackdropBlur } from '../../platform/blur';
import { builtInDarkPalette, builtInLightPalette, withAlpha } from '../../app/theme/palette';
import { buildAppTheme } from '../../app/theme/theme';
import { FrostedBar } from './FrostedBar';

describe('FrostedBar', () => {
  it.each([
    ['light', builtInLightPalette],
    ['dark', builtInDarkPalette],
  ] as const)('in the %s theme: blurs its target by 18 under the surface at 72 %%', (brightness, palette) => {
    // No view is attached to this ref, so the test covers what the blur is handed, not what it
    // draws.
    const target = createRef<View>();
    render(
      <PaperProvider theme={buildAppTheme(palette, brightness)}>
        <FrostedBar blurTarget={target}>
          <Text>bar</Text>
        </FrostedBar>
      </PaperProvider>,
    );
    // The fill's style is an array, so it is flattened before its colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('frosted-fill').props.style).backgroundColor).toBe(withAlpha(palette.surface, 0.72));
    expect(screen.UNSAFE_getByType(BackdropBlur).props).toMatchObject({ target, radius: 18 });
  });
});
