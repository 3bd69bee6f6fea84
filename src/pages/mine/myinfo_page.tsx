// The personal data page: seven rows and the Save button.
import { IonContent } from '@ionic/react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { sFontSize, sHeight, sWidth } from '../../utils/screen_util';
import { customAppbar } from '../../widget/custom_appbar';
import { usePageState } from '../../widget/page_state_hook';
import { PickerTool } from '../../widget/picker_tool';
import { showDatePicker } from '../../widget/ymd_picker';
import { formButton } from '../../widget/settings_elements';
import { MyinfoPageState, type BirthdayPick, type MyinfoPageProps, type StringPick } from './myinfo_page_state';
import { ValueRow } from './value_row';
import './profile_pages.css';

/**
 * Gives the state its picker from outside: chooseGender gets this function as an argument, so the
 * state can run with another one where no screen exists.
 */
const pickString: StringPick = (items) => PickerTool.showStringPicker(undefined, items);

/**
 * Turns the callback style of the date picker into a promise of the chosen text. Mind the argument
 * order: the smallest date comes first here, while showDatePicker takes the largest first, and as
 * both are dates a swap is easy to miss.
 */
const pickBirthday: BirthdayPick = async (at, minValue, maxValue) => {
  // Stays undefined if the callback never runs, and that is the answer for no choice.
  let picked: string | undefined;
  // The text is read once this call has ended, so a choice counts if the callback ran before then.
  await showDatePicker(undefined, (dateText) => (picked = dateText), maxValue, minValue, at);
  return picked;
};

/**
 * Connects the rows to the state's getters and actions, and hands the two pickers to the gender
 * and birthday actions. The age row has no onTap because the age follows from the birthday.
 */
export function MyinfoPage(props: MyinfoPageProps) {
  const s = usePageState(MyinfoPageState, props);
  const route = useRoute();
  // Read on each render, so the labels are those of the language current at that moment.
  const t = S.current;
  return (
    <>
      {customAppbar(route, t.Editpersonalinformation)}
      <IonContent className="profile-page" data-testid="myinfo-page">
        <div className="profile-badge" style={{ width: sWidth(70), height: sWidth(70), fontSize: sFontSize(13) }}>
          Sanvoria
        </div>
        <ValueRow testId="myinfo-nickname" label={t.NickName} value={s.nicknameShown} onTap={() => void s.openNickname()} />
        <ValueRow testId="myinfo-gender" label={t.Gender} value={s.genderShown} onTap={() => void s.chooseGender(pickString)} />
        <ValueRow testId="myinfo-birthday" label={t.birthday} value={s.birthdayShown} onTap={() => void s.chooseBirthday(pickBirthday)} />
        <ValueRow testId="myinfo-age" label={t.Age} value={s.age} />
        <ValueRow testId="myinfo-height" label={t.height} value={s.heightShown} onTap={() => void s.openHeight()} />
        <ValueRow testId="myinfo-weight" label={t.weight} value={s.weightShown} onTap={() => void s.openWeight()} />
        <ValueRow testId="myinfo-contact" label={t.contactnumber} value={s.contactShown} onTap={() => void s.openContactphone()} />
        <div style={{ padding: `0 ${sWidth(20)}px ${sHeight(20)}px` }}>{formButton(t.Save, () => void s.save())}</div>
      </IonContent>
    </>
  );
}
