// The two glucose units and the conversion between them.

export const MGDL = 'mg/dL';
export const MMOL = 'mmol/L';

/** A value in `from` as a value in `to`; a unit that is neither leaves it as it is. */
export function convertGlucose(value: number, from: string | undefined, to: string): number {
  if (from === to) return value;
  if (from === MGDL && to === MMOL) return (value * 10 + 9) / 180;
  if (from === MMOL && to === MGDL) return (value * 180 - 9) / 10;
  return value;
}
