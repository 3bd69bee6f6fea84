// A small SQL interface over the phone's SQLite (native plugin) and, in the browser and in
// unit tests, SQLite compiled to WebAssembly. Statements take bound parameters only.
// The engines are loaded by dynamic import on first use, never with the first page.
import { Capacitor } from '@capacitor/core';
import type { Database, SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

export type SqlValue = number | string | null;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** rows changed by the statement */
  changes: number;
  /** row id of the last insert on this connection */
  lastId: number;
}

export interface SqlDb {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens (or gives the already open connection to) a database by file name. */
export type SqlOpener = (name: string, version: number) => Promise<SqlDb>;

/** Where the browser keeps a database file between visits. */
export interface DbFileStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export class MemoryDbFileStore implements DbFileStore {
  readonly files = new Map<string, Uint8Array>();
  async load(name: string): Promise<Uint8Array | undefined> {
    const f = this.files.get(name);
    return f && new Uint8Array(f);
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, new Uint8Array(bytes));
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Database files in the browser's IndexedDB, one entry per file name. */
export class IndexedDbFileStore implements DbFileStore {
  private opening: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly dbName = 'sanvoria-files',
    private readonly storeName = 'files',
  ) {}

  private idb(): Promise<IDBDatabase> {
    if (!this.opening) {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(this.storeName);
      this.opening = request(req).catch((e: unknown) => {
        this.opening = undefined;
        throw e;
      });
    }
    return this.opening;
  }

  async load(name: string): Promise<Uint8Array | undefined> {
    const db = await this.idb();
    const v: unknown = await request(db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(name));
    return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : undefined;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.idb();
    const tx = db.transaction(this.storeName, 'readwrite');
    tx.objectStore(this.storeName).put(bytes, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}

let engine: Promise<SqlJsStatic> | undefined;

async function loadSqlJs(): Promise<SqlJsStatic> {
  const initSqlJs = (await import('sql.js')).default;
  if (import.meta.env.MODE === 'test') {
    // unit tests run in Node: hand the engine its file instead of a served address
    const nodeModule = 'node:module';
    const nodeFs = 'node:fs/promises';
    const { createRequire } = (await import(/* @vite-ignore */ nodeModule)) as typeof import('node:module');
    const { readFile } = (await import(/* @vite-ignore */ nodeFs)) as typeof import('node:fs/promises');
    const file = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const buf = await readFile(file);
    const wasmBinary = buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
    return initSqlJs({ wasmBinary });
  }
  return initSqlJs({ locateFile: () => wasmUrl });
}

function sqlJs(): Promise<SqlJsStatic> {
  engine ??= loadSqlJs().catch((e: unknown) => {
    engine = undefined;
    throw e;
  });
  return engine;
}

class SqlJsDb implements SqlDb {
  private saving: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly files: DbFileStore,
  ) {}

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    this.check();
    this.db.run(sql, [...params]);
    const changes = this.db.getRowsModified();
    const lastId = Number(this.db.exec('select last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    await this.persist();
    return { changes, lastId };
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check();
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind([...params]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.saving;
    this.db.close();
  }

  private check(): void {
    if (this.closed) throw new Error(`database ${this.name} is closed`);
  }

  /** Writes the whole file after each change; writes go out in order, the last one wins. */
  private persist(): Promise<void> {
    const bytes = this.db.export();
    const next = this.saving.then(() => this.files.save(this.name, bytes));
    this.saving = next.catch(() => undefined);
    return next;
  }
}

/** SQLite in WebAssembly, its file kept in `files`. One connection per name while it is open. */
export function sqlJsOpener(files: DbFileStore): SqlOpener {
  const open = new Map<string, Promise<SqlDb>>();
  return (name, version) => {
    let p = open.get(name);
    if (!p) {
      p = (async () => {
        const SQL = await sqlJs();
        const db = new SQL.Database(await files.load(name));
        const conn = new SqlJsDb(db, name, files);
        const v = Number(db.exec('pragma user_version')[0]?.values[0]?.[0] ?? 0);
        if (v === 0) await conn.run(`pragma user_version = ${Math.trunc(version)}`);
        const close = conn.close.bind(conn);
        conn.close = async () => {
          open.delete(name);
          await close();
        };
        return conn;
      })();
      open.set(name, p);
      p.catch(() => open.delete(name));
    }
    return p;
  };
}

/** The phone's SQLite through the native plugin; it keeps the file in its own databases folder. */
const nativeOpener: SqlOpener = async (name, version) => {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const dbName = name.replace(/\.db$/, '');
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = (await sqlite.isConnection(dbName, false)).result === true;
  const conn =
    consistent && known
      ? await sqlite.retrieveConnection(dbName, false)
      : await sqlite.createConnection(dbName, false, 'no-encryption', version, false);
  if ((await conn.isDBOpen()).result !== true) await conn.open();
  return {
    async run(sql, params = []) {
      const r = await conn.run(sql, [...params]);
      return { changes: r.changes?.changes ?? 0, lastId: r.changes?.lastId ?? 0 };
    },
    async query(sql, params = []) {
      return ((await conn.query(sql, [...params])).values ?? []) as SqlRow[];
    },
    async close() {
      await sqlite.closeConnection(dbName, false);
    },
  };
};

let opener: SqlOpener | undefined;

function defaultOpener(): SqlOpener {
  if (Capacitor.isNativePlatform()) return nativeOpener;
  return sqlJsOpener(import.meta.env.MODE === 'test' ? new MemoryDbFileStore() : new IndexedDbFileStore());
}

export function openSqlDatabase(name: string, version: number): Promise<SqlDb> {
  opener ??= defaultOpener();
  return opener(name, version);
}

/** Tests choose the engine and where its files live; undefined goes back to the default. */
export function setSqlOpener(o: SqlOpener | undefined): void {
  opener = o;
}
