// Base of a table provider: makes its table on first use.
import type { SqlDb } from '../platform/sqlite';
import { SqlManager } from './sql_manager';

export abstract class BaseDbProvider {
  /** Whether this provider has found its table; checked again until it has. */
  isTableExits = false;

  abstract readonly name: string;
  abstract tableSqlString(): string;

  async open(): Promise<SqlDb> {
    if (!this.isTableExits) await this.prepare(this.tableSqlString());
    return SqlManager.getCurrentDatabase();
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
