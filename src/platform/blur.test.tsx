/*
 * Renders the native blur wrapper and reads the props it hands to expo-blur, with and without a
 * target; no blur is actually drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { createRef } from 'react';
import type { View } from 'react-native';
import { BackdropBlur } from './blur';

const blurProps = (withTarget: boolean) => {
  render(<BackdropBlur target={withTarget ? createRef<View>() : undefined} radius={18} />);
  return screen.UNSAFE_getByType(BlurView).props;
};

describe('BackdropBlur on the device', () => {
  it('runs the Android blur at the given radius, with a tint of its own near nothing', () => {
    const blur = blurProps(true);
    expect(blur.blurMethod).toBe('dimezisBlurViewSdk31Plus');
    expect(blur.blurTarget).toBeTruthy();
    // For radius 18 the wrapper passes intensity 2 and a factor of 2 / 18, about 0.111; dividing
    // gives 18 again, within floating-point rounding.
    expect(blur.intensity / blur.blurReductionFactor).toBeCloseTo(18);
    // The tint's opacity grows with the intensity (at most 0.97 × intensity / 100).
    expect(blur.intensity).toBeLessThanOrEqual(2);
  });

  it('without a target asks for no blur rather than a blur with nothing behind it', () => {
    expect(blurProps(false).blurMethod).toBe('none');
  });
});
