// The reminder road against the recording fake server: every call through one table of cases.
import { Reminderlist } from '../data/reminderlist/reminderlist';
import { accountServer } from '../testing/account_server';
import { listRoadCases } from '../testing/list_road_cases';
import { type ReminderFields, ReminderRoad } from './reminder_road';

const server = accountServer();

/**
 * The null entry is deliberate: the list's expected value keeps it in place, unlike the records
 * log, which leaves such rows out.
 */
const reminders = (v: string) => [{ id: 3, remindname: v, remindremark: '', reminddate: '', remindtime: '19:00', remindrepeat: 'Repeat' }, null];

const fields = (name: string): ReminderFields => ({
  userid: 7,
  remindname: name,
  remindtime: '10:31',
  remindrepeat: 'once',
  remindremark: '',
  reminddate: '2024-05-01',
});
/**
 * The same values as `fields`, as the text pairs expected in the request; the number 7 becomes
 * '7'.
 */
const form = (name: string): Array<[string, string]> => [
  ['userid', '7'],
  ['remindname', name],
  ['remindtime', '10:31'],
  ['remindrepeat', 'once'],
  ['remindremark', ''],
  ['reminddate', '2024-05-01'],
];

listRoadCases('the reminder road', server, () => new ReminderRoad(), [
  {
    name: 'the list',
    path: 'reminder/getReminderlistData',
    values: ['Walk', 'Pills'],
    // The value changes only the name in the answer; the request is the same for both.
    run: (road, _v) => road.list(7),
    load: { query: { userid: '7' }, data: reminders, value: (v) => [Reminderlist.fromJson(reminders(v)[0]), null] },
  },
  {
    name: 'an add',
    path: 'reminder/addReminderinfo',
    values: ['Walk', 'Pills'],
    run: (road, v) => road.add(fields(v)),
    form,
  },
  {
    name: 'a change',
    path: 'reminder/modifyReminderinfo',
    values: ['Walk', 'Pills'],
    // A change sends the reminder's id ahead of the fields an add sends.
    run: (road, v) => road.change(41, fields(v)),
    form: (v) => [['id', '41'], ...form(v)],
  },
  {
    name: 'a deletion',
    path: 'reminder/deleteRemindInfo',
    values: ['3', '4'],
    // The id goes in as a number and is expected back as the same text, the only pair in the form.
    run: (road, v) => road.remove(Number(v)),
    form: (v) => [['id', v]],
  },
]);
