import { createSettingsState, type SettingsState } from './routes/settings';
import { createSessionsState, type SessionsState } from './routes/sessions';
import { createStorageState, type StorageState } from './routes/storage';

/**
 * The whole in-memory state of the server, one section per area. `reset` makes a new
 * one, so every test starts from the same seed.
 */
export interface Db {
  settings: SettingsState;
  storage: StorageState;
  sessions: SessionsState;
}

export function createDb(): Db {
  return {
    settings: createSettingsState(),
    storage: createStorageState(),
    sessions: createSessionsState(),
  };
}
