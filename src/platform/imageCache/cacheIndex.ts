import { maxCachedFiles, unusedLifetimeMs } from './rules';
import type { Sql } from './sql';

/** One cached file: one record per address. */
export interface CacheRecord {
  key: string;
  url: string;
  fileName: string;
  /** Milliseconds since the epoch; drawn without asking the server until then. */
  validUntil: number;
  etag: string | null;
  size: number;
  lastUsed: number;
  /** Went down with bearer headers: it belongs to the signed-in account. */
  authorized: boolean;
}

interface Row {
  key: string;
  url: string;
  file_name: string;
  valid_until: number;
  etag: string | null;
  size: number;
  last_used: number;
  authorized: number;
}

const schema = `
CREATE TABLE IF NOT EXISTS cached_images (
  key TEXT PRIMARY KEY NOT NULL,
  url TEXT NOT NULL,
  file_name TEXT NOT NULL,
  valid_until INTEGER NOT NULL,
  etag TEXT,
  size INTEGER NOT NULL,
  last_used INTEGER NOT NULL,
  authorized INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS cached_images_last_used ON cached_images (last_used);
`;

// An index of an older layout fails the read of these columns at open and is made anew.
const columns = 'key, url, file_name, valid_until, etag, size, last_used, authorized';

const recordOf = (r: Row): CacheRecord => ({
  key: r.key,
  url: r.url,
  fileName: r.file_name,
  validUntil: r.valid_until,
  etag: r.etag,
  size: r.size,
  lastUsed: r.last_used,
  authorized: r.authorized === 1,
});

/**
 * The index of the image cache in SQLite. The database has one connection, and
 * SQLite's transactions belong to the connection, not to the caller: so every call
 * here runs one after another, and every change runs inside its own transaction.
 */
export class CacheIndex {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly sql: Sql) {}

  /** Creates the table when missing and reads it once, so an unreadable database fails here. */
  static async open(sql: Sql): Promise<CacheIndex> {
    const index = new CacheIndex(sql);
    await index.serial(async () => {
      await sql.exec(schema);
      await sql.all(`SELECT ${columns} FROM cached_images LIMIT 1`);
    });
    return index;
  }

  get(key: string): Promise<CacheRecord | null> {
    return this.serial(async () => {
      const rows = await this.sql.all<Row>(`SELECT ${columns} FROM cached_images WHERE key = ?`, [key]);
      return rows.length ? recordOf(rows[0]) : null;
    });
  }

  /** Every file name the index knows, to tell the folder's leftovers from cached files. */
  fileNames(): Promise<Set<string>> {
    return this.serial(async () => {
      const rows = await this.sql.all<{ file_name: string }>('SELECT file_name FROM cached_images');
      return new Set(rows.map((r) => r.file_name));
    });
  }

  /** Stores a record, replacing the address's old one; gives the replaced file's name. */
  put(record: CacheRecord): Promise<string | null> {
    return this.transaction(async () => {
      const old = await this.sql.all<{ file_name: string }>('SELECT file_name FROM cached_images WHERE key = ?', [record.key]);
      await this.sql.run(`INSERT OR REPLACE INTO cached_images (${columns}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, [
        record.key,
        record.url,
        record.fileName,
        record.validUntil,
        record.etag,
        record.size,
        record.lastUsed,
        record.authorized ? 1 : 0,
      ]);
      const replaced = old.length ? old[0].file_name : null;
      return replaced !== record.fileName ? replaced : null;
    });
  }

  /** Marks a record drawn now; a revalidation also gives its new freshness and entity tag. */
  touch(key: string, lastUsed: number, revalidated?: { validUntil: number; etag: string | null }): Promise<void> {
    return this.transaction(async () => {
      if (revalidated) {
        await this.sql.run('UPDATE cached_images SET last_used = ?, valid_until = ?, etag = ? WHERE key = ?', [
          lastUsed,
          revalidated.validUntil,
          revalidated.etag,
          key,
        ]);
      } else {
        await this.sql.run('UPDATE cached_images SET last_used = ? WHERE key = ?', [lastUsed, key]);
      }
    });
  }

  remove(key: string): Promise<void> {
    return this.transaction(async () => {
      await this.sql.run('DELETE FROM cached_images WHERE key = ?', [key]);
    });
  }

  /** Removes the records of images that needed the bearer; gives their files' names. */
  removeAuthorized(): Promise<string[]> {
    return this.transaction(async () => {
      const rows = await this.sql.all<{ file_name: string }>('SELECT file_name FROM cached_images WHERE authorized = 1');
      await this.sql.run('DELETE FROM cached_images WHERE authorized = 1');
      return rows.map((r) => r.file_name);
    });
  }

  /**
   * Removes the records unused for too long, then the least recently used beyond the
   * most files kept; gives the removed files' names so their files can go too.
   */
  evict(now: number): Promise<string[]> {
    return this.transaction(async () => {
      const victims = await this.sql.all<{ key: string; file_name: string }>(
        `SELECT key, file_name FROM cached_images WHERE last_used < ?
         UNION
         SELECT key, file_name FROM (
           SELECT key, file_name FROM cached_images ORDER BY last_used DESC, key LIMIT -1 OFFSET ?
         )`,
        [now - unusedLifetimeMs, maxCachedFiles],
      );
      for (const v of victims) await this.sql.run('DELETE FROM cached_images WHERE key = ?', [v.key]);
      return victims.map((v) => v.file_name);
    });
  }

  private transaction<T>(work: () => Promise<T>): Promise<T> {
    return this.serial(async () => {
      await this.sql.exec('BEGIN IMMEDIATE');
      try {
        const result = await work();
        await this.sql.exec('COMMIT');
        return result;
      } catch (e) {
        await this.sql.exec('ROLLBACK').catch(() => undefined);
        throw e;
      }
    });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
