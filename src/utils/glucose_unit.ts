// Glucose readings in the user's unit. Any unit other than mg/dL counts as mmol/L.

export const MGDL = 'mg/dL';
export const MMOL = 'mmol/L';

/** A reading off the meter's scale is stored as this value, with the mark LO or HI. */
export const OFF_SCALE = '0.0';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A decimal number written out ("7", "7.0", ".5"); anything else gives undefined. */
export function parseDecimal(text: string | null | undefined): number | undefined {
  return text != null && DECIMAL.test(text) ? Number(text) : undefined;
}

export const mgdlToMmol = (v: number): number => (v * 10 + 9) / 180;
export const mmolToMgdl = (v: number): number => (v * 180 - 9) / 10;

/** v, given in `from`, in `to`. */
export function glucoseIn(v: number, from: string | undefined, to: string | undefined): number {
  const fromMg = from === MGDL;
  const toMg = to === MGDL;
  if (fromMg === toMg) return v;
  return toMg ? mmolToMgdl(v) : mgdlToMmol(v);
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
