/*
 * Measures the contrast of texts and icons against what they are drawn on, for the built-in light
 * and dark palettes. A see-through colour is first flattened with `blendOver` onto whatever lies
 * under it, since the ratio compares two solid colours, and the result is held against a minimum,
 * mostly `readableContrast`. A last test outside the shared block pins three derived colours of
 * the light theme.
 */
import { blendOver, builtInDarkPalette, builtInLightPalette, contrastRatio, type AppPalette } from '../../app/theme/palette';
import { readableContrast, statsGradientEnd } from './home/HomeStatsHeader';
import { floatingBacking } from './listing/ListingDetailScreen';
import { safetyNoticeColour } from './listing/listingDetailViews';

// Texts and icons over coloured boxes and photos read in both built-in themes.
describe.each<[string, AppPalette]>([
  ['light', builtInLightPalette],
  ['dark', builtInDarkPalette],
])('in the %s theme', (_, p) => {
  it('the safety notice reads against its box', () => {
    expect(contrastRatio(p.price, safetyNoticeColour(p))).toBeGreaterThanOrEqual(readableContrast);
    // The warning colour is held to 3, the lower bar usual for icons and large text.
    expect(contrastRatio(p.warning, safetyNoticeColour(p))).toBeGreaterThanOrEqual(3);
  });

  it('the home card texts read on both ends of its gradient', () => {
    for (const under of [p.primary, statsGradientEnd(p)]) {
      expect(contrastRatio(p.on_primary, under)).toBeGreaterThanOrEqual(readableContrast);
      // Text at 82% opacity: the ink is mixed with the ground first. The next check is the
      // reverse, full ink on a ground tinted 16% with it.
      expect(contrastRatio(blendOver(p.on_primary, 0.82, under), under)).toBeGreaterThanOrEqual(readableContrast);
      expect(contrastRatio(p.on_primary, blendOver(p.on_primary, 0.16, under))).toBeGreaterThanOrEqual(readableContrast);
    }
  });

  // Every role a text is written in reads on every ground a page is drawn on.
  const grounds = ['background', 'surface', 'sunken', 'primary_soft'] as const;
  const inks = ['text', 'text_soft', 'muted', 'primary_text', 'price', 'error', 'success', 'info'] as const;
  it.each(grounds.flatMap((ground) => inks.map((ink) => [ink, ground] as const)))('%s text reads on %s', (ink, ground) => {
    expect(contrastRatio(p[ink], p[ground])).toBeGreaterThanOrEqual(readableContrast);
  });

  it('the bottom bar\'s labels read on its frosted surface', () => {
    const bar = blendOver(p.surface, 0.72, p.background);
    expect(contrastRatio(p.muted, bar)).toBeGreaterThanOrEqual(readableContrast);
    // The tint goes over the already blended bar, so two layers are flattened from the bottom up.
    expect(contrastRatio(p.primary_text, blendOver(p.primary, 0.14, bar))).toBeGreaterThanOrEqual(readableContrast);
  });

  // White and black are the extremes a photo can reach; the backing lets 15% of either through.
  it.each(['#FFFFFF', '#000000', '#E48FA0'])('the back arrow over the photo reads on a photo of %s', (photo) => {
    const backing = blendOver(p.surface, 0.85, photo);
    expect(contrastRatio(p.text, backing)).toBeGreaterThanOrEqual(readableContrast);
  });
});

it('the light theme keeps the gradient from primary to sold and the notice its #E8F1F9', () => {
  expect(statsGradientEnd(builtInLightPalette)).toBe(builtInLightPalette.sold);
  expect(safetyNoticeColour(builtInLightPalette)).toBe('#E8F1F9');
  expect(floatingBacking(builtInLightPalette)).toBe('rgba(255, 255, 255, 0.85)');
});
