// The medication names editor: at most three drug names, changed in the caller's own list object
// and saved to the profile as one text. Leaving it, in any way, tells the profile's listeners.
import { ModifyMedEvent, modifyMedBus, MyinfolistEvent, myinfolistBus } from '../../event';
import { S } from '../../generated/l10n';
import { ProfileRoad } from '../../roads/profile_road';
import { whileBusy } from '../../roads/while_busy';
import { G } from '../../utils/global';
import { cutText } from '../../utils/cut_text';
import { dropKeyboardFocus } from '../../widget/keyboard';
import { PageState } from '../../widget/page_state';
import { holdsMedication, joinMedication, MEDICATION_MAX } from './medication_names';

export interface AddmedicatiobPageProps {
  /** The caller's list, changed in place; absent: the first name added makes a new one. */
  medications: string[] | undefined;
}

export const NAME_MAX = 40;

export class AddmedicatiobPageState extends PageState<AddmedicatiobPageProps> {
  /** The caller's list object itself, not a copy. */
  medications: string[] | undefined;
  nameText = '';
  plusPressed = false;
  busy = false;

  constructor(props: AddmedicatiobPageProps) {
    super(props);
    this.medications = props.medications;
  }

  dispose(): void {
    myinfolistBus().fire(new MyinfolistEvent());
  }

  /** At most 40 characters, and no ",": the names are stored joined by commas. */
  onNameChanged(t: string): void {
    if (t.includes(',')) {
      this.setState();
      return;
    }
    this.setState(() => (this.nameText = cutText(t, NAME_MAX)));
  }

  pressPlus(): void {
    this.setState(() => (this.plusPressed = true));
  }

  releasePlus(): void {
    this.plusPressed = false;
    this.addName();
  }

  /** The typed name to the list: none when the field is empty, the list full, or the name in it. */
  addName(): void {
    if (this.nameText === '') {
      G.toast(S.current.Pleaseinputmedname);
      this.setState();
      return;
    }
    if ((this.medications?.length ?? 0) >= MEDICATION_MAX) {
      G.toast(S.current.MedicationLimit);
      this.setState();
      return;
    }
    const typed = this.nameText.trim();
    this.setState(() => {
      this.nameText = '';
      if (this.medications && holdsMedication(this.medications, typed)) return;
      (this.medications ??= []).push(typed);
    });
  }

  /** Removes the first entry equal to name; an empty entry stays. */
  removeName(name: string): void {
    const i = name === '' ? -1 : (this.medications?.indexOf(name) ?? -1);
    if (i < 0) return;
    this.setState(() => this.medications?.splice(i, 1));
  }

  /** The Save action: the list, and a typed name not yet in it, as one text. */
  async save(): Promise<void> {
    if (this.busy) return;
    const typed = this.nameText.trim();
    const list = this.medications;
    if (list && (list.length > MEDICATION_MAX || (list.length === MEDICATION_MAX && typed !== ''))) {
      G.toast(S.current.MedicationLimit);
      return;
    }
    dropKeyboardFocus();
    let joined = list ? joinMedication(list) : typed;
    // compared with each name, not searched for in the text: "Met" beside "Metformin" is a name of its own
    if (list && typed !== '' && !holdsMedication(list, typed)) joined = joined === '' ? typed : `${joined}, ${typed}`;
    await this.editUserDiabetestypeReq(joined);
  }

  /** Saves the joined names (the name is the server's); the page closes once the server took them. */
  async editUserDiabetestypeReq(medication: string): Promise<void> {
    const result = await whileBusy(() => new ProfileRoad().setText('medication', medication), { onBusy: (b) => (this.busy = b) });
    if (result.kind !== 'ok') return;
    myinfolistBus().fire(new MyinfolistEvent());
    modifyMedBus().fire(new ModifyMedEvent(medication));
    void this.route?.pop();
  }
}
