import { useTheme } from 'react-native-paper';
import type { AppTheme } from './theme';

export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/** A font size in the theme's clamped text scale, for text outside the theme's variants. */
export function useFontSize(size: number): number {
  return size * useAppTheme().textScale;
}
