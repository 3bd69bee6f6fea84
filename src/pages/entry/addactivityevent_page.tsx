/*
 * Draws the entry page for an activity's minutes and intensity inside the shared EntryFrame.
 * Frame, number input and intensity row all work on one page state: a tap on the row starts
 * pickChoice with the pickString picker, and the row shows the state's choice.
 */
import { S } from '../../generated/l10n';
import { usePageState } from '../../widget/page_state_hook';
import { AddActivityeventPageState, MINUTES_FORMATTER, type AddActivityeventPageProps } from './addactivityevent_page_state';
import { ChoiceRow, EntryFrame, NumberValueInput, pickString } from './entry_frame';

export function AddActivityeventPage(props: AddActivityeventPageProps) {
  const s = usePageState(AddActivityeventPageState, props);
  const t = S.current;
  return (
    <EntryFrame
      s={s}
      title={t.Activities}
      icon="glucose_75.png"
      testId="activity-page"
      value={
        <>
          <NumberValueInput s={s} formatter={MINUTES_FORMATTER} />
          <span className="entry-unit">min</span>
        </>
      }
      afterTime={
        <ChoiceRow
          label={t.ActivityIntensity}
          value={s.choice}
          onTap={() => void s.pickChoice(pickString)}
          testId="activity-intensity"
        />
      }
    />
  );
}
