// @vitest-environment jsdom
// The Overview sub-tab on screen: the estimated A1C line as the statistics answer leaves it.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

vi.mock('../routes', () => import('../../testing/routes_mock'));

import { MyInfoData } from '../../data';
import { session } from '../../session/session';
import { S } from '../../generated/l10n';
import { accountServer } from '../../testing/account_server';
import { prepareIonicInJsdom } from '../../testing/ionic_jsdom';
import { OverviewBody } from './overview_body';
import { OverviewTabState } from './overview_tab_state';

const server = accountServer();

beforeAll(async () => {
  prepareIonicInJsdom();
  await S.load({ languageCode: 'en', countryCode: 'US' });
});
afterEach(cleanup);

describe('the estimated A1C on screen', () => {
  it.each([
    ['a plausible average', 'mg/dL', '154', '7.0%'],
    ['no readings', 'mg/dL', '0', '0%'],
    // no readings average below zero or above what a meter shows: shown as no readings are
    ['an average below zero', 'mmol/L', '-5', '0%'],
    ['an average far above any reading', 'mg/dL', '1800000000000000000000000', '0%'],
  ])('%s', async (_name, bloodsugunit, average, a1c) => {
    session.setProfile(Object.assign(new MyInfoData(), { id: 7, bloodsugunit }));
    server.on('mesure/getStaticsSugarData', { body: { code: 20000, msg: 'ok', data: `${average},0,0,0,0,0.0,0.0` } });
    const s = new OverviewTabState({ front: () => 'overview' });
    await s.getStaticsData();
    const view = render(<OverviewBody s={s} />);
    expect(view.getByTestId('overview-a1c').textContent).toBe(`Estimated A1C： ${a1c}`);
  });
});
