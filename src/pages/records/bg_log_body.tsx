// The BG Log sub-tab: the log rows with their day headers, pulled down to refresh and up for more,
// or the empty view. Its state is bg_log_tab_state.ts.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { memo, type ReactNode } from 'react';
import { type MyInfoData, RecordlistData } from '../../data';
import { S } from '../../generated/l10n';
import { PullUpLoader } from '../../widget/pull_up_loader';
import { type BgLogTabState, logRowView, type MarkColor } from './bg_log_tab_state';
import { COUNT_ICONS } from './finding_tab_view_state';
import { RecordsEmptyView, refreshedAtOnce } from './records_empty_view';
import { glucoseClass } from '../../widget/colors';
import './mearecord_page.css';

/** A reading's level colours its circle by the theme's rule; the off-scale and other marks have their own. */
const levelClass = (c: MarkColor): string => (c === 'low' || c === 'normal' || c === 'high' ? glucoseClass(c) : c);

export function BgLogBody({ s }: { s: BgLogTabState }) {
  return (
    <IonContent className="records-log">
      {s.showsLogList ? (
        <>
          <IonRefresher slot="fixed" onIonRefresh={refreshedAtOnce(() => void s.getBGLogData('first'))}>
            <IonRefresherContent />
          </IonRefresher>
          {buildWidgetLog(s)}
          <PullUpLoader onLoadMore={() => void s.getBGLogData('more')} />
        </>
      ) : (
        <RecordsEmptyView text={S.current.nobglogdata} height={500} onTap={() => void s.getBGLogData('first')} />
      )}
    </IonContent>
  );
}

/** Rows in one block of the column; the page of rows the server adds at a time. */
const ROWS_A_BLOCK = 20;

/**
 * The column of log rows, each with its day header when the server asks for one, in blocks of
 * rows that the browser lays out and paints only near the screen.
 */
function buildWidgetLog(s: BgLogTabState): ReactNode {
  const profile = s.profile;
  const locale = S.localeName;
  const blocks: RecordlistData[][] = [];
  for (let i = 0; i < s.logList.length; i += ROWS_A_BLOCK) blocks.push(s.logList.slice(i, i + ROWS_A_BLOCK));
  return (
    <div className="records-log-column">
      {blocks.map((rows, b) => (
        <LogRows key={b} rows={rows} first={b * ROWS_A_BLOCK} profile={profile} locale={locale} />
      ))}
    </div>
  );
}

interface LogRowsProps {
  rows: RecordlistData[];
  /** The place of the first row in the whole log. */
  first: number;
  profile: MyInfoData | undefined;
  locale: string | undefined;
}

const sameRows = (a: LogRowsProps, b: LogRowsProps): boolean =>
  a.profile === b.profile &&
  a.locale === b.locale &&
  a.first === b.first &&
  a.rows.length === b.rows.length &&
  a.rows.every((row, i) => sameFields(row, b.rows[i]));

const LogRows = memo(function LogRows({ rows, first, profile, locale }: LogRowsProps) {
  return (
    <div className="log-rows">
      {rows.map((row, i) => (
        <LogBlock key={row.id ?? `row-${first + i}`} row={row} profile={profile} locale={locale} />
      ))}
    </div>
  );
}, sameRows);

interface LogBlockProps {
  row: RecordlistData;
  profile: MyInfoData | undefined;
  /** The texts' language: a change draws every row again. */
  locale: string | undefined;
}

/** Each page of the log brings every row again: a row (or block of rows) whose fields are the same is not drawn again. */
const sameBlock = (a: LogBlockProps, b: LogBlockProps): boolean =>
  a.profile === b.profile && a.locale === b.locale && sameFields(a.row, b.row);

const sameFields = (a: RecordlistData, b: RecordlistData): boolean =>
  RecordlistData.fields.every(([k]) => a[k] === b[k]);

const LogBlock = memo(function LogBlock({ row, profile }: LogBlockProps) {
  const v = logRowView(row, profile);
  return (
    <div className="log-block">
      {v.header && (
        <>
          <div className="log-header-gap" />
          <div className="log-header" data-testid="log-day-header" onClick={() => undefined}>
            <img src="assets/images/glucose_61.png" alt="" width={15} height={15} />
            <span>
              {v.header.date}
              {'  '}
              {v.header.weekday}
            </span>
          </div>
          <div className="log-rule" />
        </>
      )}
      <div className="log-row" data-testid="log-row">
        <div className="log-event">
          <div className={`log-circle ${levelClass(v.circle.color)}`}>
            <span className="log-value">{v.circle.value}</span>
            {v.circle.unit !== undefined && <span className="log-unit">{v.circle.unit}</span>}
          </div>
          <div className="log-label">{v.label}</div>
        </div>
        {v.counts.map((c) => (
          <div key={c.kind} className="log-count">
            <div className={c.count !== 0 ? 'log-count-circle some' : 'log-count-circle'}>
              <img src={COUNT_ICONS[c.kind]} alt="" width={20} height={20} />
            </div>
            <span data-testid={`log-count-${c.kind}`}>{c.count}</span>
          </div>
        ))}
      </div>
      <div className="log-rule" />
    </div>
  );
}, sameBlock);
