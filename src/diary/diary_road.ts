// The diary's one interface: a signed-in user's events live on the server, a visitor's in the
// local event store. Pages call only this for diary events; the session picks the road.
import type { Mesureeventlist } from '../data/mesureeventlist/mesureeventlist';
import { ApiCode } from '../request/api_code';
import type { CallResult } from '../request/call_result';
import type { DayFigures } from './day_figures';

/** The fields of a new or changed event, as the server takes them. */
export interface DiaryEventFields {
  eventvalue: string | undefined;
  eventunit: string | undefined;
  eventremark: string | undefined;
  eventtypevalue: string | undefined;
  eventtype: number | undefined;
  eventtime: string | undefined;
  meterdisplay: string | undefined;
  inputtype: number | undefined;
  carbstype?: number | undefined;
  userid: number | undefined;
  /** "yyyy-MM-dd"; the blood glucose page and the meter sync give it, and every save of a visitor. */
  eventdate?: string | undefined;
  /** Only a new event may carry it (the meter sync, a visitor's save); a change keeps the stored one. */
  create_time?: string | undefined;
}

/** What a write came to: the server's answer for a signed-in user, the row id for a visitor. */
export type DiaryWrite = CallResult | { kind: 'stored'; id: number } | { kind: 'storeFailed' };

/** A write that took: the server's success, or a visitor's row stored. */
export function writeTook(r: DiaryWrite): boolean {
  return r.kind === 'stored' || (r.kind === 'answered' && r.code === ApiCode.success);
}

/** The day's events: the server's answer (with its events when it is a success) or the local ones. */
export type DiaryDay =
  | { kind: 'notSent' }
  | { kind: 'failed' }
  | { kind: 'answered'; code: number | undefined; events: Mesureeventlist[] }
  | { kind: 'local'; events: Mesureeventlist[] }
  | { kind: 'storeFailed' };

/**
 * The day's figures: the server's answer, with the fields its "data" text holds (none when the
 * "data" is no text, and a text that ends early leaves the later ones out), or the local events' own.
 */
export type DiaryFigures =
  | { kind: 'notSent' }
  | { kind: 'failed' }
  | { kind: 'answered'; code: number | undefined; figures: Partial<DayFigures> | undefined }
  | { kind: 'local'; figures: DayFigures }
  | { kind: 'storeFailed' };

/**
 * Where an add whose answer was lost went: found in its day under this id, not there, or not known
 * (the day could not be read; `told`: the request layer has said why).
 */
export type DiaryLanded = { kind: 'found'; id: number } | { kind: 'absent' } | { kind: 'unknown'; told: boolean };

export interface DiaryRoad {
  readonly signedIn: boolean;
  /** The events of one day ("yyyy-MM-dd"), in the order the road keeps them. */
  dayEvents(date: string, userId: number | undefined): Promise<DiaryDay>;
  /** The figures of one day, glucose in `unit`. */
  dayFigures(date: string, userId: number | undefined, unit: string | undefined): Promise<DiaryFigures>;
  add(fields: DiaryEventFields): Promise<DiaryWrite>;
  /**
   * Looks in the day of an add whose answer was lost for the event it sent, before it is sent again.
   * A visitor's adds never lose their answer; the local road looks all the same.
   */
  findLanded(sent: DiaryEventFields): Promise<DiaryLanded>;
  modify(id: number, fields: DiaryEventFields): Promise<DiaryWrite>;
  /** `date` is the day the server is told (today's date in the pages), not the event's. */
  delete(id: number, date: string, userId: number | undefined): Promise<DiaryWrite>;
}
