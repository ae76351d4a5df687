import * as ExpoSystemUi from 'expo-system-ui';
import { Appearance, StatusBar } from 'react-native';

/** The appearance in force: the theme mode and what it resolves to. */
export interface SystemAppearance {
  mode: 'light' | 'dark' | 'system';
  dark: boolean;
  /** The page background of the theme in force. */
  background: string;
}

/** The native side of the theme: night mode, system bars and the root background. */
export interface SystemUi {
  apply(appearance: SystemAppearance): void;
}

export function createSystemUi(): SystemUi {
  return {
    apply: ({ mode, dark, background }) => {
      // The night mode of the native views (and, through the activity, of both bars' icons);
      // "unspecified" follows the system's appearance again.
      Appearance.setColorScheme(mode === 'system' ? 'unspecified' : mode);
      StatusBar.setBarStyle(dark ? 'light-content' : 'dark-content');
      // Seen behind the pages during transitions and while the keyboard opens.
      ExpoSystemUi.setBackgroundColorAsync(background).catch(() => undefined);
    },
  };
}
