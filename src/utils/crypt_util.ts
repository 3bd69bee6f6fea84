// Decryption of the server's answers: Base64 text of AES-128-ECB ciphertext with PKCS5 padding.
import { ecb } from '@noble/ciphers/aes.js';

export type CryptFailure = 'base64' | 'key' | 'cipher' | 'text';

/** Why an answer could not be decrypted; the message names the step only, never the data. */
export class CryptError extends Error {
  constructor(readonly kind: CryptFailure) {
    super(`answer not decrypted (${kind})`);
    this.name = 'CryptError';
  }
}

// Strict standard alphabet with padding: atob alone would skip blanks and accept a missing '='.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function base64Bytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new CryptError('base64');
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The key's bytes are its character codes, each of which must fit in one byte. */
function keyBytes(key: string): Uint8Array {
  const out = new Uint8Array(key.length);
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c > 255) throw new CryptError('key');
    out[i] = c;
  }
  return out;
}

export async function decodeData(text: string, key: string): Promise<string> {
  const bytes = base64Bytes(text.replace(/\r\n/g, '').replace(/\n/g, ''));
  const k = keyBytes(key);
  let plain: Uint8Array;
  try {
    plain = ecb(k).decrypt(bytes);
  } catch {
    throw new CryptError('cipher');
  }
  try {
    // the text exactly as encrypted: a leading byte order mark is kept, not swallowed
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
  } catch {
    throw new CryptError('text');
  }
}
