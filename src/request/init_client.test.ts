/*
 * Drives the request clients against a fake server and checks what goes out, how an encrypted
 * answer becomes data again, and what the user, the login and the caller see when a call fails.
 * The fake server notes the requests it receives in `seen` and replies as `answer` tells it, while
 * shown messages gather in `toasts`. Token, per-user key and network state sit on the shared G,
 * which cases change to bring a failure about. A call that is not sent resolves to an empty answer
 * and a failed one rejects; outcome turns both into a value, so that the toasts can be checked
 * afterwards.
 */
import { delay, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventLoginoutBus, LoginoutEvent } from '../event';
import { S } from '../generated/l10n';
import { getPrefs } from '../platform/prefs';
import { clearLogin } from '../session/login_store';
import { secure, toasts } from '../testing/fakes';
import { G } from '../utils/global';
import { initClient, type ApiAnswer } from './init_client';
import { ReqBusiness } from './req_business';
import { encryptAnswer, fakeServer, TOKEN, USER_KEY } from '../testing/fake_server';

/**
 * Shared by all groups below. The cases count on `seen` and `toasts` being empty and on G holding
 * a login when they start, since several of them clear G and do not put it back.
 */
const fake = fakeServer();

/** Settles a call: its answer, or the failure it ended with. */
async function outcome(p: Promise<ApiAnswer>): Promise<{ answer?: ApiAnswer; error?: unknown }> {
  try {
    // The await has to stand inside the try: it is what brings a rejection to the catch.
    return { answer: await p };
  } catch (error) {
    return { error };
  }
}

describe('wire form', () => {
  it('sends a GET as "path?&name=value&…", form-encoded, an absent value as the bare name, no body', async () => {
    await G.req.shop.getTodayDataReq({ eventdate: '2024-05-01 08:30', userid: 7, bloodUnit: undefined });
    expect(fake.seen).toHaveLength(1);
    const [r] = fake.seen;
    expect(r.method).toBe('GET');
    // The query opens with "?&", so even the first pair has its "&". In the time the blank becomes
    // "+" and the colon "%3A".
    expect(r.path).toBe('mesure/getTodayData?&eventdate=2024-05-01+08%3A30&userid=7&bloodUnit');
    expect(r.body).toBe('');
    expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  it('sends a POST as a multipart form without the absent optional fields', async () => {
    await G.req.shop.addMesureEventReq({
      eventvalue: '5.6',
      eventunit: 'mmol/L',
      eventremark: 'after a walk',
      eventtypevalue: '1',
      eventtype: 2,
      eventtime: '2024-05-01 08:30',
      meterdisplay: '',
      inputtype: 1,
      carbstype: 0,
      userid: 7,
    });
    const [r] = fake.seen;
    expect(r.method).toBe('POST');
    // The boundary is made up for the request, so only the start of the header can be compared.
    expect(r.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    // Absent means undefined, not falsy: the empty meterdisplay and the 0 of carbstype are both
    // sent. Numbers arrive as text, and the order of the fields is compared too.
    expect(r.form).toEqual([
      ['eventvalue', '5.6'],
      ['eventunit', 'mmol/L'],
      ['eventremark', 'after a walk'],
      ['eventtypevalue', '1'],
      ['eventtype', '2'],
      ['eventtime', '2024-05-01 08:30'],
      ['meterdisplay', ''],
      ['inputtype', '1'],
      ['carbstype', '0'],
      ['userid', '7'],
    ]);
  });

  it('gives the authorized client the token, unchanged, as "Authorization", and the plain client none', async () => {
    await G.req.shop.getUserInfoReq();
    await G.req.user.getCodeReq({ email: 'a@b.c' });
    // The whole header equals the token, so no scheme name stands before it; null is what Headers
    // gives for a header that was not sent.
    expect(fake.seen.map((r) => r.headers.get('authorization'))).toEqual([TOKEN, null]);
  });

  it('reads the token from memory at dispatch, so a call after the stored login is cleared still carries it', async () => {
    // This clears the stored login only; G.tk keeps its value, and that is the copy the client
    // reads.
    await clearLogin();
    await G.req.shop.getUserInfoReq();
    expect(fake.seen[0].headers.get('authorization')).toBe(TOKEN);
  });
});

describe('answers', () => {
  it.each([
    ['authorized', () => G.req.shop.getUserInfoReq()],
    ['plain', () => G.req.user.loginByPassReq({ phone: 'a@b.c', password: 'pw' })],
  ])('the %s client decrypts its answer with its own key', async (_name, call) => {
    // The reply is handed the key that fits the request, so one reply serves both clients.
    fake.answer((key) => HttpResponse.text(encryptAnswer({ code: 20000, msg: 'ok', data: { id: 3 } }, key)));
    const a = await call();
    expect(a.status).toBe(200);
    expect(a.data).toEqual({ code: 20000, msg: 'ok', data: { id: 3 } });
    expect(toasts).toEqual([]);
  });

  it('decrypts a Base64 answer broken into lines by CR LF', async () => {
    fake.answer((key) => {
      // The 80 letters make the text longer than one line of 76 characters, so a break falls
      // inside the Base64 and not just at its end.
      const text = encryptAnswer({ code: 20000, data: 'x'.repeat(80) }, key);
      return HttpResponse.text(text.match(/.{1,76}/g)!.join('\r\n') + '\r\n');
    });
    expect((await G.req.shop.getUserInfoReq()).data).toEqual({ code: 20000, data: 'x'.repeat(80) });
  });

  it('reads an answer whose JSON text starts with a byte order mark as the same answer without it', async () => {
    // JSON.parse refuses a leading U+FEFF, so the mark must be gone before the text is parsed.
    fake.answer((key) => HttpResponse.text(encryptAnswer('\uFEFF{"code":20000,"msg":"ok"}', key)));
    expect((await G.req.shop.getUserInfoReq()).data).toEqual({ code: 20000, msg: 'ok' });
  });
});

describe('failures', () => {
  const NET = 'The Network Is Abnormal. Check The Network';

  it('without network shows the no-network toast once, sends nothing and answers empty', async () => {
    G.netStatus = 'none';
    const r = await outcome(G.req.shop.getUserInfoReq());
    // The call resolves with an empty object and does not reject; resultOf tells 'notSent' from
    // 'failed' by this.
    expect(r).toEqual({ answer: {} });
    expect(toasts).toEqual([NET]);
    expect(fake.seen).toEqual([]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the token %s an authorized call sends nothing, answers empty and shows no toast', async (_n, tk) => {
    G.tk = tk;
    expect(await outcome(G.req.shop.getWeekReportlistReq())).toEqual({ answer: {} });
    expect(toasts).toEqual([]);
    expect(fake.seen).toEqual([]);
    // the plain client needs no token
    await G.req.user.getCodeReq({ email: 'a@b.c' });
    // Counts the plain call alone, which shows again that the authorized one before it never went
    // out.
    expect(fake.seen).toHaveLength(1);
  });

  it('on 401 ends the login: no toast, stored and held login cleared, meter statics reset, LoginoutEvent, failure', async () => {
    // Fills the stored login first, as finding it empty at the end would otherwise prove nothing.
    await secure.set('tk', TOKEN);
    await secure.set('securePWKey', USER_KEY);
    const prefs = await getPrefs();
    await prefs.setInt('account_id', 42);
    await prefs.setString('phone', 'a@b.c');
    G.deviceName = 'Meter-1';
    G.isconnect = true;
    const heard = vi.fn();
    // Subscribed before the call, so that the event cannot pass unheard.
    const sub = eventLoginoutBus().on(LoginoutEvent, heard);
    fake.answer(() => new HttpResponse(null, { status: 401 }));
    const r = await outcome(G.req.shop.getUserInfoReq());
    // Polled, because the logout may still be running when the call has already failed. The same
    // holds for the stored values below.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // The bus is shared, so a listener left on it would go on hearing the events of later cases.
    sub.cancel();
    expect(r.error).toBeDefined();
    expect(toasts).toEqual([]);
    expect([G.deviceName, G.isconnect]).toEqual(['', false]);
    await vi.waitFor(async () =>
      expect([await secure.get('tk'), await secure.get('securePWKey'), prefs.getInt('account_id'), prefs.getString('phone')]).toEqual([undefined, undefined, undefined, undefined]),
    );
    expect([G.tk, G.securePWKey]).toEqual([undefined, undefined]);
  });

  // An error status, or a body that does not decrypt, shows a toast; a text that decrypts but does
  // not parse to an object shows none. The call rejects in all six cases, so a caller cannot take
  // a missing toast for success.
  it.each<[string, () => Response, string[]]>([
    ['an HTTP 500', () => new HttpResponse('oops', { status: 500 }), ['Http status error [500]']],
    ['an HTTP 302', () => new HttpResponse(null, { status: 302 }), ['Http status error [302]']],
    ['a body that is not Base64', () => HttpResponse.text('<html>busy</html>'), ['request fail!']],
    ['a body under another key', () => HttpResponse.text(encryptAnswer({ code: 20000 }, 'some-other-key!!')), ['request fail!']],
    ['decrypted text that is not JSON', () => HttpResponse.text(encryptAnswer('code=20000', USER_KEY)), []],
    ['JSON that is not an object', () => HttpResponse.text(encryptAnswer('[20000]', USER_KEY)), []],
  ])('%s fails the call with toast %j', async (_name, reply, shown) => {
    fake.answer(reply);
    const r = await outcome(G.req.shop.getUserInfoReq());
    expect(r.error).toBeDefined();
    expect(toasts).toEqual(shown);
  });

  it('without a per-user key a valid answer shows "request fail!" and fails', async () => {
    // Only the key is missing and the token stays, so the user is told; the cases further down
    // drop both and expect silence.
    G.securePWKey = undefined;
    const r = await outcome(G.req.shop.getUserInfoReq());
    expect(r.error).toBeDefined();
    expect(toasts).toEqual(['request fail!']);
  });

  it('without any HTTP answer shows the network error text and fails', async () => {
    fake.answer(() => HttpResponse.error());
    const r = await outcome(G.req.shop.getUserInfoReq());
    expect(r.error).toBeInstanceOf(Error);
    // The text comes from the network layer, so it is compared with the error's own message and
    // not with a fixed string.
    expect(toasts).toEqual([(r.error as Error).message]);
    // Without this check an empty toast would match an empty message.
    expect(toasts[0]).not.toBe('');
  });

  // the answer of a call whose login ended while it waited is its road's to drop: nobody is told
  it.each<[string, () => Response]>([
    ['a valid answer, now without its key', () => HttpResponse.text(encryptAnswer({ code: 20000 }, USER_KEY))],
    ['an HTTP 500', () => new HttpResponse('oops', { status: 500 })],
    ['an HTTP 401', () => new HttpResponse(null, { status: 401 })],
    ['no HTTP answer', () => HttpResponse.error()],
  ])('after the login ended while it waited, %s shows no toast', async (_name, reply) => {
    // The Promise runs its function at once, so release already holds the real resolver before the
    // reply waits on it.
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    fake.answer(async () => {
      await released;
      return reply();
    });
    const call = outcome(G.req.shop.getUserInfoReq());
    // The request must have reached the server before the login ends. Cleared any earlier, the
    // token would be missing at dispatch and the call would answer empty without being sent.
    await vi.waitFor(() => expect(fake.seen).toHaveLength(1));
    await clearLogin();
    // clearLogin leaves the values held in memory, so the case drops them itself before it lets
    // the reply go.
    G.tk = undefined;
    G.securePWKey = undefined;
    release();
    expect((await call).error).toBeDefined();
    expect(toasts).toEqual([]);
  });

  describe('after the time-out', () => {
    // The loaded catalogue is shared, and other cases compare English texts, so each run goes back
    // to en_US.
    afterEach(() => S.load({ languageCode: 'en', countryCode: 'US' }));

    it.each([
      ['es', 'ES'],
      ['zh', 'CN'],
      ['en', 'US'],
    ])('fails like a call without an answer, and says so in the catalogue text of %s', async (languageCode, countryCode) => {
      await S.load({ languageCode, countryCode });
      fake.answer(async () => {
        await delay(2000);
        return HttpResponse.text('');
      });
      // Clients of its own with a limit of 50, so that the reply after 2000 ms comes too late
      // without a long wait.
      const shop = new ReqBusiness(initClient(false, 50), initClient(true, 50));
      const r = await outcome(shop.getUserInfoReq());
      expect(r.error).toBeDefined();
      // Compared with the catalogue entry loaded above, so the expected text changes with the
      // language of the run.
      expect(toasts).toEqual([S.current.netstatus]);
      // Guards against the HTTP library's own wording reaching the user in place of the catalogue
      // text.
      expect(toasts[0]).not.toMatch(/timeout/);
    });
  });
});
