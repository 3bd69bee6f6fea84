/*
 * Checks the rounding of seconds, the toast's treatment of empty text, and the ownership of
 * loading overlays: a handle closes its own overlay, once, and never a page.
 */
import { describe, expect, it } from 'vitest';
import { G } from './global';
import { Loading } from './loading';
import { overlays, toasts } from '../testing/fakes';
import { AppNavigator } from '../platform/navigator';

describe('G.getTime', () => {
  // Half a second goes up: 500 ms past a full second already counts as the next one, 499 ms does
  // not.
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

describe('Loading', () => {
  it('hiding a handle twice closes its overlay once and leaves the pages alone', async () => {
    const nav = new AppNavigator();
    nav.rootRoute();
    const pops: number[] = [];
    nav.attach({
      push: async () => true,
      // Records the call and then answers true, so a hide that went back a page would leave an
      // entry in pops.
      pop: async () => (pops.push(1), true),
      setRoot: async () => true,
    });
    const h = Loading.show();
    h.hide();
    h.hide();
    G.loading.hide(h);
    // A zero timeout gives any deferred closing its turn before the counts are read.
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
