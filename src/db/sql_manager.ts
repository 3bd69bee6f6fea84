// The one shared database of the app, opened on first use and kept open.
import { openSqlDatabase, type SqlDb } from '../platform/sqlite';

export const DATABASE_NAME = 'quarvel.db';
export const DATABASE_VERSION = 1;

export class SqlManager {
  private static db: SqlDb | undefined;
  private static opening: Promise<SqlDb> | undefined;

  /** Opens the database file. Overlapping first uses share one opening; a failed one is tried again next time. */
  static init(): Promise<SqlDb> {
    SqlManager.opening ??= openSqlDatabase(DATABASE_NAME, DATABASE_VERSION).then(
      (db) => (SqlManager.db = db),
      (e: unknown) => {
        SqlManager.opening = undefined;
        throw e;
      },
    );
    return SqlManager.opening;
  }

  static async getCurrentDatabase(): Promise<SqlDb> {
    return SqlManager.db ?? SqlManager.init();
  }

  static async isTableExits(table = 'mesureevent'): Promise<boolean> {
    const db = await SqlManager.getCurrentDatabase();
    const rows = await db.query("select * from sqlite_master where type = 'table' and name = ?", [table]);
    return rows.length > 0;
  }

  /** Ends the connection; the next use opens the file again. */
  static async close(): Promise<void> {
    const opening = SqlManager.opening;
    SqlManager.db = undefined;
    SqlManager.opening = undefined;
    const db = await opening?.catch(() => undefined);
    await db?.close();
  }
}
