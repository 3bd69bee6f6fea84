/*
 * Drives the login page's state object, without drawing anything, through its registration code
 * dialog: asking for a code, counting down, cancelling and confirming. The tests start from
 * dialogPage, which opens the dialog through a login answered 20001; replies set with server.on
 * then steer the calls that follow. Results are read back from the recorded forms, the shared
 * toasts and overlays, and the pending timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the login state and this file get the same mocked
// routes; that is why the push functions can be checked for calls below.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { overlays, toasts } from '../../testing/fakes';
import { G } from '../../utils/global';
import { session } from '../../session/session';
import { codeButtonLabel } from '../../widget/account_forms';
import { accountServer, text, type TextKey } from '../../testing/account_server';
import { LoginIndexState } from './login_index_state';
import { pushLogininfoPage, pushTabNavigate } from '../routes';

const server = accountServer();

/** A login page whose attempt for a new e-mail was answered 20001. */
async function dialogPage(): Promise<LoginIndexState> {
  // This reply stays in force until a test replaces it, so a login that follows a confirmed code
  // is answered 20001 again by default.
  server.on('loginByPass', { body: { code: 20001 } });
  const s = new LoginIndexState({});
  s.onEmailChanged('new@example.com');
  s.onPasswordChanged('secret12');
  s.toggleAgreed();
  await s.tapLogin();
  expect(s.codeDialog).toBeDefined();
  return s;
}

/**
 * The async variant also lets pending promise callbacks run between timers, so state is up to date
 * when the await returns.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('registration code dialog: asking for a code', () => {
  // Only intervals and the date are faked. Date must move together with the interval because the
  // countdown reads the clock; setTimeout stays real, so awaited calls that use it are not left
  // hanging.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('sends the e-mail and password; 20000 starts a 60-second countdown read from the clock', async () => {
    const s = await dialogPage();
    expect(codeButtonLabel(s.codeSecondsLeft)).toBe(text('logingetcode'));
    await s.requestCode();
    expect(server.forms('sendRegisterEmailcode')).toEqual([
      [
        ['email', 'new@example.com'],
        ['password', 'secret12'],
      ],
    ]);
    // One overlay belongs to the login inside dialogPage and one to the code request.
    expect(overlays).toMatchObject({ shown: 2, dismissed: 2 });
    expect(codeButtonLabel(s.codeSecondsLeft)).toBe('60');
    await tick(1000);
    expect(codeButtonLabel(s.codeSecondsLeft)).toBe('59');
    // while counting a tap sends nothing
    await s.requestCode();
    expect(server.forms('sendRegisterEmailcode')).toHaveLength(1);
    await tick(50_000);
    // 51 of the 60 seconds are gone; the 9 left are padded to two digits.
    expect(codeButtonLabel(s.codeSecondsLeft)).toBe('09');
    await tick(9000);
    expect(s.codeSecondsLeft).toBe(0);
    expect(codeButtonLabel(s.codeSecondsLeft)).toBe(text('logingetcode'));
    // At 0 the button already offers a code, but the interval runs one more tick, to -1, before it
    // stops.
    expect(s.codeCountdown.running).toBe(true);
    await tick(1000);
    expect(s.codeSecondsLeft).toBe(-1);
    expect(s.codeCountdown.running).toBe(false);
    // offered again: a new request restarts with a single timer
    await s.requestCode();
    expect(server.forms('sendRegisterEmailcode')).toHaveLength(2);
    // A count of 2 would mean the earlier interval had survived the restart.
    expect(vi.getTimerCount()).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('a tap at 0, while the old timer still runs, sends again and leaves a single timer', async () => {
    const s = await dialogPage();
    await s.requestCode();
    // Exactly 60 seconds lands in the one-second gap where 0 is shown and the timer has not yet
    // stopped.
    await tick(60_000);
    expect([s.codeSecondsLeft, s.codeCountdown.running]).toEqual([0, true]);
    await s.requestCode();
    expect(server.forms('sendRegisterEmailcode')).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    await tick(1000);
    expect(s.codeSecondsLeft).toBe(59);
  });

  it('after a suspension the label jumps to the time actually left', async () => {
    const s = await dialogPage();
    await s.requestCode();
    // Moves the date without firing the interval, as a suspended phone would. The next tick reads
    // 60 - 25 - 1 = 34; a counter lowered once per tick would say 59.
    vi.setSystemTime(Date.now() + 25_000);
    await tick(1000);
    expect(s.codeSecondsLeft).toBe(34);
  });

  it.each<[string, number, TextKey]>([
    ['20003', 20003, 'inputemailerror'],
    ['another code', 20011, 'getregistercodefail'],
  ])('%s shows its toast and starts no countdown', async (_name, code, key) => {
    const s = await dialogPage();
    server.on('sendRegisterEmailcode', { body: { code } });
    await s.requestCode();
    expect(toasts).toEqual([text(key)]);
    expect(s.codeCountdown.running).toBe(false);
    expect(s.codeSecondsLeft).toBe(0);
  });

  it('a failed call shows the client toast and the code failure; the user may ask again at once', async () => {
    const s = await dialogPage();
    server.on('sendRegisterEmailcode', { status: 502 });
    await s.requestCode();
    // The client reports the HTTP error first, then the page adds its own message.
    expect(toasts).toEqual(['Http status error [502]', text('getregistercodefail')]);
    expect(overlays.open).toBe(0);
    server.on('sendRegisterEmailcode', { body: { code: 20000 } });
    await s.requestCode();
    expect(s.codeCountdown.running).toBe(true);
  });

  it('without network: the network toast only, no countdown', async () => {
    const s = await dialogPage();
    // Set after dialogPage, so the login that opens the dialog still has the network.
    G.netStatus = 'none';
    await s.requestCode();
    expect(toasts).toEqual([text('netstatus')]);
    expect(s.codeCountdown.running).toBe(false);
  });

  it('Cancel stops the countdown and a later dialog offers a code at once', async () => {
    const s = await dialogPage();
    await s.requestCode();
    s.cancelCodeDialog();
    expect(s.codeDialog).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    // Less than 60 seconds have passed since the last request, yet the new dialog does not inherit
    // the wait.
    await s.registerCodeDialog('new@example.com', 'secret12');
    expect(codeButtonLabel(s.codeSecondsLeft)).toBe(text('logingetcode'));
  });

  it('the late close of a confirmed dialog leaves the fresh one that a new 20001 opened', async () => {
    const s = await dialogPage();
    // Dialogs are told apart by object identity, as both carry the same e-mail and password.
    const first = s.codeDialog;
    s.onCodeChanged('246810');
    // the confirmed login is answered 20001 again
    await s.confirmCode();
    expect(s.codeDialog).toBeDefined();
    expect(s.codeDialog).not.toBe(first);
    // Closing reports which dialog went away; one that is no longer current must not clear its
    // successor.
    s.codeDialogDismissed(first);
    expect(s.codeDialog).toBeDefined();
  });

  it('the back button closes the dialog but the countdown runs on; disposal stops it', async () => {
    const s = await dialogPage();
    s.mount();
    await s.requestCode();
    s.codeDialogDismissed(s.codeDialog);
    expect(s.codeDialog).toBeUndefined();
    await tick(3000);
    expect(s.codeSecondsLeft).toBe(57);
    s.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await tick(5000);
    // Five more seconds change nothing: the value stays at 60 - 3 = 57 once the timer is gone.
    expect(s.codeSecondsLeft).toBe(57);
  });
});

describe('registration code dialog: confirming the code', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('an empty code shows the prompt and sends nothing', async () => {
    const s = await dialogPage();
    s.onCodeChanged('   ');
    await s.confirmCode();
    expect(toasts).toEqual([text('Inputemailcode')]);
    // An empty text would let the toast check above pass with a blank message.
    expect(text('Inputemailcode')).not.toBe('');
    expect(server.forms('retrievePasswd')).toEqual([]);
  });

  it('20000 closes the dialog, stops the countdown and signs the new account in towards the profile', async () => {
    const s = await dialogPage();
    await s.requestCode();
    // The blanks around the code are trimmed before sending, as the form below shows.
    s.onCodeChanged(' 246810 ');
    // Replaced only now, because the login in dialogPage needed 20001; confirming the code logs in
    // a second time and gets this answer.
    server.on('loginByPass', {
      body: { code: 20000, data: { token: 'tok-reg', user: { id: 7, password: 'p' } } },
    });
    await s.confirmCode();
    expect(server.forms('retrievePasswd')).toEqual([
      [
        ['email', 'new@example.com'],
        ['code', '246810'],
        ['password', 'secret12'],
      ],
    ]);
    expect(s.codeDialog).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(pushLogininfoPage).toHaveBeenCalledOnce();
    expect(session.tk).toBe('tok-reg');
    expect(pushTabNavigate).not.toHaveBeenCalled();
    // no overlay for the confirmation: one for each login and one for the code request
    expect(overlays).toMatchObject({ shown: 3, dismissed: 3 });
  });

  it.each<[number, TextKey]>([
    [20005, 'emailcodeerror'],
    [20006, 'emailcodeempty'],
  ])('%i shows %s and keeps the dialog with its countdown', async (code, key) => {
    const s = await dialogPage();
    await s.requestCode();
    s.onCodeChanged('111111');
    server.on('retrievePasswd', { body: { code } });
    await s.confirmCode();
    expect(toasts).toEqual([text(key)]);
    expect(s.codeDialog).toBeDefined();
    expect(s.codeCountdown.running).toBe(true);
  });

  it('another code or a failed call leaves the dialog open with no toast of its own', async () => {
    const s = await dialogPage();
    s.onCodeChanged('111111');
    server.on('retrievePasswd', { body: { code: 20009 } });
    await s.confirmCode();
    server.on('retrievePasswd', 'garbage');
    await s.confirmCode();
    // Two failures, one toast: 20009 is passed over in silence, and the unreadable reply is
    // reported by the client.
    expect(toasts).toEqual(['request fail!']);
    expect(s.codeDialog).toBeDefined();
  });

  it('a double tap on Sure sends one confirmation', async () => {
    const s = await dialogPage();
    s.onCodeChanged('246810');
    server.on('loginByPass', { body: { code: 20000, data: { token: 't', user: { id: 7, password: 'p' } } } });
    // The second call starts while the first still waits for its answer, so the guard must be set
    // before the first await.
    await Promise.all([s.confirmCode(), s.confirmCode()]);
    expect(server.forms('retrievePasswd')).toHaveLength(1);
    expect(pushLogininfoPage).toHaveBeenCalledOnce();
  });
});
