/*
 * Turns a palette, a brightness and a text scale into the theme object that Paper and the
 * application's own wrappers read. `buildAppTheme` starts from Paper's stock theme, takes the text
 * variants from `buildTextTheme`, has `buildFonts` merge them into Paper's fonts, and adds
 * component styles whose text comes from `cairo`. Nothing is updated in place, so a new palette or
 * scale needs a new theme. `paletteOf` goes the other way, from a theme back to its palette.
 */
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';
import { cairoFamilies } from './fontFamilies';
import { builtInDarkPalette, builtInLightPalette, type AppPalette } from './palette';

export type Brightness = 'light' | 'dark';
/**
 * 'system' has to be resolved to a `Brightness` before a theme can be built.
 */
export type ThemeMode = 'light' | 'dark' | 'system';

export type FontWeight = '400' | '500' | '600' | '700' | '800';

/**
 * On Android a bundled font's weight is chosen by its family name, not by
 * `fontWeight`; the weight stays in the style for the browser.
 */
export function cairoFamilyFor(weight: FontWeight): string {
  // The default serves '400' and also any string outside the type, because `buildFonts` casts
  // Paper's own weights without checking them.
  switch (weight) {
    case '500':
      return cairoFamilies.medium;
    case '600':
      return cairoFamilies.semiBold;
    case '700':
      return cairoFamilies.bold;
    case '800':
      return cairoFamilies.extraBold;
    default:
      return cairoFamilies.regular;
  }
}

/** A Cairo text style of a size and weight in the clamped text scale. */
export function cairo(size: number, weight: FontWeight = '400', textScale = 1, lineHeight?: number): TextStyle {
  // `lineHeight` comes in as a factor and goes out as a height: size 15, scale 1.2 and factor 1.6
  // give a font size of 18 and a line height of 28.8. Without a factor the key is left out
  // altogether.
  return {
    fontFamily: cairoFamilyFor(weight),
    fontWeight: weight,
    fontSize: size * textScale,
    ...(lineHeight !== undefined ? { lineHeight: size * lineHeight * textScale } : {}),
  };
}

/** The ten styles the application sets; every other variant keeps the toolkit's. */
export const textThemeVariants = [
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;
export type TextVariant = (typeof textThemeVariants)[number];

export interface TextThemeStyle {
  /**
   * Before the text scale is applied.
   */
  fontSize: number;
  fontWeight: FontWeight;
  /** A multiple of the size; none keeps the toolkit's line height. */
  lineHeight: number | null;
  color: string;
}
/**
 * A full record: a variant added to the list but not to `buildTextTheme` fails to compile.
 */
export type TextTheme = Readonly<Record<TextVariant, TextThemeStyle>>;

/** The text theme of a palette: size, weight, line height (factor) and colour. */
export function buildTextTheme(p: AppPalette): TextTheme {
  // Sizes stay unscaled here because `buildFonts` multiplies by the scale; doing it in both places
  // would apply it twice.
  const s = (fontSize: number, fontWeight: FontWeight, lineHeight: number | null, color: string): TextThemeStyle => ({
    fontSize,
    fontWeight,
    lineHeight,
    color,
  });
  return {
    displaySmall: s(28, '800', 1.3, p.text),
    headlineMedium: s(22, '700', 1.35, p.text),
    headlineSmall: s(18, '700', 1.4, p.text),
    titleMedium: s(16, '700', 1.4, p.text),
    titleSmall: s(15, '500', 1.45, p.text),
    bodyLarge: s(15, '400', 1.65, p.text),
    bodyMedium: s(14, '400', 1.6, p.text_soft),
    bodySmall: s(13, '400', 1.55, p.muted),
    labelLarge: s(14, '500', null, p.text),
    labelSmall: s(11, '500', null, p.muted),
  };
}

/** An outlined input border: corner radius 10, a side of the colour and width. */
export interface InputBorder {
  borderRadius: number;
  borderColor: string;
  borderWidth: number;
}
export function roundedInputBorder(colour: string, width = 1): InputBorder {
  return { borderRadius: 10, borderColor: colour, borderWidth: width };
}

/** Styles of our own component wrappers (Paper has one global roundness). */
export interface ComponentStyles {
  /**
   * `foreground`, here and in the button groups, is not a React Native style key, so a wrapper has
   * to pass it on to its text or icon as a colour.
   */
  appBar: {
    backgroundColor: string;
    foreground: string;
    elevation: number;
    scrolledElevation: number;
    centerTitle: boolean;
    titleStyle: TextStyle;
  };
  card: ViewStyle & { backgroundColor: string; borderRadius: number; borderWidth: number; borderColor: string };
  filledButton: { backgroundColor: string; foreground: string; minHeight: number; borderRadius: number; labelStyle: TextStyle };
  outlinedButton: { foreground: string; borderColor: string; minHeight: number; borderRadius: number; labelStyle: TextStyle };
  textButton: { foreground: string; labelStyle: TextStyle };
  input: {
    backgroundColor: string;
    contentPadding: number;
    hintStyle: TextStyle;
    errorStyle: TextStyle;
    floatingLabel: 'auto';
    enabledBorder: InputBorder;
    focusedBorder: InputBorder;
    errorBorder: InputBorder;
    focusedErrorBorder: InputBorder;
  };
  chip: { backgroundColor: string; selectedColor: string; borderWidth: number; borderRadius: number; labelStyle: TextStyle };
  listTile: { iconColor: string; textColor: string };
  divider: { color: string; thickness: number; space: number };
  bottomSheet: { backgroundColor: string; topRadius: number };
  dialog: { backgroundColor: string; borderRadius: number; titleStyle: TextStyle; contentStyle: TextStyle };
  snackBar: { floating: boolean; borderRadius: number; backgroundColor: string; contentStyle: TextStyle };
  switch: { thumbOn: string; trackOn: string };
  progress: { color: string };
}

/** The application's theme: Paper's Material 3 theme with the palette and our own styles. */
export type AppTheme = MD3Theme & {
  /** The one extension the theme carries; read it with `paletteOf`/`usePalette`. */
  palette: AppPalette;
  brightness: Brightness;
  /**
   * Already multiplied into `fonts` and the label styles in `components`, but not into
   * `textTheme`; only sizes taken from the latter still need it.
   */
  textScale: number;
  textTheme: TextTheme;
  components: ComponentStyles;
};

/**
 * Merges our ten variants into Paper's full set. Variants we don't define keep Paper's size,
 * weight and line height, but still get the Cairo family for their weight and the text scale.
 */
function buildFonts(textTheme: TextTheme, textScale: number): MD3Theme['fonts'] {
  const base = configureFonts({ config: { fontFamily: cairoFamilies.regular } });
  const out = { ...base } as Record<string, unknown>;
  for (const [variant, font] of Object.entries(base)) {
    // Skips entries without a size, such as Paper's `default`, which is handled after the loop.
    if (!font || typeof font !== 'object' || !('fontSize' in font)) continue;
    const f = font as { fontSize: number; lineHeight: number; fontWeight: string };
    const own = (textTheme as Record<string, TextThemeStyle | undefined>)[variant];
    const weight = (own?.fontWeight ?? f.fontWeight) as FontWeight;
    const size = own?.fontSize ?? f.fontSize;
    // The loose `!= null` covers both a variant we don't define and one whose factor is null, such
    // as labelLarge; both keep Paper's line height. titleMedium gets 16 * 1.4 = 22.4, and at scale
    // 1.3 that becomes 29.12, growing with the font so that larger text keeps its proportions.
    const lineHeight = own?.lineHeight != null ? size * own.lineHeight : f.lineHeight;
    out[variant] = {
      ...f,
      fontFamily: cairoFamilyFor(weight),
      fontWeight: weight,
      fontSize: size * textScale,
      lineHeight: lineHeight * textScale,
    };
  }
  const def = base.default as object;
  out.default = { ...def, fontFamily: cairoFamilies.regular };
  return out as MD3Theme['fonts'];
}

/**
 * The Material 3 theme of one brightness over a palette. Paper cannot generate a
 * scheme from a seed, so the container roles that Paper's own components draw with
 * are taken from the palette instead of its purple defaults.
 */
export function buildAppTheme(palette: AppPalette, brightness: Brightness, textScale = 1): AppTheme {
  // The palette is not checked against `brightness`, so the caller must pass a matching pair; the
  // brightness picks Paper's base theme, the `dark` flag and the snack bar's colours.
  const p = palette;
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const textTheme = buildTextTheme(p);
  const dark = brightness === 'dark';
  // Shared by both focused borders, so that a field with an error still thickens from 1 to 1.6
  // when focused.
  const focused = 1.6;
  // The spreads come first so that the keys below them win; colour roles not listed keep Paper's
  // values. In light the snack bar uses fixed colours, so a different palette leaves it unchanged,
  // while in dark it follows `sunken` and `text`.
  return {
    ...base,
    dark,
    roundness: 2.5,
    fonts: buildFonts(textTheme, textScale),
    colors: {
      ...base.colors,
      primary: p.primary,
      onPrimary: p.on_primary,
      primaryContainer: p.primary_soft,
      onPrimaryContainer: p.primary_text,
      secondary: p.accent,
      onSecondary: '#FFFFFF',
      secondaryContainer: p.primary_soft,
      onSecondaryContainer: p.primary_text,
      background: p.background,
      onBackground: p.text,
      surface: p.surface,
      onSurface: p.text,
      surfaceVariant: p.sunken,
      onSurfaceVariant: p.muted,
      error: p.error,
      outline: p.border,
      outlineVariant: p.border,
    },
    palette: p,
    brightness,
    textScale,
    textTheme,
    components: {
      appBar: {
        backgroundColor: p.surface,
        foreground: p.text,
        elevation: 0,
        scrolledElevation: 0.5,
        centerTitle: false,
        titleStyle: { ...cairo(18, '700', textScale), color: p.text },
      },
      card: { backgroundColor: p.surface, elevation: 0, margin: 0, borderRadius: 14, borderWidth: 1, borderColor: p.border },
      filledButton: {
        backgroundColor: p.primary,
        foreground: p.on_primary,
        minHeight: 48,
        borderRadius: 10,
        labelStyle: cairo(15, '700', textScale),
      },
      outlinedButton: {
        foreground: p.primary_text,
        borderColor: p.border_strong,
        minHeight: 48,
        borderRadius: 10,
        labelStyle: cairo(15, '500', textScale),
      },
      textButton: { foreground: p.primary_text, labelStyle: cairo(15, '700', textScale) },
      input: {
        backgroundColor: p.surface,
        contentPadding: 14,
        hintStyle: { ...cairo(15, '400', textScale), color: p.muted },
        errorStyle: { ...cairo(13, '400', textScale), color: p.error },
        floatingLabel: 'auto',
        enabledBorder: roundedInputBorder(p.border_strong),
        focusedBorder: roundedInputBorder(p.primary, focused),
        errorBorder: roundedInputBorder(p.error),
        focusedErrorBorder: roundedInputBorder(p.error, focused),
      },
      chip: {
        backgroundColor: p.sunken,
        selectedColor: p.primary_soft,
        borderWidth: 0,
        borderRadius: 999,
        labelStyle: { ...cairo(13, '400', textScale), color: p.text },
      },
      listTile: { iconColor: p.muted, textColor: p.text },
      divider: { color: p.border, thickness: 1, space: 1 },
      bottomSheet: { backgroundColor: p.surface, topRadius: 20 },
      dialog: {
        backgroundColor: p.surface,
        borderRadius: 18,
        titleStyle: { ...cairo(18, '700', textScale), color: p.text },
        contentStyle: { ...cairo(15, '400', textScale, 1.6), color: p.text_soft },
      },
      snackBar: {
        floating: true,
        borderRadius: 10,
        backgroundColor: dark ? p.sunken : '#0F1A17',
        contentStyle: { ...cairo(14, '400', textScale), color: dark ? p.text : '#FFFFFF' },
      },
      switch: { thumbOn: p.on_primary, trackOn: p.primary },
      progress: { color: p.primary },
    },
  };
}

/** The palette the theme carries; without one, the built-in palette of its brightness. */
export function paletteOf(theme: Partial<Pick<AppTheme, 'palette'>> & { dark?: boolean }): AppPalette {
  // A carried palette wins whatever `dark` says. A stock Paper theme has no palette and falls
  // through to the flag, and a missing flag counts as light.
  if (theme.palette) return theme.palette;
  return theme.dark ? builtInDarkPalette : builtInLightPalette;
}
