/*
 * Draws the insulin form inside the shared entry frame. The state object holds the dose and the
 * chosen type, and the frame gets the dose field with its unit and the type row. Tapping that row
 * hands pickString to the state, which runs the pick.
 */
import { S } from '../../generated/l10n';
import { usePageState } from '../../widget/page_state_hook';
import { AddInsulineventPageState, INSULIN_FORMATTER, type AddInsulineventPageProps } from './addinsulinevent_page_state';
import { ChoiceRow, EntryFrame, NumberValueInput, pickString } from './entry_frame';

export function AddInsulineventPage(props: AddInsulineventPageProps) {
  const s = usePageState(AddInsulineventPageState, props);
  const t = S.current;
  return (
    <EntryFrame
      s={s}
      title={t.Insulin}
      icon="glucose_113.png"
      testId="insulin-page"
      value={
        <>
          <NumberValueInput s={s} formatter={INSULIN_FORMATTER} />
          <span className="entry-unit">u</span>
        </>
      }
      afterTime={
        <ChoiceRow label={t.InsulinType} value={s.choice} onTap={() => void s.pickChoice(pickString)} testId="insulin-type" />
      }
    />
  );
}
