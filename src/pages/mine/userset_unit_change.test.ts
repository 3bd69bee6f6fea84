// A unit change against the fake server: one change, or none, on the server, the phone and the page.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../routes', () => import('../../testing/routes_mock'));

import { installMockServer, mockServer } from '../../../mock/node';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../mock/state';
import { call, login, type Login } from '../../../mock/test_client';
import { S } from '../../generated/l10n';
import { getPrefs } from '../../platform/prefs';
import { encryptAnswer } from '../../testing/fake_server';
import { Constants } from '../../utils/constants';
import { G } from '../../utils/global';
import { UsersetPageState } from './userset_page_state';

installMockServer();

let demo: Login;
let pages: UsersetPageState[] = [];
beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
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

async function onServer(): Promise<Held> {
  const { bloodsugunit, hypo, hyper } = (await call('GET', 'user/getInfo', {}, demo)).data as Held;
  return { bloodsugunit, hypo, hyper };
}

async function demoPage(): Promise<UsersetPageState> {
  const p = (await call('GET', 'user/getInfo', {}, demo)).data as Record<string, string>;
  const page = new UsersetPageState({
    token: demo.token,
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

const shown = (p: UsersetPageState): Held => ({ bloodsugunit: p.values.bloodsugunit ?? '', hypo: p.values.hypo ?? '', hyper: p.values.hyper ?? '' });

describe('a unit change on the fake server', () => {
  it('goes through: the server holds the new unit with the limits in it, and so do the page and "bloodUnit"', async () => {
    const page = await demoPage();
    await page.pickUnit('mmol/L');
    const held = await onServer();
    expect(held).toEqual({ bloodsugunit: 'mmol/L', hypo: '3.9', hyper: '13.9' });
    expect(shown(page)).toEqual(held);
    expect((await getPrefs()).getString('bloodUnit')).toBe('mmol/L');
  });

  it.each([
    ['fails', () => HttpResponse.error()],
    ['is refused', () => HttpResponse.text(encryptAnswer({ code: 20002, msg: 'no' }, demo.key))],
  ])('whose limits call %s: server, phone and page all keep the old unit and limits', async (_name, answer) => {
    mockServer.use(http.post(`${Constants.requestUrl}user/editUserHyperhypo`, answer));
    const before = await onServer();
    const page = await demoPage();
    await page.pickUnit('mmol/L');
    expect(await onServer()).toEqual(before);
    expect(shown(page)).toEqual(before);
    expect((await getPrefs()).getString('bloodUnit')).toBeUndefined();
  });
});
