/**
 * The application's whole colour vocabulary: twenty named roles, keyed by the names
 * the remote configuration uses. Every colour is opaque "#RRGGBB".
 */
export const paletteRoles = [
  'primary',
  'on_primary',
  'primary_text',
  'primary_soft',
  'accent',
  'price',
  'background',
  'surface',
  'sunken',
  'text',
  'text_soft',
  'muted',
  'border',
  'border_strong',
  'success',
  'warning',
  'error',
  'info',
  'sold',
  'sold_on',
] as const;
export type PaletteRole = (typeof paletteRoles)[number];

export type AppPalette = Readonly<Record<PaletteRole, string>>;

/** The pair the root builds its two themes from. */
export interface PalettePair {
  readonly dark: AppPalette;
  readonly light: AppPalette;
}

export const builtInLightPalette: AppPalette = Object.freeze({
  primary: '#12578C',
  on_primary: '#FFFFFF',
  primary_text: '#125A93',
  primary_soft: '#E8F1F9',
  accent: '#1668A8',
  price: '#0A2A44',
  background: '#F8F7F2',
  surface: '#FFFFFF',
  sunken: '#EFEDE4',
  text: '#0F1A17',
  text_soft: '#3A423F',
  muted: '#656D69',
  border: '#E6E3DA',
  border_strong: '#CFCBBE',
  success: '#12578C',
  warning: '#96650B',
  error: '#B23A2E',
  info: '#2C6E9B',
  sold: '#0A2A44',
  sold_on: '#FFFFFF',
});

export const builtInDarkPalette: AppPalette = Object.freeze({
  primary: '#3D97DB',
  on_primary: '#14120F',
  primary_text: '#8FC6EC',
  primary_soft: '#152A3A',
  accent: '#3D97DB',
  price: '#8FC6EC',
  background: '#14120F',
  surface: '#1E1B17',
  sunken: '#292520',
  text: '#F5F3EF',
  text_soft: '#D4CFC7',
  muted: '#A39D93',
  border: '#35302A',
  border_strong: '#4A443C',
  success: '#8FC6EC',
  warning: '#E5B65C',
  error: '#F0928A',
  info: '#7FB8DD',
  sold: '#123E5E',
  sold_on: '#EAF2F9',
});

export const builtInPalettes: PalettePair = Object.freeze({ dark: builtInDarkPalette, light: builtInLightPalette });

export function isAppPalette(value: unknown): value is AppPalette {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return paletteRoles.every((role) => typeof v[role] === 'string');
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** "#RRGGBB" (or "#RRGGBBAA", alpha ignored) into its channels. */
export function rgbOf(colour: string): Rgb {
  const hex = colour.replace('#', '');
  const n = parseInt(hex.slice(0, 6), 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
}

const hex2 = (v: number) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0').toUpperCase();

export function colourOf({ r, g, b }: Rgb): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** The colour at `alpha` (0..1) as an rgba() text, for translucent overlays. */
export function withAlpha(colour: string, alpha: number): string {
  const { r, g, b } = rgbOf(colour);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Channel-wise interpolation between two opaque colours. */
export function lerpColour(a: string, b: string, t: number): string {
  const x = rgbOf(a);
  const y = rgbOf(b);
  return colourOf({ r: x.r + (y.r - x.r) * t, g: x.g + (y.g - x.g) * t, b: x.b + (y.b - x.b) * t });
}

/** `colour` at `alpha` laid over the opaque `base`: the opaque result. */
export function blendOver(colour: string, alpha: number, base: string): string {
  return lerpColour(base, colour, alpha);
}

function channelLuminance(v: number): number {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour (0 black .. 1 white). */
function luminanceOf(colour: string): number {
  const { r, g, b } = rgbOf(colour);
  return 0.2126 * channelLuminance(r) + 0.7152 * channelLuminance(g) + 0.0722 * channelLuminance(b);
}

/** The contrast ratio of two opaque colours, 1 (none) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The theme-change interpolation: `other` that is not a palette leaves the receiver
 * unchanged; otherwise every role is interpolated at t.
 */
export function lerpPalette(palette: AppPalette, other: unknown, t: number): AppPalette {
  if (!isAppPalette(other)) return palette;
  const out = {} as Record<PaletteRole, string>;
  for (const role of paletteRoles) out[role] = lerpColour(palette[role], other[role], t);
  return Object.freeze(out);
}
