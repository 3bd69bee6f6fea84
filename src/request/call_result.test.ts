import { describe, expect, it } from 'vitest';
import { answerCode, callResult, resultOf } from './call_result';

describe('answer code', () => {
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
