// What the five event entry pages share: the value, time and note of one diary event, its save
// (a new event or a change of the opened one) and its delete, through the diary road.
import type { EventType } from '../../data/mesureeventlist/event_type';
import { format } from 'date-fns';
import type { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import { diary, type DiaryEventFields, type DiaryRoad, type DiaryWrite, writeTook } from '../../diary/diary';
import { sameFields } from '../../diary/landed';
import { DeleteEventlistEvent, deleventlistBus, EventlistEvent, eventlistBus } from '../../event';
import { S } from '../../generated/l10n';
import { clock } from '../../platform/clock';
import type { Prefs } from '../../platform/prefs';
import { ApiCode } from '../../request/api_code';
import { whileBusy } from '../../roads/while_busy';
import { session } from '../../session/session';
import { G } from '../../utils/global';
import { cutText } from '../../utils/cut_text';
import { dropKeyboardFocus } from '../../widget/keyboard';
import { PageState } from '../../widget/page_state';
import { timeOfDayAt, timeOfDayNumber, timeOfDayText, type TimeOfDay } from '../../widget/time_of_day';

export interface EntryPageProps {
  /** The profile's id, sent as "userid"; 0 when the opener has no profile. */
  userId: number;
  /** The event to change; absent to add one. */
  event?: Mesureeventlist;
}

/** The longest note taken. */
export const NOTE_MAX = 40;

/** Opens a time picker at a time of day; gives the confirmed time, or nothing. */
export type TimePick = (at: TimeOfDay) => Promise<TimeOfDay | undefined>;
/** Opens a one-column picker over items; gives the confirmed row, or nothing. */
export type StringPick = (items: readonly string[]) => Promise<{ index: number; item: string } | undefined>;

/** The toasts of an amount's checks: empty, 0 or less, over the highest value. */
type AmountToasts = (s: S) => [empty: string, tooShort: string, tooLong: string];

/** The first failing check of a typed amount, as its toast; none when it passes. */
export function amountFailure(text: string, max: number, toasts: AmountToasts): string | undefined {
  const [empty, tooShort, tooLong] = toasts(S.current);
  const t = text.trim();
  if (t === '') return empty;
  const v = Number(t);
  if (!(v > 0)) return tooShort;
  if (v > max) return tooLong;
  return undefined;
}

/** What a save came to: a write, an add whose lost answer was found stored, or nothing sent for want of that look. */
type SaveResult = DiaryWrite | { kind: 'landed' } | { kind: 'unchecked' };

const isServerSuccess = (r: SaveResult): boolean => r.kind === 'answered' && r.code === ApiCode.success;

const DAY = 'yyyy-MM-dd';

export abstract class EntryPageState<P extends EntryPageProps = EntryPageProps> extends PageState<P> {
  valueText = '';
  noteText = '';
  /** Today's date when the page was made; an edit moves the event to it. */
  readonly entryDate: string;
  pickedTime: TimeOfDay;
  /** "HH:mm"; empty when an opened event had no time of day. */
  entryTime: string;
  prefs: Prefs | undefined;
  /** A save or delete is waiting. */
  busy = false;
  /** The busy flag of the one save or delete at a time. */
  private readonly onBusy = (b: boolean): void => {
    this.busy = b;
  };
  /** The last add, when its answer was lost: the server may hold it. */
  private unanswered: DiaryEventFields | undefined;
  /** That add, once found on the server: the saves after it change it. */
  private landedId: number | undefined;

  constructor(props: P) {
    super(props);
    const now = clock().now();
    this.entryDate = format(now, DAY);
    this.pickedTime = timeOfDayAt(now);
    this.entryTime = timeOfDayText(this.pickedTime);
  }

  abstract readonly eventtype: EventType;
  abstract get eventunit(): string | undefined;
  get eventtypevalue(): string | undefined {
    return '';
  }
  /** The toast of the first failing value check, or none. */
  abstract valueFailure(road: DiaryRoad): string | undefined;

  get editing(): boolean {
    return this.props.event !== undefined;
  }

  /** A visitor keeps events on the phone; the page follows the session. */
  get signedIn(): boolean {
    return session.signedIn;
  }

  /** The time row's text. */
  get timeShown(): string {
    return `${S.current.Today} ${this.entryTime === '' ? S.current.Pleasechoosetime : this.entryTime}`;
  }

  initState(): void {
    const e = this.props.event;
    if (e) this.setState(() => this.loadEvent(e));
    this.afterSetUp((p) => {
      this.prefs = p;
      this.prefsArrived();
    });
  }

  /** Edit mode: the opened event into the inputs. */
  protected loadEvent(e: Mesureeventlist): void {
    this.valueText = e.eventvalue ?? '';
    this.noteText = e.eventremark ?? '';
    this.entryTime = e.eventtimeval ?? '';
  }

  protected prefsArrived(): void {}

  onValueChanged(t: string): void {
    this.setState(() => (this.valueText = t));
  }

  onNoteChanged(t: string): void {
    this.setState(() => (this.noteText = cutText(t, NOTE_MAX)));
  }

  /** The time picker, opened at the time of day now; an edit takes no time later than now. */
  async _showStartDatePicker(open: TimePick): Promise<void> {
    const picked = await open(timeOfDayAt(clock().now()));
    if (!picked) return;
    if (this.editing && timeOfDayNumber(picked) > timeOfDayNumber(timeOfDayAt(clock().now()))) {
      G.toast(S.current.modifytime);
      return;
    }
    this.setState(() => {
      this.pickedTime = picked;
      this.entryTime = timeOfDayText(picked);
      this.timeTaken();
    });
  }

  protected timeTaken(): void {}

  /** The event's time: the entry date and time; an opened event without a time of day keeps its own. */
  protected eventTime(date: string = this.entryDate): string | undefined {
    if (this.entryTime === '' && this.props.event) return this.props.event.eventtime;
    return `${date} ${this.entryTime}`;
  }

  /** The value as sent and stored. */
  protected sentValue(_road: DiaryRoad): string {
    return this.valueText.trim();
  }

  /** A signed-in user's new or changed event. */
  protected serverFields(road: DiaryRoad): DiaryEventFields {
    return {
      carbstype: undefined,
      eventremark: this.noteText.trim(),
      eventtime: this.eventTime(),
      eventtype: this.eventtype,
      eventtypevalue: this.eventtypevalue,
      eventunit: this.eventunit,
      eventvalue: this.sentValue(road),
      inputtype: 1,
      meterdisplay: '',
      userid: this.props.userId,
    };
  }

  /** A visitor's event: dated now, with the creation time to the millisecond. */
  protected localFields(road: DiaryRoad): DiaryEventFields {
    const now = clock().now();
    const today = format(now, DAY);
    return {
      ...this.serverFields(road),
      eventtime: `${today} ${this.entryTime}`,
      carbstype: 0,
      userid: 0,
      create_time: format(now, `${DAY} HH:mm:ss.SSS`),
      eventdate: today,
    };
  }

  protected dropsFocusOnSave(_road: DiaryRoad): boolean {
    return true;
  }

  /** After a signed-in save the server took, before the page closes. */
  protected savedOnServer(): void {}

  /**
   * Save: the checks, then a visitor's event into the local store (the page stays, filled in), or a
   * signed-in user's new or changed event to the server (the page closes once it is taken).
   */
  async editUserTargetrangeReq(): Promise<void> {
    if (this.busy) return;
    const road = diary();
    const failure = this.valueFailure(road);
    if (failure !== undefined) {
      G.toast(failure);
      return;
    }
    if (this.dropsFocusOnSave(road)) dropKeyboardFocus();
    const id = this.props.event?.id;
    const result = await whileBusy(
      (): Promise<SaveResult> => {
        if (!road.signedIn) return road.add(this.localFields(road));
        const fields = this.serverFields(road);
        // a change sent twice is the same change: only an add must not go twice
        return this.editing && id !== undefined ? road.modify(id, fields) : this.addOnce(road, fields);
      },
      { onBusy: this.onBusy },
    );
    if (result.kind !== 'landed' && !isServerSuccess(result)) return;
    // the add the user feared lost is there
    if (this.landedId !== undefined) G.toast(S.current.AddSuccess);
    eventlistBus().fire(new EventlistEvent());
    this.savedOnServer();
    this.close();
  }

  /**
   * A signed-in add. After one whose answer was lost, first the look whether the server holds it:
   * then nothing goes again (or, when the inputs changed since, that event is changed); when the
   * look cannot be made, nothing is sent, as a second add could double the event.
   */
  private async addOnce(road: DiaryRoad, fields: DiaryEventFields): Promise<SaveResult> {
    const lost = this.unanswered;
    if (lost && this.landedId === undefined) {
      const where = await road.findLanded(lost);
      if (where.kind === 'unknown') {
        if (!where.told) G.toast(S.current.netstatus);
        return { kind: 'unchecked' };
      }
      this.unanswered = undefined;
      if (where.kind === 'found') {
        this.landedId = where.id;
        if (sameFields(lost, fields)) return { kind: 'landed' };
      }
    }
    if (this.landedId !== undefined) return road.modify(this.landedId, fields);
    const r = await road.add(fields);
    if (r.kind === 'failed' && r.answerLost) this.unanswered = fields;
    return r;
  }

  /** Delete of the opened event, told today's date; the page closes once the server took it. */
  async deleteEvent(): Promise<void> {
    const id = this.props.event?.id;
    if (this.busy || id === undefined || !(await this.mayDelete())) return;
    dropKeyboardFocus();
    const result = await whileBusy(() => diary().delete(id, this.entryDate, this.props.userId), {
      overlay: this.deleteOverlay,
      onBusy: this.onBusy,
    });
    if (!this.deleted(result)) return;
    eventlistBus().fire(new EventlistEvent());
    deleventlistBus().fire(new DeleteEventlistEvent());
    this.close();
  }

  protected async mayDelete(): Promise<boolean> {
    return true;
  }
  protected readonly deleteOverlay: boolean = true;

  protected deleted(r: DiaryWrite): boolean {
    return writeTook(r);
  }

  /** Closes this page, only while it is on top. */
  close(): void {
    void this.route?.pop();
  }
}

/** A page whose event also carries one of a fixed list of texts, picked in a one-column picker. */
export abstract class ChoiceEntryPageState<P extends EntryPageProps = EntryPageProps> extends EntryPageState<P> {
  /** The first choice on a new page, the opened event's text in edit mode, then the last one picked. */
  choice: string;

  constructor(
    props: P,
    readonly choices: readonly string[],
  ) {
    super(props);
    this.choice = choices[0];
  }

  get eventtypevalue(): string {
    return this.choice;
  }

  protected loadEvent(e: Mesureeventlist): void {
    super.loadEvent(e);
    this.choice = e.eventtypevalue ?? '';
  }

  /** The picker opens on the first choice, whatever the current one. */
  async pickChoice(open: StringPick): Promise<void> {
    const picked = await open(this.choices);
    if (picked) this.setState(() => (this.choice = picked.item));
  }
}
