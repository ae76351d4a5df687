// The part of sql.js that the tests use (the package ships no types).
declare module 'sql.js' {
  export interface Statement {
    bind(params: (string | number | null)[]): boolean;
    step(): boolean;
    getAsObject(): Record<string, string | number | null>;
    free(): boolean;
  }
  export interface Database {
    exec(sql: string): unknown;
    run(sql: string, params?: (string | number | null)[]): Database;
    prepare(sql: string): Statement;
    getRowsModified(): number;
    close(): void;
  }
  export interface SqlJsStatic {
    Database: new (data?: Uint8Array) => Database;
  }
  export default function initSqlJs(config?: object): Promise<SqlJsStatic>;
}
