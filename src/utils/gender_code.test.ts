/*
 * Checks that a gender word is matched against the language loaded at that moment. English is
 * loaded again after each test because the current language is shared state.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { genderCode } from './gender_code';

describe('gender code', () => {
  const english = () => S.load({ languageCode: 'en', countryCode: 'US' });
  beforeAll(english);
  afterEach(english);

  it('is 0 for a word picked in another language', async () => {
    expect(genderCode('Male')).toBe(1);
    await S.load({ languageCode: 'es', countryCode: 'ES' });
    expect(genderCode('Male')).toBe(0);
  });
});
