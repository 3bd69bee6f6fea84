// A visitor's figures of one day, worked out from the local events in the form the server gives a
// signed-in user's: twelve fields joined by ",".
import { EventType } from '../data/mesureeventlist/event_type';
import type { Mesureeventlist } from '../data/mesureeventlist/mesureeventlist';
import { convertGlucose } from '../utils/glucose_unit';

const numberOf = (text: string): number | undefined => {
  const v = Number(text);
  return text.trim() !== '' && Number.isFinite(v) ? v : undefined;
};

/** A reading off the meter's scale: stored as 0 with the mark LO or HI. */
const offScale = (value: number, display: string | undefined) => value === 0 && (display === 'LO' || display === 'HI');

/**
 * The figures of `events` (the newest stored first) in `unit`: activity, insulin, carbohydrates,
 * medication count, average glucose, high, low, latest value, its time, its unit, its mark, normal.
 * Every reading is taken in `unit`; one off the meter's scale counts as high or low but has no
 * value to average.
 */
export function dayFiguresText(events: readonly Mesureeventlist[], unit: string): string {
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
  return [
    plain(activity),
    plain(insulin),
    plain(carbs),
    String(medication),
    averaged > 0 ? (sum / averaged).toFixed(1) : '0',
    String(high),
    String(low),
    latest?.value ?? '',
    latest?.time ?? '',
    latest ? unit : '',
    latest?.display ?? '',
    String(readings - high - low),
  ].join(',');
}
