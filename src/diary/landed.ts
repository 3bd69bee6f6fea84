// An add whose answer was lost may still have been stored. The server keeps no identity the phone
// makes, so the event is known again by the fields it was sent with, as the day's list gives them back.
import type { Mesureeventlist } from '../data/mesureeventlist/mesureeventlist';
import { ApiCode } from '../request/api_code';
import type { DiaryEventFields, DiaryLanded, DiaryRoad } from './diary_road';

/** The day the event is listed under: its own date, else that of its time, as the server files it. */
const dayOf = (sent: DiaryEventFields): string => sent.eventdate || (sent.eventtime ?? '').slice(0, 10);

const text = (v: string | undefined): string => v ?? '';

/** Whether a listed event holds what was sent; the server trims the value and takes an absent meal period as 0. */
function holdsSent(e: Mesureeventlist, sent: DiaryEventFields): boolean {
  return (
    text(e.eventvalue) === text(sent.eventvalue).trim() &&
    text(e.eventunit) === text(sent.eventunit) &&
    text(e.eventremark) === text(sent.eventremark) &&
    text(e.eventtypevalue) === text(sent.eventtypevalue) &&
    e.eventtype === sent.eventtype &&
    text(e.eventtime) === text(sent.eventtime) &&
    text(e.meterdisplay) === text(sent.meterdisplay) &&
    e.inputtype === (sent.inputtype ?? 1) &&
    (e.carbstype ?? 0) === (sent.carbstype ?? 0) &&
    e.eventdate === dayOf(sent) &&
    (sent.create_time === undefined || e.create_time === sent.create_time)
  );
}

/** Both roads' look: the sent event in its day's list. */
export async function findLanded(road: DiaryRoad, sent: DiaryEventFields): Promise<DiaryLanded> {
  const day = await road.dayEvents(dayOf(sent), sent.userid);
  if ((day.kind === 'answered' && day.code === ApiCode.success) || day.kind === 'local') {
    const id = day.events.find((e) => holdsSent(e, sent))?.id;
    return id === undefined ? { kind: 'absent' } : { kind: 'found', id };
  }
  return { kind: 'unknown', told: day.kind === 'notSent' || day.kind === 'failed' };
}

/** Whether two saves of a page send the same event. */
export function sameFields(a: DiaryEventFields, b: DiaryEventFields): boolean {
  return (Object.keys({ ...a, ...b }) as Array<keyof DiaryEventFields>).every((k) => a[k] === b[k]);
}
