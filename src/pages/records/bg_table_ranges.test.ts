// The BG table's arrows step by calendar days and weeks, whatever the daylight-saving changes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { BgTableTabState } from './bg_table_tab_state';

// Also run under TZ=America/New_York, where 2024-03-10 has 23 hours and 2024-11-03 has 25.
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

// S.load must finish before a test reads dateBoxText, which takes the word "Today" from S.current.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  await S.load({ languageCode: 'en', countryCode: 'US' });
});
afterEach(() => vi.useRealTimers());

/** A BG table whose loaders only listen: the dates are what is tested here. */
function bgTable(): BgTableTabState {
  const s = new BgTableTabState({ front: () => 'table' });
  // tapWeek, stepWeek and stepDay each start two of these loaders, so with all four stubbed only
  // the date arithmetic runs.
  for (const k of ['getTodayMesurelist', 'getTodaytotalData', 'getBloodSevenData', 'getWeektotalData'] as const) {
    vi.spyOn(s, k).mockResolvedValue(undefined);
  }
  return s;
}

describe('the arrows', () => {
  // Subtracting fixed 24-hour days would fail here under New York time: 168 hours before
  // 2024-03-12 00:30 is 2024-03-04 23:30, so the week would end on 03-04 instead of 03-05.
  it.each<[string, Date, number, string]>([
    ['a week back over a month end', at(2024, 6, 3), 1, '2024.05.21-2024.05.27'],
    ['a week back over a year end', at(2025, 1, 5), 1, '2024.12.23-2024.12.29'],
    ['a week ahead over a year end', at(2024, 12, 28), -1, '2024.12.29-2025.01.04'],
    ['a week back over spring-forward, just after midnight', at(2024, 3, 12, 0, 30), 1, '2024.02.28-2024.03.05'],
    ['a week back over fall-back, late in the evening', at(2024, 11, 5, 23, 30), 1, '2024.10.23-2024.10.29'],
  ])('WEEK, %s', (_name, now, back, box) => {
    // The clock is set before the state is built, because its field initialisers already work out
    // today's date.
    vi.setSystemTime(now);
    const s = bgTable();
    s.tapWeek();
    s.stepWeek(back);
    expect(s.dateBoxText).toBe(box);
  });

  // Late on 2024-11-04, going back 48 hours in New York lands on 11-03 at 00:30, a day short of
  // the expected 11-02.
  it.each<[string, Date, number[], string]>([
    ['back over a month end', at(2024, 3, 1), [1], '2024-02-29'],
    ['ahead over a year end', at(2024, 12, 31), [-1], '2025-01-01'],
    ['back over spring-forward, just after midnight', at(2024, 3, 11, 0, 30), [1, 1], '2024-03-09'],
    ['ahead over spring-forward, late in the evening', at(2024, 3, 9, 23, 30), [-1, -1], '2024-03-11'],
    ['back over fall-back, late in the evening', at(2024, 11, 4, 23, 30), [1, 1], '2024-11-02'],
    ['back and ahead again', at(2024, 11, 3, 0, 30), [1, 1, -1, -1], 'Today'],
  ])('DAY, %s', (_name, now, steps, box) => {
    vi.setSystemTime(now);
    const s = bgTable();
    // The steps add up in dayOffset and the date is counted from today each time, so 1, 1, -1, -1
    // ends at offset 0, "Today".
    for (const back of steps) s.stepDay(back);
    expect(s.dateBoxText).toBe(box);
  });
});
