// A unit change against the fake server: one change, or none, on the server, the phone and the page.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// vi.mock is hoisted above the imports, so the modules loaded below get the mocked routes when
// they import this path.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { installMockServer, mockServer } from '../../../mock/node';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../mock/state';
import { call, login, type Login } from '../../../mock/test_client';
import { S } from '../../generated/l10n';
import { getPrefs } from '../../platform/prefs';
import { encryptAnswer } from '../../testing/fake_server';
import { Constants } from '../../utils/constants';
import { myinfolistBus, MyinfolistEvent } from '../../event';
import { G } from '../../utils/global';
import { TabNavigateState } from '../tab_navigate_state';
import { UsersetPageState } from './userset_page_state';
import { owedTakeBack } from '../../utils/glucose_limits';
import { session } from '../../session/session';

installMockServer();

let demo: Login;
/**
 * Whatever a test mounts goes in here, the settings page and the tab shell alike, so that it is
 * unmounted even when an expectation fails half way.
 */
let pages: Array<{ unmount(): void }> = [];
beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
// G gets the same token and key that demo holds, so the app's own requests and the test's direct
// calls speak for one login.
beforeEach(async () => {
  G.netStatus = 'wifi';
  demo = await login(DEMO_EMAIL, DEMO_PASSWORD);
  G.tk = demo.token;
  G.securePWKey = demo.key;
});
afterEach(() => {
  pages.forEach((p) => p.unmount());
  pages = [];
});

interface Held {
  bloodsugunit: string;
  hypo: string;
  hyper: string;
}

/**
 * Asks the server directly, past the page, and picks three fields so that toEqual is not upset by
 * the rest of the profile.
 */
async function onServer(): Promise<Held> {
  const { bloodsugunit, hypo, hyper } = (await call('GET', 'user/getInfo', {}, demo)).data as Held;
  return { bloodsugunit, hypo, hyper };
}

/**
 * Builds the page from the profile the server holds at this moment, so both start from the same
 * unit and limits. The page is put in the list before it mounts, so it is cleaned up even if
 * mounting throws.
 */
async function demoPage(): Promise<UsersetPageState> {
  session.accountId = demo.userId;
  const p = (await call('GET', 'user/getInfo', {}, demo)).data as Record<string, string>;
  const page = new UsersetPageState({
    bloodsugunit: p.bloodsugunit,
    diabetestype: p.diabetestype,
    diagnosisdate: p.diagnosisdate,
    insulintype: p.insulintype,
    medication: p.medication,
    hypo: p.hypo,
    hyper: p.hyper,
    breaktime: p.breaktime,
    lunchtime: p.lunchtime,
    dinnertime: p.dinnertime,
    bedtime: p.bedtime,
  });
  pages.push(page);
  page.mount();
  return page;
}

/**
 * An absent value becomes an empty string, which gives the page's values the shape of onServer's
 * answer and lets the two be compared whole.
 */
const shown = (p: UsersetPageState): Held => ({ bloodsugunit: p.values.bloodsugunit ?? '', hypo: p.values.hypo ?? '', hyper: p.values.hyper ?? '' });

describe('a unit change on the fake server', () => {
  it('goes through: the server holds the new unit with the limits in it, and so do the page and "bloodUnit"', async () => {
    const page = await demoPage();
    await page.pickUnit('mmol/L');
    const held = await onServer();
    // The demo limits of 69.3 and 249.3 mg/dL must arrive converted, not just relabelled: 3.9 and
    // 13.9 in mmol/L.
    expect(held).toEqual({ bloodsugunit: 'mmol/L', hypo: '3.9', hyper: '13.9' });
    expect(shown(page)).toEqual(held);
    expect((await getPrefs()).getString('bloodUnit')).toBe('mmol/L');
  });

  // The answers are functions because this table is built while the tests are collected, before
  // beforeEach has set demo; demo.key is read when the request comes in. The first row is a broken
  // connection, the second a well-formed reply with a failure code.
  it.each([
    ['fails', () => HttpResponse.error()],
    ['is refused', () => HttpResponse.text(encryptAnswer({ code: 20002, msg: 'no' }, demo.key))],
  ])('whose limits call %s: server, phone and page all keep the old unit and limits', async (_name, answer) => {
    mockServer.use(http.post(`${Constants.requestUrl}user/editUserHyperhypo`, answer));
    // Taken before the pick, since the unit call itself goes through here: an equal state
    // afterwards means the unit was taken back.
    const before = await onServer();
    const page = await demoPage();
    await page.pickUnit('mmol/L');
    expect(await onServer()).toEqual(before);
    expect(shown(page)).toEqual(before);
    expect((await getPrefs()).getString('bloodUnit')).toBeUndefined();
  });
});

describe('a unit change whose limits and take-back both fail', () => {
  /** The unit calls after the first (the change itself) fail, this many times. */
  function unitCallsFail(times: number): void {
    // Counts from the change itself. With times 1, call 2 (the immediate take-back) fails and call
    // 3 goes through; with times 2, calls 2 and 3 both fail.
    let calls = 0;
    mockServer.use(
      http.post(`${Constants.requestUrl}user/editUserBloodsugunit`, () => {
        calls++;
        // nothing given: the fake server's own route answers
        return calls >= 2 && calls < 2 + times ? HttpResponse.error() : undefined;
      }),
    );
  }

  it.each([
    ['takes the unit back, owes nothing more and loads the profile again', 1, 'mg/dL', undefined, 1],
    ['fails once more: the take-back stays owed', 2, 'mmol/L', 'mg/dL', 0],
  ])('the next profile load of the tab shell %s', async (_name, failures, unitAfter, owedAfter, reloads) => {
    mockServer.use(http.post(`${Constants.requestUrl}user/editUserHyperhypo`, () => HttpResponse.error()));
    unitCallsFail(failures);
    const page = await demoPage();
    await page.pickUnit('mmol/L');
    // the server in the new unit with the old unit's limits
    expect(await onServer()).toEqual({ bloodsugunit: 'mmol/L', hypo: '69.3', hyper: '249.3' });
    // The debt is kept in the preferences as the unit to go back to, which is how the tab shell, a
    // separate object, can settle it later.
    expect(owedTakeBack(await getPrefs())).toBe('mg/dL');

    let heard = 0;
    // Subscribed before the shell mounts, otherwise an event sent during its first load could be
    // missed.
    const sub = myinfolistBus().on(MyinfolistEvent, () => heard++);
    const shell = new TabNavigateState({});
    pages.push(shell);
    shell.mount();
    // Loading goes on after mount returns, so the test polls for the unit.
    await vi.waitFor(() => expect(shell.profile?.bloodsugunit).toBe(unitAfter));
    sub.cancel();
    // The limits never changed, so taking back the unit alone makes them fit again. In the second
    // row the mismatch remains.
    expect(await onServer()).toEqual({ bloodsugunit: unitAfter, hypo: '69.3', hyper: '249.3' });
    expect(owedTakeBack(await getPrefs())).toBe(owedAfter);
    expect(heard).toBe(reloads);
  });
});
