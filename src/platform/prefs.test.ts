/*
 * Tests the preference store through its own getters and setters, and by planting raw text in a
 * memory backend before the store loads it. A stored entry is a JSON object with the kind under t
 * and the value under v. Setting the same backend again plays a restart, so later reads must come
 * from the stored text. The hold of the key table on the app is tested by calls that the type
 * checker has to reject.
 */
import { describe, expect, it } from 'vitest';
import type { PrefKind } from './pref_keys';
import { getPrefs, setPrefsBackend, type Prefs } from './prefs';
import { MemoryPrefsBackend } from '../testing/platform_fakes';

const raw = (v: unknown) => JSON.stringify(v);

// The store's own cases read any key as any kind; the app is held to its table.
const anyPrefs = async () => (await getPrefs()) as unknown as Prefs<Record<string, PrefKind>>;

describe('preferences', () => {
  it('keeps each value with its kind; a read of another kind gives nothing', async () => {
    const p = await anyPrefs();
    await p.setInt('breakInt', 450);
    await p.setString('bloodUnit', 'mg/dL');
    await p.setStringList('reminder', ['a', 'b']);
    await p.setBool('isconnect', true);
    expect([p.getInt('breakInt'), p.getString('bloodUnit'), p.getStringList('reminder'), p.getBool('isconnect')]).toEqual([
      450,
      'mg/dL',
      ['a', 'b'],
      true,
    ]);
    // A key of another kind reads just like a missing one, so a caller needs only one fallback for
    // both.
    expect(p.getString('breakInt')).toBeUndefined();
    expect(p.getInt('bloodUnit')).toBeUndefined();
    expect(p.getInt('missing')).toBeUndefined();
  });

  it('survives a restart, and a foreign value reads as nothing', async () => {
    const backend = new MemoryPrefsBackend();
    setPrefsBackend(backend);
    await (await getPrefs()).setInt('tabmyinfo', 1234);
    // Planted past the setters, as text that JSON cannot parse. It must not spoil the loading of
    // the valid entry beside it.
    backend.data.set('broken', 'not json');
    setPrefsBackend(backend); // a new process reads the same storage
    const again = await anyPrefs();
    expect(again.getInt('tabmyinfo')).toBe(1234);
    expect(again.containsKey('broken')).toBe(false);
  });

  it('a list read is a copy', async () => {
    const p = await anyPrefs();
    await p.setStringList('reminder', ['x']);
    // Changes only the returned array. If the store handed out its own, 'y' would show up in the
    // next read without any write.
    p.getStringList('reminder')!.push('y');
    expect(p.getStringList('reminder')).toEqual(['x']);
  });

  // The letter and the value's form must agree, and a misfit must vanish for containsKey as well
  // as for the getters.
  it.each([
    ['an integer holding a text', raw({ t: 'i', v: '450' })],
    ['an integer that did not survive writing (NaN)', raw({ t: 'i', v: null })],
    ['a fraction as an integer', raw({ t: 'i', v: 1.5 })],
    ['a text holding a number', raw({ t: 's', v: 3 })],
    ['a list holding a number', raw({ t: 'l', v: ['a', 1] })],
    ['a truth holding a text', raw({ t: 'b', v: 'true' })],
    ['an unknown kind', raw({ t: 'x', v: 1 })],
    ['a bare JSON value', raw('mg/dL')],
  ])('a stored value of the wrong form reads as nothing: %s', async (_name, stored) => {
    const backend = new MemoryPrefsBackend();
    backend.data.set('k', stored);
    setPrefsBackend(backend);
    const p = await anyPrefs();
    expect(p.containsKey('k')).toBe(false);
    expect([p.getInt('k'), p.getString('k'), p.getStringList('k'), p.getBool('k')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('holds the app to its table: a key outside it, or a read or write of another kind, does not compile', async () => {
    const p = await getPrefs();
    await p.setInt('breakInt', 450);
    // @ts-expect-error a key that is not in the table
    expect(p.getInt('breakint')).toBeUndefined();
    // @ts-expect-error a number key read as text
    expect(p.getString('breakInt')).toBeUndefined();
    // @ts-expect-error a text key written as a number
    await p.setInt('bloodUnit', 1);
    // The call above still runs, since types do not exist at run time; the number it wrote must
    // not come back as text.
    expect(p.getString('bloodUnit')).toBeUndefined();
  });

  it('a store that could not be read is asked again on the next use', async () => {
    const backend = new MemoryPrefsBackend();
    backend.data.set('tabmyinfo', raw({ t: 'i', v: 7 }));
    let failures = 1;
    // Bound so that the real method keeps its backend when called from the replacement below.
    const loadAll = backend.loadAll.bind(backend);
    backend.loadAll = async () => {
      // The counter is 1 on the first load, which throws, and 0 on the second, which goes through.
      // A getPrefs that held on to its rejected promise would fail the second time too.
      if (failures-- > 0) throw new Error('storage unavailable');
      return loadAll();
    };
    setPrefsBackend(backend);
    await expect(getPrefs()).rejects.toThrow('storage unavailable');
    expect((await getPrefs()).getInt('tabmyinfo')).toBe(7);
  });

  it('an integer that is not a number reads the same before and after a restart', async () => {
    const backend = new MemoryPrefsBackend();
    setPrefsBackend(backend);
    const p = await getPrefs();
    // JSON writes NaN as null, which reads as nothing after a restart. The read before the restart
    // must give the same, not the NaN still in memory.
    await p.setInt('breakInt', Number.NaN);
    expect(p.getInt('breakInt')).toBeUndefined();
    setPrefsBackend(backend);
    expect((await getPrefs()).getInt('breakInt')).toBeUndefined();
  });
});
