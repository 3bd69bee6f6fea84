/*
 * Pins decodeData with fixed examples: round trips with what Node encrypts, then one group of
 * failures for each kind of CryptError. The kinds follow the order of the steps, Base64 first,
 * then key, cipher and text, so an input must pass the earlier steps to show a later failure.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CryptError, decodeData } from './crypt_util';

const KEY = 'k3y-of-16-chars!';

function nodeEncrypt(text: string, key: string): string {
  // The latin1 encoding makes one byte of each character up to 255, the same rule decodeData
  // applies to the key.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

const envelope = JSON.stringify({ code: 20000, msg: 'ok', data: { name: 'Zoë 血糖' } });
const cipher = nodeEncrypt(envelope, KEY);
// one block: its Base64 ends in "=="
const short = nodeEncrypt('{"code":20000}', KEY);

/**
 * Gives undefined when decryption succeeds and an "other:" text for a foreign error, so neither
 * can pass for an expected kind.
 */
async function failureOf(text: string, key: string): Promise<string | undefined> {
  try {
    await decodeData(text, key);
    return undefined;
  } catch (e) {
    return e instanceof CryptError ? e.kind : `other: ${String(e)}`;
  }
}

describe('decodeData', () => {
  it('decrypts what node encrypts with AES-128-ECB and PKCS5, multi-byte text included', async () => {
    expect(await decodeData(cipher, KEY)).toBe(envelope);
  });

  it('takes a key whose characters lie between 128 and 255 as one byte each', async () => {
    const key = 'ÿéè0123456789abc';
    expect(await decodeData(nodeEncrypt('{"code":20000}', key), key)).toBe('{"code":20000}');
  });

  it.each([
    ['CR LF', '\r\n'],
    ['LF', '\n'],
  ])('ignores %s line breaks in the Base64 text', async (_name, br) => {
    // Lines of 16 characters with a break after the last one too, so a trailing break is covered.
    const lines = cipher.match(/.{1,16}/g)!.join(br) + br;
    expect(await decodeData(lines, KEY)).toBe(envelope);
  });

  it.each([
    ['a lone CR', cipher.slice(0, 8) + '\r' + cipher.slice(8)],
    ['a blank', cipher.slice(0, 8) + ' ' + cipher.slice(8)],
    ['a URL-safe character', '-' + short.slice(1)],
    ['missing padding', short.replace(/=+$/, '')],
    ['padding inside the text', 'AA==' + short],
    ['three padding characters', short.slice(0, -3) + '==='],
    ['a length that is not a multiple of 4', cipher + 'AAAAA'],
  ])('refuses Base64 with %s', async (_name, text) => {
    expect(await failureOf(text, KEY)).toBe('base64');
  });

  it.each([
    ['the wrong key', 'another-key-0123', 'cipher'],
    ['a key that is too short', 'short', 'cipher'],
    ['an empty key', '', 'cipher'],
    ['a key character above 255', 'k3y-of-16-chars\u0100', 'key'],
  ])('fails with %s', async (_name, key, kind) => {
    // A wrong key is noticed through bad padding. Another key or envelope could by chance leave
    // valid padding and fail later, as "text", so changing either may change the expected kind.
    // The short and empty keys pass the character check and are refused by the cipher.
    expect(await failureOf(cipher, key)).toBe(kind);
  });

  it.each([
    ['an empty text', ''],
    ['a ciphertext that is not whole blocks', Buffer.from(Buffer.from(cipher, 'base64').subarray(0, 20)).toString('base64')],
  ])('fails on %s', async (_name, text) => {
    // An empty text is valid Base64 of zero bytes, and 20 bytes are one block of 16 plus 4 left
    // over, so both get as far as the cipher.
    expect(await failureOf(text, KEY)).toBe('cipher');
  });

  it('fails when the plain bytes are not UTF-8', async () => {
    const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'latin1'), null);
    // The byte 0xff cannot occur in UTF-8, while the padding is correct, so only the decoding step
    // fails.
    const raw = Buffer.concat([c.update(Buffer.from([0xff, 0xfe, 0x41])), c.final()]).toString('base64');
    expect(await failureOf(raw, KEY)).toBe('text');
  });
});
