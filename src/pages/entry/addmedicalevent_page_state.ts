// The medication page: an event whose value is a drug name. A visitor types the name; a signed-in
// user picks one of the profile's names, which this page keeps current, and edits them in the
// names editor.
import { EventType } from '../../data/mesureeventlist/event_type';
import type { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import type { DiaryRoad } from '../../diary/diary';
import { MyinfolistEvent, myinfolistBus, passesTimeFilter, type Subscription } from '../../event';
import { S } from '../../generated/l10n';
import { fetchUserInfo } from '../../roads/profile_road';
import { cutText } from '../../utils/cut_text';
import { pushAddmedicatiobPage } from '../routes';
import { EntryPageState, NOTE_MAX, type EntryPageProps, type StringPick } from './entry_page_state';
import { medicationList } from './medication_names';

export interface AddMedicaleventPageProps extends EntryPageProps {
  /** The profile's names, untrimmed; absent when it has none. Handed on to the names editor as is. */
  medications: string[] | undefined;
}

/** The repeat window of the profile refresh. */
const REPEAT_MS = 700;

/** The longest drug name a visitor may type. */
const NAME_MAX = NOTE_MAX;

export class AddMedicaleventPageState extends EntryPageState<AddMedicaleventPageProps> {
  readonly eventtype = EventType.medication;
  /** The names offered; the refresh replaces the list, the names editor changes it in place. */
  medications: string[] | undefined;
  /** A signed-in user's drug name. */
  chosenName = '';
  private subscription: Subscription | undefined;

  constructor(props: AddMedicaleventPageProps) {
    super(props);
    this.medications = props.medications;
    this.chosenName = props.event ? '' : (props.medications?.[0] ?? '');
  }

  get eventunit(): string {
    return '';
  }

  get hasNames(): boolean {
    return (this.medications?.length ?? 0) > 0;
  }

  /** The name row of a signed-in user. */
  get nameShown(): string {
    return this.hasNames ? this.chosenName.trim() : S.current.PleaseChoose;
  }

  initState(): void {
    this._listen();
    super.initState();
  }

  protected loadEvent(e: Mesureeventlist): void {
    super.loadEvent(e);
    this.chosenName = e.eventvalue ?? '';
  }

  dispose(): void {
    this._cancleListen();
  }

  _listen(): void {
    this.subscription = myinfolistBus().on(MyinfolistEvent, () => this.onProfileChanged());
  }

  _cancleListen(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  private async onProfileChanged(): Promise<void> {
    if (await passesTimeFilter('addmedevent', REPEAT_MS)) await this.getUserInfo();
  }

  /** The profile's names replace the list, and the first is chosen; no overlay, no message. */
  async getUserInfo(): Promise<void> {
    const answer = await fetchUserInfo();
    if (answer.kind !== 'profile') return;
    this.setState(() => {
      this.medications = medicationList(answer.profile?.medication) ?? [];
      if (this.medications.length > 0) this.chosenName = this.medications[0];
    });
  }

  /** A visitor's drug name field. */
  onValueChanged(t: string): void {
    super.onValueChanged(cutText(t, NAME_MAX));
  }

  /** The name row: a pick among the names, or the names editor when there are none. */
  async tapNameRow(open: StringPick): Promise<void> {
    if (!this.hasNames) {
      this.openNamesEditor();
      return;
    }
    const picked = await open(this.medications ?? []);
    if (picked) this.setState(() => (this.chosenName = picked.item));
  }

  /** The names editor works on this page's own list object. */
  openNamesEditor(): void {
    void pushAddmedicatiobPage(this.medications);
  }

  valueFailure(road: DiaryRoad): string | undefined {
    const name = road.signedIn ? this.chosenName : this.valueText.trim();
    return name === '' ? S.current.pleaseinputdrugname : undefined;
  }

  protected sentValue(road: DiaryRoad): string {
    return (road.signedIn ? this.chosenName : this.valueText).trim();
  }

  protected dropsFocusOnSave(road: DiaryRoad): boolean {
    return !road.signedIn;
  }
}
