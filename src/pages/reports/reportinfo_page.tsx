// One weekly report: a title band, the column header and the week's table, shared as an image.
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { useRoute } from '../../platform/navigator';
import { glucoseClass, themeColors as C } from '../../widget/colors';
import { customAppbar } from '../../widget/custom_appbar';
import { CustomButton } from '../../widget/custom_button';
import { usePageState } from '../../widget/page_state_hook';
import { ReportInfoPageState, type ReportInfoPageProps } from './reportinfo_page_state';
import { type CellView, type MealView, reportRowView } from './report_table';
import './reports.css';

const SHARE_ICON = { src: 'assets/images/icon_share.png', width: 20, height: 20 };

/**
 * The state object holds the data and the actions, and this only draws it. Its captureKey is the
 * ref of the content box, so a shared image has the band, the column header and the table but not
 * the app bar, which lies outside that box.
 */
export function ReportInfoPage(props: ReportInfoPageProps) {
  const s = usePageState(ReportInfoPageState, props);
  const route = useRoute();
  // The tap handler drops the promise on purpose: the state ends a failed drawing or sharing by
  // itself and the page shows nothing for it.
  const share = { text: 'share', image: SHARE_ICON, onTap: () => void s.shareTapped() };
  return (
    <>
      {customAppbar(route, props.title, share)}
      <IonContent className="reportinfo-page" data-testid="reportinfo-page">
        <div className="reportinfo-content" ref={s.captureKey} data-testid="report-content">
          <div className="reportinfo-band">{S.current.Bloodglucoseprofilethisweek}</div>
          <ColumnHeader />
          <div className="report-table">{buildWidget(s)}</div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The columns must keep the order and the widths of the rows in buildWidget: date, night, three
 * wide meals, bedtime, with a rule between neighbours. A column added here needs its twin there.
 */
function ColumnHeader() {
  const t = S.current;
  const two = (top: string, bottom: string) => (
    <>
      <span>{top}</span>
      <span>{bottom}</span>
    </>
  );
  // The two icons stand for the halves of a meal column, before on the left and after on the
  // right, as MealPart places its cells.
  const meal = (name: string) => (
    <>
      <span>{name}</span>
      <span className="report-header-icons">
        <img src="assets/images/icon_beforemeal.png" alt="" width={18} height={18} />
        <img src="assets/images/icon_aftermeal.png" alt="" width={22} height={22} />
      </span>
    </>
  );
  // the rows' rules, unseen, so the header's columns stand over the rows' own
  return (
    <div className="report-header">
      <div className="report-col narrow" />
      <Rule />
      <div className="report-col narrow">{two(t.Over, t.night)}</div>
      <Rule />
      <div className="report-col wide">{meal(t.Breakfast)}</div>
      <Rule />
      <div className="report-col wide">{meal(t.Lunch)}</div>
      <Rule />
      <div className="report-col wide">{meal(t.Dinner)}</div>
      <Rule />
      <div className="report-col narrow">{two(t.Bed, t.time)}</div>
    </div>
  );
}

// the app's plain frame, drawn on a box: a button would swallow the taps of the cells inside it.
// Its line is the week table's grey (without one a plain frame takes its white ground for its line).
const ROW_FRAME = CustomButton.normal(null, 50, { plain: true, borderRadius: 1, borderColor: C.buttonLine });

function buildWidget(s: ReportInfoPageState): ReactNode {
  // Rows come in the order of weekList, without sorting or filling in missing days. The index is
  // part of the key, so two days with the same date, or with none, still get different keys.
  return s.weekList.map((day, i) => {
    const row = reportRowView(day);
    return (
      <div
        key={`${day.eventdate ?? ''}-${i}`}
        className="report-row"
        data-testid="report-row"
        style={{ border: `1px solid ${ROW_FRAME.border}`, background: ROW_FRAME.background }}
      >
        <div className="report-col narrow">
          <span className="report-date">{row.label}</span>
        </div>
        <Rule />
        <div className="report-col narrow" />
        {row.meals.map((m) => (
          <MealPart key={m.meal} view={m.view} open={(cell) => void s.openCell(cell, m.meal)} />
        ))}
        <Rule />
        <div className="report-col narrow" />
      </div>
    );
  });
}

const Rule = () => <div className="report-rule" />;

type Open = (cell: CellView) => void;

/**
 * Brings its own leading rule, so a row needs to add one only after the date and before the last
 * column.
 */
function MealPart({ view, open }: { view: MealView; open: Open }) {
  // A blank meal keeps null here: no cells and no middle rule.
  let inner: ReactNode = null;
  if (view.kind === 'merged') inner = <Cell cell={view.cell} open={open} />;
  // A pair draws both halves even when one has no reading, which keeps the other on its own side
  // of the middle rule.
  if (view.kind === 'pair') {
    inner = (
      <>
        <Cell cell={view.before} open={open} />
        <Rule />
        <Cell cell={view.after} open={open} />
      </>
    );
  }
  // The column is drawn for a blank meal too; without it the later meals would move left, away
  // from their headers.
  return (
    <>
      <Rule />
      <div className="report-col wide report-meal">{inner}</div>
    </>
  );
}

/**
 * Without a reading the cell only fills its place: it has the normal colour but no role, no tab
 * stop and no handler, so a tap on it opens nothing.
 */
function Cell({ cell, open }: { cell: CellView | undefined; open: Open }) {
  if (!cell) return <div className={`report-cell ${glucoseClass('normal')}`} />;
  // The role and the tab stop make a plain box reachable as a button.
  return (
    <div
      className={`report-cell ${glucoseClass(cell.color)}`}
      data-testid="report-cell"
      role="button"
      tabIndex={0}
      onClick={() => open(cell)}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard as a real button does, so Enter has to be handled
        // here.
        if (e.key === 'Enter') open(cell);
      }}
    >
      <span className={cell.byHand ? 'report-cell-text by-hand' : 'report-cell-text'}>{cell.text}</span>
    </div>
  );
}
