/*
 * Checks the fake server's encryption against Node's own AES, so that a mistake in the encryptor
 * cannot be hidden by a matching one in a decryptor of the project. The key rules are tested apart
 * from it.
 */
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MOCK_ANSWER_KEY } from '../src/utils/constants';
import { encryptJson, encryptText, keyBytes, userAnswerKey } from './crypto';

/**
 * Latin-1 turns each key character into one byte, so the key must have 16 characters. ECB takes no
 * IV, hence null, and final() throws if the padding is wrong.
 */
function nodeDecrypt(base64: string, key: string): string {
  const d = createDecipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}

describe('encryptText', () => {
  // Lengths around the 16-byte block show the padding; the others show UTF-8 and Latin-1 keys.
  it.each([
    ['an empty text', '', MOCK_ANSWER_KEY],
    ['15 bytes', 'x'.repeat(15), MOCK_ANSWER_KEY],
    ['one full block', 'y'.repeat(16), MOCK_ANSWER_KEY],
    ['17 bytes', 'z'.repeat(17), MOCK_ANSWER_KEY],
    ['non-ASCII text', '和 Ñandú 7,2 mmol/L', MOCK_ANSWER_KEY],
    ['a key with codes above 127', '{"code":20000}', 'clé-ÿ-0123456789'.slice(0, 16)],
  ])('%s decrypts with AES-128-ECB/PKCS5 to the same text', (_name, text, key) => {
    const out = encryptText(text, key);
    // Node's base64 decoder tolerates line breaks and the URL-safe alphabet, so the strict form is
    // checked separately.
    expect(out).toMatch(/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/);
    expect(nodeDecrypt(out, key)).toBe(text);
  });

  it('encrypts a long answer in one piece', () => {
    const data = Array.from({ length: 5000 }, (_, i) => ({ id: i, eventvalue: String(i % 300) }));
    expect(JSON.parse(nodeDecrypt(encryptJson({ code: 20000, data }, MOCK_ANSWER_KEY), MOCK_ANSWER_KEY))).toEqual({
      code: 20000,
      data,
    });
  });
});

describe('keys', () => {
  // The first key does have 16 characters, so only the euro sign, which does not fit in one byte,
  // can be the cause.
  it.each([
    ['a character above 255', 'key-with-€-sign!'],
    ['15 characters', 'fifteen-chars!!'],
  ])('refuses a key with %s', (_name, key) => {
    expect(() => keyBytes(key)).toThrow();
  });

  it.each([
    ['20 characters gives its first 16', 'abcdefghijklmnopqrst', 'abcdefghijklmnop'],
    ['10 characters is filled from the fixed key', '0123456789', `0123456789${MOCK_ANSWER_KEY.slice(0, 6)}`],
  ])('a password value of %s', (_name, value, key) => {
    expect(userAnswerKey(value)).toBe(key);
  });
});
