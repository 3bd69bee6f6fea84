/*
 * Tests the password change without a view, against a fake account server and two fake route
 * handles. The first group covers input that must be stopped before any request, the second what
 * each kind of answer does to the toasts, the texts and the two pages. The fakes for toasts,
 * overlays and stores are shared modules, and the tests compare their whole contents, so an extra
 * toast or request fails them as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { accountServer, fakeRoute, text, type AccountReply, type TextKey } from '../../testing/account_server';
import { TOKEN } from '../../testing/fake_server';
import { overlays, prefsBackend, secure, toasts } from '../../testing/fakes';
import { G } from '../../utils/global';
import { ModifyPwdPageState, type PwdField } from './modify_pwd_page_state';

const server = accountServer();

type Form = Partial<Record<PwdField, string>>;
/**
 * Passes every check: 8 characters each, and the repetition equals the new password. Most cases
 * spread this and spoil one field.
 */
const GOOD: Required<Form> = { old: 'oldpass1', new: 'newpass1', again: 'newpass1' };

function page(form: Form = GOOD) {
  const settingPage = fakeRoute(false);
  const s = new ModifyPwdPageState({ title: 'Modify Password', settingPage });
  const route = fakeRoute();
  // closing this page puts the settings page on top
  route.pop.mockImplementation(async () => {
    // The state pops its own route first and `settingPage` second, so `top` has to have moved over
    // by the time of the second pop.
    route.top = false;
    settingPage.top = true;
    return true;
  });
  s.route = route;
  // Goes through `onChanged` as typing does, because that fills the check map as well as the text.
  // A field left out of `form` keeps its untouched map and counts as empty.
  for (const [field, t] of Object.entries(form)) s.onChanged(field as PwdField, t);
  return { s, route, settingPage };
}

describe('password change checks', () => {
  // One below and one above the accepted range of 6 to 16 characters.
  const five = 'a'.repeat(5);
  const seventeen = 'a'.repeat(17);
  // The first check that fails picks the toast: old, new, repetition, each for blank and then for
  // format, and the comparison last. In the second row the new password is too short and the
  // repetition differs, but the old one is empty, so only that is reported.
  it.each<[string, Form, TextKey]>([
    ['nothing typed', {}, 'Pleaseinputoldpasswd'],
    ['an empty old password, the others wrong too', { new: five, again: 'x' }, 'Pleaseinputoldpasswd'],
    ['an old password of 5', { ...GOOD, old: five }, 'Inputpwderror'],
    ['an old password of 17', { ...GOOD, old: seventeen }, 'Inputpwderror'],
    ['an empty new password', { ...GOOD, new: '' }, 'Pleaseinputnewpasswd'],
    ['a new password of 5', { ...GOOD, new: five, again: five }, 'Inputpwderror'],
    ['a new password of 17', { ...GOOD, new: seventeen, again: seventeen }, 'Inputpwderror'],
    ['an empty repetition', { ...GOOD, again: '' }, 'Pleaseagaininputnewpasswd'],
    // every length before the comparison
    ['a short repetition that also differs', { ...GOOD, again: five }, 'Inputpwderror'],
    ['a repetition that differs', { ...GOOD, again: 'newpass2' }, 'againinputpassworderror'],
    ['a blank at the end of the new password', { ...GOOD, new: 'newpass1 ', again: 'newpass1 ' }, 'Inputpwderror'],
    ['a blank at the start of the old password', { ...GOOD, old: ' oldpass1' }, 'Inputpwderror'],
  ])('%s gives its toast and sends nothing', async (_name, form, key) => {
    const { s } = page(form);
    await s.updateUserInfo();
    expect(toasts).toEqual([text(key)]);
    expect(server.seen).toEqual([]);
    expect(overlays.shown).toBe(0);
    // Fields missing from the form read back as '' and the typed ones unchanged, so a refusal
    // clears nothing.
    expect(s.texts).toEqual({ old: '', new: '', again: '', ...form });
  });

  // Both ends of the range are inclusive. One text fills all three fields, so a new password equal
  // to the old one isn't refused here.
  it.each([
    ['6', 'a'.repeat(6)],
    ['16', 'a'.repeat(16)],
  ])('passwords of exactly %s characters pass', async (_n, pw) => {
    const { s } = page({ old: pw, new: pw, again: pw });
    await s.updateUserInfo();
    expect(server.forms('user/updatePassword')).toHaveLength(1);
  });

  it('a new page checks its own fields, not an earlier visit', async () => {
    // This earlier page is filled with good passwords. Were the check maps shared between
    // instances, the empty page after it would pass and send.
    page();
    const { s } = page({});
    await s.updateUserInfo();
    expect(toasts).toEqual([text('Pleaseinputoldpasswd')]);
  });
});

describe('password change answers', () => {
  it('20000 sends the three fields, closes this page, tells the user, then closes the settings page', async () => {
    const { s, route, settingPage } = page();
    await s.updateUserInfo();
    expect(server.forms('user/updatePassword')).toEqual([
      [
        ['oldPwd', 'oldpass1'],
        ['password', 'newpass1'],
        ['rePassword', 'newpass1'],
      ],
    ]);
    expect(server.seen[0].headers.get('authorization')).toBe(TOKEN);
    expect(route.pop).toHaveBeenCalledOnce();
    expect(settingPage.pop).toHaveBeenCalledOnce();
    expect(toasts).toEqual([text('modifysuccess')]);
    expect(overlays).toMatchObject({ shown: 1, dismissed: 1 });
    // the login stays as it was
    expect(G.tk).toBe(TOKEN);
    expect(prefsBackend.data.size + secure.data.size).toBe(0);
  });

  // Every answer that reaches the page without success gets the same toast, 20002 included. On a
  // failed call the client's toast comes first and the page's follows.
  it.each<[string, AccountReply, string[]]>([
    ['a wrong old password', { body: { code: 20002 } }, []],
    ['an answer without a code', { body: { msg: 'x' } }, []],
    ['a failed call', { status: 500 }, ['Http status error [500]']],
  ])('%s: modifyfail, the page and its texts stay', async (_name, reply, clientToasts) => {
    server.on('user/updatePassword', reply);
    const { s, route, settingPage } = page();
    await s.updateUserInfo();
    expect(toasts).toEqual([...clientToasts, text('modifyfail')]);
    expect(route.pop).not.toHaveBeenCalled();
    expect(settingPage.pop).not.toHaveBeenCalled();
    expect(s.texts).toEqual(GOOD);
    expect(overlays.open).toBe(0);
  });

  it('without network only the client speaks', async () => {
    G.netStatus = 'none';
    const { s, route } = page();
    await s.updateUserInfo();
    expect(toasts).toEqual([text('netstatus')]);
    expect(route.pop).not.toHaveBeenCalled();
    expect(overlays.open).toBe(0);
  });

  it('a double tap sends once', async () => {
    const { s } = page();
    // The second call runs as soon as the first reaches its `await`, so `sending` must already be
    // true by then.
    await Promise.all([s.updateUserInfo(), s.updateUserInfo()]);
    expect(server.forms('user/updatePassword')).toHaveLength(1);
  });
});
