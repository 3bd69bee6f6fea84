// Diary events: add, change, delete, and the lists of one day.
import { DAY, SECOND, fmt, parseMinute } from '../dates';
import { EventType } from '../../src/data/mesureeventlist/event_type';
import { byTime, isGlucose, newestFirst, validDay } from '../derive';
import type { EventRecord } from '../records';
import { type AuthCall, BadField, type Envelope, ok, ownUserId } from '../wire';
import { changeOwn, deleteOwn } from './owned';

const MARKS = ['', 'LO', 'HI'];

/** The fields an add and a change share, checked as the server would. */
function eventFields(call: AuthCall): Omit<EventRecord, 'id' | 'create_time' | 'userid'> {
  const f = call.fields;
  const eventtype = f.requiredInt('eventtype');
  if (eventtype < 1 || eventtype > 5) throw new BadField('eventtype is not 1 to 5');
  const eventvalue = f.required('eventvalue').trim();
  if (eventtype === EventType.medication ? eventvalue === '' : !(eventvalue !== '' && Number(eventvalue) >= 0)) {
    throw new BadField('eventvalue is not a value of this event type');
  }
  const eventtime = f.required('eventtime');
  const at = parseMinute(eventtime);
  if (!at) throw new BadField('eventtime is not "yyyy-MM-dd HH:mm"');
  const meterdisplay = f.text('meterdisplay') ?? '';
  if (!MARKS.includes(meterdisplay)) throw new BadField('meterdisplay is not LO, HI or empty');
  const inputtype = f.int('inputtype') ?? 1;
  if (inputtype !== 0 && inputtype !== 1) throw new BadField('inputtype is not 0 or 1');
  const eventdate = f.text('eventdate');
  if (eventdate !== undefined && eventdate !== '' && !validDay(eventdate)) throw new BadField('eventdate is not a date');
  return {
    eventvalue,
    eventunit: f.text('eventunit') ?? '',
    eventremark: f.text('eventremark') ?? '',
    eventtypevalue: f.text('eventtypevalue') ?? '',
    eventtype,
    meterdisplay,
    eventtime,
    eventtimeval: fmt(at, 'HH:mm'),
    eventdate: eventdate || fmt(at, DAY),
    carbstype: f.int('carbstype') ?? 0,
    inputtype,
    eventtimebegin: '',
    eventtimeend: '',
    showeventtime: 0,
  };
}

export function addEvent(call: AuthCall): Envelope {
  const userid = ownUserId(call);
  const fields = eventFields(call);
  const given = call.fields.text('create_time')?.trim();
  const create_time = given || fmt(call.state.now(), SECOND);
  // A meter reading sent twice is kept once.
  const twice = fields.inputtype === 0 && call.state.eventsOf(userid).some(
    (e) => e.inputtype === 0 && e.create_time === create_time && e.eventvalue === fields.eventvalue,
  );
  if (!twice) call.state.events.push({ id: call.state.nextId(), create_time, userid, ...fields });
  if (fields.inputtype === 0) noteMeterSync(call, create_time);
  return ok();
}

/** A reading from a meter tells when the linked meter last synchronised. */
function noteMeterSync(call: AuthCall, time: string): void {
  const meter = call.state.meters.find((m) => m.userid === call.account.id && m.status === 1);
  if (meter && time > meter.last_synctime) meter.last_synctime = time;
}

export const modifyEvent = (call: AuthCall): Envelope =>
  changeOwn(call, 'events', (event) => Object.assign(event, eventFields(call)));

export const deleteEvent = (call: AuthCall): Envelope => deleteOwn(call, 'events');

export function requiredDay(call: AuthCall, name: string): string {
  const day = validDay(call.fields.required(name));
  if (!day) throw new BadField(`${name} is not a date`);
  return day;
}

function eventsOfDay(call: AuthCall): EventRecord[] {
  const day = requiredDay(call, 'eventdate');
  return call.state.eventsOf(ownUserId(call)).filter((e) => e.eventdate === day);
}

/** The home page's list: every event of the day, the newest first. */
export function dayEvents(call: AuthCall): Envelope {
  return ok(eventsOfDay(call).sort(newestFirst));
}

/** The day chart: the day's glucose readings in time order. */
export function dayReadings(call: AuthCall): Envelope {
  return ok(eventsOfDay(call).filter(isGlucose).sort(byTime));
}

/** One cell of a table: the readings of one day, meal period and before/after flag. */
export function cellReadings(call: AuthCall): Envelope {
  const flag = call.fields.required('eventtypevalue');
  const meal = call.fields.requiredInt('carbstype');
  const list = eventsOfDay(call).filter(
    (e) => e.eventtype === EventType.glucose && e.eventtypevalue === flag && e.carbstype === meal,
  );
  return ok(list.sort(byTime));
}
