// The home tab: today's tiles, the high and low counts around the donut with the latest value,
// the meter's connection tile, today's list with pull to refresh and swipe delete, and the
// speed dial of the five add buttons.
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useState } from 'react';
import { S } from '../../generated/l10n';
import { sFontSize, sWidth } from '../../utils/screen_util';
import { glucoseClass, type ReadingLevel } from '../../widget/colors';
import { DialogConnectWidget } from '../../widget/dialog_connect_page';
import { DonutPieChart } from '../../widget/donut_pie_chart';
import { usePageState } from '../../widget/page_state_hook';
import { useGrowingList } from '../../widget/growing_list';
import { slidableDeleteAction, slidableItem } from '../../widget/slidable_item';
import { eventRowView, type BadgeColor } from './home_views';
import { MainPageState, type MainPageProps } from './main_page_state';
import '../../widget/clamp.css';
import './main_page.css';

/**
 * Takes the file name with its extension. The leading slash makes the path start at the site's
 * root, whatever route is open.
 */
const img = (name: string) => `/assets/images/${name}`;

/**
 * The suffix stands outside the span that carries the test id, so `home-insulin` holds the bare
 * total without its "u". Tiles without a unit leave the suffix out.
 */
function Tile({ id, picture, value, suffix, label }: { id: string; picture: string; value: string; suffix?: string; label: string }) {
  return (
    <div className="home-tile">
      <img src={img(picture)} alt="" style={{ width: sWidth(28), height: sWidth(28) }} />
      <div className="home-tile-value" style={{ fontSize: sFontSize(14) }}>
        <span data-testid={`home-${id}`}>{value}</span>
        {suffix}
      </div>
      <div className="home-tile-label" style={{ fontSize: sFontSize(11) }}>
        {label}
      </div>
    </div>
  );
}

function Counts({ s }: { s: MainPageState }) {
  // Read on each render and not kept at module level, so the labels come from the texts loaded at
  // that time.
  const t = S.current;
  return (
    <div className="home-counts">
      <span className={`home-count ${glucoseClass('high')}`} data-testid="home-high">
        {s.figures.highCount}
      </span>
      <span className={`home-count ${glucoseClass('low')}`} data-testid="home-low">
        {s.figures.lowCount}
      </span>
      <span className="home-count-label home-count-label-high" style={{ fontSize: sFontSize(12) }}>
        {t.Hypers}
      </span>
      <span className="home-count-label home-count-label-low" style={{ fontSize: sFontSize(12) }}>
        {t.Hypos}
      </span>
    </div>
  );
}

/** The reading level each colour of the latest value's badge shows. */
const BADGE_LEVEL: Record<Exclude<BadgeColor, 'none'>, ReadingLevel> = { red: 'low', yellow: 'high', green: 'normal' };

/**
 * Lays the badge over the donut. The donut takes its counts in the order normal, low, high,
 * converted to numbers first; swapping two of them would still compile but draw the wrong shares.
 */
function Latest({ s }: { s: MainPageState }) {
  const badge = s.badge;
  // 'none' has to be handled before the lookup because BADGE_LEVEL has no entry for it, and its
  // type leaves it out. A latest value of "0" or "" takes this path, while a reading marked LO is
  // red and so gets the look of a low glucose value.
  const look = badge.color === 'none' ? 'home-badge-none' : glucoseClass(BADGE_LEVEL[badge.color]);
  const size = sWidth(170);
  return (
    <div className="home-donut" style={{ width: size, height: size }}>
      {DonutPieChart.withSampleData(Number(s.figures.normalCount), Number(s.figures.lowCount), Number(s.figures.highCount))}
      <div className={`home-badge ${look}`} data-testid="home-badge" data-color={badge.color}>
        <span style={{ fontSize: sFontSize(26) }} data-testid="home-latest">
          {badge.text}
        </span>
        <span style={{ fontSize: sFontSize(12) }} data-testid="home-latest-unit">
          {badge.unit}
        </span>
      </div>
    </div>
  );
}

/**
 * Shows the connection as the page state reports it and hands the tap to that state, so the
 * picture and the text change together from the one `connected` value.
 */
function Connection({ s }: { s: MainPageState }) {
  const t = S.current;
  return (
    <button type="button" className="home-connection" data-testid="home-connection" onClick={() => s.tapConnection()}>
      <img
        src={img(s.connected ? 'icon_connected.png' : 'icon_unconnect.png')}
        alt=""
        style={{ width: sWidth(36), height: sWidth(36) }}
      />
      <span style={{ fontSize: sFontSize(12) }} data-testid="home-connection-text">
        {s.connected ? t.Connected : t.Unconnected}
      </span>
    </button>
  );
}

/** One row of today's list (`callRecordWidgetForIndex`): a tap opens the event, a swipe offers its delete. */
function callRecordWidgetForIndex(s: MainPageState, i: number) {
  // `i` is a position in the whole of todayEvents. The tap and the delete pass the same index back
  // to the state, so rows must be drawn from that list in its own order, without filtering or
  // sorting here.
  const e = s.todayEvents[i];
  const row = eventRowView(e);
  // The key is the event's id, so a row keeps its identity when one above it is deleted. An event
  // without an id falls back to its position with an "i" in front: at index 3 it is "i3", which
  // cannot be mistaken for the id 3.
  return (
    <div key={e.id ?? `i${i}`} data-testid="home-event" data-event-id={e.id} data-input={e.inputtype}>
      {slidableItem(
        [slidableDeleteAction(() => void s._deleteCallRecord(i))],
        <div className="home-row" role="button" tabIndex={0} onClick={() => void s.tapEvent(i)}>
          <img src={img(row.picture)} alt="" style={{ width: sWidth(36), height: sWidth(36) }} />
          <div className="home-row-main">
            <div className="home-row-value" style={{ fontSize: sFontSize(15) }}>
              <span className="clamp-2" data-testid="home-event-value">
                {row.value}
              </span>
              <span className="clamp-2 home-row-unit">{row.unit}</span>
            </div>
            <div className="home-row-time" data-testid="home-event-time" style={{ fontSize: sFontSize(12) }}>
              {row.time}
            </div>
          </div>
          {row.mealIcon && <img src={img(row.mealIcon)} alt="" style={{ width: sWidth(22), height: sWidth(22) }} />}
        </div>,
      )}
    </div>
  );
}

/** Today's rows: a long day draws its rows as the scroll comes near them. */
function TodayList({ s }: { s: MainPageState }) {
  // `shown` is how many rows to draw for now, and `endRef` goes on the marker below them that
  // tells the hook the scroll has come near the end.
  const { shown, endRef } = useGrowingList(s.todayEvents.length);
  // The slice starts at 0, so an index within it is also the index in todayEvents. The marker is
  // keyed by `shown`: when more rows appear React mounts a new element and the ref is attached
  // afresh, instead of staying on one already seen. Once all rows are drawn the marker is left
  // out.
  return (
    <div className="home-list">
      {s.todayEvents.slice(0, shown).map((_e, i) => callRecordWidgetForIndex(s, i))}
      {shown < s.todayEvents.length && <div key={shown} ref={endRef} aria-hidden="true" />}
    </div>
  );
}

/**
 * Each id is both the test id and the name of the MainPageState method that the entry calls, so
 * renaming one means renaming the other. The labels are functions because this array is built once
 * when the module loads, and a plain string would hold on to the texts of that moment.
 */
const DIAL: Array<{ id: 'float1' | 'float2' | 'float3' | 'float4' | 'float5'; label: () => string; picture: string }> = [
  { id: 'float1', label: () => S.current.Medication, picture: 'glucose_110.png' },
  { id: 'float2', label: () => S.current.BloodGlucose, picture: 'glucose_1122.png' },
  { id: 'float3', label: () => S.current.Insulin, picture: 'glucose_113.png' },
  { id: 'float4', label: () => S.current.Carbs, picture: 'glucose_70.png' },
  { id: 'float5', label: () => S.current.Activities, picture: 'glucose_75.png' },
];

/** Opens and closes only by its toggle; an entry opens its page and leaves the dial as it is. */
function SpeedDial({ s }: { s: MainPageState }) {
  // Kept here and not in the page state, since nothing else on the page reads it. It starts closed
  // whenever the dial is mounted anew.
  const [open, setOpen] = useState(false);
  // The entries stay in the document while the dial is closed; the class and aria-hidden carry the
  // difference. Hiding them from view is therefore up to the style sheet.
  return (
    <div className={`speed-dial${open ? ' speed-dial-open' : ''}`} slot="fixed">
      <div className="speed-dial-entries" aria-hidden={!open}>
        {DIAL.map(({ id, label, picture }) => (
          <div key={id} className="speed-dial-entry" data-testid={id} title={label()} onClick={() => void s[id]()}>
            <span className="speed-dial-label" style={{ fontSize: sFontSize(13) }}>
              {label()}
            </span>
            <span className="speed-dial-button" title={label()}>
              <img src={img(picture)} alt="" style={{ width: sWidth(22), height: sWidth(22) }} />
            </span>
          </div>
        ))}
      </div>
      <button
        type="button"
        className="speed-dial-toggle"
        title="toggle"
        data-testid="speed-dial"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="speed-dial-icon" />
      </button>
    </div>
  );
}

/**
 * Holds the one MainPageState and passes it to the parts below, which read their figures from it
 * and call its methods on a tap. Apart from the dial's open flag and the count of rows drawn, they
 * keep no state of their own, so a change to the page's data belongs in MainPageState.
 */
export function MainPage(props: MainPageProps) {
  const s = usePageState(MainPageState, props);
  const t = S.current;
  // Decides both how the day is drawn and how it is reloaded. With no events the pull to refresh
  // is disabled and a tap on the notice calls getData; with events the list takes the notice's
  // place and the pull does it.
  const empty = s.todayEvents.length === 0;
  // The pairing dialog stands beside the scrolling content, not inside it. Its args stay empty
  // while the meter link has no dialog to show; otherwise they are a copy with `close` added, so
  // closing is reported to the meter link, which owns the dialog's data.
  return (
    <>
      <IonContent
        className="home-page"
        data-testid="home-page"
        data-meter={s.meterLink.currentDeviceName}
        data-memory-handled={String(s.meterLink.memoryTextsHandled)}
      >
        <IonRefresher
          slot="fixed"
          disabled={empty}
          onIonRefresh={(e) => {
            void s.getData();
            // the spinner does not wait for the answers
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="home-tiles">
          <Tile id="avg" picture="glucose_122.png" value={s.figures.averageGlucose} label={t.avgglucose} />
          <Tile id="medication" picture="glucose_110.png" value={s.figures.medicationCount} label={t.medtoday} />
          <Tile id="insulin" picture="glucose_113.png" value={s.figures.insulinTotal} suffix="u" label={t.Insulin} />
          <Tile id="activity" picture="glucose_75.png" value={s.figures.activityTotal} suffix="min" label={t.Activitis} />
          <Tile id="carbs" picture="glucose_70.png" value={s.figures.carbsTotal} suffix="g" label={t.Carbs} />
        </div>
        <div className="home-summary">
          <Counts s={s} />
          <Latest s={s} />
          <Connection s={s} />
        </div>
        {empty ? (
          <div className="home-empty" data-testid="home-no-events" onClick={() => void s.getData()}>
            <img src={img('icon_todaybg.png')} alt="" style={{ width: sWidth(80), height: sWidth(80) }} />
            <span style={{ fontSize: sFontSize(14) }}>{t.todaynoeventdata}</span>
          </div>
        ) : (
          <TodayList s={s} />
        )}
        <SpeedDial s={s} />
      </IonContent>
      <DialogConnectWidget
        args={s.meterLink.pairingDialog && { ...s.meterLink.pairingDialog, close: () => s.meterLink.pairingDialogClosed() }}
      />
    </>
  );
}
