/*
 * Checks that weeks and days are counted by the calendar and not in blocks of 24 hours. One group
 * passes picked days straight to weekEndingOn and reads the range through weekBoxText. The other
 * sets the clock, steps a BG table back or ahead and reads its date box. The times sit just after
 * midnight or late in the evening near clock changes, where counting hours would land on the wrong
 * day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { FindingTabViewState, weekBoxText, weekEndingOn } from './mearecord_page_state';

// Also run under TZ=America/New_York, where 2024-03-10 has 23 hours and 2024-11-03 has 25.
const at = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

beforeEach(async () => {
  // Replaces Date alone, so promises and timers work as usual. Tests that depend on today set the
  // time themselves.
  vi.useFakeTimers({ toFake: ['Date'] });
  await S.load({ languageCode: 'en', countryCode: 'US' });
});
afterEach(() => vi.useRealTimers());

/** A BG table whose loaders only listen: the dates are what is tested here. */
function bgTable(): FindingTabViewState {
  const s = new FindingTabViewState({ id: 2 });
  // These loaders are replaced on the instance, so tapping and stepping change the dates without
  // sending their requests.
  for (const k of ['getTodayMesurelist', 'getTodaytotalData', 'getBloodSevenData', 'getWeektotalData'] as const) {
    vi.spyOn(s, k).mockResolvedValue(undefined);
  }
  return s;
}

describe('the week a picked day ends', () => {
  // A week is the picked day and the six before it: 3 March 2024 reaches back to 26 February, but
  // 3 March 2023 to 25 February, since 2024 has a 29 February.
  it.each([
    ['across a leap February', at(2024, 3, 3, 0, 0), '2024.02.26-2024.03.03'],
    ['across a plain February', at(2023, 3, 3, 0, 0), '2023.02.25-2023.03.03'],
    ['across a year end', at(2025, 1, 3, 0, 0), '2024.12.28-2025.01.03'],
    ['within a month', at(2024, 5, 20, 0, 0), '2024.05.14-2024.05.20'],
    ['at the end of a month', at(2024, 4, 30, 0, 0), '2024.04.24-2024.04.30'],
    // 6 × 24 hours before this midnight is still the evening of 2024-03-04
    ['after spring-forward', at(2024, 3, 11, 0, 0), '2024.03.05-2024.03.11'],
    ['after fall-back', at(2024, 11, 4, 0, 0), '2024.10.29-2024.11.04'],
    ['late on the day after spring-forward', at(2024, 3, 11, 23, 30), '2024.03.05-2024.03.11'],
  ])('%s', (_name, picked, box) => {
    const { weekStart, weekEnd } = weekEndingOn(picked);
    expect(weekBoxText(weekStart, weekEnd)).toBe(box);
  });
});

describe('the arrows', () => {
  // Here 1 is a week back and -1 a week ahead. On 3 June the week runs from 28 May to 3 June, so
  // one back is 21 to 27 May.
  it.each<[string, Date, number, string]>([
    ['a week back over a month end', at(2024, 6, 3), 1, '2024.05.21-2024.05.27'],
    ['a week back over a year end', at(2025, 1, 5), 1, '2024.12.23-2024.12.29'],
    ['a week ahead over a year end', at(2024, 12, 28), -1, '2024.12.29-2025.01.04'],
    ['a week back over spring-forward, just after midnight', at(2024, 3, 12, 0, 30), 1, '2024.02.28-2024.03.05'],
    ['a week back over fall-back, late in the evening', at(2024, 11, 5, 23, 30), 1, '2024.10.23-2024.10.29'],
  ])('WEEK, %s', (_name, now, back, box) => {
    // The clock is set before the table is made, so the table cannot pick up the real date.
    vi.setSystemTime(now);
    const s = bgTable();
    s.tapWeek();
    s.stepWeek(back);
    expect(s.dateBoxText).toBe(box);
  });

  // In New York, 48 hours before 00:30 on 11 March 2024 is 23:30 on 8 March, yet two days back
  // must show 9 March. Stepping back to the current day shows the word Today instead of a date.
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
    for (const back of steps) s.stepDay(back);
    expect(s.dateBoxText).toBe(box);
  });
});
