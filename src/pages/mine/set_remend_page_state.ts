// The reminder editor: a new reminder or a change of one, checked in a fixed order, sent under the
// overlay, announced on the reminder bus.
import { format } from 'date-fns';
import { setReminderBus, SetReminderEvent } from '../../event';
import { S } from '../../generated/l10n';
import { clock } from '../../platform/clock';
import { type ReminderFields, ReminderRoad } from '../../roads/reminder_road';
import { whileBusy } from '../../roads/while_busy';
import { session } from '../../session/session';
import { G } from '../../utils/global';
import { cutText } from '../../utils/cut_text';
import { dayText, type DatePick } from '../../widget/calendar_day';
import { PageState } from '../../widget/page_state';
import { timeOfDayAt, timeOfDayText, type TimeOfDay } from '../../widget/time_of_day';

/** A reminder of the signed-in user: whose, the session says. */
export interface SetRemendPageProps {
  /** The reminder to change; absent for a new one. */
  id: number | undefined;
  remindname: string | undefined;
  remindremark: string | undefined;
  remindtime: string | undefined;
  reminddate: string | undefined;
  remindrepeat: string | undefined;
}

export const NAME_MAX = 20;
export const REMARK_MAX = 100;
/** The date picker's first and last day. */
export const FIRST_DAY = new Date(1980, 0, 1);
export const LAST_DAY = new Date(2100, 0, 1);

/** Opens a time picker at a time of day; gives the confirmed time, or nothing. */
export type TimePick = (at: TimeOfDay) => Promise<TimeOfDay | undefined>;
/** Opens a one-column picker over items; gives the confirmed row, or nothing. */
export type StringPick = (items: readonly string[]) => Promise<{ item: string } | undefined>;

/** What a save sends, before the trimming of the two texts. */
export interface ReminderValues {
  name: string;
  remark: string;
  repeat: string;
  date: string;
  time: string;
}

// a reminder's texts are kept in the cache joined by it
const FIELD_SEPARATOR = '|';

/**
 * The moment lies in a later minute than now: "yyyyMMdd" + "HHmm" read as a number. An empty time
 * leaves eight digits, always less than now.
 */
function isInFuture(date: string, time: string, now: number): boolean {
  const target = Number(date.replace(/-/g, '') + time.replace(/:/g, ''));
  return target > Number(format(now, 'yyyyMMddHHmm'));
}

/**
 * The toast of the first check a save fails, or none. A change tests the date's moment before it
 * asks for a time; the frequency counts as once only when it is the `once` text of the language in
 * use now.
 */
export function reminderRefusal(v: ReminderValues, change: boolean, now: number): string | undefined {
  const s = S.current;
  if (v.name.trim() === '') return s.Pleaseinputremindname;
  if (v.name.includes(FIELD_SEPARATOR) || v.remark.includes(FIELD_SEPARATOR)) return s.Remindbartip;
  if (v.repeat === '') return s.Pleasechooseremindrepeat;
  if (v.repeat === s.once) {
    if (v.date === '') return s.Pleasechoosereminddate;
    if (!change && v.time === '') return s.Pleasechooseremindtime;
    if (!isInFuture(v.date, v.time, now)) return s.choosedatetip;
  }
  if (v.time === '') return s.Pleasechooseremindtime;
  return undefined;
}

export class SetRemendPageState extends PageState<SetRemendPageProps> {
  name: string;
  remark: string;
  // picked on this page; undefined until a pick, and then the opened values no longer count
  pickedDate: string | undefined;
  pickedTime: string | undefined;
  pickedRepeat: string | undefined;
  /** A save waits for the server. */
  saving = false;
  // saved: the page is on its way out, and a tap during its exit sends nothing more
  private saved = false;
  private readonly road = new ReminderRoad();

  constructor(props: SetRemendPageProps) {
    super(props);
    this.name = props.remindname ?? '';
    this.remark = props.remindremark ?? '';
  }

  get isChange(): boolean {
    return this.props.id !== undefined && this.props.id !== null;
  }
  get date(): string {
    return this.pickedDate ?? this.props.reminddate ?? '';
  }
  get time(): string {
    return this.pickedTime ?? this.props.remindtime ?? '';
  }
  get repeat(): string {
    return this.pickedRepeat ?? this.props.remindrepeat ?? '';
  }
  /** The date row shows only for a once reminder. */
  get isOnce(): boolean {
    return this.repeat === S.current.once;
  }
  get counter(): string {
    return `${this.remark.length}/${REMARK_MAX}`;
  }

  onNameChanged(t: string): void {
    // the name shows nothing that depends on it: no redraw
    this.name = cutText(t, NAME_MAX);
  }

  onRemarkChanged(t: string): void {
    this.setState(() => (this.remark = cutText(t, REMARK_MAX)));
  }

  async chooseRepeat(open: StringPick): Promise<void> {
    const s = S.current;
    const picked = await open([s.once, s.repeat]);
    if (!picked) return;
    this.setState(() => {
      this.pickedRepeat = picked.item;
      // a repeated reminder has no date; going back to once asks for a new one
      if (picked.item === s.repeat) this.pickedDate = '';
    });
  }

  async _showStartDatePicker(open: DatePick): Promise<void> {
    const picked = await open({ initial: new Date(clock().now()), first: FIRST_DAY, last: LAST_DAY });
    if (picked) this.setState(() => (this.pickedDate = dayText(picked)));
  }

  async _showStartTimePicker(open: TimePick): Promise<void> {
    const picked = await open(timeOfDayAt(clock().now()));
    if (picked) this.setState(() => (this.pickedTime = timeOfDayText(picked)));
  }

  /** The Save button. */
  save(): Promise<void> {
    return this.isChange ? this.modifyReminderinfo() : this.addReminderinfo();
  }

  addReminderinfo(): Promise<void> {
    return this.send(false);
  }

  modifyReminderinfo(): Promise<void> {
    return this.send(true);
  }

  private async send(change: boolean): Promise<void> {
    if (this.saving || this.saved) return;
    const s = S.current;
    const values: ReminderValues = { name: this.name, remark: this.remark, repeat: this.repeat, date: this.date, time: this.time };
    const refusal = reminderRefusal(values, change, clock().now());
    if (refusal !== undefined) {
      G.toast(refusal);
      return;
    }
    const fields: ReminderFields = {
      userid: session.profile?.id,
      remindname: values.name.trim(),
      remindtime: values.time,
      remindrepeat: values.repeat,
      remindremark: values.remark.trim(),
      reminddate: values.date,
    };
    const id = this.props.id;
    const result = await whileBusy(() => (change && id !== undefined ? this.road.change(id, fields) : this.road.add(fields)), {
      onBusy: (b) => this.setState(() => (this.saving = b)),
    });
    // not sent: the no-network toast has shown; dropped: its login has ended
    if (result.kind === 'notSent' || result.kind === 'dropped') return;
    if (result.kind === 'ok') {
      this.saved = true;
      setReminderBus().fire(new SetReminderEvent());
      G.toast(change ? s.modifysuccess : s.AddSuccess);
      await this.route?.pop();
      return;
    }
    G.toast(change ? s.modifyfail : s.AddFail);
  }
}
