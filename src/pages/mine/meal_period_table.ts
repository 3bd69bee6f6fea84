// The five periods of the meal day shown under the meal times: each reaches from two hours
// before its meal to two hours after, unless the next meal comes close.
import { Eattimelist } from '../../data/eattimelist/eattimelist';
import type { MealTimes } from '../../utils/meal_minutes';

const TIME = /^(\d+):(\d+)$/;

interface Parsed {
  text: string;
  hour: number;
  /** The minutes as written, leading zero kept. */
  minutes: string;
  /** The time with its colon taken out, as a number: 07:30 is 730. */
  clock: number;
}

function parse(text: string | undefined): Parsed | undefined {
  const m = text === undefined ? null : TIME.exec(text);
  if (!m) return undefined;
  return { text: text as string, hour: Number(m[1]), minutes: m[2], clock: Number(m[1] + m[2]) };
}

/** A gap of clock numbers (not minutes): up to 200 short, up to 400 medium, beyond that long. */
type Gap = 'short' | 'medium' | 'long';
const gapOf = (later: Parsed, earlier: Parsed): Gap => {
  const g = later.clock - earlier.clock;
  return g <= 200 ? 'short' : g <= 400 ? 'medium' : 'long';
};

const at = (hour: string | number, t: Parsed) => `${hour}:${t.minutes}`;
/** The hour moved by `by`, without a leading zero. */
const plain = (t: Parsed, by: number) => at(t.hour + by, t);
/** A time written "0h:mm" keeps its zero in front of the moved digit; others are moved plainly. */
const zeroKept = (t: Parsed, by: number) => (t.text.startsWith('0') ? at(`0${Number(t.text[1]) + by}`, t) : plain(t, by));
/** Two hours after bedtime, into the next morning with a leading zero. */
const afterBed = (s: Parsed) => {
  const h = s.hour + 2;
  return h < 24 ? at(h, s) : at(h === 24 ? '00' : `0${h - 24}`, s);
};

function row(id: number, name: string, begintime: string, endtime: string): Eattimelist {
  const r = new Eattimelist();
  Object.assign(r, { id, name, begintime, endtime });
  return r;
}

/**
 * The five rows (Overnight, Breakfast, Lunch, Dinner, Bedtime) of four "HH:mm" meal times;
 * undefined when one of them is missing or not two numbers joined by a colon.
 */
export function mealPeriodRows(times: MealTimes): Eattimelist[] | undefined {
  const b = parse(times.breaktime);
  const l = parse(times.lunchtime);
  const n = parse(times.dinnertime);
  const s = parse(times.bedtime);
  if (!b || !l || !n || !s) return undefined;
  const g1 = gapOf(l, b);
  const g2 = gapOf(n, l);
  const g3 = gapOf(s, n);
  const begin = (gap: Gap, meal: Parsed, long: string, medium: string) =>
    gap === 'short' ? meal.text : gap === 'long' ? long : medium;
  return [
    row(1, 'Overnight', afterBed(s), zeroKept(b, -2)),
    row(2, 'Breakfast', zeroKept(b, -2), g1 === 'short' ? l.text : plain(b, 2)),
    row(3, 'Lunch', begin(g1, l, plain(l, -2), plain(b, 2)), g2 === 'short' ? n.text : plain(l, 2)),
    row(4, 'Dinner', begin(g2, n, zeroKept(n, -2), plain(l, 2)), g3 === 'short' ? s.text : zeroKept(n, 2)),
    row(5, 'Bedtime', begin(g3, s, plain(s, -2), plain(n, 2)), afterBed(s)),
  ];
}
