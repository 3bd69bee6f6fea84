/*
 * These tests cover the three language tables, the rules that turn a locale name into a table, and
 * the registry that lookups go through. The table tests read the built-in tables directly. The
 * registry tests load a new copy of the module each time, because registration adds to module
 * state that has no reset.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  _findExact,
  _findGeneratedMessagesFor,
  canonicalizedLocale,
  shortLocale,
  verifiedLocale,
  type MessageTable,
} from './messages_all';

const languages = ['en', 'es', 'zh'] as const;

/**
 * Throwing here names the language that has no table, and spares the callers a check for
 * undefined.
 */
function table(lang: string): MessageTable {
  const t = _findExact(lang);
  if (t === undefined) throw new Error(`no table for ${lang}`);
  return t;
}

describe('message tables', () => {
  it('all three hold the same 328 keys', () => {
    // Sorting takes the order of entries out of the comparison, so a failure means that a key is
    // missing or extra in one language.
    const [en, es, zh] = languages.map((lang) => [...table(lang).messages.keys()].sort());
    expect(en).toHaveLength(328);
    expect(es).toEqual(en);
    expect(zh).toEqual(en);
  });

  it.each(languages)('%s: every message gives a non-empty text and only the four parameterised keys take arguments', (lang) => {
    const functions: string[] = [];
    for (const [key, message] of table(lang).messages) {
      // Two arguments are passed to each function; one that takes fewer ignores the rest.
      const text = typeof message === 'string' ? message : message('1', '2');
      expect(text, key).not.toBe('');
      if (typeof message !== 'string') functions.push(key);
    }
    // The default sort compares character codes, which puts the capital W ahead of the lower-case
    // names.
    expect(functions.sort()).toEqual(['Weektitle', 'bloodhightip', 'bloodlowtip', 'bloodstate']);
  });

  it.each([
    ['en', 'good', 'good'],
    ['es', 'good', '{estado de sangre}'],
    ['es', 'bad', '{estado de sangre}'],
    ['zh', 'good', 'good'],
  ])('%s bloodstate(%s) gives %s', (lang, state, expected) => {
    const message = table(lang).messages.get('bloodstate');
    expect(typeof message === 'function' ? message(state) : message).toBe(expected);
  });

  it('is built once and kept', () => {
    expect(table('zh').messages).toBe(table('zh').messages);
  });

  it('answers no message for a key it does not hold, including inherited object names', () => {
    expect(table('en').messages.get('noSuchKey')).toBeUndefined();
    // A plain object would answer toString with its inherited method; the Map holds only what was
    // put in.
    expect(table('en').messages.get('toString')).toBeUndefined();
  });
});

describe('locale names', () => {
  // The rows follow each exit of the rule: too short (en_U has four characters), no separator in
  // third place (enxUS), a tail of up to three characters put in upper case, and a longer tail
  // such as Hant_TW left alone.
  it.each([
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['es-419', 'es_419'],
    ['en_US', 'en_US'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['zh_TW', 'zh_TW'],
    ['en', 'en'],
    ['fil', 'fil'],
    ['en_U', 'en_U'],
    ['enxUS', 'enxUS'],
    ['', ''],
  ])('canonical form of %j is %j', (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });

  it.each([
    ['zh_Hant_TW', 'zh'],
    ['EN_us', 'en'],
    ['e', 'e'],
  ])('language part of %j is %j', (name, expected) => {
    expect(shortLocale(name)).toBe(expected);
  });

  it('verifies the name itself first, then its canonical form, then its language part', () => {
    const tried: string[] = [];
    // The test refuses the first candidate and accepts the second, so the list of tried names also
    // shows that the search stops before "en".
    const result = verifiedLocale('en-us', (candidate) => {
      tried.push(candidate);
      return candidate !== 'en-us';
    });
    expect(result).toBe('en_US');
    expect(tried).toEqual(['en-us', 'en_US']);
    expect(verifiedLocale('zh-Hant-TW', (candidate) => candidate === 'zh')).toBe('zh');
    expect(verifiedLocale('fr_FR', () => false)).toBeUndefined();
  });

  it.each([
    ['en_US', 'en'],
    ['es-mx', 'es'],
    ['zh_Hant_TW', 'zh'],
  ])('%s is served by the %s table', (name, lang) => {
    expect(_findGeneratedMessagesFor(name)).toBe(table(lang));
  });

  it('finds no table for a language none serves', () => {
    expect(_findExact('fr')).toBeUndefined();
    expect(_findGeneratedMessagesFor('fr_FR')).toBeUndefined();
  });
});

describe('registry', () => {
  async function freshModule() {
    // Without the reset, the import would return the cached module, with the languages that
    // earlier tests registered.
    vi.resetModules();
    return import('./messages_all');
  }

  it('registers each language once, under its verified name', async () => {
    const m = await freshModule();
    expect(await m.initializeMessages('en_US')).toBe(true);
    expect(m.registeredLocales()).toEqual(['en']);
    // en_GB resolves to "en", which is already registered: the answer is true again, but no name
    // is added.
    expect(await m.initializeMessages('en_GB')).toBe(true);
    expect(await m.initializeMessages('zh_Hant_TW')).toBe(true);
    expect(m.registeredLocales()).toEqual(['en', 'zh']);
  });

  it('reports false and registers nothing for a locale no table serves', async () => {
    const m = await freshModule();
    expect(await m.initializeMessages('fr_FR')).toBe(false);
    expect(m.registeredLocales()).toEqual([]);
    expect(m.registeredMessage('fr_FR', 'Cancel')).toBeUndefined();
  });

  it('looks a message up through the name, its canonical form or its language part', async () => {
    const m = await freshModule();
    await m.initializeMessages('es_ES');
    expect(m.registeredMessage('es-mx', 'Cancel')).toBe('Cancelar');
    // A Chinese table is built in, but a lookup sees registered tables only, and here just "es"
    // was loaded.
    expect(m.registeredMessage('zh_CN', 'Cancel')).toBeUndefined();
    expect(m.registeredMessage(undefined, 'Cancel')).toBeUndefined();
  });
});
