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

/** What a statement runner can do; inside a transaction, that is all there is. */
export interface SqlExec {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * A connection. Its calls run one at a time, in order; a `run` outside a transaction is a
 * transaction of its own. Every write resolves once it is on disk (in the browser, once the file
 * is saved to IndexedDB), and a write that could not be saved leaves nothing.
 */
export interface SqlDb extends SqlExec {
  /**
   * Runs `work` as one transaction, saved once after its commit: all of it is kept, or, when it
   * throws, none of it. The work uses `tx` only: a call on the connection itself waits for the work.
   */
  transaction<T>(work: (tx: SqlExec) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Opens (or gives the already open connection to) a database by file name. The version is the
 * schema's latest; the caller's upgrade steps own `user_version`, the opener never sets it.
 */
export type SqlOpener = (name: string, version: number) => Promise<SqlDb>;

/** Where the browser keeps a database file between visits. */
export interface DbFileStore {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Database files in the browser's IndexedDB, one entry per file name. */
class IndexedDbFileStore implements DbFileStore {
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

/**
 * One call of a connection at a time, in the order they were made: a statement never lands inside
 * another caller's transaction, nor between a write and its save. A call made from inside a
 * transaction's work waits for that work, so the work uses its own runner only.
 */
function serial(): <T>(op: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return (op) => {
    const p = tail.then(op);
    tail = p.catch(() => undefined);
    return p;
  };
}

class SqlJsDb implements SqlDb {
  private closed = false;
  private readonly turn = serial();

  /**
   * @param onDisk what the file holds: after a save that failed, the connection goes back to it, so
   *   what it gives is what a reload would read, and nothing unsaved reads as stored
   */
  constructor(
    private readonly SQL: SqlJsStatic,
    private db: Database,
    private onDisk: Uint8Array | undefined,
    private readonly name: string,
    private readonly files: DbFileStore,
  ) {}

  /** A statement outside a transaction is one of its own: on disk before it resolves. */
  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.turn(async () => {
      const r = this.exec(sql, params);
      await this.persist();
      return r;
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.turn(async () => this.select(sql, params));
  }

  /** Begin, the work, commit, then one save of the file, awaited; on a throw, rollback and no save. */
  transaction<T>(work: (tx: SqlExec) => Promise<T>): Promise<T> {
    return this.turn(async () => {
      this.check();
      const tx: SqlExec = {
        run: async (sql, params = []) => this.exec(sql, params),
        query: async (sql, params = []) => this.select(sql, params),
      };
      this.db.run('begin');
      let r: T;
      try {
        r = await work(tx);
        this.db.run('commit');
      } catch (e) {
        try {
          this.db.run('rollback');
        } catch {
          // SQLite already ended it (a failed statement can do that)
        }
        throw e;
      }
      // the file is written once, after the commit: a copy taken inside would hold half of it
      await this.persist();
      return r;
    });
  }

  /** After the calls made before it; those made after it fail. */
  close(): Promise<void> {
    return this.turn(async () => {
      if (this.closed) return;
      this.closed = true;
      this.db.close();
    });
  }

  private exec(sql: string, params: readonly SqlValue[]): RunResult {
    this.check();
    this.db.run(sql, [...params]);
    const changes = this.db.getRowsModified();
    const lastId = Number(this.db.exec('select last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    return { changes, lastId };
  }

  private select(sql: string, params: readonly SqlValue[]): SqlRow[] {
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

  private check(): void {
    if (this.closed) throw new Error(`database ${this.name} is closed`);
  }

  /** Writes the whole file; when that fails, the connection is put back to what the file holds. */
  private async persist(): Promise<void> {
    const bytes = this.db.export();
    try {
      await this.files.save(this.name, bytes);
      this.onDisk = bytes;
    } catch (e) {
      this.db.close();
      this.db = new this.SQL.Database(this.onDisk);
      throw e;
    }
  }
}

/** SQLite in WebAssembly, its file kept in `files`. One connection per name while it is open. */
export function sqlJsOpener(files: DbFileStore): SqlOpener {
  const open = new Map<string, Promise<SqlDb>>();
  return (name) => {
    let p = open.get(name);
    if (!p) {
      p = (async () => {
        const SQL = await sqlJs();
        const bytes = await files.load(name);
        const conn = new SqlJsDb(SQL, new SQL.Database(bytes), bytes, name, files);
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

/**
 * The phone's SQLite through the native plugin; it keeps the file in its own databases folder.
 * The plugin is given no upgrade statements of its own, so it leaves `user_version` alone.
 */
export const nativeOpener: SqlOpener = async (name, version) => {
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
  // the plugin wraps each run in a transaction of its own unless told not to
  const exec = (inTx: boolean): SqlExec => ({
    async run(sql, params = []) {
      const r = await conn.run(sql, [...params], !inTx);
      return { changes: r.changes?.changes ?? 0, lastId: r.changes?.lastId ?? 0 };
    },
    async query(sql, params = []) {
      return ((await conn.query(sql, [...params])).values ?? []) as SqlRow[];
    },
  });
  const turn = serial();
  const plain = exec(false);
  return {
    // a plain run is the plugin's own transaction, on disk when the plugin answers
    run: (sql, params) => turn(() => plain.run(sql, params)),
    query: (sql, params) => turn(() => plain.query(sql, params)),
    transaction: (work) =>
      turn(async () => {
        await conn.beginTransaction();
        try {
          const r = await work(exec(true));
          await conn.commitTransaction();
          return r;
        } catch (e) {
          await conn.rollbackTransaction().catch(() => undefined);
          throw e;
        }
      }),
    close: () => turn(() => sqlite.closeConnection(dbName, false)),
  };
};

let opener: SqlOpener | undefined;

function defaultOpener(): SqlOpener {
  if (Capacitor.isNativePlatform()) return nativeOpener;
  return sqlJsOpener(new IndexedDbFileStore());
}

export function openSqlDatabase(name: string, version: number): Promise<SqlDb> {
  opener ??= defaultOpener();
  return opener(name, version);
}

/** Tests choose the engine and where its files live (Node has no IndexedDB); undefined goes back to the default. */
export function setSqlOpener(o: SqlOpener | undefined): void {
  opener = o;
}
