/*
 * Runs checkBuildSettings over a table of environments and compares how many errors each gives,
 * not their wording, so a row passes whichever setting the error names.
 */
import { describe, expect, it } from 'vitest';
import { checkBuildSettings } from './build_settings';

/**
 * Exactly the 16 characters the check asks for, all below 256. The 15-character row cuts off the
 * first letter with slice(1); the row with € keeps the length at 16, so only the character code
 * can fail.
 */
const key = 'abcdefghijklmnop';

describe('build settings', () => {
  it.each([
    ['no server: the fake one', {}, 0],
    ['https server with a key', { VITE_SERVER_BASE: 'https://api.example.org', VITE_ANSWER_KEY: key }, 0],
    ['plain http on loopback', { VITE_SERVER_BASE: 'http://127.0.0.1:8080', VITE_ANSWER_KEY: key }, 0],
    ['plain http elsewhere', { VITE_SERVER_BASE: 'http://api.example.org', VITE_ANSWER_KEY: key }, 1],
    ['a host that only starts like loopback', { VITE_SERVER_BASE: 'http://localhost.evil.org', VITE_ANSWER_KEY: key }, 1],
    ['server without a key', { VITE_SERVER_BASE: 'https://api.example.org' }, 1],
    ['a key of 15 characters', { VITE_SERVER_BASE: 'https://api.example.org', VITE_ANSWER_KEY: key.slice(1) }, 1],
    ['a key with a character above 255', { VITE_SERVER_BASE: 'https://a.org', VITE_ANSWER_KEY: 'abcdefghijklmno€' }, 1],
    ['terms address without a scheme', { VITE_TERMS_BASE: 'terms.example.org' }, 1],
  ])('%s', (_name, env, errors) => {
    expect(checkBuildSettings(env)).toHaveLength(errors);
  });
});
