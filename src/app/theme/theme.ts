import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { cairoFamilies } from './fonts';

export type Brightness = 'light' | 'dark';
export type ThemeMode = 'light' | 'dark' | 'system';

/** The application's theme: Paper's Material 3 theme plus our own fields. */
export type AppTheme = MD3Theme & { textScale: number };

function scaledFonts(textScale: number): MD3Theme['fonts'] {
  const base = configureFonts({ config: { fontFamily: cairoFamilies.regular } });
  const out = { ...base } as Record<string, unknown>;
  for (const [variant, font] of Object.entries(base)) {
    if (font && typeof font === 'object' && 'fontSize' in font) {
      const f = font as { fontSize: number; lineHeight: number };
      out[variant] = { ...f, fontSize: f.fontSize * textScale, lineHeight: f.lineHeight * textScale };
    }
  }
  return out as MD3Theme['fonts'];
}

export function buildAppTheme(brightness: Brightness, textScale = 1): AppTheme {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return { ...base, fonts: scaledFonts(textScale), textScale };
}
