import { useTheme } from 'react-native-paper';
import type { AppPalette } from './palette';
import { paletteOf, type AppTheme } from './theme';

export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/** The current theme's palette: every colour of a page comes from here, by role. */
export function usePalette(): AppPalette {
  return paletteOf(useTheme<AppTheme>());
}

/** A font size in the theme's clamped text scale, for text outside the theme's variants. */
export function useFontSize(size: number): number {
  return size * (useAppTheme().textScale ?? 1);
}
