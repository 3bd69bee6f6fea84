// How the server encrypts its answers: AES-128-ECB with PKCS5 padding over the
// UTF-8 JSON text, sent as standard padded Base64.
import { ecb } from '@noble/ciphers/aes.js';
import { MOCK_ANSWER_KEY } from '../src/utils/constants';

/** The key bytes are the characters' codes; every code must fit in one byte. */
export function keyBytes(key: string): Uint8Array {
  if (key.length !== 16) throw new Error('an answer key has 16 characters');
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i++) {
    const code = key.charCodeAt(i);
    if (code > 255) throw new Error('an answer key character is above 255');
    bytes[i] = code;
  }
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  // the browser's own encoder, where it has one, is many times faster on a long answer
  const own = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (own) return own.call(bytes);
  let binary = '';
  // Chunks keep String.fromCharCode within its argument limit on long answers.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function encryptText(text: string, key: string): string {
  // ecb() pads with PKCS7, which is PKCS5 for AES's 16-byte blocks.
  return toBase64(ecb(keyBytes(key)).encrypt(new TextEncoder().encode(text)));
}

export function encryptJson(value: unknown, key: string): string {
  return encryptText(JSON.stringify(value), key);
}

/** The per-user key: the login answer's password value followed by the fixed key, cut to 16. */
export function userAnswerKey(passwordValue: string, fixedKey: string = MOCK_ANSWER_KEY): string {
  return (passwordValue + fixedKey).slice(0, 16);
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export function randomHex(chars: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(Math.ceil(chars / 2)));
  return [...bytes]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, chars);
}
