// The one shared database of the app, opened on first use and kept open.
import { openSqlDatabase, type SqlDb, type SqlExec } from '../platform/sqlite';
import { moveMeterSyncedStep } from './meter_synced_move';
import { upgradeDatabase, type UpgradeStep, type VersionOf } from './upgrade';

export const DATABASE_NAME = 'quarvel.db';

/** The local database's schema; a change to it is one more step at the end. */
export const UPGRADE_STEPS: readonly UpgradeStep[] = [
  // 1: the visitor's events, one row of JSON text each
  ['create table if not exists mesureevent (_id integer primary key autoincrement, data text not null)'],
  // 2: the meter readings each diary holds, out of the preferences
  moveMeterSyncedStep,
];
export const DATABASE_VERSION = UPGRADE_STEPS.length;

async function tableExists(db: SqlExec, table: string): Promise<boolean> {
  const rows = await db.query("select * from sqlite_master where type = 'table' and name = ?", [table]);
  return rows.length > 0;
}

/**
 * Files from before versions were kept say 0 but may hold version 1's table: they are at
 * version 1 and its create is not run again. A file without that table holds nothing of ours
 * (an opening whose first create never ran) and takes every step.
 */
const versionOf: VersionOf = async (db, stored) => ((await tableExists(db, 'mesureevent')) ? Math.max(stored, 1) : 0);

export class SqlManager {
  private static db: SqlDb | undefined;
  private static opening: Promise<SqlDb> | undefined;
  private static upgrading: Promise<SqlDb> | undefined;
  private static steps: readonly UpgradeStep[] = UPGRADE_STEPS;

  /** Opens the database file. Overlapping first uses share one opening; a failed one is tried again next time. */
  static init(): Promise<SqlDb> {
    SqlManager.opening ??= openSqlDatabase(DATABASE_NAME, SqlManager.steps.length).then(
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

  /**
   * The database with its tables at the latest version: the steps run once per opening, before
   * any provider uses it. A failed step closes the connection, so the next use starts over from the file.
   */
  static getUpgradedDatabase(): Promise<SqlDb> {
    SqlManager.upgrading ??= (async () => {
      const db = await SqlManager.init();
      await upgradeDatabase(db, SqlManager.steps, versionOf);
      return db;
    })().catch(async (e: unknown) => {
      await SqlManager.close();
      throw e;
    });
    return SqlManager.upgrading;
  }

  static async isTableExits(table = 'mesureevent'): Promise<boolean> {
    return tableExists(await SqlManager.getCurrentDatabase(), table);
  }

  /** Ends the connection; the next use opens the file again. */
  static async close(): Promise<void> {
    const opening = SqlManager.opening;
    SqlManager.db = undefined;
    SqlManager.opening = undefined;
    SqlManager.upgrading = undefined;
    const db = await opening?.catch(() => undefined);
    await db?.close();
  }

  /** Tests bring their own steps; undefined goes back to the app's. Takes effect at the next opening. */
  static setUpgradeSteps(steps: readonly UpgradeStep[] | undefined): void {
    SqlManager.steps = steps ?? UPGRADE_STEPS;
  }
}
