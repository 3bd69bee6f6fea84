// The reminder list: the mine tab's own list object, refilled in place by each load, which also
// rewrites the reminder cache that the alarm reads.
import type { Reminderlist } from '../../data/reminderlist/reminderlist';
import { setReminderBus, SetReminderEvent, type Subscription } from '../../event';
import { ReminderRoad } from '../../roads/reminder_road';
import { refill } from '../../utils/refill';
import { session } from '../../session/session';
import { rewriteReminderCache } from '../../utils/reminder_cache';
import { PageState } from '../../widget/page_state';
import { pushSetRemendPage } from '../routes';

/** The reminders are the signed-in user's: whose, the session says. */
export interface MyReminderlistPageProps {
  /** The mine tab's list, shared: loads here empty and refill it. */
  list: Array<Reminderlist | null>;
}

export class MyReminderlistPageState extends PageState<MyReminderlistPageProps> {
  private sub: Subscription | undefined;
  private readonly road = new ReminderRoad();

  get list(): ReadonlyArray<Reminderlist | null> {
    return this.props.list;
  }

  initState(): void {
    this._listen();
    // a handed list shows as it came, until a load
    this.afterSetUp(() => (this.props.list.length === 0 ? this.getReminderlistReq() : undefined));
  }

  dispose(): void {
    this._cancelListen();
  }

  _listen(): void {
    this.sub = setReminderBus().on(SetReminderEvent, () => this.getReminderlistReq());
  }

  _cancelListen(): void {
    this.sub?.cancel();
    this.sub = undefined;
  }

  /** Any answer with a body counts, whatever its code; one without a list keeps the cache. */
  async getReminderlistReq(): Promise<void> {
    const answer = await this.road.list(session.profile?.id);
    if (answer.kind !== 'ok') return;
    const reminders = answer.value;
    this.setState(() => {
      refill(this.props.list, reminders ?? []);
      if (reminders) rewriteReminderCache(reminders);
    });
  }

  /** Deletes the reminder at index; a confirmed delete reloads, so list and cache follow the server. */
  async _deleteReminderData(index: number): Promise<void> {
    const id = this.props.list[index]?.id;
    if (id === undefined) return;
    if ((await this.road.remove(id)).kind === 'ok') await this.getReminderlistReq();
  }

  /** The editor for the reminder at index, or for a new one without an index. */
  openEditor(index?: number): Promise<void> {
    const r = index === undefined ? undefined : this.props.list[index];
    return this.pushAbove(() =>
      pushSetRemendPage({
        id: r?.id,
        reminddate: r ? r.reminddate : '',
        remindtime: r ? r.remindtime : '',
        remindrepeat: r ? r.remindrepeat : '',
        remindname: r ? r.remindname : '',
        remindremark: r ? r.remindremark : '',
      }),
    );
  }
}
