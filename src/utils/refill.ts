/** Empties `list` and refills it in place, so whoever shares it sees the new entries. */
export function refill<T>(list: T[], entries: readonly T[]): void {
  list.splice(0, list.length, ...entries);
}
