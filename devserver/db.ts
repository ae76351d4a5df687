import { createSettingsState, type SettingsState } from './routes/settings';

/**
 * The whole in-memory state of the server, one section per area. `reset` makes a new
 * one, so every test starts from the same seed.
 */
export interface Db {
  settings: SettingsState;
}

export function createDb(): Db {
  return {
    settings: createSettingsState(),
  };
}
