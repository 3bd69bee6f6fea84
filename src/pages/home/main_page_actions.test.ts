// The home screen's own actions: a row tapped, an add button, a swipe delete.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import { MyInfoData } from '../../data/userinfo/my_info_data';
import { ReceivedEventDbProvider } from '../../db/provider/received_event_db_provider';
import { eventlistBus, EventlistEvent } from '../../event';
import { getPrefs } from '../../platform/prefs';
import { setSqlOpener, sqlJsOpener } from '../../platform/sqlite';
import { setAsrPlugin } from '../../plugin/asr_plugin';
import { NativeMeterWeb } from '../../plugin/native_meter_web';
import { session } from '../../session/session';
import { accountServer, settle, text } from '../../testing/account_server';
import { TOKEN } from '../../testing/fake_server';
import { overlays, toasts } from '../../testing/fakes';
import * as routes from '../../testing/routes_mock';
import { CommonDate } from '../../utils/common_date';
import { G } from '../../utils/global';
import { MeterLink } from '../../meter/meter_link';
import { MainPageState } from './main_page_state';
import { MemoryDbFileStore } from '../../testing/db_files';

// Vitest hoists this above the imports, so the page state gets the spies of routes_mock for its
// entry pages. The `routes` namespace imported above is that same module, which is how the tests
// read the calls the page made.
vi.mock('../routes', () => import('../../testing/routes_mock'));

const server = accountServer();
/** What a push helper was first opened with. */
const opened = (push: keyof typeof routes): unknown => (routes[push] as ReturnType<typeof vi.fn>).mock.calls[0]?.[0];
/**
 * Pages the tests mount, kept so that the teardown can end their bus subscriptions; a page left
 * mounted would react to events fired by later tests.
 */
let pages: MainPageState[] = [];

beforeEach(() => {
  setAsrPlugin(new NativeMeterWeb());
  setSqlOpener(sqlJsOpener(new MemoryDbFileStore()));
});
afterEach(() => {
  pages.forEach((p) => p.unmount());
  pages = [];
});

/**
 * The blank after the comma in the medication text matters: the expected names are 'Metformin' and
 * ' Aspirin', because the text is split without trimming.
 */
const profile = (fields: Partial<MyInfoData> = {}) =>
  Object.assign(new MyInfoData(), { id: 7, bloodsugunit: 'mmol/L', hypo: '3.9', hyper: '10.0', medication: 'Metformin, Aspirin' }, fields);
/**
 * The input type defaults to 1 because the page refuses a signed-in user's delete of an event of
 * input type 0 while a meter is connected; tests of that rule pass 0.
 */
const event = (id: number, eventtype: number, inputtype = 1) =>
  Object.assign(new Mesureeventlist(), { id, eventtype, inputtype, eventvalue: '5', eventtime: `${CommonDate.getDate(0)} 08:00` });

/**
 * Mounts a page and hands it back in a known state. Only an undefined token is acted on: it clears
 * G.tk before the mount, which then takes the visitor's path.
 */
async function home(info: MyInfoData | undefined, token: string | undefined, events: Mesureeventlist[] = []) {
  if (token === undefined) G.tk = undefined;
  session.setProfile(info);
  const s = new MainPageState({ meterLink: new MeterLink() });
  pages.push(s);
  s.mount();
  await settle();
  // Set after the page has settled, since the load started by the mount could otherwise overwrite
  // the list.
  s.todayEvents = events;
  // Drops the requests of the mount, so a later look at server.seen shows what the action itself
  // sent.
  server.seen.length = 0;
  return s;
}

describe('a tapped row', () => {
  it('a visitor is asked to log in, and the login page opens', async () => {
    const opener = vi.fn(async () => ({ id: 1, isTop: () => true, pop: async () => true, refuseBack: false }));
    session.setLoginPageOpener(opener);
    const s = await home(undefined, undefined, [event(1, 2)]);
    await s.tapEvent(0);
    expect([toasts, opener.mock.calls.length, routes.pushAddBloodeventPage.mock.calls]).toEqual([[text('pleaseregaccount')], 1, []]);
  });

  // Type 7 has no entry in the page's table of openers, so it falls through to the glucose page
  // with the glucose arguments.
  it.each<[string, number, keyof typeof routes, object]>([
    ['activity', 1, 'pushAddActivityeventPage', {}],
    ['insulin', 3, 'pushAddInsulineventPage', {}],
    ['carbohydrates', 4, 'pushAddCarbseventPage', {}],
    ['medication, with the names', 5, 'pushAddMedicaleventPage', { medications: ['Metformin', ' Aspirin'] }],
    ['blood glucose, in the profile unit with its limits', 2, 'pushAddBloodeventPage', { unit: 'mmol/L', hypo: '3.9', hyper: '10.0' }],
    ['a type of no page: the glucose page', 7, 'pushAddBloodeventPage', { unit: 'mmol/L', hypo: '3.9', hyper: '10.0' }],
  ])('%s opens its page on the event', async (_name, type, push, more) => {
    const e = event(1, type);
    const s = await home(profile(), TOKEN, [e]);
    await s.tapEvent(0);
    const spy = routes[push] as ReturnType<typeof vi.fn>;
    expect(spy.mock.calls).toEqual([[{ userId: 7, event: e, ...more }]]);
    expect(spy.mock.calls[0][0].event).toBe(e);
  });

  it('a glucose row stores the link and the input type before its page opens; other rows store nothing', async () => {
    const prefs = await getPrefs();
    const s = await home(profile(), TOKEN, [event(1, 3), event(2, 2, 0)]);
    s.meterLink.connected = true;
    await s.tapEvent(0);
    expect([prefs.getBool('isconnect'), prefs.getInt('inputtype')]).toEqual([undefined, undefined]);
    // The preferences are read at the moment the page opens, so storing them after the push would
    // fail here. The expected values are the link's true and the second row's input type 0.
    routes.pushAddBloodeventPage.mockImplementationOnce(async () => {
      expect([prefs.getBool('isconnect'), prefs.getInt('inputtype')]).toEqual([true, 0]);
      return undefined;
    });
    await s.tapEvent(1);
    // Proves the mock ran; had the page not been pushed, the expectations inside it would have
    // been skipped unnoticed.
    expect(routes.pushAddBloodeventPage).toHaveBeenCalledTimes(1);
  });
});

describe('the add buttons', () => {
  it.each<[string, MyInfoData | undefined, string | undefined, Partial<Record<'unit' | 'medications', unknown>>]>([
    ['a profile', profile(), TOKEN, { unit: 'mmol/L', medications: ['Metformin', ' Aspirin'] }],
    ['a profile with one drug', profile({ medication: 'Metformin' }), TOKEN, { unit: 'mmol/L', medications: ['Metformin'] }],
    ["a visitor: the visitor's unit, no names", undefined, undefined, { unit: 'mg/dL', medications: undefined }],
  ])('%s', async (_name, info, token, expected) => {
    // Stored for all three rows: with a profile the page must still pass 'mmol/L' from the
    // profile, and just the visitor falls back to this 'mg/dL'.
    await (await getPrefs()).setString('bloodUnit', 'mg/dL');
    const s = await home(info, token);
    await Promise.all([s.float1(), s.float2(), s.float3(), s.float4(), s.float5()]);
    const base = { userId: info?.id ?? 0, event: undefined };
    const limits = { hypo: info?.hypo ?? '', hyper: info?.hyper ?? '' };
    // toEqual treats a key holding undefined like a missing one, so the undefined event and the
    // visitor's undefined medications match either form.
    expect([
      opened('pushAddMedicaleventPage'),
      opened('pushAddBloodeventPage'),
      opened('pushAddInsulineventPage'),
      opened('pushAddCarbseventPage'),
      opened('pushAddActivityeventPage'),
    ]).toEqual([
      { ...base, medications: expected.medications },
      { ...base, unit: expected.unit, ...limits },
      base,
      base,
      base,
    ]);
  });
});

describe('the swipe delete', () => {
  it('a visitor: the stored event goes, the day is read again, no overlay, even a meter reading while connected', async () => {
    const store = new ReceivedEventDbProvider();
    const today = CommonDate.getDate(0);
    for (const v of ['90', '100']) {
      await store.insertEvent(Object.assign(new Mesureeventlist(), { eventtype: 2, eventvalue: v, eventdate: today, inputtype: 0 }));
    }
    const s = await home(undefined, undefined);
    // home() has just put an empty list in place, so the stored events are read again before a row
    // is deleted.
    await s.getMesureEventlist();
    s.meterLink.connected = true;
    expect(s.todayEvents.map((e) => e.eventvalue)).toEqual(['100', '90']);
    // Position 0 is '100', the newest, which leaves '90' and an average of '90.0'. The visitor's
    // branch returns before the connected-meter rule, so input type 0 does not stop it.
    await s._deleteCallRecord(0);
    await settle();
    expect([s.todayEvents.map((e) => e.eventvalue), s.figures.averageGlucose, overlays.shown, toasts]).toEqual([['90'], '90.0', 0, []]);
  });

  it('a meter reading while a meter is connected: only the toast', async () => {
    const s = await home(profile(), TOKEN, [event(11, 2, 0)]);
    s.meterLink.connected = true;
    await s._deleteCallRecord(0);
    expect([toasts, server.seen, overlays.shown]).toEqual([[text('DeleteTip')], [], 0]);
  });

  // The last number counts the events heard: one from the delete call itself, plus a second fired
  // by the page when the answer is 20000.
  it.each<[string, number | 'fail', number]>([
    ['answered 20000: EventlistEvent and the day again', 20000, 2],
    ['another code: nothing more', 20002, 1],
    ['a failed call: nothing more', 'fail', 1],
  ])('%s; the overlay closes in every case', async (_name, code, fired) => {
    // the delete call fires one itself as it sends
    let heard = 0;
    const sub = eventlistBus().on(EventlistEvent, () => heard++);
    server.on('mesure/deleteMesureEvent', code === 'fail' ? { status: 500 } : { body: { code } });
    const s = await home(profile(), TOKEN, [event(11, 2, 0)]);
    await s._deleteCallRecord(0);
    await settle();
    sub.cancel();
    expect(server.forms('mesure/deleteMesureEvent')).toEqual([
      [
        ['id', '11'],
        ['eventdate', CommonDate.getDate(0)],
        ['userid', '7'],
      ],
    ]);
    expect([overlays.shown, overlays.open]).toEqual([1, 0]);
    expect(heard).toBe(fired);
  });

  it('signed in without a profile: the overlay shows and closes, nothing is sent', async () => {
    server.on('user/getInfo', { body: { code: 20002 } });
    const s = await home(undefined, TOKEN, [event(11, 2)]);
    await s._deleteCallRecord(0);
    await settle();
    // The check for a profile sits inside the busy work, so the overlay appears even though that
    // work ends without a request.
    expect([server.seen, overlays.shown, overlays.open]).toEqual([[], 1, 0]);
  });
});
