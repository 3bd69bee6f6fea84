/*
 * Exercises the pairing dialog's logic without rendering it: how the offered names are split, and
 * what a registration sends, shows and announces. Requests go to a fake account server, while bus
 * events and calls of close are written to one shared list, so the tests can assert their order
 * relative to each other. The token given to the dialog helper decides whether a test runs as a
 * login or as a visitor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceAddEvent, eventDeviceAddBus, SetDeviceEvent, setDeviceBus, type Subscription } from '../event';
import { session } from '../session/session';
import { G } from '../utils/global';
import { accountServer, settle, text } from '../testing/account_server';
import { TOKEN, USER_KEY } from '../testing/fake_server';
import { held } from '../testing/list_road_cases';
import { overlays, toasts } from '../testing/fakes';
import { DialogConnectWidgetState, offeredMeters } from './dialog_connect_page_state';

const server = accountServer();
let heard: string[];
let subs: Subscription[];

beforeEach(() => {
  heard = [];
  subs = [
    setDeviceBus().on(SetDeviceEvent, (e) => heard.push(`set ${e.deviceName} ${e.isDelete}`)),
    eventDeviceAddBus().on(DeviceAddEvent, () => heard.push('add')),
  ];
});
// The callbacks look up heard when they run, so a subscription left in place would write into the
// next test's list too.
afterEach(() => subs.forEach((s) => s.cancel()));

/** The dialog of a login (token), or of a visitor. */
function dialog(token: string | undefined) {
  G.tk = token;
  const close = vi.fn(() => heard.push('closed'));
  const s = new DialogConnectWidgetState({ deviceName: 'RQ-301k', deviceDetails: '', userId: 7, close });
  return { s, close };
}

describe('the meters offered', () => {
  // Without "&" there is no list, even for an empty name. For 'x|only' the details are what
  // follows the first "|", giving one text for three names; the other two become "".
  it.each<[string, string, ReturnType<typeof offeredMeters>]>([
    ['RQ-301k', '', undefined],
    ['', '', undefined],
    ['RQ-301k&RQ-302k', 'head|one&two', { names: ['RQ-301k', 'RQ-302k'], details: ['one', 'two'] }],
    ['RQ-301k&RQ-302k|more', 'head|one&two|tail', { names: ['RQ-301k', 'RQ-302k'], details: ['one', 'two'] }],
    // every opener passes no details: the rows show none
    ['RQ-301k&RQ-302k', '', { names: ['RQ-301k', 'RQ-302k'], details: ['', ''] }],
    ['A-1&B-2&C-3', 'x|only', { names: ['A-1', 'B-2', 'C-3'], details: ['only', '', ''] }],
  ])('%j with %j', (name, details, expected) => {
    expect(offeredMeters(name, details)).toEqual(expected);
  });
});

describe('registering a meter', () => {
  it('a visitor only tells the listeners, each tap, and the dialog stays; Cancel closes it, then tells', async () => {
    const { s, close } = dialog(undefined);
    await s.addDeviceInfo('RQ-301k');
    await s.onItemClick(1, ['A-1', 'B-2']);
    await settle();
    // After two pairings by a visitor: no request, no overlay and no call of close.
    expect([server.seen, overlays.shown, close.mock.calls.length]).toEqual([[], 0, 0]);
    s.cancel();
    await settle();
    expect(heard).toEqual(['set RQ-301k false', 'set B-2 false', 'closed', 'add']);
  });

  it('answered 20000: the overlay closes, the listeners hear of it after the dialog has closed', async () => {
    const { s } = dialog(TOKEN);
    await s.addDeviceInfo('RQ-301k');
    await settle();
    // The user id 7 travels as text, and the three fields the dialog knows nothing about are sent
    // empty rather than left out.
    expect(server.forms('device/addDeviceInfo')).toEqual([
      [
        ['userid', '7'],
        ['devicename', 'RQ-301k'],
        ['deviceno', ''],
        ['targetrange', ''],
        ['last_synctime', ''],
      ],
    ]);
    // The state fires the event before it calls close, yet 'closed' is heard first: the bus
    // delivers after fire has returned. A bus that delivered at once would reverse this order.
    expect([heard, toasts, overlays.shown, overlays.open]).toEqual([['closed', 'set RQ-301k false'], [], 1, 0]);
  });

  it.each<[string, Parameters<typeof server.on>[1]]>([
    ['another code', { body: { code: 20002 } }],
    ['an answer that does not decrypt', 'garbage'],
    ['an HTTP failure', { status: 500 }],
  ])('%s: "Add Fail", the dialog stays and can try again', async (_name, reply) => {
    server.on('device/addDeviceInfo', reply);
    const { s } = dialog(TOKEN);
    await s.addDeviceInfo('RQ-301k');
    await settle();
    expect([heard, toasts.at(-1), overlays.open]).toEqual([[], text('AddFail'), 0]);
    server.on('device/addDeviceInfo', { body: { code: 20000 } });
    // Succeeds only if the failed attempt has lowered the registering flag again; otherwise this
    // call would return without sending.
    await s.addDeviceInfo('RQ-301k');
    await settle();
    expect(heard).toEqual(['closed', 'set RQ-301k false']);
  });

  it('the login ended while the registration waited, the next one has begun: no toast, nobody told, the dialog stays', async () => {
    const answer = held({ body: { code: 20000 } });
    server.on('device/addDeviceInfo', () => answer.answer);
    const { s, close } = dialog(TOKEN);
    const registering = s.addDeviceInfo('RQ-301k');
    // The request has to be on its way before the login ends, so that the answer belongs to the
    // old login and arrives under the new one.
    await expect.poll(() => server.seen.length).toBe(1);
    await session.endLogin();
    // the next login is in when the answer comes
    Object.assign(session, { tk: 'the next login', securePWKey: USER_KEY });
    answer.release();
    await registering;
    await settle();
    // The result must be the 'dropped' kind: 'ok' would close the dialog and tell the listeners,
    // and any other kind would show the toast.
    expect([heard, toasts, close.mock.calls.length, overlays.open]).toEqual([[], [], 0, 0]);
  });

  it('a second tap while the first registration waits sends nothing', async () => {
    const { s } = dialog(TOKEN);
    // The second call starts as soon as the first one suspends, so the flag has to be up before
    // the first await.
    await Promise.all([s.addDeviceInfo('RQ-301k'), s.addDeviceInfo('RQ-301k')]);
    expect(server.forms('device/addDeviceInfo')).toHaveLength(1);
  });

  it('the back button never closes it', async () => {
    await expect(dialog(TOKEN).s.requestPop()).resolves.toBeUndefined();
  });
});
