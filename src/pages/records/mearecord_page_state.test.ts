// The records page: its sub-tabs, the one in front, and the pairing prompt it resets.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeviceConnectEvent, eventDeviceConnBus, eventMaintabBus, MainTabEvent } from '../../event';
import { S } from '../../generated/l10n';
import { setAppLifecycle } from '../../platform/app_state';
import { FakeAppLifecycle } from '../../testing/platform_fakes';
import { settle, text } from '../../testing/account_server';
import { LoadState } from '../../widget/load_state';
import { MearecordPageState } from './mearecord_page_state';

/**
 * Holds pages and also bus subscriptions wrapped to look like them, so one loop cleans up both.
 */
const made: Array<{ unmount(): void }> = [];
// The page reads its labels from S.current in its constructor, so the strings must be loaded
// before any page is made.
beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
let lifecycle: FakeAppLifecycle;
beforeEach(() => {
  // A new fake for each test starts with no listeners. It has to be in place before mount, when
  // the page registers for pauses.
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
});
afterEach(() => {
  for (const s of made.splice(0)) s.unmount();
});

/**
 * Call this before mounting the page, or the event fired at set-up is missed.
 */
function connectEvents(): boolean[] {
  const seen: boolean[] = [];
  const sub = eventDeviceConnBus().on(DeviceConnectEvent, (e) => seen.push(e.isConnect));
  made.push({ unmount: () => sub.cancel() });
  return seen;
}

/**
 * The page is made but not mounted: its sub-tabs are ready, while initState has not yet run.
 */
function page(): MearecordPageState {
  const p = new MearecordPageState({});
  made.push(p);
  return p;
}

describe('the records page', () => {
  it('has its four sub-tabs, BG Log in front, before its first build', () => {
    const p = page();
    expect([p.tabs, p.tabViews, p.front, p.tabIndex, p.loadState]).toEqual([
      [text('Eventlog'), text('BGtable'), text('Statistics'), text('Patterns')],
      ['log', 'table', 'overview', 'patterns'],
      'log',
      0,
      LoadState.State_Success,
    ]);
  });

  it('resets the pairing prompt at set-up and on each pause while it exists', async () => {
    const seen = connectEvents();
    const p = page();
    lifecycle.pause();
    await settle();
    // The pause before mount goes unheard, because the listener is only registered in initState.
    expect(seen).toEqual([]);
    p.mount();
    await settle();
    expect(seen).toEqual([false]);
    lifecycle.pause();
    lifecycle.pause();
    await settle();
    // One event from set-up and one from each of the two pauses make three.
    expect(seen).toEqual([false, false, false]);
    p.unmount();
    lifecycle.pause();
    await settle();
    // The pause after unmount adds no fourth event, and the count of 0 shows that the listener was
    // given back.
    expect([seen.length, lifecycle.listenerCount]).toEqual([3, 0]);
  });

  it('sets the sub-tab in front before it tells the sub-tabs its number, and starts on the log', async () => {
    const p = page();
    p.mount();
    expect(p.frontNow()).toBe('log');
    const heard: Array<[number, string]> = [];
    // Reads the front sub-tab at the moment the event is heard, which is what a sub-tab's own
    // handler would see.
    const sub = eventMaintabBus().on(MainTabEvent, (e) => heard.push([e.tabIndex, p.frontNow()]));
    made.push({ unmount: () => sub.cancel() });
    p.tabChanged(2);
    p.tabChanged(2);
    p.tabChanged(7);
    p.tabChanged(-1);
    await settle();
    // Four calls give one event. The second names the sub-tab already in front, and 7 and -1 have
    // no sub-tab. The event carries the number 3 although the index is 2.
    expect([heard, p.front, p.tabIndex]).toEqual([[[3, 'overview']], 'overview', 2]);
  });

  it('makes the log alone at first, a sub-tab as it comes to the front, and all once the log has shown', () => {
    const p = page();
    p.mount();
    expect([...p.made]).toEqual(['log']);
    p.tabChanged(3);
    expect([...p.made]).toEqual(['log', 'patterns']);
    p.makeAll();
    expect([...p.made].sort()).toEqual(['log', 'overview', 'patterns', 'table']);
    const all = p.made;
    p.makeAll();
    p.tabChanged(1);
    // Compares the Set object itself: once all four are made, neither makeAll nor a tab change may
    // replace it.
    expect(p.made).toBe(all);
  });

});
