// @vitest-environment jsdom
// The log on screen as its pages come: each answer brings every row again, and the screen follows
// what the rows say now, whichever of them it drew before.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MyInfoData, RecordlistData } from '../../data';
import { S } from '../../generated/l10n';
import { session } from '../../session/session';
import { prepareIonicInJsdom } from '../../testing/ionic_jsdom';
import { BgLogBody } from './bg_log_body';
import { BgLogTabState } from './bg_log_tab_state';

const EN = { languageCode: 'en', countryCode: 'US' };

beforeAll(() => prepareIonicInJsdom());
beforeEach(async () => {
  await S.load(EN);
  session.setProfile(Object.assign(new MyInfoData(), { id: 7, bloodsugunit: 'mg/dL' }));
});
afterEach(cleanup);

/** Glucose rows one an hour back from 23:00 on 2024-03-06 (a Wednesday), as the server sends them. */
function rowsOf(n: number, change: Record<number, string> = {}): RecordlistData[] {
  return Array.from({ length: n }, (_, i) =>
    RecordlistData.fromJson({
      id: 100 + i,
      bloodVal: change[i] ?? String(100 + i),
      bloodUnit: 'mg/dL',
      eventdate: '2024-03-06',
      eventtime: `2024-03-06 ${String(23 - (i % 24)).padStart(2, '0')}:00`,
      eventtype: 2,
      eventtypevalue: '1',
      showeventtime: i === 0 ? 0 : 1,
    }),
  );
}

function showing(rows: RecordlistData[]) {
  const s = new BgLogTabState({ front: () => 'log' });
  s.logList = rows;
  const view = render(<BgLogBody s={s} />);
  return {
    again(next: RecordlistData[]) {
      s.logList = next;
      view.rerender(<BgLogBody s={s} />);
    },
    values: () => [...view.container.querySelectorAll('.log-value')].map((e) => e.textContent),
    header: () => view.getAllByTestId('log-day-header').map((e) => e.textContent?.replace(/\s+/g, ' ')),
  };
}

describe('the log on screen', () => {
  it('shows a changed row and the next page in order, as new answers bring the same rows again', () => {
    const log = showing(rowsOf(23));
    expect(log.values()).toEqual(rowsOf(23).map((r) => r.bloodVal));
    // the next page: the first rows come again as new objects, one of them changed on the server
    const next = rowsOf(43, { 1: '250', 21: '61' });
    log.again(next);
    expect(log.values()).toEqual(next.map((r) => r.bloodVal));
    expect(log.values().slice(0, 3)).toEqual(['100', '250', '102']);
    // a refresh that brings fewer rows
    log.again(rowsOf(5));
    expect(log.values()).toEqual(['100', '101', '102', '103', '104']);
  });

  it('draws every row again in the new language', async () => {
    const log = showing(rowsOf(3));
    expect(log.header()).toEqual(['2024-03-06 Wednesday']);
    await S.load({ languageCode: 'es', countryCode: 'ES' });
    log.again(rowsOf(3));
    expect(log.header()).toEqual(['2024-03-06 Miércoles']);
  });
});
