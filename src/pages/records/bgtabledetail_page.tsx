// The readings behind one cell of a glucose table, one row each, with pull to refresh.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useRoute } from '../../platform/navigator';
import { customAppbar } from '../../widget/custom_appbar';
import { LoadState, LoadStateLayout } from '../../widget/load_state_layout';
import { usePageState } from '../../widget/page_state_hook';
import { BgtabledetailPageState, type BgtabledetailPageProps, type DetailRowView } from './bgtabledetail_page_state';
import { glucoseClass } from '../../widget/colors';
import './bgtabledetail_page.css';

/**
 * The keys are the values a row's meal can take, so they pick the icon here and also end the
 * icon's test id. A row without a meal gets no icon.
 */
const MEAL_ICONS = { before: '/assets/images/icon_beforemeal.png', after: '/assets/images/icon_aftermeal.png' } as const;

/**
 * The state object made from the props does the loading, and this component only draws what it
 * holds. Pull to refresh exists only after a successful load; in other states the layout gets
 * onRetry instead. The rows are built on every render, whatever the load state, so rows() must
 * also work before any data has come.
 */
export function BgtabledetailPage(props: BgtabledetailPageProps) {
  const s = usePageState(BgtabledetailPageState, props);
  const route = useRoute();
  return (
    <>
      {customAppbar(route, props.title)}
      <IonContent className="bgtabledetail-page" data-testid="bgtabledetail-page">
        {s.loadState === LoadState.State_Success && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // the pull ends at once; the rows change when the answer arrives
              void s.getBloodSpeailData();
              void e.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <LoadStateLayout loadState={s.loadState} successChild={buildWidget(s.rows())} onRetry={() => s.retry()} />
      </IonContent>
    </>
  );
}

/**
 * Rows are keyed by position, which suits them because they hold no state of their own: after a
 * refresh, React simply updates each place with the new reading. Value, unit, time and colour
 * arrive ready in the row view, so converting and formatting belong in the page state and not
 * here.
 */
function buildWidget(rows: DetailRowView[]) {
  return (
    <div className="bgtabledetail-rows">
      {rows.map((r, i) => (
        <div key={i} className="bgtabledetail-row" data-testid="detail-row">
          <div className="bgtabledetail-icon">
            <img src="/assets/images/glucose_122.png" alt="" width={20} height={20} />
          </div>
          <div className="bgtabledetail-text">
            <div className="bgtabledetail-line">
              <span className={`bgtabledetail-value ${glucoseClass(r.color)}`} data-testid="detail-value">
                {r.value}
              </span>
              <span className="bgtabledetail-unit">{r.unit}</span>
            </div>
            <div className="bgtabledetail-time">{r.time}</div>
          </div>
          {r.meal && <img src={MEAL_ICONS[r.meal]} alt="" width={22} height={22} data-testid={`detail-${r.meal}`} />}
        </div>
      ))}
    </div>
  );
}
