// The weekly report list: one row per week, pulled down to ask again.
import { IonContent, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { customAppbar } from '../../widget/custom_appbar';
import { usePageState } from '../../widget/page_state_hook';
import { SuperRow } from '../../widget/super_row';
import { reportTitle, ReportlistPageState, type ReportlistPageProps } from './reportlist_page_state';
import './reports.css';

/**
 * Rows come from `s.rows`, which leaves out the null entries of the opener's list. Each row key
 * joins the week's index with its position, so two entries without an index still differ: at
 * positions 0 and 1 they get `-0` and `-1`.
 */
export function ReportlistPage(props: ReportlistPageProps) {
  const s = usePageState(ReportlistPageState, props);
  const route = useRoute();
  // the pull ends at once; the rows change when the answer comes
  const refresh = (e: RefresherCustomEvent) => {
    // Not awaited, so a slow answer does not hold the pull open. When the call brings no usable
    // answer, getWeeklistReq leaves the rows as they were.
    void s.getWeeklistReq();
    // Ionic keeps the refresher open until complete() is called, so without this the spinner would
    // stay.
    void e.detail.complete();
  };
  return (
    <>
      {customAppbar(route, S.current.reportval)}
      <IonContent className="reportlist-page" data-testid="reportlist-page">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="reportlist-column">
          {s.rows.map((entry, i) => (
            <SuperRow
              key={`${entry.index ?? ''}-${i}`}
              leftChild={
                <span className="reportlist-title" data-testid="report-title">
                  {reportTitle(entry)}
                </span>
              }
              rightChild={
                <>
                  <span className="reportlist-time">{entry.showtime ?? ''}</span>
                  <img src="assets/images/icon_right.png" alt="" width={15} height={15} />
                </>
              }
              onPressed={() => void s.openReport(entry)}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}
