/*
 * Exercises the password retrieval state without drawing the page: the form checks, the answers to
 * the final request, and the e-mailed code with its countdown. The page helper fills a new state
 * through onChanged, as typing would, and server.on sets the reply where a test needs a particular
 * one. Tests call retrPasswd and getEmailCode directly when they must await the whole request, and
 * the tap methods for what happens at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays, prefsBackend, toasts } from '../../testing/fakes';
import { G } from '../../utils/global';
import { codeButtonLabel } from '../../widget/account_forms';
import { accountServer, fakeRoute, type AccountReply, text, type TextKey } from '../../testing/account_server';
import { RetrievepasswdState, type RetrieveField } from './retrievepasswd_state';

const server = accountServer();

type Form = Partial<Record<RetrieveField, string>>;
/**
 * Passes the page's checks, so a row that spoils one field shows the check for that field. Rows
 * with a bad password spoil the repetition alike, which keeps the mismatch check out of play.
 */
const GOOD: Required<Form> = { email: 'ann@example.com', code: '246810', password: 'newpass1', againPassword: 'newpass1' };

/**
 * Fields left out of the form are never touched and keep the state's initial text; page({}) is
 * therefore a freshly opened page.
 */
function page(form: Form = GOOD): RetrievepasswdState {
  const s = new RetrievepasswdState({ title: 'Retrieve Password' });
  s.route = fakeRoute();
  for (const [field, t] of Object.entries(form)) s.onChanged(field as RetrieveField, t);
  return s;
}

describe('retrieval form checks', () => {
  it.each<[string, Form, TextKey]>([
    ['empty e-mail', { ...GOOD, email: '' }, 'Pleaseinputemail'],
    ['an e-mail with a trailing blank', { ...GOOD, email: 'ann@example.com ' }, 'Inputemailerror'],
    ['empty code', { ...GOOD, code: '' }, 'Inputemailcode'],
    ['a 5-digit code', { ...GOOD, code: '12345' }, 'inputemialtip'],
    ['empty password', { ...GOOD, password: '' }, 'Pleaseinputpasswd'],
    ['a short password', { ...GOOD, password: 'abc', againPassword: 'abc' }, 'Inputpwderror'],
    ['a blank at the end of the password', { ...GOOD, password: 'newpass1 ', againPassword: 'newpass1 ' }, 'Inputpwderror'],
    ['a blank at the start of the repetition', { ...GOOD, againPassword: ' newpass1' }, 'Inputpwderror'],
    ['an empty repetition', { ...GOOD, againPassword: '' }, 'Pleaseagaininputpasswd'],
    ['a repetition that differs', { ...GOOD, againPassword: 'newpass2' }, 'againinputpassworderror'],
  ])('%s gives its toast and sends nothing', async (_name, form, key) => {
    const s = page(form);
    s.tapSure();
    await s.retrPasswd();
    // Only the first toast is compared, since both the tap and the direct call may report the same
    // mistake.
    expect(toasts[0]).toBe(text(key));
    expect(server.seen).toEqual([]);
    expect(overlays.shown).toBe(0);
  });

  it('Sure is enabled only when every field holds more than blanks; then a tap shows nothing', () => {
    // Three blanks fill the field but do not count as a code.
    const s = page({ ...GOOD, code: '   ' });
    expect(s.sureEnabled).toBe(false);
    s.tapSure();
    // A tap on the disabled button is dropped silently, without naming the field that is missing.
    expect(toasts).toEqual([]);
    s.onChanged('code', '246810');
    expect(s.sureEnabled).toBe(true);
  });

  it('a new page checks its own fields, not an earlier visit', () => {
    // Fills and abandons one state first; if the texts were shared between states, the next page
    // would find a valid e-mail and ask for a code.
    page();
    const s = page({});
    s.tapGetCode();
    expect(toasts).toEqual([text('Pleaseinputemail')]);
  });

  it('a six-letter code passes the page; only the server may refuse it', async () => {
    // The page checks the length, not the characters: "12345" is refused above, while "abcdef" is
    // sent.
    const s = page({ ...GOOD, code: 'abcdef' });
    await s.retrPasswd();
    expect(server.forms('retrievePasswd')[0]).toContainEqual(['code', 'abcdef']);
  });
});

describe('retrieval answers', () => {
  it('20000 sends e-mail, code and password, closes the page and tells the user', async () => {
    const s = page();
    await s.retrPasswd();
    // The repetition is compared on the page only and is not part of the request.
    expect(server.forms('retrievePasswd')).toEqual([
      [
        ['email', 'ann@example.com'],
        ['code', '246810'],
        ['password', 'newpass1'],
      ],
    ]);
    // The user has no session here, so the request must go out without a token.
    expect(server.seen[0].headers.has('authorization')).toBe(false);
    expect(s.route?.pop).toHaveBeenCalledOnce();
    expect(toasts).toEqual([text('modifysuccess')]);
    expect(overlays).toMatchObject({ shown: 1, dismissed: 1 });
    // nothing is kept on the phone
    expect(prefsBackend.data.size).toBe(0);
  });

  it.each<[string, AccountReply, string[], TextKey]>([
    ['20005', { body: { code: 20005 } }, [], 'emailcodeerror'],
    ['20006', { body: { code: 20006 } }, [], 'emailcodeempty'],
    ['another code', { body: { code: 20004 } }, [], 'modifyfail'],
    ['a failed call', { status: 500 }, ['Http status error [500]'], 'modifyfail'],
  ])('%s keeps the page and the fields', async (_name, reply, clientToasts, key) => {
    server.on('retrievePasswd', reply);
    const s = page();
    await s.retrPasswd();
    // Order matters: the client's own message, if there is one, comes before the page's.
    expect(toasts).toEqual([...clientToasts, text(key)]);
    expect(s.route?.pop).not.toHaveBeenCalled();
    expect(s.texts).toEqual(GOOD);
    expect(overlays.open).toBe(0);
  });

  it('a page the user has left already is not closed again', async () => {
    const s = page();
    (s.route as ReturnType<typeof fakeRoute>).top = false;
    await s.retrPasswd();
    expect(s.route?.pop).not.toHaveBeenCalled();
    // The password has been changed all the same, so the user is still told.
    expect(toasts).toEqual([text('modifysuccess')]);
  });

  it('a double tap sends once', async () => {
    const s = page();
    // Both calls begin before an answer can arrive; the second must find the first one already
    // marked as running.
    await Promise.all([s.retrPasswd(), s.retrPasswd()]);
    expect(server.forms('retrievePasswd')).toHaveLength(1);
  });
});

describe('retrieval code', () => {
  // The date is faked along with the interval so that both advance together.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it.each<[string, Form, TextKey]>([
    ['no e-mail', {}, 'Pleaseinputemail'],
    ['a bad e-mail', { email: ' ann@example.com' }, 'Inputemailerror'],
  ])('%s: the get-code button shows its toast and sends nothing', (_name, form, key) => {
    // Not awaited: the checks run synchronously, so the toast is there when the tap returns.
    page(form).tapGetCode();
    expect(toasts).toEqual([text(key)]);
    expect(server.seen).toEqual([]);
  });

  it('20000 starts a 30-second countdown that a tap cannot interrupt; it stops on its own', async () => {
    const s = page({ email: 'ann@example.com' });
    await s.getEmailCode();
    expect(server.forms('sendEmailcode')).toEqual([[['email', 'ann@example.com']]]);
    expect(codeButtonLabel(s.secondsLeft)).toBe('30');
    // Comes with 30 seconds left and must be ignored; the single recorded form at the end proves
    // it.
    s.tapGetCode();
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButtonLabel(s.secondsLeft)).toBe('29');
    // 1 + 29 seconds use up all 30, and the label offers a code again.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(codeButtonLabel(s.secondsLeft)).toBe(text('logingetcode'));
    // As the timer outlives the zero by one tick, the check for no pending timers has to wait
    // another second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(server.forms('sendEmailcode')).toHaveLength(1);
    expect(overlays).toMatchObject({ shown: 1, dismissed: 1 });
  });

  it.each<[string, AccountReply, string[], TextKey]>([
    ['20003', { body: { code: 20003 } }, [], 'inputemailerror'],
    ['20004', { body: { code: 20004 } }, [], 'emailnofoundtip'],
    ['another code', { body: { code: 20010 } }, [], 'getregistercodefail'],
    ['a failed call', 'garbage', ['request fail!'], 'getregistercodefail'],
  ])('%s shows its toast and starts no countdown', async (_name, reply, clientToasts, key) => {
    // The reply 'garbage' cannot be read as an answer, so the client shows its toast before the
    // page does.
    server.on('sendEmailcode', reply);
    const s = page({ email: 'ann@example.com' });
    await s.getEmailCode();
    expect(toasts).toEqual([...clientToasts, text(key)]);
    expect(s.countdown.running).toBe(false);
    expect(overlays.open).toBe(0);
  });

  it('without network nothing happens beyond the network toast', async () => {
    G.netStatus = 'none';
    const s = page({ email: 'ann@example.com' });
    await s.getEmailCode();
    expect(toasts).toEqual([text('netstatus')]);
    expect(s.countdown.running).toBe(false);
  });

  it('closing the page stops the countdown; a new page offers a code at once', async () => {
    const s = page({ email: 'ann@example.com' });
    s.mount();
    await s.getEmailCode();
    s.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The countdown belongs to the state object, so the wait ends with the page that started it.
    expect(codeButtonLabel(page().secondsLeft)).toBe(text('logingetcode'));
  });
});
