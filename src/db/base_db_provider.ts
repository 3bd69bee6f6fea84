// Base of a table provider: its table comes with the database's upgrade steps; the provider
// still checks for it on first use and makes it when missing.
import type { SqlDb } from '../platform/sqlite';
import { SqlManager } from './sql_manager';

export abstract class BaseDbProvider {
  /** Whether this provider has found its table; checked again until it has. */
  isTableExits = false;

  abstract readonly name: string;
  /** The table's create statement at the latest version; the upgrade steps are what make it. */
  abstract tableSqlString(): string;

  async open(): Promise<SqlDb> {
    const db = await SqlManager.getUpgradedDatabase();
    if (!this.isTableExits) await this.prepare(this.tableSqlString());
    return db;
  }

  async prepare(sql: string): Promise<void> {
    this.isTableExits = await SqlManager.isTableExits(this.name);
    if (!this.isTableExits) {
      const db = await SqlManager.getCurrentDatabase();
      await db.run(sql);
    }
  }

  getDataBase(): Promise<SqlDb> {
    return this.open();
  }
}
