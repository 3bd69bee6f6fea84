// The records road's comma-separated answers: their layouts and the one reader of them.

/** The day's or week's totals: minutes, units, grams. */
export const CSV3 = ['activityTotal', 'insulinTotal', 'carbsTotal'] as const;
/** The overview's totals, the number of medication events and the average. */
export const CSV5 = [...CSV3, 'medicationTotal', 'averageValue'] as const;
/** The overview's statistics, the average in the unit asked for first. */
export const CSV7 = ['averageValue', 'highCount', 'lowCount', 'normalCount', 'testCount', 'maxHigh', 'maxLow'] as const;

export type CsvField = (typeof CSV5)[number] | (typeof CSV7)[number];

/**
 * Takes the fields of text into target by position, as received (untrimmed); a short text fills
 * what it has. True when the text held every field of the layout.
 */
export function readCsv<F extends CsvField>(target: Record<F, string>, layout: readonly F[], text: string): boolean {
  const parts = text.split(',');
  layout.forEach((field, i) => {
    if (i < parts.length) target[field] = parts[i];
  });
  return parts.length >= layout.length;
}
