/*
 * Draws the carbs entry page: the shared EntryFrame around a single number input and its unit,
 * with no extra rows. Frame and input share one page state, so what is typed is there for the
 * save.
 */
import { S } from '../../generated/l10n';
import { usePageState } from '../../widget/page_state_hook';
import { AddCarbseventPageState, CARBS_FORMATTER, type AddCarbseventPageProps } from './addcarbsevent_page_state';
import { EntryFrame, NumberValueInput } from './entry_frame';

export function AddCarbseventPage(props: AddCarbseventPageProps) {
  const s = usePageState(AddCarbseventPageState, props);
  const t = S.current;
  return (
    <EntryFrame
      s={s}
      title={t.Carbs}
      icon="glucose_70.png"
      testId="carbs-page"
      value={
        <>
          <NumberValueInput s={s} formatter={CARBS_FORMATTER} />
          <span className="entry-unit">{t.g}</span>
        </>
      }
    />
  );
}
