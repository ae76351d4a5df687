import { createStore, type StoreApi } from 'zustand/vanilla';
import type { DebugLog } from '../../core/debugLog';
import type { Preferences } from '../../platform/preferences';

/** Always light, always dark, or as the phone is set. */
export const appThemeChoices = ['light', 'dark', 'system'] as const;
export type AppThemeChoice = (typeof appThemeChoices)[number];

export const themeChoiceKey = 'theme_choice';

/** The member whose stored value is exactly the text; light for anything else, none included. */
export function appThemeChoiceFromValue(value: string | null | undefined): AppThemeChoice {
  return appThemeChoices.find((c) => c === value) ?? 'light';
}

export interface AppThemeChoiceState {
  choice: AppThemeChoice;
  loadThemeChoice(): Promise<void>;
  setThemeChoice(choice: AppThemeChoice): Promise<void>;
}
export type AppThemeChoiceStore = StoreApi<AppThemeChoiceState>;

/**
 * The appearance choice, light until the stored value has been read. The container
 * starts `loadThemeChoice` without waiting when it makes the store.
 */
export function createAppThemeChoiceStore(preferences: Preferences, debugLog: DebugLog): AppThemeChoiceStore {
  // A choice made while the stored value is still being read wins over that read.
  let chosenThisRun = false;
  return createStore<AppThemeChoiceState>((set) => ({
    choice: 'light',
    loadThemeChoice: async () => {
      try {
        const stored = await preferences.getString(themeChoiceKey);
        if (!chosenThisRun) set({ choice: appThemeChoiceFromValue(stored) });
      } catch (e) {
        debugLog('تعذّر قراءة اختيار المظهر: ', e);
      }
    },
    setThemeChoice: async (choice) => {
      chosenThisRun = true;
      set({ choice });
      try {
        await preferences.setString(themeChoiceKey, choice);
      } catch (e) {
        // The choice holds for this run either way.
        debugLog('تعذّر حفظ اختيار المظهر: ', e);
      }
    },
  }));
}
