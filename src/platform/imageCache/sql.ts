/** The only surface of SQLite that the image cache uses, so tests can drive it over sql.js. */
export type SqlValue = string | number | null;

export interface Sql {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number }>;
  all<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
}

/** Where the index database lives: opened once per run, deleted and made again when it is unreadable. */
export interface IndexStore {
  open(): Promise<Sql>;
  /** Throws the old database away and opens an empty one. */
  recreate(): Promise<Sql>;
}
