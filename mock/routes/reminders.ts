// Reminders: name, remark, repeat word, time of day and, for a once reminder, a date.
import { SECOND, fmt, isHourMinute } from '../dates';
import { validDay } from '../derive';
import type { Reminder } from '../records';
import { type AuthCall, BadField, type Envelope, ok, ownUserId } from '../wire';
import { changeOwn, deleteOwn } from './owned';

const remindersOf = (call: AuthCall): Reminder[] => call.state.reminders.filter((r) => r.userid === ownUserId(call));

/**
 * Shared by adding and modifying. It only reads and checks, throwing BadField before the caller
 * has stored anything.
 */
function reminderFields(call: AuthCall): Pick<Reminder, 'remindname' | 'remindtime' | 'remindrepeat' | 'remindremark' | 'reminddate'> {
  const f = call.fields;
  const remindtime = f.required('remindtime');
  if (!isHourMinute(remindtime)) throw new BadField('remindtime is not "HH:mm"');
  // An absent date and an empty one both become '', meaning no date.
  const reminddate = f.text('reminddate') ?? '';
  if (reminddate !== '' && !validDay(reminddate)) throw new BadField('reminddate is not a date');
  return {
    remindname: f.filled('remindname'),
    remindtime,
    // The repeat word is stored as the phone sent it, in the language of that moment.
    remindrepeat: f.filled('remindrepeat'),
    remindremark: f.text('remindremark') ?? '',
    reminddate,
  };
}

export function listReminders(call: AuthCall): Envelope {
  // Sorting in place is fine here: filter made a new array, so the stored order stays as it was.
  return ok(remindersOf(call).sort((a, b) => a.id - b.id));
}

export function addReminder(call: AuthCall): Envelope {
  // Read before an id is taken, so a malformed reminder uses up no id and adds nothing.
  const fields = reminderFields(call);
  call.state.reminders.push({
    id: call.state.nextId(),
    create_time: fmt(call.state.now(), SECOND),
    status: 1,
    userid: ownUserId(call),
    ...fields,
  });
  return ok();
}

/**
 * The new fields are worked out in full before Object.assign writes, so a bad one leaves the
 * reminder unchanged. A remark or date left out is overwritten with ''; id, create_time, status
 * and userid stay.
 */
export const modifyReminder = (call: AuthCall): Envelope =>
  changeOwn(call, 'reminders', (reminder) => Object.assign(reminder, reminderFields(call)));

export const deleteReminder = (call: AuthCall): Envelope => deleteOwn(call, 'reminders');
