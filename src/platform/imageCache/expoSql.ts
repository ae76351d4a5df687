import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { IndexStore, Sql } from './sql';

// Only the asynchronous API: it is the one that also works in the browser's worker.
export const expoSql = (db: SQLiteDatabase): Sql => ({
  exec: (sql) => db.execAsync(sql),
  run: async (sql, params = []) => ({ changes: (await db.runAsync(sql, params)).changes }),
  all: (sql, params = []) => db.getAllAsync(sql, params),
});

/** The index database file through expo-sqlite. */
export function expoIndexStore(databaseName: string): IndexStore {
  let db: SQLiteDatabase | null = null;
  const open = async () => {
    db = await openDatabaseAsync(databaseName);
    return expoSql(db);
  };
  return {
    open,
    recreate: async () => {
      const old = db;
      db = null;
      if (old) await old.closeAsync().catch(() => undefined);
      await deleteDatabaseAsync(databaseName).catch(() => undefined);
      return open();
    },
  };
}
