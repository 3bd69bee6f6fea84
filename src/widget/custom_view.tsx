// One reading of a glucose pattern: meal icon, value in the user's unit, unit and time.
import { readingText } from '../utils/glucose_unit';
import { glucoseClass } from './colors';
import './custom_view.css';

export interface BloodMangeCardProps {
  /** The reading as stored. */
  value: string | undefined;
  /** The reading's unit; empty when it has none. */
  unit: string;
  time: string | undefined;
  /** "1" before a meal, "2" after it. */
  mealFlag: string | undefined;
  meterDisplay: string | undefined;
  userUnit: string | undefined;
}

/** The value a row shows, and whether it is shown as low. */
export function bloodMangeValue(p: BloodMangeCardProps): { text: string; low: boolean } {
  return { text: readingText(p.value, p.meterDisplay, p.unit, p.userUnit), low: p.meterDisplay === 'LO' };
}

const MEAL_ICONS: Record<string, { src: string; size: number }> = {
  '1': { src: 'assets/images/icon_beforemeal.png', size: 18 },
  '2': { src: 'assets/images/icon_aftermeal.png', size: 22 },
};

export function BloodMangeCard(p: BloodMangeCardProps) {
  const icon = MEAL_ICONS[p.mealFlag ?? ''];
  const value = bloodMangeValue(p);
  return (
    <div className="blood-mange-card" data-testid="pattern-reading">
      <span className="blood-mange-card-meal">
        {icon && <img src={icon.src} alt="" width={icon.size} height={icon.size} />}
      </span>
      {/* a pattern's reading is low or, in every other case, shown as high */}
      <span className={`blood-mange-card-value ${glucoseClass(value.low ? 'low' : 'high')}`}>{value.text}</span>
      <span className="blood-mange-card-note">{p.unit ? (p.userUnit ?? '') : ''}</span>
      <span className="blood-mange-card-note">{p.time ?? ''}</span>
    </div>
  );
}
