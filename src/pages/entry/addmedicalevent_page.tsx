/*
 * Draws the medication form around one state object and swaps its value area by sign-in. A
 * signed-in user gets a row that picks among the profile's names and a + that opens the names
 * editor, while a visitor gets a free text field. The state makes the same split when it checks
 * and sends the value.
 */
import { S } from '../../generated/l10n';
import { usePageState } from '../../widget/page_state_hook';
import { AddMedicaleventPageState, type AddMedicaleventPageProps } from './addmedicalevent_page_state';
import { EntryFrame, pickString, RightArrow, TextValueInput } from './entry_frame';

export function AddMedicaleventPage(props: AddMedicaleventPageProps) {
  const s = usePageState(AddMedicaleventPageState, props);
  const t = S.current;
  const value = s.signedIn ? (
    <>
      <div className="entry-name-row" role="button" tabIndex={0} data-testid="medication-name" onClick={() => void s.tapNameRow(pickString)}>
        <b data-testid="medication-name-value">{s.nameShown}</b>
        <RightArrow />
      </div>
      <button type="button" className="entry-plus" aria-label="+" data-testid="medication-plus" onClick={() => s.openNamesEditor()}>
        +
      </button>
    </>
  ) : (
    <TextValueInput s={s} placeholder={t.pleaseinputmedname} />
  );
  return <EntryFrame s={s} title={t.Medication} icon="glucose_110.png" testId="medication-page" value={value} />;
}
