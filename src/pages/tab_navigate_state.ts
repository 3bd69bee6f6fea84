// The tab shell: records, home and mine under one bar; the profile load for all three (into the
// session, which the pages read), the meal minutes, the reminder cache and the reminder alarm; and
// the meter link, which lives as long as the shell and its login.
import { format } from 'date-fns';
import type { Reminderlist } from '../data/reminderlist/reminderlist';
import type { MyInfoData } from '../data/userinfo/my_info_data';
import {
  DeviceConnectEvent,
  eventDeviceConnBus,
  eventNotifyRemindBus,
  myinfolistBus,
  MyinfolistEvent,
  NotifyRemindEvent,
  passesTimeFilter,
  setReminderBus,
  SetReminderEvent,
  type Subscription,
} from '../event';
import { audio, type AudioPlayer } from '../platform/audio';
import { clock } from '../platform/clock';
import { log } from '../platform/log';
import type { Prefs } from '../platform/prefs';
import { MeterLink } from '../meter/meter_link';
import { ProfileRoad } from '../roads/profile_road';
import { ReminderRoad } from '../roads/reminder_road';
import { session } from '../session/session';
import { writeMealMinutes } from '../utils/meal_minutes';
import { reminderMessage, ReminderWatch, rewriteReminderCache } from '../utils/reminder_cache';
import { PageState } from '../widget/page_state';

/** The shell takes nothing: whose it is, and the profile, are the session's. */
export type TabNavigateProps = Record<string, never>;

export const RECORDS_TAB = 0;
export const HOME_TAB = 1;
export const MINE_TAB = 2;

export const REMINDER_CHECK_MS = 60_000;
export const SOUND_REPEAT_MS = 2_000;
export const REMINDER_SOUND = 'assets/sounds/receive.MP3';

const FILTER_MS = 800;

export class TabNavigateState extends PageState<TabNavigateProps> {
  prefs: Prefs | undefined;
  tabIndex = HOME_TAB;
  /** The records tab is made when first chosen and kept from then on. */
  recordsMade = false;
  /** Changes each time the mine tab is shown, so the mine page is made afresh. */
  mineShown = 0;
  /** The message of the reminder dialog on show. */
  reminderDialog: string | undefined;
  reminderList: Array<Reminderlist | null> = [];
  soundFilePath: string | undefined;
  player: AudioPlayer | undefined;
  /** The meter link of this shell's login, or of the visitor. */
  readonly meterLink = new MeterLink();
  private readonly profileRoad = new ProfileRoad();
  private readonly reminderRoad = new ReminderRoad();

  private stopReminderTimer?: () => void;
  private stopSoundTimer?: () => void;
  private watch: ReminderWatch | undefined;
  private subs: Subscription[] = [];
  private stopMeterWithLogin: (() => void) | undefined;
  private stopHearingSession: (() => void) | undefined;

  /** The profile of the three pages: the session's. */
  get profile(): MyInfoData | undefined {
    return session.profile;
  }

  initState(): void {
    // the shell stays: the back button never leaves it
    if (this.route) this.route.refuseBack = true;
    this.meterLink.start();
    // the link ends with the login, before the login page replaces this shell
    this.stopMeterWithLogin = session.onLoginEnded(() => this.meterLink.end());
    // a new profile, whoever loaded or changed it, rebuilds the three pages
    this.stopHearingSession = session.onChange(() => this.setState());
    this._listen();
    this.updateNotify();
    this.afterSetUp((prefs) => {
      this.prefs = prefs;
      return this.getUserInfo();
    });
  }

  /** Everything of this shell ends: a disposed shell never rings, sounds or hears a bus. */
  dispose(): void {
    this.meterLink.end();
    this.stopMeterWithLogin?.();
    this.stopMeterWithLogin = undefined;
    this.stopHearingSession?.();
    this.stopHearingSession = undefined;
    this._cancelListen();
    this.stopReminderTimer?.();
    this.stopReminderTimer = undefined;
    this.stop();
    this.reminderDialog = undefined;
  }

  _listen(): void {
    this.subs = [
      eventNotifyRemindBus().on(NotifyRemindEvent, (e) => this.onNotifyRemind(e)),
      myinfolistBus().on(MyinfolistEvent, async () => {
        if (await passesTimeFilter('tabmyinfo', FILTER_MS)) await this.getUserInfo();
      }),
      setReminderBus().on(SetReminderEvent, async () => {
        if (await passesTimeFilter('setReminderBus', FILTER_MS)) await this.getReminderlistReq();
      }),
    ];
  }

  _cancelListen(): void {
    this.subs.forEach((s) => s.cancel());
    this.subs = [];
  }

  private onNotifyRemind(e: NotifyRemindEvent): void {
    this.setState(() => {
      if (e.isConfirm) this.reminderDialog = undefined;
      this.stop();
    });
  }

  /** A tab of the bar tapped. */
  tapTab(i: number): void {
    const shownBefore = this.tabIndex;
    // true asks the home page to offer pairing: only for the home tab tapped while shown
    eventDeviceConnBus().fire(new DeviceConnectEvent(i === HOME_TAB && shownBefore === HOME_TAB));
    this.setState(() => {
      if (i === RECORDS_TAB) this.recordsMade = true;
      if (i === MINE_TAB && shownBefore !== MINE_TAB) this.mineShown++;
      this.tabIndex = i;
    });
  }

  /** The profile for the three pages, then the reminders and the meal minutes. */
  async getUserInfo(): Promise<void> {
    // a unit change left half done is taken back first; then the profile is the server's again
    const answer = await this.profileRoad.loadRepairing(this.prefs);
    if (!this.mounted) return;
    if (answer.kind === 'repaired') {
      myinfolistBus().fire(new MyinfolistEvent());
      return this.getUserInfo();
    }
    if (answer.kind !== 'ok') return;
    const profile = answer.value;
    if (!profile) return;
    void this.getReminderlistReq();
    if (this.prefs) writeMealMinutes(this.prefs, profile, (e) => log.warn('meal minutes not saved', String(e)));
  }

  /** Refreshes the reminder cache from the server. */
  async getReminderlistReq(): Promise<void> {
    const profile = this.profile;
    if (!profile) return;
    const answer = await this.reminderRoad.list(profile.id);
    // an answer that comes after this shell ended writes nothing
    if (!this.mounted || answer.kind !== 'ok') return;
    const reminders = answer.value;
    this.setState(() => {
      this.reminderList = reminders ?? [];
      if (reminders) rewriteReminderCache(reminders);
    });
  }

  /** Starts the minute check of the reminder cache. */
  updateNotify(): void {
    if (this.stopReminderTimer) return;
    this.watch = new ReminderWatch(clock().now());
    this.stopReminderTimer = clock().setInterval(() => this.checkReminders(), REMINDER_CHECK_MS);
  }

  /** One tick of the reminder check. */
  checkReminders(now: number = clock().now()): void {
    const entries = this.prefs?.getStringList('reminder');
    const due = this.watch?.check(entries, now);
    // one dialog at a time: a reminder due while one is open is passed over
    if (due === undefined || this.reminderDialog !== undefined) return;
    log.debug('reminder due', format(now, 'HH:mm'));
    this.setState(() => (this.reminderDialog = reminderMessage(due)));
    void this._load();
  }

  /** Gets the sound ready and repeats it every 2 seconds, unless the dialog was answered first. */
  async _load(): Promise<void> {
    let path: string;
    try {
      path = await audio().soundFile(REMINDER_SOUND);
    } catch (e) {
      log.warn('reminder sound not loaded', String(e));
      return;
    }
    if (!this.mounted || this.reminderDialog === undefined) return;
    this.soundFilePath = path;
    this.player?.stop();
    this.player = audio().newPlayer();
    this.stopSoundTimer ??= clock().setInterval(() => this.play(path), SOUND_REPEAT_MS);
  }

  play(path: string): void {
    this.player?.play(path).catch((e: unknown) => log.warn('reminder sound not played', String(e)));
  }

  stop(): void {
    this.player?.stop();
    this.player = undefined;
    this.stopSoundTimer?.();
    this.stopSoundTimer = undefined;
  }
}
