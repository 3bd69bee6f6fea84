/*
 * Checks the reminder editor's state without a screen: first the refusal rules as a plain function
 * of values, mode and time, then the pickers, then whole saves against a fake account server. A
 * save is followed from the checks through the form sent to its effects: toast, overlay, bus event
 * and the closing of the page. The clock stands at NOW throughout, because "past" is judged to the
 * minute. The server, toasts, overlays, session and language are shared by the tests, so a test
 * that changes the language or listens on the bus undoes that itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { MyInfoData } from '../../data/userinfo/my_info_data';
import { setReminderBus, SetReminderEvent } from '../../event';
import { session } from '../../session/session';
import { accountServer, fakeRoute, settle, text, type AccountReply, type TextKey } from '../../testing/account_server';
import { USER_KEY } from '../../testing/fake_server';
import { held } from '../../testing/list_road_cases';
import { overlays, toasts } from '../../testing/fakes';
import { G } from '../../utils/global';
import {
  FIRST_DAY,
  LAST_DAY,
  reminderRefusal,
  SetRemendPageState,
  type ReminderValues,
  type SetRemendPageProps,
} from './set_remend_page_state';

const server = accountServer();

// 2024-05-01 10:30:20, local time
const NOW = new Date(2024, 4, 1, 10, 30, 20).getTime();

// Just Date is faked. Timers stay real, so waits that depend on them, such as expect.poll, still
// run.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * At 10:31 this reminder lies 40 seconds after NOW, the earliest minute that passes. 10:30 means
 * 10:30:00, already 20 seconds gone, and is refused.
 */
const once: ReminderValues = { name: 'Pills', remark: 'with water', repeat: 'once', date: '2024-05-01', time: '10:31' };
const daily: ReminderValues = { name: 'Walk', remark: '', repeat: 'Repeat', date: '', time: '19:00' };

describe('the checks of a save, for an add and for a change', () => {
  // The last two columns are the refusals expected for an add and for a change; undefined means
  // the values pass. Rows with two faults pin the order of the checks: with neither date nor time,
  // the date is asked for first.
  it.each<[string, ReminderValues, TextKey | undefined, TextKey | undefined]>([
    ['an empty name', { ...once, name: '' }, 'Pleaseinputremindname', 'Pleaseinputremindname'],
    ['a name of blanks only', { ...once, name: '  \t ' }, 'Pleaseinputremindname', 'Pleaseinputremindname'],
    ['a "|" in the name', { ...once, name: 'Pi|lls' }, 'Remindbartip', 'Remindbartip'],
    ['a "|" in the remark', { ...daily, remark: 'left|right' }, 'Remindbartip', 'Remindbartip'],
    ['no frequency', { ...once, repeat: '' }, 'Pleasechooseremindrepeat', 'Pleasechooseremindrepeat'],
    ['once without a date', { ...once, date: '' }, 'Pleasechoosereminddate', 'Pleasechoosereminddate'],
    ['once without a date or a time', { ...once, date: '', time: '' }, 'Pleasechoosereminddate', 'Pleasechoosereminddate'],
    // a change tests the moment before it asks for the time, and a date alone is always past
    ['once with a date and no time', { ...once, time: '' }, 'Pleasechooseremindtime', 'choosedatetip'],
    ['once at the current minute', { ...once, time: '10:30' }, 'choosedatetip', 'choosedatetip'],
    ['once earlier today', { ...once, time: '09:45' }, 'choosedatetip', 'choosedatetip'],
    ['once yesterday, later in the day', { ...once, date: '2024-04-30', time: '23:59' }, 'choosedatetip', 'choosedatetip'],
    ['once at the next minute', once, undefined, undefined],
    ['once tomorrow, earlier in the day', { ...once, date: '2024-05-02', time: '00:00' }, undefined, undefined],
    ['repeated without a time', { ...daily, time: '' }, 'Pleasechooseremindtime', 'Pleasechooseremindtime'],
    ['repeated with a time', daily, undefined, undefined],
    // the date tests are for the `once` text of the language in use only
    ['a frequency word of another language, without date', { ...once, repeat: 'una vez', date: '' }, undefined, undefined],
    ['a word of another language, dated in the past', { ...once, repeat: 'una vez', date: '2020-01-01' }, undefined, undefined],
    ['a word of another language, without time', { ...once, repeat: 'una vez', time: '' }, 'Pleasechooseremindtime', 'Pleasechooseremindtime'],
  ])('%s', (_name, values, add, change) => {
    // The table holds keys, and they become texts inside the test, in the language loaded at that
    // moment.
    const toast = (k: TextKey | undefined) => (k === undefined ? undefined : text(k));
    expect(reminderRefusal(values, false, NOW)).toBe(toast(add));
    expect(reminderRefusal(values, true, NOW)).toBe(toast(change));
  });

  it('in Spanish, "once" is no longer the once word, and "una vez" is', async () => {
    await S.load({ languageCode: 'es', countryCode: 'ES' });
    // The language is global, so English is restored even when an expectation fails; otherwise the
    // later tests, which use "once", would no longer match the once word.
    try {
      expect(reminderRefusal({ ...once, date: '' }, false, NOW)).toBeUndefined();
      expect(reminderRefusal({ ...once, repeat: 'una vez', date: '' }, false, NOW)).toBe(text('Pleasechoosereminddate'));
    } finally {
      await S.load({ languageCode: 'en', countryCode: 'US' });
    }
  });
});

/**
 * Without an id the editor adds a reminder; with one, as in SAVED below, it changes that reminder.
 */
const NEW: SetRemendPageProps = {
  id: undefined,
  remindname: '',
  remindremark: '',
  remindtime: '',
  reminddate: '',
  remindrepeat: '',
};
const SAVED: SetRemendPageProps = {
  ...NEW,
  id: 41,
  remindname: 'Pills',
  remindremark: 'with water',
  remindtime: '08:00',
  reminddate: '2024-05-03',
  remindrepeat: 'once',
};

/**
 * The profile's id 7 is the userid the forms below are expected to carry, and the fake route
 * records whether the page was closed.
 */
function editor(props: SetRemendPageProps) {
  session.setProfile(Object.assign(new MyInfoData(), { id: 7 }));
  const s = new SetRemendPageState(props);
  s.route = fakeRoute();
  return s;
}

const word = (item: string) => async () => ({ item });
/**
 * Collects what is announced on the shared bus. Callers cancel at the end, or the listener would
 * go on hearing the saves of later tests.
 */
const fired = () => {
  const events: SetReminderEvent[] = [];
  const sub = setReminderBus().on(SetReminderEvent, (e) => events.push(e));
  return { events, cancel: () => sub.cancel() };
};

describe('the pickers', () => {
  it('the frequency offers once and Repeat; Repeat empties the date, once keeps it', async () => {
    const s = editor(SAVED);
    const open = vi.fn(word('Repeat'));
    await s.chooseRepeat(open);
    expect(open).toHaveBeenCalledWith(['once', 'Repeat']);
    expect([s.repeat, s.date, s.isOnce]).toEqual(['Repeat', '', false]);
    // Repeat dropped 2024-05-03 for good: going back to once does not restore it, so the save
    // below asks for a date.
    await s.chooseRepeat(word('once'));
    expect([s.repeat, s.date, s.isOnce]).toEqual(['once', '', true]);
    await s.addReminderinfo();
    expect(toasts).toEqual([text('Pleasechoosereminddate')]);
  });

  it('the date opens on today between 1980-01-01 and 2100-01-01; a pick gives its calendar date', async () => {
    const s = editor(NEW);
    // One minute before midnight on purpose: a conversion through UTC would give 2031-12-25 in
    // zones west of Greenwich.
    const open = vi.fn(async () => new Date(2031, 11, 24, 23, 59));
    await s._showStartDatePicker(open);
    expect(open).toHaveBeenCalledWith({ initial: new Date(NOW), first: FIRST_DAY, last: LAST_DAY });
    expect([FIRST_DAY, LAST_DAY]).toEqual([new Date(1980, 0, 1), new Date(2100, 0, 1)]);
    expect(s.date).toBe('2031-12-24');
  });

  it('the time opens on the time of day now and gives "HH:mm"; cancelling keeps what was there', async () => {
    const s = editor(SAVED);
    const open = vi.fn(async () => ({ hour: 7, minute: 5 }));
    await s._showStartTimePicker(open);
    expect(open).toHaveBeenCalledWith({ hour: 10, minute: 30 });
    expect(s.time).toBe('07:05');
    await s._showStartTimePicker(async () => undefined);
    await s._showStartDatePicker(async () => undefined);
    expect([s.time, s.date]).toEqual(['07:05', '2024-05-03']);
  });

  it('the remark takes 100 characters and counts them; the name takes 20', () => {
    // The calls bypass the maxLength of the input fields, so the state has to cut the texts
    // itself: 120 characters to 100, 25 to 20.
    const s = editor(NEW);
    s.onRemarkChanged('r'.repeat(120));
    s.onNameChanged('n'.repeat(25));
    expect(s.counter).toBe('100/100');
    expect(s.name).toHaveLength(20);
  });
});

describe('saving', () => {
  it('an add sends the trimmed texts, the picks and the user id under the overlay, then announces and closes', async () => {
    const bus = fired();
    const s = editor(NEW);
    s.onNameChanged('  Pills ');
    s.onRemarkChanged(' with water ');
    await s.chooseRepeat(word('once'));
    await s._showStartDatePicker(async () => new Date(2024, 4, 1));
    await s._showStartTimePicker(async () => ({ hour: 10, minute: 31 }));
    await s.save();
    // The form is compared as a list of pairs, so the order of the fields counts as well as their
    // values.
    expect(server.forms('reminder/addReminderinfo')).toEqual([
      [
        ['userid', '7'],
        ['remindname', 'Pills'],
        ['remindtime', '10:31'],
        ['remindrepeat', 'once'],
        ['remindremark', 'with water'],
        ['reminddate', '2024-05-01'],
      ],
    ]);
    expect(overlays).toMatchObject({ shown: 1, dismissed: 1 });
    expect(toasts).toEqual([text('AddSuccess')]);
    expect(s.route?.pop).toHaveBeenCalledOnce();
    // Settling first means an event delivered late, or a second one, would still be counted.
    await settle();
    expect(bus.events).toHaveLength(1);
    bus.cancel();
  });

  it('a change sends its id; switched to Repeat it sends an empty date and an empty remark as ""', async () => {
    const s = editor({ ...SAVED, remindremark: undefined });
    await s.chooseRepeat(word('Repeat'));
    await s.save();
    expect(server.forms('reminder/modifyReminderinfo')).toEqual([
      [
        ['id', '41'],
        ['userid', '7'],
        ['remindname', 'Pills'],
        ['remindtime', '08:00'],
        ['remindrepeat', 'Repeat'],
        ['remindremark', ''],
        ['reminddate', ''],
      ],
    ]);
    expect(toasts).toEqual([text('modifysuccess')]);
  });

  // "una vez" is not the once word in English, so the date checks do not apply and a date from
  // 2020 passes. It has to go back as stored, because the user sees no row for it.
  it('a word saved in another language hides the date row and sends the stored date back unchanged', async () => {
    const s = editor({ ...SAVED, remindrepeat: 'una vez', reminddate: '2020-02-02' });
    expect(s.isOnce).toBe(false);
    await s.save();
    expect(server.forms('reminder/modifyReminderinfo')[0]).toContainEqual(['reminddate', '2020-02-02']);
  });

  // 10:00 is half an hour before NOW. The empty server log and the overlay that never opened show
  // that the check runs before both.
  it('an unchanged once reminder whose moment has passed is refused before anything is sent', async () => {
    const s = editor({ ...SAVED, reminddate: '2024-05-01', remindtime: '10:00' });
    await s.save();
    expect(toasts).toEqual([text('choosedatetip')]);
    expect(server.seen).toEqual([]);
    expect(overlays.shown).toBe(0);
  });

  // The last column lists the toasts that come before the page's own failure toast: none for a
  // refusing code, one for an HTTP status.
  it.each<[string, AccountReply | 'offline', string[]]>([
    ['another code', { body: { code: 20010 } }, []],
    ['a failed call', { status: 500 }, ['Http status error [500]']],
    ['no network', 'offline', []],
  ])('%s: the overlay closes, the page stays with its values, nothing is announced', async (_name, reply, clientToasts) => {
    if (reply === 'offline') G.netStatus = 'none';
    else {
      server.on('reminder/addReminderinfo', reply);
      server.on('reminder/modifyReminderinfo', reply);
    }
    const bus = fired();
    const add = editor({ ...SAVED, id: undefined });
    await add.save();
    const change = editor(SAVED);
    await change.save();
    await settle();
    // The add runs to its end before the change starts, so a status 500 gives its own toast,
    // AddFail, its own toast again, then modifyfail. Offline gives the network toast once per save
    // and no failure toast from the page.
    const fail = reply === 'offline' ? [] : [...clientToasts, text('AddFail'), ...clientToasts, text('modifyfail')];
    expect(toasts).toEqual(reply === 'offline' ? [text('netstatus'), text('netstatus')] : fail);
    expect(add.route?.pop).not.toHaveBeenCalled();
    expect(change.route?.pop).not.toHaveBeenCalled();
    expect([change.name, change.date, change.time, change.saving]).toEqual(['Pills', '2024-05-03', '08:00', false]);
    expect(overlays.open).toBe(0);
    expect(bus.events).toEqual([]);
    bus.cancel();
  });

  it('the login ended while the save waited, the next one has begun: no toast, nothing announced, the page stays', async () => {
    const answer = held({ body: { code: 20000 } });
    server.on('reminder/addReminderinfo', () => answer.answer);
    const bus = fired();
    const s = editor({ ...SAVED, id: undefined });
    const saving = s.save();
    // The request must have left under the old login before that login ends; otherwise this would
    // test a save started without one. The held answer is a success, so silence afterwards can
    // only come from the change of login.
    await expect.poll(() => server.seen.length).toBe(1);
    await session.endLogin();
    // the next login is in when the answer comes
    Object.assign(session, { tk: 'the next login', securePWKey: USER_KEY });
    answer.release();
    await saving;
    await settle();
    // saving is false and the overlay is closed even though the answer was dropped, so the page
    // that stays can be used again.
    expect([toasts, bus.events, s.saving, overlays.open]).toEqual([[], [], false, 0]);
    expect(s.route?.pop).not.toHaveBeenCalled();
    bus.cancel();
  });

  it('a double tap on Save, or a tap while the saved page leaves, sends once and closes only the editor', async () => {
    const s = editor({ ...SAVED, id: undefined });
    // The second call starts before the first has an answer, so the guard must be set before the
    // first wait. The third call comes after a finished save and must be stopped too: another pop
    // would close the page beneath the editor.
    await Promise.all([s.save(), s.save()]);
    // the page still shows while it slides out
    await s.save();
    expect(server.forms('reminder/addReminderinfo')).toHaveLength(1);
    expect(s.route?.pop).toHaveBeenCalledOnce();
    expect(toasts).toEqual([text('AddSuccess')]);
  });
});
