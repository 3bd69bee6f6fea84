// The Patterns sub-tab's state: its level and what it asks for, and what each card shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyInfoData, Patternslist } from '../../data';
import { session } from '../../session/session';
import { accountServer } from '../../testing/account_server';
import { patternCardView, PatternsTabState } from './patterns_tab_state';

const server = accountServer();
const USER = Object.assign(new MyInfoData(), { id: 7, bloodsugunit: 'mg/dL', hypo: '70', hyper: '180' });

const made: PatternsTabState[] = [];
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0));
  session.setProfile(USER);
});
afterEach(() => {
  for (const s of made.splice(0)) s.unmount();
  vi.useRealTimers();
});

describe('the patterns', () => {
  // Three calls are expected: LO from the mount, HI from the button, and LO again from the reload.
  // The level itself changes at once, so it is checked before any answer is awaited.
  it('come back to LOW on each load; the level buttons ask with their word', async () => {
    const s = new PatternsTabState({ front: () => 'patterns' });
    s.mount();
    made.push(s);
    s.choosePatternLevel('high');
    expect([s.patternLevel, s.patternWord]).toEqual(['high', 'HI']);
    s.loadData();
    expect(s.patternLevel).toBe('low');
    await vi.waitFor(() => expect(server.seen).toHaveLength(3));
    expect(server.queries('mesure/getPatternsData').map((q) => q.meterdisplay)).toEqual(['LO', 'HI', 'LO']);
  });
});

describe('a pattern card', () => {
  // The given fields are spread last, so a test can replace the default hours or readings.
  const pattern = (json: Record<string, unknown>) => Patternslist.fromJson({ patternstime: '6:9', patternDatas: [], ...json });
  const reading = { eventvalue: '60', eventunit: 'mg/dL' };

  it.each([
    ['low', 'Your Blood Glucose Has Been Low Between 6:00 And 9:00.'],
    ['high', 'Your Blood Glucose Has Been High Between 6:00 And 9:00.'],
  ] as const)('level %s has its tip', (level, tip) => {
    expect(patternCardView(pattern({}), level)).toMatchObject({ level, tip });
  });

  // The height is 37 for each reading plus 40: none gives 40, and three give 111 + 40 = 151.
  it.each([
    [0, 40],
    [3, 151],
  ])('with %i readings is %i high', (n, height) => {
    const v = patternCardView(pattern({ patternDatas: Array(n).fill(reading) }), 'low');
    expect([v.height, v.readings.length]).toEqual([height, n]);
  });

  // Empty hours split into a single empty part, fewer than the two a tip needs. The null entry is
  // dropped before counting, so one of the two readings is left and the height would follow that
  // one.
  it('without its hours has no tip and keeps its readings', () => {
    const v = patternCardView(pattern({ patternstime: '', patternDatas: [reading, null] }), 'low');
    expect([v.tip, v.readings.length]).toEqual([undefined, 1]);
  });
});
