/*
 * Registers the five bundled Cairo files with expo-font, one family name for each weight, and
 * resolves once all are loaded. A file that fails to load rejects the promise, which is left to
 * the caller.
 */
import * as Font from 'expo-font';

/** Cairo, bundled with the application (no download at run time). */
export const cairoFamilies = {
  regular: 'Cairo_400Regular',
  medium: 'Cairo_500Medium',
  semiBold: 'Cairo_600SemiBold',
  bold: 'Cairo_700Bold',
  extraBold: 'Cairo_800ExtraBold',
} as const;

export function loadBundledFonts(): Promise<void> {
  // The keys must equal the names in fontFamilies.ts, which the theme's styles ask for.
  return Font.loadAsync({
    [cairoFamilies.regular]: require('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'),
    [cairoFamilies.medium]: require('@expo-google-fonts/cairo/500Medium/Cairo_500Medium.ttf'),
    [cairoFamilies.semiBold]: require('@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf'),
    [cairoFamilies.bold]: require('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf'),
    [cairoFamilies.extraBold]: require('@expo-google-fonts/cairo/800ExtraBold/Cairo_800ExtraBold.ttf'),
  });
}
