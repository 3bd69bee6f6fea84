// The server's number for a gender picked from the translated list.
import { S } from '../generated/l10n';

/** 1 male, 2 female, 0 otherwise; compared with the texts of the language in use now. */
export function genderCode(gender: string): number {
  if (gender === S.current.male) return 1;
  if (gender === S.current.female) return 2;
  return 0;
}
