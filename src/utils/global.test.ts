import { describe, expect, it } from 'vitest';
import { G } from './global';
import { Loading } from './loading';
import { getPrefs } from '../platform/prefs';
import { overlays, prefsBackend, secure, toasts } from '../testing/fakes';
import { AppNavigator } from '../platform/navigator';

describe('G.getTime', () => {
  it.each([
    [0, 0],
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_500, 1_700_000_001],
    [1_700_000_000_999, 1_700_000_001],
    [499, 0],
  ])('%d ms is %d s (nearest, not cut)', (ms, s) => {
    expect(G.getTime(ms)).toBe(s);
  });
});

describe('G.toast', () => {
  it('shows nothing for an empty text, and shows a single blank', () => {
    G.toast('');
    expect(toasts).toEqual([]);
    G.toast(' ');
    expect(toasts).toEqual([' ']);
  });
});

describe('G.reset', () => {
  it("forgets the stored login and the user's preferences, but keeps the in-memory token, the key and the rest", async () => {
    const prefs = await getPrefs();
    await prefs.setInt('account_id', 42);
    await prefs.setString('phone', 'a@b.test');
    await prefs.setInt('breakInt', 450);
    await prefs.setString('bloodUnit', 'mmol/L');
    await secure.set('tk', 'token-1');
    await secure.set('securePWKey', 'k'.repeat(16));
    G.tk = 'token-1';
    G.securePWKey = 'k'.repeat(16);
    G.deviceName = 'Meter-1';
    G.isconnect = true;

    const done = G.reset();
    // the meter statics change before the first wait
    expect(G.deviceName).toBe('');
    expect(G.isconnect).toBe(false);
    await done;

    expect([await secure.get('tk'), await secure.get('securePWKey')]).toEqual([undefined, undefined]);
    expect(['account_id', 'phone', 'breakInt'].filter((k) => prefsBackend.data.has(k))).toEqual([]);
    expect(prefs.getString('bloodUnit')).toBe('mmol/L');
    expect([G.tk, G.securePWKey]).toEqual(['token-1', 'k'.repeat(16)]);
  });
});

describe('Loading', () => {
  it('hiding a handle twice closes its overlay once and leaves the pages alone', async () => {
    const nav = new AppNavigator();
    nav.rootRoute();
    const pops: number[] = [];
    nav.attach({
      push: async () => true,
      pop: async () => (pops.push(1), true),
      setRoot: async () => true,
    });
    const h = Loading.show();
    h.hide();
    h.hide();
    G.loading.hide(h);
    await new Promise((r) => setTimeout(r, 0));
    expect(overlays.shown).toBe(1);
    expect(overlays.dismissed).toBe(1);
    expect(pops).toEqual([]);
    expect(nav.depth).toBe(1);
  });

  it('closes only the overlay it handed out', async () => {
    const a = Loading.show();
    const b = Loading.show();
    a.hide();
    await new Promise((r) => setTimeout(r, 0));
    expect(overlays.open).toBe(1);
    expect(b.isClosed).toBe(false);
    b.hide();
    await new Promise((r) => setTimeout(r, 0));
    expect(overlays.open).toBe(0);
  });
});
