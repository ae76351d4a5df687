import http from 'node:http';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { Readable } from 'node:stream';
import { fetcherOver, type CacheFiles, type DownloadLimits, type FetchLike, type ImageFetcher } from '../platform/imageCache/downloads';
import type { IndexStore, Sql, SqlValue } from '../platform/imageCache/sql';

let engine: Promise<SqlJsStatic> | null = null;

/** Real SQLite in Jest, compiled to WebAssembly. */
export function sqlJsOver(db: Database): Sql {
  const all = <T,>(sql: string, params: SqlValue[] = []): T[] => {
    const st = db.prepare(sql);
    st.bind(params);
    const rows: T[] = [];
    while (st.step()) rows.push(st.getAsObject() as T);
    st.free();
    return rows;
  };
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params = []) => {
      db.run(sql, params);
      return { changes: db.getRowsModified() };
    },
    all: async (sql, params) => all(sql, params),
  };
}

/**
 * An index database that outlives the loaders opened over it, like the file on a
 * device: a new loader over the same store is the next start of the application.
 */
export class SqlJsIndexStore implements IndexStore {
  db: Database | null = null;
  opens = 0;
  recreates = 0;
  /** The next opens throw, as a database the platform cannot open. */
  failOpens = 0;
  /** The next recreations throw too: no index at all for the run. */
  failRecreates = 0;

  /** A store whose database file holds bytes that are not SQLite. */
  static async corrupt(): Promise<SqlJsIndexStore> {
    const store = new SqlJsIndexStore();
    const SQL = await sqlEngine();
    store.db = new SQL.Database(new TextEncoder().encode('this is not a database, only some bytes '.repeat(200)));
    return store;
  }

  async open(): Promise<Sql> {
    this.opens += 1;
    if (this.failOpens > 0 && this.failOpens--) throw new Error('unable to open database file');
    if (!this.db) this.db = new (await sqlEngine()).Database();
    return sqlJsOver(this.db);
  }

  async recreate(): Promise<Sql> {
    this.recreates += 1;
    if (this.failRecreates > 0 && this.failRecreates--) throw new Error('disk I/O error');
    this.db?.close();
    this.db = new (await sqlEngine()).Database();
    return sqlJsOver(this.db);
  }

  /** Rows of the index table, read directly. */
  rows(): Record<string, SqlValue>[] {
    if (!this.db) return [];
    const st = this.db.prepare('SELECT * FROM cached_images ORDER BY last_used');
    const rows: Record<string, SqlValue>[] = [];
    while (st.step()) rows.push(st.getAsObject());
    st.free();
    return rows;
  }
}

function sqlEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

/** The cache folder in memory; writes can be made to fail. */
export class MemoryCacheFiles implements CacheFiles {
  readonly files = new Map<string, Uint8Array>();
  failWrites = 0;

  async write(name: string, bytes: Uint8Array) {
    if (this.failWrites > 0 && this.failWrites--) throw new Error('no space left on device');
    this.files.set(name, bytes);
  }
  async exists(name: string) {
    return this.files.has(name);
  }
  async remove(name: string) {
    this.files.delete(name);
  }
  async list() {
    return [...this.files.keys()];
  }
  uriOf(name: string) {
    return `file:///cache/image-cache/${name}`;
  }
  nameOf(uri: string) {
    return uri.replace('file:///cache/image-cache/', '');
  }
}

/**
 * Real HTTP in Jest over Node's own client, as a WHATWG fetch for the real
 * `fetcherOver`: jest-expo replaces the global fetch with a stub even in the node
 * environment. A transfer cut off mid-body fails its stream, as on a device.
 */
export const nodeFetch: FetchLike = (url, { headers, signal }) =>
  new Promise((resolve, reject) => {
    const request = http.get(url, { headers, signal }, (res) => {
      const body = Readable.toWeb(res) as ReadableStream<Uint8Array>;
      resolve({
        status: res.statusCode ?? 0,
        headers: {
          get: (name) => {
            const v = res.headers[name.toLowerCase()];
            return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
          },
        },
        body,
        arrayBuffer: () => new Response(body).arrayBuffer(),
      });
    });
    request.on('error', reject);
  });

/** The device's bounded downloads over real HTTP, with the limits of the device unless given. */
export const nodeHttpFetcherWith = (limits?: DownloadLimits): ImageFetcher => fetcherOver(nodeFetch, limits);
export const nodeHttpFetcher: ImageFetcher = nodeHttpFetcherWith();
