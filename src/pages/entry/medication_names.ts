// The user's medication names as the profile keeps them: one text, joined with ", " in list order.

/** At most this many names. */
export const MEDICATION_MAX = 3;

/** The profile's text as a list, split on "," and untrimmed; none for an absent or empty text. */
export function medicationList(text: string | undefined): string[] | undefined {
  return text ? text.split(',') : undefined;
}

/** The stored text of a list: each name trimmed, joined with ", " (empty for no names). */
export function joinMedication(names: readonly string[]): string {
  return names.map((n) => n.trim()).join(', ');
}

/** Whether the list holds the name, each entry trimmed: " Aspirin" read back from the profile is "Aspirin". */
export function holdsMedication(names: readonly string[], name: string): boolean {
  return names.some((n) => n.trim() === name);
}
