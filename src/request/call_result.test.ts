/*
 * Checks how the outcome of a server call is sorted into not sent, failed or answered. The first
 * two groups hand values straight to the functions; the last sends real requests to the fake
 * server, to see which failures leave open that the server acted.
 */
import { delay, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../testing/fake_server';
import { answerCode, callResult, resultOf } from './call_result';
import { initClient } from './init_client';
import { ReqBusiness } from './req_business';

describe('answer code', () => {
  // The code is never converted, so the text '20000' counts as none, and an array passes as an
  // object but has no "code".
  it.each([
    [{ code: 20000 }, 20000],
    [{ code: '20000' }, undefined],
    [{ code: 2.5 }, undefined],
    [[20000], undefined],
    [null, undefined],
  ])('%j gives %s', (data, code) => expect(answerCode(data)).toBe(code));
});

describe('call result', () => {
  it.each([
    ['a call that threw', undefined, { kind: 'failed' }],
    ['an answer without data (no network, no token)', {}, { kind: 'notSent' }],
    ['an answer with a code', { status: 200, data: { code: 20002 } }, { kind: 'answered', code: 20002, data: { code: 20002 } }],
    ['an answer without an integer code', { status: 200, data: { msg: 'x' } }, { kind: 'answered', code: undefined, data: { msg: 'x' } }],
  ])('%s', (_name, answer, result) => expect(resultOf(answer)).toEqual(result));

  it('a call that rejects is failed, never a throw', async () => {
    expect(await callResult(() => Promise.reject(new Error('down')))).toEqual({ kind: 'failed' });
  });
});

describe('a call that failed after it was sent', () => {
  const fake = fakeServer();
  // Replies after 2000 ms, far beyond the limit of 50 the clients below are given.
  const slow = async () => {
    await delay(2000);
    return HttpResponse.text('');
  };
  const quick = () => new ReqBusiness(initClient(false, 50), initClient(true, 50));

  // The flag in the third column is false where an HTTP error status came back, since that is an
  // answer from the server.
  it.each<[string, () => Response | Promise<Response>, boolean]>([
    ['no HTTP answer', () => HttpResponse.error(), true],
    ['no answer in time', slow, true],
    ['a 2xx answer that does not read', () => HttpResponse.text('<html>busy</html>'), true],
    ['an HTTP 500', () => new HttpResponse(null, { status: 500 }), false],
    ['an HTTP 401', () => new HttpResponse(null, { status: 401 }), false],
  ])('after %s may have been carried out: %s', async (_c, reply, lost) => {
    fake.answer(reply);
    // Goes through a real client because the flag is judged from the error that client throws.
    const r = await callResult(() => quick().getUserInfoReq());
    expect(r).toEqual(lost ? { kind: 'failed', answerLost: true } : { kind: 'failed' });
  });
});
