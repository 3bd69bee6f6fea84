/*
 * Steps the start page through its countdown with fake timers and checks which page it opens. The
 * secure store is filled before mounting, since the state reads the stored login right after it
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the state under test gets these mocks.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { IndexPageState } from './index_page_state';
import { pushLoginIndex, pushTabNavigate } from '../routes';
import { secure } from '../../testing/fakes';
import { G } from '../../utils/global';

describe('start page', () => {
  beforeEach(() => {
    // Must come before mount, or the countdown would run in real time.
    vi.useFakeTimers();
    G.tk = undefined;
    G.securePWKey = undefined;
  });
  afterEach(() => vi.useRealTimers());

  it('counts 3s, 2s, 1s, 0s and never below', async () => {
    const s = new IndexPageState({});
    s.mount();
    const labels = [s.label];
    // Five ticks on purpose: three count down, the fourth leaves the page and the fifth finds no
    // timer.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(s.label);
    }
    expect(labels).toEqual(['3s', '2s', '1s', '0s', '0s', '0s']);
    expect(s.progress).toBe(1);
    s.unmount();
  });

  it.each([
    ['no stored token', undefined, 'login'],
    ['an empty token (after a logout)', '', 'login'],
    ['a stored token', 'tok-9', 'tabs'],
  ])('with %s it opens the %s page at the fourth tick', async (_name, token, target) => {
    if (token !== undefined) await secure.set('tk', token);
    await secure.set('securePWKey', 'abcdefghijklmnop');
    const s = new IndexPageState({});
    s.mount();
    // Ticks at 1000, 2000 and 3000 ms bring the count to 0; the one at 4000 ms navigates, so one
    // millisecond earlier nothing may be pushed.
    await vi.advanceTimersByTimeAsync(3999);
    expect(pushTabNavigate).not.toHaveBeenCalled();
    expect(pushLoginIndex).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    if (target === 'tabs') {
      expect(pushTabNavigate).toHaveBeenCalledExactlyOnceWith();
      expect(G.tk).toBe(token);
      expect(pushLoginIndex).not.toHaveBeenCalled();
    } else {
      expect(pushLoginIndex).toHaveBeenCalledOnce();
      expect(pushTabNavigate).not.toHaveBeenCalled();
    }
    expect(G.tk).toBe(token);
    expect(G.securePWKey).toBe('abcdefghijklmnop');
    // the timer is gone: nothing more is pushed
    await vi.advanceTimersByTimeAsync(10_000);
    // Summed over both pages, so a second push to either one would show.
    expect(vi.mocked(pushTabNavigate).mock.calls.length + vi.mocked(pushLoginIndex).mock.calls.length).toBe(1);
    s.unmount();
  });

  it('stops counting when disposed', async () => {
    const s = new IndexPageState({});
    s.mount();
    s.unmount();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(pushLoginIndex).not.toHaveBeenCalled();
    expect(s.label).toBe('3s');
  });
});
