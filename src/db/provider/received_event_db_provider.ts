// A visitor's diary events, one row of JSON text each. An event's id is its row id.
import { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import { getPrefs } from '../../platform/prefs';
import type { SqlExec, SqlRow } from '../../platform/sqlite';
import { log } from '../../platform/log';
import { BaseDbProvider } from '../base_db_provider';

export class ReceivedEventDbProvider extends BaseDbProvider {
  readonly name = 'mesureevent';
  readonly columnId = '_id';
  readonly columnData = 'data';

  tableSqlString(): string {
    // "if not exists": two providers' first uses may both find no table
    return `create table if not exists ${this.name} (${this.columnId} integer primary key autoincrement, ${this.columnData} text not null)`;
  }

  toMap(text: string): Record<string, string> {
    return { [this.columnData]: text };
  }

  /**
   * Stores the JSON text of one event and gives its row id, which becomes the event's id:
   * the stored text is rewritten when it held another id, and the preference "id" follows.
   * A text that is not an event is refused, so nothing unreadable is ever stored. One
   * transaction: on disk when it resolves.
   */
  async insert(text: string): Promise<number> {
    const event = Mesureeventlist.fromJson(JSON.parse(text) as unknown);
    const db = await this.getDataBase();
    const id = await db.transaction((tx) => this.insertIn(tx, event, this.toMap(text)[this.columnData]));
    await this.noteLastId(id);
    return id;
  }

  /** Stores an event and gives it its row id. */
  async insertEvent(event: Mesureeventlist): Promise<number> {
    event.id = await this.insert(JSON.stringify(event));
    return event.id;
  }

  /**
   * Stores an event in a transaction under way (the caller's, opened on `getDataBase()`), under
   * its row id, which it is given; the caller then tells `noteLastId` the last id it stored.
   */
  async insertIn(tx: SqlExec, event: Mesureeventlist, text = JSON.stringify(event)): Promise<number> {
    const { lastId } = await tx.run(`insert into ${this.name} (${this.columnData}) values (?)`, [text]);
    if (event.id !== lastId) await this.rewrite(tx, lastId, event);
    return lastId;
  }

  /** The preference "id" follows the row ids. */
  async noteLastId(id: number): Promise<void> {
    // the row is stored: a counter that cannot be saved must not make the caller think otherwise
    await (await getPrefs())
      .setInt('id', id)
      .catch((e: unknown) => log.warn('local id counter not saved', String(e)));
  }

  /** All stored events, the one stored last first; nothing when the table holds no row. */
  async getEvents(): Promise<Mesureeventlist[] | undefined> {
    const db = await this.getDataBase();
    const rows = await db.query(
      `select ${this.columnId}, ${this.columnData} from ${this.name} order by ${this.columnId} desc`,
    );
    if (rows.length === 0) return undefined;
    return this.decodeMapToObject(rows);
  }

  /** Rewrites the event of row id, which keeps that id; gives the number of rows changed (0: no such row). */
  async update(id: number, event: Mesureeventlist): Promise<number> {
    return this.rewrite(await this.getDataBase(), id, event);
  }

  private async rewrite(db: SqlExec, id: number, event: Mesureeventlist): Promise<number> {
    event.id = id;
    const { changes } = await db.run(`update ${this.name} set ${this.columnData} = ? where ${this.columnId} = ?`, [
      JSON.stringify(event),
      id,
    ]);
    return changes;
  }

  /** Removes the event with this id; gives the number of rows removed. */
  async delete(id: number): Promise<number> {
    const db = await this.getDataBase();
    const { changes } = await db.run(`delete from ${this.name} where ${this.columnId} = ?`, [id]);
    return changes;
  }

  /** Rows (in the order given) to events; a row that does not decode is left out, not fatal. */
  decodeMapToObject(rows: SqlRow[]): Mesureeventlist[] {
    const out: Mesureeventlist[] = [];
    for (const row of rows) {
      const rowId = row[this.columnId];
      try {
        const event = Mesureeventlist.fromJson(JSON.parse(String(row[this.columnData])) as unknown);
        if (typeof rowId === 'number') event.id = rowId;
        out.push(event);
      } catch (e) {
        log.warn('skipped a stored event that does not decode, row', rowId, e instanceof Error ? e.name : '');
      }
    }
    return out;
  }
}
