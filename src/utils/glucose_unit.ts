// The two glucose units and the conversion between them.

export const MGDL = 'mg/dL';
export const MMOL = 'mmol/L';

/** The readings a meter shows, in mg/dL: beyond them it shows LO or HI in place of a value. */
export const READING_MIN_MGDL = 9;
export const READING_MAX_MGDL = 600;

/** A reading off the meter's scale is stored as this value, with the mark LO or HI. */
export const OFF_SCALE = '0.0';

/** A value in `from` as a value in `to`; a unit that is neither leaves it as it is. */
export function convertGlucose(value: number, from: string | undefined, to: string): number {
  if (from === to) return value;
  if (from === MGDL && to === MMOL) return (value * 10 + 9) / 180;
  if (from === MMOL && to === MGDL) return (value * 180 - 9) / 10;
  return value;
}

/** v, given in `from`, in `to`, where any unit other than mg/dL (empty included) counts as mmol/L. */
export function glucoseIn(v: number, from: string | undefined, to: string | undefined): number {
  const asRead = (u: string | undefined) => (u === MGDL ? MGDL : MMOL);
  return convertGlucose(v, asRead(from), asRead(to));
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A decimal number written out ("7", "7.0", ".5"); anything else gives undefined. */
export function parseDecimal(text: string | null | undefined): number | undefined {
  return text != null && DECIMAL.test(text) ? Number(text) : undefined;
}

/**
 * A stored reading as the user reads it: the stored text when both units count the same, else
 * converted with one decimal. A text that is no number is shown as stored.
 */
export function glucoseTextIn(text: string | undefined, from: string | undefined, to: string | undefined): string {
  const stored = text ?? '';
  if ((from === MGDL) === (to === MGDL)) return stored;
  const v = parseDecimal(stored);
  return v === undefined ? stored : glucoseIn(v, from, to).toFixed(1);
}

/** What a stored reading shows: off the meter's scale its mark (LO when marked so, else HI), else its value in `to`. */
export function readingText(
  text: string | undefined,
  meterdisplay: string | undefined,
  from: string | undefined,
  to: string | undefined,
): string {
  if (text === OFF_SCALE) return meterdisplay === 'LO' ? 'LO' : 'HI';
  return glucoseTextIn(text, from, to);
}

/**
 * A meter reading (mg/dL) in the unit its LO or HI mark is judged in: one decimal in mg/dL;
 * in any other unit, or none, cut (not rounded) to one decimal of mmol/L.
 */
export function meterValueIn(mgdl: number, unit: string | undefined): number {
  if (unit === MGDL) return Number(mgdl.toFixed(1));
  return Math.trunc((10 * mgdl + 9) / 18) / 10;
}
