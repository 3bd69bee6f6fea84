// The records tab: four sub-tabs under a tab bar (BG Log, BG Table, Overview, Patterns), moved
// between by a tap on a label or a sideways swipe; each keeps its state while it is out of sight.
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { clock } from '../../platform/clock';
import { ScreenUtil } from '../../utils/screen_util';
import { CustomButton } from '../../widget/custom_button';
import { BloodMangeCard } from '../../widget/custom_view';
import {
  Expandable,
  ExpandableNotifier,
  ExpandablePanel,
  ScrollOnExpand,
  useExpandableController,
} from '../../widget/expand_widget';
import { LoadStateLayout } from '../../widget/load_state_layout';
import { usePageState } from '../../widget/page_state_hook';
import { PullUpLoader } from '../../widget/pull_up_loader';
import { StickWidget } from '../../widget/stick_widget';
import { BgTableBody } from './bg_table_body';
import { choiceButton, type ChoiceButtonSpec } from './choice_button';
import { OverviewBody } from './overview_body';
import type { Mesureeventlist, Patternslist } from '../../data';
import {
  COUNT_ICONS,
  FindingTabViewState,
  logRowView,
  MearecordPageState,
  myInfoDataV,
  patternCardView,
  type FindingTabViewProps,
  type MearecordPageProps,
} from './mearecord_page_state';
import './mearecord_page.css';

const BLUE = '#004082';
const RED = '#F44336';
const YELLOW = '#FFEB3B';
/** A swipe has settled when the pager has not moved for this long (where scrollend is missing). */
const SETTLE_MS = 150;

export function MearecordPage(props: MearecordPageProps) {
  const s = usePageState(MearecordPageState, props);
  const pager = useRef<HTMLDivElement>(null);
  const settle = useRef<(() => void) | undefined>(undefined);

  const pageInView = (): number | undefined => {
    const el = pager.current;
    return el && el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : undefined;
  };
  const swiped = () => {
    settle.current?.();
    settle.current = undefined;
    const i = pageInView();
    if (i !== undefined) s.tabChanged(i);
  };

  // a tap on a label brings its page into view; a swipe has brought it already
  useEffect(() => {
    const el = pager.current;
    if (el && pageInView() !== s.tabIndex) el.scrollTo({ left: s.tabIndex * el.clientWidth, behavior: 'smooth' });
  }, [s.tabIndex]);
  // a hidden tab loses its scroll position, and a new width moves the pages: the front one stays
  const front = useRef(s.tabIndex);
  front.current = s.tabIndex;
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const keep = new ResizeObserver(() => {
      if (el.clientWidth > 0) el.scrollTo({ left: front.current * el.clientWidth, behavior: 'instant' });
    });
    keep.observe(el);
    return () => {
      keep.disconnect();
      settle.current?.();
    };
  }, []);

  const body = (
    <div className="mearecord-body">
      <div className="mearecord-tabbar" role="tablist">
        {s.tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === s.tabIndex}
            className={i === s.tabIndex ? 'mearecord-tab selected' : 'mearecord-tab'}
            onClick={() => s.tabChanged(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        className="mearecord-pager"
        ref={pager}
        onScroll={() => {
          settle.current?.();
          settle.current = clock().setTimeout(swiped, SETTLE_MS);
        }}
        onScrollEnd={swiped}
      >
        {s.tabViews.map((id, i) => (
          <div key={id} className="mearecord-pager-page" aria-hidden={i !== s.tabIndex}>
            <FindingTabView id={id} />
          </div>
        ))}
      </div>
    </div>
  );
  return (
    <div className="mearecord-page" data-testid="records-page">
      <LoadStateLayout loadState={s.loadState} successChild={body} />
    </div>
  );
}

export function FindingTabView(props: FindingTabViewProps) {
  const s = usePageState(FindingTabViewState, props);
  return (
    <div className="finding-tab-view" data-testid={`records-subtab-${props.id}`}>
      <LoadStateLayout
        loadState={s.loadState}
        successChild={s.isVisitor ? visitorView() : getContent(s)}
        onRetry={() => s.retry()}
      />
    </div>
  );
}

function visitorView(): ReactNode {
  return (
    <div className="records-visitor">
      <img src="assets/images/icon_nologin.png" alt="" width={50} height={50} />
      <div>{S.current.nologinnodata}</div>
    </div>
  );
}

/** The body of a sub-tab, chosen by its number. */
function getContent(s: FindingTabViewState): ReactNode {
  if (s.isLoading) {
    return (
      <div className="records-waiting">
        <IonSpinner name="circular" />
      </div>
    );
  }
  switch (s.id) {
    case 1:
      return <LogPage s={s} />;
    case 2:
      return <BgTableBody s={s} />;
    case 3:
      return <OverviewBody s={s} />;
    default:
      return <PatternsPage s={s} />;
  }
}

function RecordsEmptyView({ text, height, onTap }: { text: string; height: number; onTap: () => void }) {
  return (
    <div
      className="records-empty"
      style={{ height }}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <img src="assets/images/icon_todaybg.png" alt="" width={50} height={50} />
      <div className="records-empty-text">{text}</div>
    </div>
  );
}

/** Pull gestures end at once; the rows change when the answer arrives. */
function refreshedAtOnce(ask: () => void) {
  return (e: RefresherCustomEvent) => {
    ask();
    void e.detail.complete();
  };
}

function LogPage({ s }: { s: FindingTabViewState }) {
  return (
    <IonContent className="records-log">
      {s.showsLogList ? (
        <>
          <IonRefresher slot="fixed" onIonRefresh={refreshedAtOnce(() => void s.getBGLogData(0))}>
            <IonRefresherContent />
          </IonRefresher>
          {buildWidgetLog(s)}
          <PullUpLoader onLoadMore={() => void s.getBGLogData(1)} />
        </>
      ) : (
        <RecordsEmptyView text={S.current.nobglogdata} height={500} onTap={() => void s.getBGLogData(0)} />
      )}
    </IonContent>
  );
}

/** The column of log rows, each with its day header when the server asks for one. */
function buildWidgetLog(s: FindingTabViewState): ReactNode {
  return (
    <div className="records-log-column">
      {s.logList.map((row, i) => {
        const v = logRowView(row, myInfoDataV);
        return (
          <div key={row.id ?? `row-${i}`} className="log-block">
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
                <div className={`log-circle ${v.circle.color}`}>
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
      })}
    </div>
  );
}

const LEVEL_BUTTON: ChoiceButtonSpec = {
  width: 160,
  height: 50,
  borderRadius: 5,
  chosenLook: { bgColor: BLUE, color: '#fff', borderColor: BLUE },
  otherLook: { bgColor: '#fff', color: '#ccc', borderColor: '#ccc' },
};

function PatternsPage({ s }: { s: FindingTabViewState }) {
  const listHeight = ScreenUtil.size.height - 195;
  const levelButton = (level: number, label: string) =>
    choiceButton(LEVEL_BUTTON, label, s.patternLevel === level, () => s.choosePatternLevel(level));
  return (
    <div className="records-patterns">
      <div className="patterns-bar">
        {levelButton(1, S.current.Low)}
        {levelButton(2, S.current.High)}
      </div>
      {s.showsPatternList ? (
        getContentPatterns(s, listHeight)
      ) : (
        <div className="patterns-empty-scroll" style={{ height: listHeight }}>
          <RecordsEmptyView
            text={S.current.noPatternsdata}
            height={listHeight}
            onTap={() => void s.getPatternsData(s.patternWord)}
          />
        </div>
      )}
    </div>
  );
}

/** The pattern cards, with pull to refresh. */
function getContentPatterns(s: FindingTabViewState, height: number): ReactNode {
  return (
    <IonContent className="patterns-list" style={{ height }}>
      <IonRefresher slot="fixed" onIonRefresh={refreshedAtOnce(() => void s.getPatternsData(s.patternWord))}>
        <IonRefresherContent />
      </IonRefresher>
      {s.patternList.map((p, i) => (
        <PatternCard key={`${p.patternstime ?? ''}-${i}`} pattern={p} level={s.patternLevel} />
      ))}
    </IonContent>
  );
}

function PatternCard({ pattern, level }: { pattern: Patternslist; level: number }) {
  const v = patternCardView(pattern, level);
  // the shared button's colours on a plain box: a button clips, and the header could not stick
  const frame = CustomButton.normal(null, v.height, {
    plain: true,
    bgColor: '#fff',
    color: '#fff',
    borderColor: v.level === 'low' ? RED : YELLOW,
    borderRadius: 5,
  });
  const header = v.tip ? (
    <div className="pattern-tip" data-testid="pattern-tip">
      {v.tip}
    </div>
  ) : (
    <div className="pattern-tip-blank" />
  );
  return (
    <div
      className="pattern-card"
      data-testid="pattern-card"
      data-level={v.level}
      style={{ height: v.height, background: frame.background, '--pattern-card-line': frame.border } as CSSProperties}
    >
      <StickWidget content={<ExpandChildList2 readings={v.readings} />} header={header} />
    </div>
  );
}

/** The readings of one card: a panel that is open at every build. */
export function ExpandChildList2({ readings }: { readings: readonly Mesureeventlist[] }) {
  return (
    <ExpandableNotifier>
      <ScrollOnExpand>
        <ExpandablePanel
          expanded={<ExpandableContainer2 readings={readings} />}
          builder={(_header, expanded) => <Expandable collapsed={undefined} expanded={expanded} animationDuration={300} />}
        />
      </ScrollOnExpand>
    </ExpandableNotifier>
  );
}

export function ExpandableContainer2({ readings }: { readings: readonly Mesureeventlist[] }) {
  const controller = useExpandableController();
  if (!controller?.expanded) return null;
  const userUnit = myInfoDataV?.bloodsugunit;
  return (
    <div className="pattern-readings" style={{ height: 37 * readings.length }}>
      {readings.map((r, i) => (
        <BloodMangeCard
          key={r.id ?? i}
          value={r.eventvalue}
          unit={r.eventunit ? r.eventunit : ''}
          time={r.eventtime}
          mealFlag={r.eventtypevalue}
          meterDisplay={r.meterdisplay}
          userUnit={userUnit}
        />
      ))}
    </div>
  );
}
