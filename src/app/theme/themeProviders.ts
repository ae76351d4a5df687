import { useContainerStore } from '../../shared/container/ContainerContext';
import { useCurrentAppConfig } from '../config/appConfig';
import type { AppConfig } from '../../data/appConfig';
import { appThemeChoiceFromValue, type AppThemeChoice } from './appThemeChoice';
import { builtInPalettes, type PalettePair } from './palette';
import type { ThemeMode } from './theme';

/*
 * The three values the root builds its themes from. Each is a pure function of the
 * current configuration (none while loading or after a failed fetch) and, for the
 * mode, the appearance choice; the hooks below watch both.
 */

export function palettesProvider(current: AppConfig | null): PalettePair {
  return current ? { dark: current.theme.dark, light: current.theme.light } : builtInPalettes;
}

export function themeSwitchAllowedProvider(current: AppConfig | null): boolean {
  return current ? current.theme.allowUserSwitch : true;
}

export function themeModeProvider(current: AppConfig | null, choice: AppThemeChoice): ThemeMode {
  if (themeSwitchAllowedProvider(current)) return choice;
  return appThemeChoiceFromValue(current?.theme.defaultMode ?? 'system');
}

export function usePalettes(): PalettePair {
  return palettesProvider(useCurrentAppConfig());
}

export function useThemeSwitchAllowed(): boolean {
  return themeSwitchAllowedProvider(useCurrentAppConfig());
}

export function useThemeMode(): ThemeMode {
  const current = useCurrentAppConfig();
  const choice = useContainerStore((c) => c.stores.appThemeChoice, (s) => s.choice);
  return themeModeProvider(current, choice);
}
