// Totals, statistics, tables, the log, patterns and weekly reports, all worked
// out from the caller's stored events at the moment of the call.
import { daysBetween, parseDay } from '../dates';
import {
  MGDL,
  bgLog as logRows,
  fiveTotalsCsv,
  inRange,
  patterns as findPatterns,
  statisticsCsv,
  tableDay,
  threeTotalsCsv,
  todayCsv,
  weekReports as reportList,
  validDay,
} from '../derive';
import type { EventRecord } from '../records';
import { type AuthCall, BadField, type Envelope, ok, ownUserId } from '../wire';
import { requiredDay } from './diary';

/** Most days one table or range call may cover. */
const MAX_DAYS = 92;
const LOG_PAGE = 20;

const own = (call: AuthCall): EventRecord[] => call.state.eventsOf(ownUserId(call));

/** The unit a call names, else the profile's, else mg/dL. */
function unitOf(call: AuthCall, name: string): string {
  return call.fields.text(name) || call.account.profile.bloodsugunit || MGDL;
}

function range(call: AuthCall, first: string, last: string): EventRecord[] {
  return inRange(own(call), requiredDay(call, first), requiredDay(call, last));
}

export function todayData(call: AuthCall): Envelope {
  const day = requiredDay(call, 'eventdate');
  return ok(todayCsv(inRange(own(call), day, day), unitOf(call, 'bloodUnit')));
}

export function dayTotals(call: AuthCall): Envelope {
  const day = requiredDay(call, 'eventdate');
  return ok(threeTotalsCsv(inRange(own(call), day, day)));
}

export function weekTotals(call: AuthCall): Envelope {
  return ok(threeTotalsCsv(range(call, 'eventdate', 'eventdateend')));
}

export function manyDayTotals(call: AuthCall): Envelope {
  return ok(fiveTotalsCsv(range(call, 'eventdate', 'eventdateend'), unitOf(call, 'bloodUnit')));
}

export function statistics(call: AuthCall): Envelope {
  return ok(statisticsCsv(range(call, 'beginTime', 'endTime'), unitOf(call, 'userUnit')));
}

/** The week table: one entry per date of "timeList", in the order given. */
export function bloodSeven(call: AuthCall): Envelope {
  const days = call.fields.required('timeList').split(',');
  if (days.length > MAX_DAYS || days.some((d) => !validDay(d))) throw new BadField('timeList is not a list of dates');
  const events = own(call);
  return ok(days.map((d) => tableDay(events, d)));
}

/** The weekly report's table: one entry per day from "begintime" to "endtime". */
export function weekInfo(call: AuthCall): Envelope {
  const first = parseDay(requiredDay(call, 'begintime'));
  const last = parseDay(requiredDay(call, 'endtime'));
  const days = first && last ? daysBetween(first, last) : [];
  if (days.length > MAX_DAYS) throw new BadField('the week is too long');
  const events = own(call);
  return ok(days.map((d) => tableDay(events, d)));
}

/** "type" 0 starts again at the first page, 1 adds a page; each answer holds every page so far. */
export function bgLog(call: AuthCall): Envelope {
  const type = call.fields.int('type') ?? 0;
  const events = own(call);
  call.session.logPages = type === 1 ? Math.min(call.session.logPages + 1, Math.ceil(events.length / LOG_PAGE) || 1) : 1;
  return ok(logRows(events, call.session.logPages * LOG_PAGE));
}

export function patterns(call: AuthCall): Envelope {
  const level = call.fields.required('meterdisplay');
  if (level !== 'LO' && level !== 'HI') throw new BadField('meterdisplay is not LO or HI');
  return ok(findPatterns(own(call), level, call.state.now()));
}

export function weekReports(call: AuthCall): Envelope {
  return ok(reportList(own(call), call.account.createdAt, call.state.now()));
}
