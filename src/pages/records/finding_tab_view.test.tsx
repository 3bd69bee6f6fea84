// @vitest-environment jsdom
// A records sub-tab on screen follows the session: a new profile redraws it in its unit, and the end
// of the login leaves the visitor view.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MyInfoData } from '../../data';
import { S } from '../../generated/l10n';
import { session } from '../../session/session';
import { accountServer } from '../../testing/account_server';
import { prepareIonicInJsdom } from '../../testing/ionic_jsdom';
import { FindingTabView } from './finding_tab_view';

const server = accountServer();

beforeAll(async () => {
  prepareIonicInJsdom();
  await S.load({ languageCode: 'en', countryCode: 'US' });
});
afterEach(cleanup);

const profile = (bloodsugunit: string) => Object.assign(new MyInfoData(), { id: 7, bloodsugunit, hypo: '70', hyper: '180' });

/** The log sub-tab in front, over one reading of 180 mg/dL. */
async function logShown(): Promise<HTMLElement> {
  session.setProfile(profile('mg/dL'));
  server.on('mesure/getBGLog', { body: { code: 20000, data: [{ id: 1, eventtype: 2, bloodVal: '180', bloodUnit: 'mg/dL', showeventtime: 1 }] } });
  render(<FindingTabView tab="log" front={() => 'log'} />);
  return screen.findByTestId('log-row');
}

describe('a records sub-tab and the session', () => {
  it("shows the reading in the profile's unit, and again in the new one when the profile changes", async () => {
    const row = await logShown();
    const value = () => row.querySelector('.log-value')?.textContent;
    expect(value()).toBe('180');
    act(() => session.setProfile(profile('mmol/L')));
    expect(value()).toBe('10.1');
    expect(server.seen).toHaveLength(1);
  });

  it('shows the visitor view once the login has ended', async () => {
    await logShown();
    await act(() => session.endLogin());
    expect(screen.queryByTestId('log-row')).toBeNull();
    expect(screen.getByText(S.current.nologinnodata)).toBeTruthy();
  });
});
