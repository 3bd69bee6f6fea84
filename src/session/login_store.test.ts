/*
 * Wraps `secure.set` to note each key's name before writing it through, then checks that
 * `writeLogin` stores the answer key first and that the token really lands.
 */
import { describe, expect, it } from 'vitest';
import { writeLogin } from './login_store';
import { secure } from '../testing/fakes';

describe('login store', () => {
  it('writes the answer key before the token', async () => {
    const order: string[] = [];
    const set = secure.set.bind(secure);
    secure.set = async (k: string, v: string) => {
      order.push(k);
      await set(k, v);
    };
    await writeLogin('tok', 'k'.repeat(16), 7, 'a@b.test');
    expect(order).toEqual(['securePWKey', 'tk']);
    expect(await secure.get('tk')).toBe('tok');
  });
});
