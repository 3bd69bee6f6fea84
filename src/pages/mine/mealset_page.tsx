// The meal times: four tiles that open the time wheel, and the periods of the meal day below.
import { IonContent } from '@ionic/react';
import { Fragment } from 'react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { sFontSize, sWidth } from '../../utils/screen_util';
import { customAppbar } from '../../widget/custom_appbar';
import { themeColors } from '../../widget/colors';
import { CustomButton } from '../../widget/custom_button';
import { usePageState } from '../../widget/page_state_hook';
import { showTimePicker } from '../../widget/time_picker';
import { MEALS, MealsetPageState, type MealTimeField, type MealsetPageProps } from './mealset_page_state';
import './mealset_page.css';

export type { MealsetPageProps } from './mealset_page_state';

/**
 * Used for the header and for the period rows alike, so both share one layout. The index can serve
 * as key because the cells keep their places.
 */
function Columns({ cells }: { cells: readonly string[] }) {
  return (
    <div className="mealset-columns" style={{ fontSize: sFontSize(14) }}>
      {cells.map((c, i) => (
        <span key={i}>{c}</span>
      ))}
    </div>
  );
}

/**
 * Draws what MealsetPageState holds and keeps no times of its own. A tap opens the wheel, the
 * picked time goes to pickTime, and the state decides whether to keep it. The tiles and the table
 * below are both read from the state, so a time that is put back shows here too.
 */
export function MealsetPage(props: MealsetPageProps) {
  const s = usePageState(MealsetPageState, props);
  const route = useRoute();
  const t = S.current;
  // The Record type makes the compiler ask for a name for each meal field. It is built while
  // drawing, so it follows the current language.
  const names: Record<MealTimeField, string> = {
    breaktime: t.Breakfast,
    lunchtime: t.Lunch,
    dinnertime: t.Dinner,
    bedtime: t.Bedtime,
  };
  // Opens the wheel at the time the tile shows.
  const tap = (field: MealTimeField) => {
    const at = s.tileTime(field);
    // A time that cannot be read, such as 12h, gives the wheel nothing to start from, so the tap
    // does nothing.
    if (!at) return;
    // A wheel closed without a choice gives nothing, and the meal stays as it was. A picked time
    // is an object with hour and minute, so midnight passes this test too.
    void showTimePicker(undefined, at).then((picked) => picked && s.pickTime(field, picked));
  };
  return (
    <>
      {customAppbar(route, t.Mealtimesetting)}
      <IonContent className="mealset-page" data-testid="mealset-page">
        <div className="mealset-tiles">
          {MEALS.map(({ field }) => (
            <button
              key={field}
              type="button"
              className="mealset-tile"
              data-testid={`meal-${field}`}
              style={{ minHeight: sWidth(70) }}
              onClick={() => tap(field)}
            >
              <span className="mealset-tile-name" style={{ fontSize: sFontSize(13) }}>
                {names[field]}
              </span>
              <span className="mealset-tile-time" data-testid={`meal-${field}-time`} style={{ fontSize: sFontSize(17) }}>
                {s.times[field]}
              </span>
            </button>
          ))}
        </div>
        <div className="mealset-header">
          <Columns cells={[t.TimeofDay, t.Begin, t.End]} />
        </div>
        <div className="mealset-table" data-testid="meal-periods">
          {s.periodList.map((r) => (
            <Fragment key={r.id}>
              {
                CustomButton.normal(<Columns cells={[r.name ?? '', r.begintime ?? '', r.endtime ?? '']} />, 45, {
                  bgColor: themeColors.surface,
                  borderColor: themeColors.lineField,
                  borderRadius: 1,
                  width: '100%',
                  plain: true,
                }).widget
              }
            </Fragment>
          ))}
        </div>
      </IonContent>
    </>
  );
}
