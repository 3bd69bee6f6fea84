/*
 * Checks the version text and the two document links of AboutPageState without drawing the page.
 * The version comes from a source each test sets, and the opened documents are read from the
 * mocked routes.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

vi.mock('../routes', () => import('../../testing/routes_mock'));

import { S } from '../../generated/l10n';
import { setVersionSource } from '../../platform/app_version';
import { settle } from '../../testing/account_server';
import { Constants } from '../../utils/constants';
import { pushH5Detail } from '../routes';
import { AboutPageState } from './about_page_state';

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
afterEach(() => setVersionSource(undefined));

async function opened(): Promise<AboutPageState> {
  const s = new AboutPageState({});
  s.mount();
  await settle();
  return s;
}

describe('the version row', () => {
  it.each<[string, () => Promise<string | undefined>, string]>([
    ['the phone answers', async () => '2.3.1', 'V2.3.1'],
    ['the answer carries no version', async () => undefined, 'V'],
    ['no package information (the browser)', () => Promise.reject(new Error('Not implemented on web.')), 'V1.0.53'],
  ])('%s: %s', async (_name, source, shown) => {
    // An empty versionName passes `??` and shows a bare V, while a rejected call leaves it
    // undefined and shows V1.0.53.
    setVersionSource(source);
    // This state is never mounted, so it has not asked yet and shows the fallback whatever the
    // source would answer.
    expect(new AboutPageState({}).versionText).toBe('V1.0.53');
    expect((await opened()).versionText).toBe(shown);
  });
});

describe('the document rows', () => {
  // The Spanish case replaces the shared catalogue, so English is loaded again after each test.
  afterEach(() => S.load({ languageCode: 'en', countryCode: 'US' }));

  it.each([
    ['en', 'Privacy Policy', 'privacy_enpolicy', 'Terms of Use', 'use_enterms'],
    ['es', 'Política de privacidad', 'privacy_policy', (s: S) => s.Termsofuse, 'use_terms'],
  ] as const)('in %s open the page view in the same language', async (lang, policy, policyPage, terms, termsPage) => {
    // The catalogue must be loaded before the taps, as the state reads title and address from
    // S.current at that moment.
    const cat = await S.load({ languageCode: lang });
    const s = await opened();
    await s.openPrivacyPolicy();
    await s.openTermsOfUse();
    expect(vi.mocked(pushH5Detail).mock.calls).toEqual([
      [policy, `${Constants.termsBase}/dist/${policyPage}.html`],
      [typeof terms === 'string' ? terms : terms(cat), `${Constants.termsBase}/dist/${termsPage}.html`],
    ]);
  });
});
