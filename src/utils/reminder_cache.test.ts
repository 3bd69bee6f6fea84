/*
 * Checks the life of a reminder as cached text: building an entry from its fields, turning it into
 * the dialog's message, and deciding in which minute it is due. The later blocks work on entry
 * strings alone, so the format the first block fixes is what they rely on. ReminderWatch keeps the
 * last minute it checked, so the calls within one of its cases depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { Reminderlist } from '../data/reminderlist/reminderlist';
import { isReminderDue, ReminderWatch, reminderEntries, reminderEntry, reminderMessage } from './reminder_cache';

const reminder = (fields: Partial<Reminderlist>): Reminderlist => Object.assign(new Reminderlist(), fields);
const walk = reminder({ remindname: 'Walk', remindremark: 'after dinner', reminddate: '2024-05-01', remindtime: '19:30' });

describe('reminder entries', () => {
  it('name, remark, and date with time, split by "|"', () => {
    expect(reminderEntry(walk)).toBe('Walk|after dinner|2024-05-01 19:30');
  });

  it('a field the server left out reads as empty', () => {
    // The space before the time stays when the date is empty; isReminderDue trims it off before
    // comparing with the time of day.
    expect(reminderEntry(reminder({ remindname: 'Pills', remindtime: '08:00' }))).toBe('Pills|| 08:00');
  });

  it('keeps the list order, each entry once, and passes over empty places', () => {
    const pills = reminder({ remindname: 'Pills', remindremark: '', reminddate: '', remindtime: '08:00' });
    // Duplicates are found by their finished text, so the second walk is dropped and the first
    // keeps its place.
    expect(reminderEntries([walk, null, pills, walk])).toEqual(['Walk|after dinner|2024-05-01 19:30', 'Pills|| 08:00']);
  });

  it('the message: name, "-", remark, an empty line, the date and time', () => {
    expect(reminderMessage('Walk|after dinner|2024-05-01 19:30')).toBe('Walk-after dinner\n\n2024-05-01 19:30');
    expect(reminderMessage('Walk||2024-05-01 19:30')).toBe('Walk-\n\n2024-05-01 19:30');
  });
});

describe('when an entry is due', () => {
  it.each<[string, string, string, string, boolean]>([
    ['a dated entry at its minute', 'Walk|after dinner|2024-05-01 19:30', '2024-05-01 19:30', '19:30', true],
    ['a dated entry a minute later', 'Walk|after dinner|2024-05-01 19:30', '2024-05-01 19:31', '19:31', false],
    ['a dated entry on another day', 'Walk|after dinner|2024-05-01 19:30', '2024-05-02 19:30', '19:30', false],
    ['an entry without a date, at its time on any day', 'Walk|after dinner| 19:30', '2031-12-24 19:30', '19:30', true],
    ['an entry without a date, at another time', 'Walk|after dinner| 19:30', '2031-12-24 19:29', '19:29', false],
    ['an entry without a time', 'Walk|after dinner|2024-05-01 ', '2024-05-01 19:30', '19:30', false],
    ['a "|" in the name makes more fields', 'Wa|lk|after dinner|2024-05-01 19:30', '2024-05-01 19:30', '19:30', false],
    ['an entry of two fields', 'Walk|after dinner', '2024-05-01 19:30', '19:30', false],
  ])('%s: %s', (_name, entry, full, time, due) => {
    // With "Wa|lk" the third field is "after dinner" instead of the date and time, so nothing
    // matches. A date without a time trims to "2024-05-01", which equals neither form of the
    // minute.
    expect(isReminderDue(entry, full, time)).toBe(due);
  });
});

describe('the watch over the minutes', () => {
  // Months count from 0, so 4 is May. The date is built in local time, as the watch formats its
  // minutes in local time too.
  const at = (h: number, m: number, s = 0) => new Date(2024, 4, 1, h, m, s).getTime();
  const entries = ['Walk|after dinner|2024-05-01 19:30'];

  it('looks at each minute once: due in its minute, not again in the next tick of it or after', () => {
    // Starting at 19:29:40 sets the last checked minute to 19:28, so the first check covers 19:29
    // and the second 19:30.
    const w = new ReminderWatch(at(19, 29, 40));
    expect(w.check(entries, at(19, 29, 59))).toBeUndefined();
    expect(w.check(entries, at(19, 30, 1))).toBe(entries[0]);
    expect(w.check(entries, at(19, 30, 58))).toBeUndefined();
    expect(w.check(entries, at(19, 31, 0))).toBeUndefined();
  });

  it('a tick that comes late still looks at the minutes it missed', () => {
    const w = new ReminderWatch(at(19, 28, 30));
    expect(w.check(entries, at(19, 29, 30))).toBeUndefined();
    // This check runs through 19:30 to 19:33 and stops at the first minute with a due entry.
    expect(w.check(entries, at(19, 33, 10))).toBe(entries[0]);
  });

  it('the minute the watch starts in counts', () => {
    expect(new ReminderWatch(at(19, 30, 10)).check(entries, at(19, 31, 10))).toBe(entries[0]);
  });

  it('looks back one day at most', () => {
    const w = new ReminderWatch(at(19, 0));
    const nextDay = new Date(2024, 4, 2, 19, 40).getTime();
    // The gap is 24 hours 40 minutes, but the scan begins at 19:41 on the first day. The undated
    // entry is found at 19:20 on the second day.
    expect(w.check(['Late|| 19:20'], nextDay)).toBe('Late|| 19:20');
    const w2 = new ReminderWatch(at(19, 0));
    // The dated entry was due at 19:30 on the first day, eleven minutes before the scan begins.
    expect(w2.check(entries, nextDay)).toBeUndefined();
  });

  it('with the clock set back, the minute it shows now', () => {
    const w = new ReminderWatch(at(20, 0));
    w.check(entries, at(20, 1));
    // The last minute was 20:01, so a scan going forward from there would have nothing to visit;
    // the watch checks 19:30 by itself instead.
    expect(w.check(entries, at(19, 30, 5))).toBe(entries[0]);
  });

  it('an empty or missing cache has nothing due', () => {
    const w = new ReminderWatch(at(19, 29));
    expect(w.check(undefined, at(19, 30))).toBeUndefined();
    expect(w.check([], at(19, 31))).toBeUndefined();
  });
});
