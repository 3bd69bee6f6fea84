// A visitor's diary: the events live in the phone's event store, each under its row id. The
// fields are stored as given. No bus event, and a store failure is a result, never a throw.
import { Mesureeventlist } from '../data/mesureeventlist/mesureeventlist';
import { ReadingsTakenDbProvider, type TakenReading } from '../db/provider/readings_taken_db_provider';
import { ReceivedEventDbProvider } from '../db/provider/received_event_db_provider';
import { log } from '../platform/log';
import type { DiaryDay, DiaryEventFields, DiaryFigures, DiaryLanded, DiaryRoad, DiaryWrite } from './diary_road';
import { findLanded } from './landed';
import { localDayFigures } from './day_figures';
import { MGDL } from '../utils/glucose_unit';

type StoreFailed = { kind: 'storeFailed' };
const STORE_FAILED: StoreFailed = { kind: 'storeFailed' };

/** A meter reading for the visitor's diary: its event, and its row of the readings taken. */
export interface ReadingToStore {
  fields: DiaryEventFields;
  taken: TakenReading;
}

/** One reading's outcome: stored now under this id, or taken before (nothing stored). */
export type ReadingStored = { kind: 'stored'; id: number } | { kind: 'taken' };

/** The readings' outcomes, in the order given; or none of them stored. */
export type ReadingsWrite = { kind: 'stored'; readings: ReadingStored[] } | StoreFailed;

/** The stored form of an event: its fields, with the fields only the server fills left empty. */
function storedEvent(fields: DiaryEventFields): Mesureeventlist {
  return Object.assign(new Mesureeventlist(), fields, {
    eventtimeval: '',
    eventtimebegin: '',
    eventtimeend: '',
    showeventtime: 0,
  });
}

export class LocalDiary implements DiaryRoad {
  readonly signedIn = false;

  constructor(
    private readonly store = new ReceivedEventDbProvider(),
    private readonly taken = new ReadingsTakenDbProvider(),
  ) {}

  dayEvents(date: string): Promise<DiaryDay> {
    return this.guarded('read', async () => {
      const events = (await this.store.getEvents()) ?? [];
      return { kind: 'local', events: events.filter((e) => e.eventdate === date) };
    });
  }

  /** Worked out from the day's stored events, newest stored first; a visitor's unit is the caller's. */
  dayFigures(date: string, _userId: number | undefined, unit: string | undefined): Promise<DiaryFigures> {
    return this.guarded('read', async () => {
      const events = (await this.store.getEvents()) ?? [];
      return { kind: 'local', figures: localDayFigures(events.filter((e) => e.eventdate === date), unit ?? MGDL) };
    });
  }

  add(fields: DiaryEventFields): Promise<DiaryWrite> {
    return this.guarded('insert', async () => ({ kind: 'stored', id: await this.store.insertEvent(storedEvent(fields)) }));
  }

  /**
   * Meter readings with their rows of the readings taken, all in one transaction: each event is
   * stored together with its row or not at all, and a reading taken before (its row is there, or
   * an earlier item of the same batch has it) stores nothing. Resolves once all of it is on disk.
   */
  addReadings(items: readonly ReadingToStore[]): Promise<ReadingsWrite> {
    return this.guarded('insert of meter readings', async () => {
      if (items.length === 0) return { kind: 'stored', readings: [] };
      const db = await this.store.getDataBase();
      await this.taken.getDataBase();
      const readings = await db.transaction(async (tx) => {
        const out: ReadingStored[] = [];
        for (const { fields, taken } of items) {
          if (!(await this.taken.noteIn(tx, taken))) out.push({ kind: 'taken' });
          else out.push({ kind: 'stored', id: await this.store.insertIn(tx, storedEvent(fields)) });
        }
        return out;
      });
      // row ids only grow: the last one stored is the highest
      const ids = readings.flatMap((r) => (r.kind === 'stored' ? [r.id] : []));
      if (ids.length > 0) await this.store.noteLastId(ids[ids.length - 1]);
      return { kind: 'stored', readings };
    });
  }

  findLanded(sent: DiaryEventFields): Promise<DiaryLanded> {
    return findLanded(this, sent);
  }

  /** Rewrites the event from the fields; it keeps its id and, as on the server, its creation time. */
  modify(id: number, fields: DiaryEventFields): Promise<DiaryWrite> {
    return this.guarded('update', async () => {
      const stored = (await this.store.getEvents())?.find((e) => e.id === id);
      const event = Object.assign(storedEvent(fields), { create_time: stored?.create_time });
      const changed = stored ? await this.store.update(id, event) : 0;
      if (changed === 0) {
        log.warn('no local event to change, id', id);
        return STORE_FAILED;
      }
      return { kind: 'stored', id };
    });
  }

  /** An id that matches no row deletes nothing, which is no failure. */
  delete(id: number): Promise<DiaryWrite> {
    return this.guarded('delete', async () => {
      await this.store.delete(id);
      return { kind: 'stored', id };
    });
  }

  private async guarded<T>(what: string, step: () => Promise<T>): Promise<T | StoreFailed> {
    try {
      return await step();
    } catch (e) {
      // the name only: a message may quote what was stored
      log.warn(`local ${what} failed`, e instanceof Error ? e.name : 'unknown');
      return STORE_FAILED;
    }
  }
}
