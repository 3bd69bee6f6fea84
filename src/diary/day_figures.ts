// A day's figures as one typed record: read from the server's text (twelve fields joined by ",")
// in one place, or, for a visitor, worked out here from the local events.
import { EventType } from '../data/mesureeventlist/event_type';
import type { Mesureeventlist } from '../data/mesureeventlist/mesureeventlist';
import { convertGlucose } from '../utils/glucose_unit';

/**
 * The figures of one day, each a text as the server writes it (whole numbers, the average with one
 * decimal); the home page shows them as they are.
 */
export interface DayFigures {
  /** Minutes of activity. */
  activityTotal: string;
  /** Units of insulin. */
  insulinTotal: string;
  /** Grams of carbohydrates. */
  carbsTotal: string;
  /** The number of medication events. */
  medicationCount: string;
  /** The average glucose, in the unit asked for. */
  averageGlucose: string;
  highCount: string;
  lowCount: string;
  /** The latest reading's value ("" when there is none), its time, its unit ("": the unit asked for) and its mark ("LO", "HI" or ""). */
  latestValue: string;
  latestTime: string;
  latestUnit: string;
  latestMeterDisplay: string;
  /** The readings neither high nor low. */
  normalCount: string;
}

/** The server's order of the fields in its text. */
export const DAY_FIGURE_FIELDS = [
  'activityTotal',
  'insulinTotal',
  'carbsTotal',
  'medicationCount',
  'averageGlucose',
  'highCount',
  'lowCount',
  'latestValue',
  'latestTime',
  'latestUnit',
  'latestMeterDisplay',
  'normalCount',
] as const satisfies ReadonlyArray<keyof DayFigures>;

// every field of the record has its place in the text
const _everyField: Exclude<keyof DayFigures, (typeof DAY_FIGURE_FIELDS)[number]> extends never ? true : never = true;
void _everyField;

/** What a page shows before any figures came. */
export const NO_FIGURES: DayFigures = {
  activityTotal: '0',
  insulinTotal: '0',
  carbsTotal: '0',
  medicationCount: '0',
  averageGlucose: '0',
  highCount: '0',
  lowCount: '0',
  latestValue: '',
  latestTime: '',
  latestUnit: '',
  latestMeterDisplay: '',
  normalCount: '0',
};

/**
 * The server's text read by position, each field kept exactly as it came (blanks and all). A
 * text that ends early leaves the later fields out; an empty text holds none.
 */
export function readDayFigures(text: string): Partial<DayFigures> {
  if (text === '') return {};
  const parts = text.split(',');
  const figures: Partial<DayFigures> = {};
  DAY_FIGURE_FIELDS.forEach((field, i) => {
    if (i < parts.length) figures[field] = parts[i];
  });
  return figures;
}

const numberOf = (text: string): number | undefined => {
  const v = Number(text);
  return text.trim() !== '' && Number.isFinite(v) ? v : undefined;
};

/** A reading off the meter's scale: stored as 0 with the mark LO or HI. */
const offScale = (value: number, display: string | undefined) => value === 0 && (display === 'LO' || display === 'HI');

/**
 * A visitor's figures of `events` (the newest stored first) in `unit`, in the form the server gives
 * a signed-in user's. Every reading is taken in `unit`; one off the meter's scale counts as high or
 * low but has no value to average.
 */
export function localDayFigures(events: readonly Mesureeventlist[], unit: string): DayFigures {
  let activity = 0;
  let insulin = 0;
  let carbs = 0;
  let medication = 0;
  let readings = 0;
  let averaged = 0;
  let sum = 0;
  let high = 0;
  let low = 0;
  let latest: { value: string; time: string; display: string } | undefined;
  for (const e of events) {
    const text = e.eventvalue;
    if (text === undefined || text === '') continue;
    const value = numberOf(text);
    switch (e.eventtype) {
      case EventType.activity:
        activity += value ?? 0;
        break;
      case EventType.insulin:
        insulin += value ?? 0;
        break;
      case EventType.carbs:
        carbs += value ?? 0;
        break;
      case EventType.medication:
        medication++;
        break;
      default: {
        if (value === undefined) break;
        readings++;
        if (e.meterdisplay === 'HI') high++;
        else if (e.meterdisplay === 'LO') low++;
        const off = offScale(value, e.meterdisplay);
        const inUnit = convertGlucose(value, e.eventunit, unit);
        if (!off) {
          averaged++;
          sum += inUnit;
        }
        latest ??= {
          value: off || e.eventunit === unit ? text : inUnit.toFixed(1),
          time: e.eventtimeval || (e.eventtime ?? '').slice(11),
          display: e.meterdisplay ?? '',
        };
      }
    }
  }
  // whole numbers as they are; the entry pages take no fractions, but a fraction is not lost
  const plain = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(1));
  return {
    activityTotal: plain(activity),
    insulinTotal: plain(insulin),
    carbsTotal: plain(carbs),
    medicationCount: String(medication),
    averageGlucose: averaged > 0 ? (sum / averaged).toFixed(1) : '0',
    highCount: String(high),
    lowCount: String(low),
    latestValue: latest?.value ?? '',
    latestTime: latest?.time ?? '',
    latestUnit: latest ? unit : '',
    latestMeterDisplay: latest?.display ?? '',
    normalCount: String(readings - high - low),
  };
}
