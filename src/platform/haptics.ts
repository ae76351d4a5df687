import * as ExpoHaptics from 'expo-haptics';

/** Light touch feedback. A device without a vibrator simply gives none. */
export interface Haptics {
  selectionClick(): void;
}

export function createHaptics(): Haptics {
  return {
    selectionClick: () => {
      ExpoHaptics.selectionAsync().catch(() => undefined);
    },
  };
}
