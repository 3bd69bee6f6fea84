import { describe, expect, it } from 'vitest';
import { getPrefs, MemoryPrefsBackend, setPrefsBackend } from './prefs';

describe('preferences', () => {
  it('keeps each value with its kind; a read of another kind gives nothing', async () => {
    const p = await getPrefs();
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
    expect(p.getString('breakInt')).toBeUndefined();
    expect(p.getInt('bloodUnit')).toBeUndefined();
    expect(p.getInt('missing')).toBeUndefined();
  });

  it('survives a restart, and a foreign value reads as nothing', async () => {
    const backend = new MemoryPrefsBackend();
    setPrefsBackend(backend);
    await (await getPrefs()).setInt('tabmyinfo', 1234);
    backend.data.set('broken', 'not json');
    setPrefsBackend(backend); // a new process reads the same storage
    const again = await getPrefs();
    expect(again.getInt('tabmyinfo')).toBe(1234);
    expect(again.containsKey('broken')).toBe(false);
  });

  it('a list read is a copy', async () => {
    const p = await getPrefs();
    await p.setStringList('reminder', ['x']);
    p.getStringList('reminder')!.push('y');
    expect(p.getStringList('reminder')).toEqual(['x']);
  });
});
