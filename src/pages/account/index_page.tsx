/*
 * Draws the start page: a background and a countdown ring in the top right corner. The page state
 * owns the timer and the navigation; this view only turns its progress and label into the ring.
 */
import { IonContent } from '@ionic/react';
import { usePageState } from '../../widget/page_state_hook';
import { sFontSize, sHeight, sWidth } from '../../utils/screen_util';
import { IndexPageState } from './index_page_state';
import './index_page.css';

const RING = 'var(--sv-primary)';

function CountdownRing({ value, label }: { value: number; label: string }) {
  const w = sWidth(40);
  const h = sHeight(40);
  const stroke = 1.5;
  // A stroke is centred on its path, so the radius is reduced to keep the line inside the drawing.
  const r = Math.min(w, h) / 2 - stroke;
  // The circumference scales the dash: at value 1/3 a dash of c/3 is drawn and the gap of c hides
  // the rest. The rotation by -90 degrees starts it at the top.
  const c = 2 * Math.PI * r;
  return (
    <div
      className="start-countdown"
      // Alignment (0.9, -0.95): the free space split 95 : 5 across and 2.5 : 97.5 down
      style={{ width: w, height: h, left: `calc((100% - ${w}px) * 0.95)`, top: `calc((100% - ${h}px) * 0.025)` }}
      data-testid="start-countdown"
    >
      <svg width={w} height={h} aria-hidden="true">
        <circle cx={w / 2} cy={h / 2} r={r} fill="none" stroke={RING} strokeWidth={stroke} />
        <circle
          cx={w / 2}
          cy={h / 2}
          r={r}
          fill="none"
          stroke="var(--app-default-color)"
          strokeWidth={stroke}
          strokeDasharray={`${c * value} ${c}`}
          transform={`rotate(-90 ${w / 2} ${h / 2})`}
        />
      </svg>
      <span style={{ color: RING, fontSize: sFontSize(16) }}>{label}</span>
    </div>
  );
}

export function IndexPage() {
  const s = usePageState(IndexPageState, {});
  return (
    <IonContent fullscreen scrollY={false} className="start-page">
      <div className="start-bg" />
      <div className="start-safe">
        <CountdownRing value={s.progress} label={s.label} />
      </div>
    </IonContent>
  );
}
