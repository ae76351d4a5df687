import * as Font from 'expo-font';

/**
 * The browser registers the bundled files as font faces. Start-up does not wait for
 * them: text is drawn at once and takes Cairo when the files arrive.
 */
export function loadBundledFonts(): Promise<void> {
  return Font.loadAsync({
    Cairo_400Regular: require('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'),
    Cairo_500Medium: require('@expo-google-fonts/cairo/500Medium/Cairo_500Medium.ttf'),
    Cairo_600SemiBold: require('@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf'),
    Cairo_700Bold: require('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf'),
    Cairo_800ExtraBold: require('@expo-google-fonts/cairo/800ExtraBold/Cairo_800ExtraBold.ttf'),
  });
}
