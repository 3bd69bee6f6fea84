// @vitest-environment jsdom
// The weekly report's table on screen, from the server's answer: what a cell shows and opens.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the page's state gets the mocked routes and the push
// imported below is the very spy it calls.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { accountServer } from '../../testing/account_server';
import { prepareIonicInJsdom } from '../../testing/ionic_jsdom';
import { tableReading } from '../../testing/table_readings';
import { pushBgtabledetailPage } from '../../testing/routes_mock';
import { ReportInfoPage } from './reportinfo_page';

const server = accountServer();

beforeAll(prepareIonicInJsdom);
// Without this the row of an earlier test would stay in the document and findByTestId would meet
// two.
afterEach(cleanup);

/**
 * The flag ends up as the event's eventtypevalue: "1" in the before list, "2" in the after list.
 */
const reading = (value: string, flag: string) => tableReading(value, flag, '2026-03-05');

/** The report of one day whose lunch lists are as given; its lunch column once the day is shown. */
async function lunchOf(lunchDatas: unknown[], lunchDatas2: unknown[]): Promise<HTMLElement> {
  const day = { eventdate: '2026-03-05', breakFastDatas: [], lunchDatas, lunchDatas2 };
  // The answer must be in place before the render, because the page asks for its week as soon as
  // it mounts.
  server.on('mesure/getWeekinfoData', { body: { code: 20000, msg: 'ok', data: [day] } });
  render(
    <ReportInfoPage title="Week Detail" begintime="2026-03-02" endtime="2026-03-08" unit="mg/dL" userId={7} />,
  );
  const row = await screen.findByTestId('report-row');
  // Each meal draws one such column, blank or not, so index 1 is lunch.
  return row.querySelectorAll<HTMLElement>('.report-meal')[1];
}

describe('the report table on screen', () => {
  it('a list whose first entry is absent gives an empty cell that opens nothing, not the reading after it', async () => {
    const lunch = await lunchOf([null, reading('150', '1')], [reading('99', '2')]);
    const cells = [...lunch.querySelectorAll<HTMLElement>('.report-cell')];
    expect(cells.map((c) => c.textContent)).toEqual(['', '99']);
    // The empty cell has no click handler. One turn of the microtask queue gives a wrong push the
    // chance to show before the check.
    fireEvent.click(cells[0]);
    await Promise.resolve();
    expect(pushBgtabledetailPage).not.toHaveBeenCalled();
    fireEvent.click(cells[1]);
    // Exactly one call here also confirms that the first click added none later.
    await vi.waitFor(() => expect(pushBgtabledetailPage).toHaveBeenCalledOnce());
    expect(pushBgtabledetailPage.mock.calls[0]).toMatchObject([{ title: '2026-03-05, Lunch', eventtypevalue: '2', userid: 7 }]);
  });

  it('an absent later entry leaves the head, merged with an equal after reading', async () => {
    const lunch = await lunchOf([reading('120', '1'), null], [reading('120', '2')]);
    expect([...lunch.querySelectorAll('.report-cell')].map((c) => c.textContent)).toEqual(['120']);
  });
});
