/*
 * Generates random texts, keys and line breaks to check two promises of decodeData: what was
 * encrypted comes back unchanged, and bad input ends in a CryptError. Node's own cipher does the
 * encrypting, so the decryption is compared with a separate implementation.
 */
import { createCipheriv } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CryptError, decodeData } from './crypt_util';

// A 16-character key of one-byte character codes, as the server's keys are.
const key16 = fc.string({ unit: fc.integer({ min: 0, max: 255 }).map((c) => String.fromCharCode(c)), minLength: 16, maxLength: 16 });

function encrypt(text: string, key: string): string {
  // ECB takes no initialisation vector, hence the null.
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/** The Base64 text with a line break (CR LF or LF) after each of the given lengths. */
function broken(base64: string, cuts: number[], crlf: boolean): string {
  // The remainder brings a number of any size into 0 to the text's length. A cut equal to the
  // length matches no character and adds no break, and the set merges duplicates.
  const at = new Set(cuts.map((n) => n % (base64.length + 1)));
  // The break goes in front of character i: "QUJD" with a cut of 2 becomes "QU", a break, then
  // "JD".
  return [...base64].map((ch, i) => (at.has(i) ? (crlf ? '\r\n' : '\n') : '') + ch).join('');
}

describe('decodeData, for any answer body and key', () => {
  it('gives back exactly the text that was encrypted, whatever its characters and line breaks', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.string({ unit: 'binary', maxLength: 200 }),
        key16,
        fc.array(fc.nat(), { maxLength: 6 }),
        fc.boolean(),
        async (text, key, cuts, crlf) => {
          expect(await decodeData(broken(encrypt(text, key), cuts, crlf), key)).toBe(text);
        },
      ),
      // a leading byte order mark is a character of the text like any other
      { examples: [['\uFEFF{"code":20000}', 'k3y-of-16-chars!', [], false]] },
    );
  });

  it('either decrypts or fails with a CryptError, never with another error', async () => {
    // Mixes the standard alphabet with characters the strict check refuses, such as a blank, "-"
    // and "_".
    const base64ish = fc.string({ unit: fc.constantFrom(...'AZaz09+/=\r\n -_'.split('')), maxLength: 120 });
    // Real Base64 of random bytes gets past the alphabet check, so the key and cipher steps are
    // reached too.
    const cipherLike = fc
      .tuple(fc.uint8Array({ maxLength: 96 }), fc.array(fc.nat(), { maxLength: 3 }), fc.boolean())
      .map(([bytes, cuts, crlf]) => broken(Buffer.from(bytes).toString('base64'), cuts, crlf));
    const anyKey = fc.oneof(key16, fc.string({ unit: 'binary', maxLength: 40 }));
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string({ unit: 'binary', maxLength: 80 }), base64ish, cipherLike), anyKey, async (text, key) => {
        try {
          expect(typeof (await decodeData(text, key))).toBe('string');
        } catch (e) {
          // A failed type check in the try block lands here as well and still fails the test,
          // since an assertion error is no CryptError.
          expect(e).toBeInstanceOf(CryptError);
        }
      }),
    );
  });
});
