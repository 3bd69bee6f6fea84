/*
 * Runs the height, weight, nickname and contact phone editors through one shared set of cases,
 * then checks what is special to height and weight. Each editor is a table row with a factory for
 * its state, the path and field it is expected to send, and a collector for its bus. The states
 * are driven directly, without rendering: a test sets the text, awaits tapSubmit, and looks at the
 * fake server, the toasts, the route and the bus. The clock is set by hand because the Submit
 * filter depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  modifyContactphoneBus,
  ModifyContactphoneEvent,
  modifyHeightBus,
  ModifyHeightEvent,
  modifyNameBus,
  ModifyNameEvent,
  modifyWeightBus,
  ModifyWeightEvent,
} from '../../event';
import { session } from '../../session/session';
import { accountServer, fakeRoute, settle, text, type AccountReply } from '../../testing/account_server';
import { TOKEN } from '../../testing/fake_server';
import { overlays, toasts } from '../../testing/fakes';
import { G } from '../../utils/global';
import type { ModifyFieldPageState } from './modify_field_page_state';
import { HW_FORMATTER, ModifyHwPageState } from './modify_hw_page_state';
import { ModifyinfoPageState } from './modifyinfo_page_state';
import { ModifyphonePageState } from './modifyphone_page_state';

const server = accountServer();

/**
 * The zero point of the clock; the tap times in the tests are offsets from it in milliseconds.
 */
const T0 = new Date(2024, 4, 1, 9, 0).getTime();
beforeEach(() => {
  // Faking Date alone lets a test place its taps in time, while real timers go on running for the
  // code that waits.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/** What one editor sends and announces. */
interface Editor {
  name: string;
  make: (value?: string) => ModifyFieldPageState;
  path: string;
  field: string;
  /** The values its bus carried, collected until the test ends. */
  heard: () => string[];
  key: string;
}

/**
 * Returns a starter instead of subscribing at once: the table is built while the file loads, but
 * onTestFinished needs a running test. The array it hands out goes on filling, so a test can take
 * it first and read it last.
 */
function listen<E extends { newValue: string }>(on: (fn: (e: E) => void) => { cancel(): void }): () => string[] {
  return () => {
    const values: string[] = [];
    const sub = on((e) => values.push(e.newValue));
    onTestFinished(() => sub.cancel());
    return values;
  };
}

/**
 * No page is rendered here, so the route that save pops has to be put in by hand.
 */
const withRoute = <S extends ModifyFieldPageState>(s: S): S => {
  s.route = fakeRoute();
  return s;
};

/**
 * Each row has a factory, since a state that has saved once ignores later taps and cannot serve
 * two tests.
 */
const EDITORS: Editor[] = [
  {
    name: 'height',
    make: (value) => withRoute(new ModifyHwPageState({ title: 'Height', value })),
    path: 'user/editBodylength',
    field: 'bodylength',
    heard: listen((fn) => modifyHeightBus().on(ModifyHeightEvent, fn)),
    key: 'modifyhw',
  },
  {
    name: 'weight',
    make: (value) => withRoute(new ModifyHwPageState({ title: 'Weight', value })),
    path: 'user/editUserWeight',
    field: 'weight',
    heard: listen((fn) => modifyWeightBus().on(ModifyWeightEvent, fn)),
    key: 'modifyhw',
  },
  {
    name: 'nickname',
    make: (value) => withRoute(new ModifyinfoPageState({ title: 'Modify Nickname', value })),
    path: 'user/editUserName',
    field: 'username',
    heard: listen((fn) => modifyNameBus().on(ModifyNameEvent, fn)),
    key: 'modifyname',
  },
  {
    name: 'contact phone',
    make: (value) => withRoute(new ModifyphonePageState({ title: 'Contact Phone', value })),
    path: 'user/editContactphone',
    field: 'contactphone',
    heard: listen((fn) => modifyContactphoneBus().on(ModifyContactphoneEvent, fn)),
    key: 'modifyphone',
  },
];

describe.each(EDITORS)('the $name editor', ({ make, path, field, heard, key }) => {
  it('opens with its value as it came; Submit sends the text untouched and, on 20000, announces it, says so and closes', async () => {
    const values = heard();
    const s = make('65.5');
    expect(s.text).toBe('65.5');
    // This goes past the input and its formatter, so the spaces reach the state even in the height
    // and weight editors; the test shows that the state itself trims nothing.
    s.onChanged(' 12 ');
    await s.tapSubmit();
    expect(server.forms(path)).toEqual([[[field, ' 12 ']]]);
    expect(server.seen[0].headers.get('authorization')).toBe(TOKEN);
    expect(toasts).toEqual([text('modifysuccess')]);
    expect(s.route?.pop).toHaveBeenCalledOnce();
    expect(overlays.shown).toBe(0);
    // The bus is read after settling, because its listeners may hear an event later than the save
    // returns.
    await settle();
    expect(values).toEqual([' 12 ']);
  });

  it('an empty field is sent as an empty text and announced so', async () => {
    const values = heard();
    // The constructor turns an undefined value into an empty text, and tapSubmit does not stop it.
    await make(undefined).tapSubmit();
    expect(server.forms(path)).toEqual([[[field, '']]]);
    await settle();
    expect(values).toEqual(['']);
  });

  // The expected toasts are a function, so their texts are looked up when the test runs and not
  // while the table is built.
  it.each<[string, AccountReply | 'offline', () => string[]]>([
    ['another code', { body: { code: 20010 } }, () => [text('modifyfail')]],
    ['a failed call', { status: 500 }, () => ['Http status error [500]', text('modifyfail')]],
    ['no network', 'offline', () => [text('netstatus')]],
  ])('%s: the page stays with its text, nothing is announced', async (_name, reply, shown) => {
    // With no network the call counts as not sent, and save returns without its own failure toast;
    // the network text is the one toast expected.
    if (reply === 'offline') G.netStatus = 'none';
    else server.on(path, reply);
    const values = heard();
    const s = make('170');
    await s.tapSubmit();
    await settle();
    expect(toasts).toEqual(shown());
    expect([s.text, s.saving, values]).toEqual(['170', false, []]);
    expect(s.route?.pop).not.toHaveBeenCalled();
  });

  // The limit itself is still ignored: after a tap at 0, one at 1000 sends nothing and one at 1001
  // does.
  it.each([
    ['a second tap within the second', [0, 500], 1],
    ['a tap exactly 1000 ms later', [0, 1000], 1],
    ['a tap 1001 ms later', [0, 1001], 2],
  ])(`%s, under "${key}"`, async (_name, at, sent) => {
    // A refusal keeps the page open. After a success the saved flag would block the second tap,
    // and the filter would not be what is measured.
    server.on(path, { body: { code: 20010 } });
    const s = make('1');
    for (const ms of at) {
      vi.setSystemTime(T0 + ms);
      await s.tapSubmit();
    }
    expect(server.forms(path)).toHaveLength(sent);
  });

  it('a double tap while the answer is awaited, or a tap while the page leaves, sends once and closes only the editor', async () => {
    let answer: (r: AccountReply) => void = () => undefined;
    server.on(path, () => new Promise<AccountReply>((done) => (answer = done)));
    const s = make('1');
    const first = s.tapSubmit();
    // The answer function exists once the request has reached the server, so the test must wait
    // for that before it calls answer.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    // Five seconds is well past the filter's 1000 ms, which leaves the saving flag as the thing
    // that stops this tap.
    vi.setSystemTime(T0 + 5000);
    await s.tapSubmit();
    answer({ body: { code: 20000 } });
    await first;
    // the page still shows while it slides out
    vi.setSystemTime(T0 + 10_000);
    // By now saving is false again and the filter would let the tap through; the saved flag alone
    // holds it back.
    await s.tapSubmit();
    expect(server.forms(path)).toHaveLength(1);
    expect(s.route?.pop).toHaveBeenCalledOnce();
  });

  it('an answer after the login ended says nothing, announces nothing and closes nothing', async () => {
    let answer: (r: AccountReply) => void = () => undefined;
    server.on(path, () => new Promise<AccountReply>((done) => (answer = done)));
    const values = heard();
    const s = make('1');
    const saving = s.tapSubmit();
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    // The login ends while the request is open, so a success code arrives for a session that is
    // gone.
    await session.endLogin();
    answer({ body: { code: 20000 } });
    await saving;
    await settle();
    // the transport may still say it could not read the answer; the page says nothing of its own
    expect(toasts.filter((t) => t === text('modifysuccess') || t === text('modifyfail'))).toEqual([]);
    expect([values, s.saving]).toEqual([[], false]);
    expect(s.route?.pop).not.toHaveBeenCalled();
  });

  it('the field is cleared when the page goes', () => {
    const s = make('1');
    s.mount();
    // Unmounting is expected to run dispose, which empties the text.
    s.unmount();
    expect(s.text).toBe('');
  });
});

describe('the height and weight editor', () => {
  // These are two separate states, so nothing in the first page can block the second. The filter
  // remembers the last tap by key, and 300 ms after the height's tap is within its 1000 ms.
  it('shares its filter key: a weight saved just after a height is ignored', async () => {
    await EDITORS[0].make('170').tapSubmit();
    vi.setSystemTime(T0 + 300);
    await EDITORS[1].make('65').tapSubmit();
    expect(server.seen.map((r) => r.path.replace(/\?.*$/, ''))).toEqual(['user/editBodylength']);
  });

  // The hint checks for the weight title alone and otherwise falls back to height, while submit
  // needs an exact match with one of the two. So "Peso" gets the height hint and sends no request.
  it('the title tells its hint; a title of neither sends nothing', async () => {
    const hint = (title: string) => new ModifyHwPageState({ title, value: '' }).hint;
    expect([hint('Height'), hint('Weight'), hint('Peso')]).toEqual(['Please Enter Height', 'Please Enter Weight', 'Please Enter Height']);
    await new ModifyHwPageState({ title: 'Peso', value: '60' }).tapSubmit();
    expect(server.seen).toEqual([]);
  });

  // A refused edit gives back the whole text from before, not the typed text with the bad
  // character removed: "17." becomes "170", not "17".
  it.each([
    ['three digits', '170', '170'],
    ['a fourth digit', '1705', '170'],
    ['a decimal point', '17.', '170'],
    ['a letter', '17a', '170'],
    ['emptied', '', ''],
  ])('the field filter: %s', (_name, typed, kept) => {
    const before = { text: '170', selection: { start: 3, end: 3 } };
    const edit = { text: typed, selection: { start: typed.length, end: typed.length } };
    expect(HW_FORMATTER.filterEdit(before, edit).text).toBe(kept);
  });
});
