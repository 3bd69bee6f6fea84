// The home tab. An interim screen: today's figures and events as plain rows, until the home
// screen with its donut, list rows, add buttons and meter status is built.
import { IonContent } from '@ionic/react';
import { S } from '../../generated/l10n';
import { usePageState } from '../../widget/page_state_hook';
import { MainPageState, type MainPageProps } from './main_page_state';
import './main_page.css';

/** A reading off the meter's scale shows its mark; any other its value. */
const shown = (value: string | undefined, display: string | undefined) =>
  display && Number(value) === 0 ? display : (value ?? '');

const TYPE_NAMES: Record<number, () => string> = {
  1: () => S.current.Activities,
  2: () => S.current.BloodGlucose,
  3: () => S.current.Insulin,
  4: () => S.current.Carbs,
  5: () => S.current.Medication,
};

function Figure({ id, label, value }: { id: string; label: string; value: string }) {
  return (
    <div className="home-figure">
      <span>{label}</span>
      <span data-testid={`home-${id}`}>{value}</span>
    </div>
  );
}

export function MainPage(props: MainPageProps) {
  const s = usePageState(MainPageState, props);
  const t = S.current;
  return (
    <IonContent className="home-page" data-testid="home-page">
      <p className="home-note">The home screen (donut, event rows, add buttons, meter) is not built yet.</p>
      <div className="home-latest">
        <span data-testid="home-latest">{shown(s.latestValue, s.latestMeterDisplay)}</span>{' '}
        <span data-testid="home-latest-unit">{s.latestUnit}</span>
      </div>
      <div className="home-figures">
        <Figure id="avg" label={t.avgglucose} value={s.averageGlucose} />
        <Figure id="normal" label={t.Normal} value={s.normalCount} />
        <Figure id="low" label={t.Hypos} value={s.lowCount} />
        <Figure id="high" label={t.Hypers} value={s.highCount} />
        <Figure id="medication" label={t.Medication} value={s.medicationCount} />
        <Figure id="insulin" label={t.Insulin} value={s.insulinTotal} />
        <Figure id="activity" label={t.Activities} value={s.activityTotal} />
        <Figure id="carbs" label={t.Carbs} value={s.carbsTotal} />
      </div>
      {s.todayEvents.length === 0 ? (
        <p className="home-empty" data-testid="home-no-events">
          {t.todaynoeventdata}
        </p>
      ) : (
        <ul className="home-events">
          {s.todayEvents.map((e, i) => (
            <li key={e.id ?? `i${i}`} data-testid="home-event">
              <span>{TYPE_NAMES[e.eventtype ?? 0]?.() ?? ''}</span>
              <span>
                {shown(e.eventvalue, e.meterdisplay)} {e.eventunit}
              </span>
              <span>{(e.eventtime ?? '').slice(11)}</span>
            </li>
          ))}
        </ul>
      )}
    </IonContent>
  );
}
