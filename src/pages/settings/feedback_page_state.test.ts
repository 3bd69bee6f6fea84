/*
 * Tests the feedback state in two parts: the time filter in front of the submit button, and the
 * sending behind it. The filter tests go through tapSubmit under a set clock, while the sending
 * tests call feedSubmit directly and so never meet the filter. Results are read from the toasts,
 * the fake server's requests and the fake route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPrefs } from '../../platform/prefs';
import { accountServer, fakeRoute, text, type AccountReply } from '../../testing/account_server';
import { TOKEN } from '../../testing/fake_server';
import { overlays, toasts } from '../../testing/fakes';
import { G } from '../../utils/global';
import { FeedbackPageState } from './feedback_page_state';

const server = accountServer();

/**
 * No page is mounted, so the route is set by hand for feedSubmit to pop. The text goes through
 * onChanged and is cut as typed text would be.
 */
function page(typed = '') {
  const s = new FeedbackPageState({});
  s.route = fakeRoute();
  if (typed !== '') s.onChanged(typed);
  return s;
}

/**
 * Date.UTC counts months from 0, so this is 1 May 2024, 09:00 UTC.
 */
const T0 = Date.UTC(2024, 4, 1, 9, 0, 0);

describe('the submit button filter', () => {
  beforeEach(() => {
    // Only Date is faked; real timers and promises go on running, so the awaited taps can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  /** Taps at the given milliseconds after T0; gives how many reached the check of the box. */
  async function taps(s: FeedbackPageState, ...at: number[]): Promise<number> {
    for (const ms of at) {
      vi.setSystemTime(T0 + ms);
      await s.tapSubmit();
    }
    // The box is empty in these tests, so each tap that passes the filter ends in one feedback1
    // toast.
    return toasts.filter((t) => t === text('feedback1')).length;
  }

  // In the last case the tap at 800 is ignored and not stored, so 1001 is measured from 0 and
  // passes; measured from 800 it would be only 201 ms.
  it.each([
    ['a second tap within the second', [0, 500], 1],
    ['a tap exactly 1000 ms later', [0, 1000], 1],
    ['a tap 1001 ms later', [0, 1001], 2],
    ['a tap ignored does not move the window', [0, 800, 1001], 2],
  ])('%s', async (_name, at, counted) => {
    expect(await taps(page(), ...at)).toBe(counted);
  });

  it('keeps the last counted tap across pages and restarts; one from the future does not block', async () => {
    const prefs = await getPrefs();
    await prefs.setInt('feedSubmit', T0 - 500);
    expect(await taps(page(), 0)).toBe(0);
    // A stored time ahead of the clock counts as passed and is overwritten with T0, so a clock set
    // back cannot lock the button.
    await prefs.setInt('feedSubmit', T0 + 60_000);
    expect(await taps(page(), 0)).toBe(1);
    expect(prefs.getInt('feedSubmit')).toBe(T0);
  });
});

describe('sending feedback', () => {
  it('an empty box is refused; any text is sent as typed, however short', async () => {
    await page().feedSubmit();
    expect(toasts).toEqual([text('feedback1')]);
    expect(server.seen).toEqual([]);
    await page(' ok ').feedSubmit();
    expect(server.forms('user/feedBack')).toEqual([[['data', ' ok ']]]);
    expect(server.seen[0].headers.get('authorization')).toBe(TOKEN);
  });

  it('the box takes 120 characters at most, as the counter says', () => {
    const s = page('x'.repeat(130));
    expect(s.text).toHaveLength(120);
    expect(s.counter).toBe('120/120');
  });

  it('20000 closes the page and tells the user', async () => {
    const s = page('The meter does not pair');
    await s.feedSubmit();
    expect(s.route?.pop).toHaveBeenCalledOnce();
    expect(toasts).toEqual([text('feedback4')]);
    expect(overlays).toMatchObject({ shown: 1, dismissed: 1 });
  });

  // The expected first toasts are functions, so text() is read when the test runs, not when this
  // table is built.
  it.each<[string, AccountReply | 'offline', () => string[]]>([
    ['another code', { body: { code: 20010 } }, () => []],
    ['a failed call', { status: 500 }, () => ['Http status error [500]']],
    ['no network', 'offline', () => [text('netstatus')]],
  ])('%s: feedback3, the page and its text stay', async (_name, reply, before) => {
    if (reply === 'offline') G.netStatus = 'none';
    else server.on('user/feedBack', reply);
    const s = page('The meter does not pair');
    await s.feedSubmit();
    // The order matters: the message about the call or the network comes first, then feedback3.
    expect(toasts).toEqual([...before(), text('feedback3')]);
    expect(s.route?.pop).not.toHaveBeenCalled();
    expect(s.text).toBe('The meter does not pair');
    expect(overlays.open).toBe(0);
  });
});
