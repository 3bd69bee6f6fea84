// A preference key has one name, its own text, checked by the typed table: a constant that holds
// a key is a second name, and two of them can drift apart or end up naming different keys alike.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MOVED_PREF_TABLE, PREF_TABLE } from '../platform/pref_keys';

const SRC = fileURLToPath(new URL('..', import.meta.url));
const KEYS = new Set([...Object.keys(PREF_TABLE), ...Object.keys(MOVED_PREF_TABLE)]);

// `const NAME = 'text'`, `static readonly NAME: T = 'text'`, with `as const` or `satisfies` after it
// (a subclass's field that says which key its filter uses is not a name of the key)
const NAMED_TEXT = /\b(?:const|let|var|static(?:\s+readonly)?)\s+(\w+)\s*(?::[^=;]+)?=\s*(['"`])([^'"`]*)\2/g;

/** Each constant of `source` that holds a key: "NAME = 'key'". */
function keyConstants(source: string): string[] {
  return [...source.matchAll(NAMED_TEXT)].filter((m) => KEYS.has(m[3])).map((m) => `${m[1]} = '${m[3]}'`);
}

describe('preference key names', () => {
  it.each([
    ["export const AGREE = 'agree';", ["AGREE = 'agree'"]],
    ["const KEY: TimeFilterKey = 'tabmyinfo' as const;", ["KEY = 'tabmyinfo'"]],
    ["static readonly KEY = 'meterSynced' satisfies keyof MovedPrefTable;", ["KEY = 'meterSynced'"]],
    ["prefs.getBool('agree'); const unit = 'mg/dL';", []],
    ["readonly filterKey = 'modifyhw';", []],
    ["if (kind === 'id') return;", []],
  ])('finds the key constants of %s', (source, found) => {
    expect(keyConstants(source)).toEqual(found);
  });

  it('no file under src/ gives a key a constant of its own', () => {
    const named = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      // this file's cases hold key constants on purpose
      .filter((f) => /\.tsx?$/.test(f) && !f.includes('lint_fixtures') && !f.endsWith('pref_key_names.test.ts'))
      .flatMap((f) => keyConstants(readFileSync(`${SRC}${f}`, 'utf8')).map((c) => `${f}: ${c}`));
    expect(named).toEqual([]);
  });
});
