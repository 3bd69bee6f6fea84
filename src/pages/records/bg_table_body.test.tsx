// @vitest-environment jsdom
// The week table on screen: what its cells show and what a tap on them opens.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the code under test and this file share one mock module, and the
// spy imported below sees the pushes.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { Bgtablelist, MyInfoData } from '../../data';
import { S } from '../../generated/l10n';
import { session } from '../../session/session';
import { prepareIonicInJsdom } from '../../testing/ionic_jsdom';
import { tableReading } from '../../testing/table_readings';
import { pushBgtabledetailPage } from '../../testing/routes_mock';
import { BgTableBody } from './bg_table_body';
import { BgTableTabState } from './bg_table_tab_state';

beforeAll(async () => {
  prepareIonicInJsdom();
  await S.load({ languageCode: 'en', countryCode: 'US' });
});
beforeEach(() => {
  session.setProfile(Object.assign(new MyInfoData(), { id: 7, bloodsugunit: 'mg/dL' }));
  // The spy lives as long as the module, so calls from an earlier test would otherwise count in
  // the checks of the next.
  pushBgtabledetailPage.mockClear();
});
afterEach(cleanup);

const reading = (value: string, flag: string) => tableReading(value, flag, '2024-03-05');

/** The WEEK view over one day whose lunch lists are as given. */
function weekOf(lunchDatas: unknown[], lunchDatas2: unknown[]) {
  // The state is filled by hand before the render, in place of a load from the server.
  const s = new BgTableTabState({ front: () => 'table' });
  s.tableMode = 'week';
  s.tableList = [Bgtablelist.fromJson({ eventdate: '2024-03-05', lunchDatas, lunchDatas2 })];
  const view = render(<BgTableBody s={s} />);
  const lunch = view.container.querySelector('[data-meal="Lunch"]') as HTMLElement;
  // The other meals use the same test ids for their cells, so the search stays within Lunch.
  const cell = (flag: string) => lunch.querySelector(`[data-testid="week-cell-${flag}"]`) as HTMLElement;
  return { before: cell('before'), after: cell('after') };
}

describe('the week table on screen', () => {
  it('a list whose first entry is absent gives an empty cell that opens nothing, not the reading after it', async () => {
    // The before cell looks at the first entry alone: null stands there, so the 150 behind it must
    // not move up.
    const { before, after } = weekOf([null, reading('150', '1')], [reading('99', '2')]);
    expect([before.textContent, after.textContent]).toEqual(['', '99']);
    fireEvent.click(before);
    // Gives a push started asynchronously a turn to happen before its absence is checked.
    await Promise.resolve();
    expect(pushBgtabledetailPage).not.toHaveBeenCalled();
    fireEvent.click(after);
    // The click handler does not wait for openCellDetail, so the push is polled for.
    await vi.waitFor(() => expect(pushBgtabledetailPage).toHaveBeenCalledOnce());
    expect(pushBgtabledetailPage.mock.calls[0]).toMatchObject([{ title: '2024-03-05, Lunch', eventtypevalue: '2' }]);
  });

  it('an absent later entry leaves the head in its cell', () => {
    // Here the null is at index 1, so the head, 150, is unaffected.
    const { before, after } = weekOf([reading('150', '1'), null], []);
    expect([before.textContent, after.textContent]).toEqual(['150', '']);
  });
});
