/*
 * Pins the checks that the account forms share with tables of texts and expected answers: which
 * addresses and passwords pass, and what the get-code button reads for a number of seconds.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { codeButtonLabel, isEmail, isPassword } from './account_forms';

// codeButtonLabel takes its prompt from S.current, so the English texts must be loaded before the
// rows for 0 and -1 run.
beforeAll(async () => {
  await S.load({ languageCode: 'en', countryCode: 'US' });
});

describe('e-mail pattern', () => {
  it.each([
    ['the shortest form', 'a@b.c'],
    ['runs joined by dots, plus signs and hyphens before the @', 'ann.lee+diary-2@example.com'],
    ['runs joined by dots or hyphens after it', 'a_1@mail-box.example.co.uk'],
  ])('accepts %s', (_name, t) => expect(isEmail(t)).toBe(true));

  // In the pattern \w stands for ASCII letters, digits and the underscore, which is why ë fails; a
  // plus sign may join runs before the @ but not after it.
  it.each([
    ['no dot after the @', 'ann@example'],
    ['two dots in a row', 'ann..lee@example.com'],
    ['a non-ASCII letter', 'zoë@example.com'],
    ['a leading blank', ' ann@example.com'],
    ['a trailing blank', 'ann@example.com '],
    ['a plus sign after the @', 'ann@ex+ample.com'],
  ])('rejects %s', (_name, t) => expect(isEmail(t)).toBe(false));
});

// The rows sit on both sides of the limits 6 and 16. ' abcdef' has 7 characters, so its length
// passes and only the comparison with its trimmed form rejects it.
describe('password check', () => {
  it.each([
    ['6 characters', 'abcdef', true],
    ['16 characters', 'a'.repeat(16), true],
    ['a blank inside', 'abc def', true],
    ['5 characters', 'abcde', false],
    ['17 characters', 'a'.repeat(17), false],
    ['a blank at the start', ' abcdef', false],
    ['a blank at the end', 'abcdef ', false],
  ])('%s', (_name, t, ok) => expect(isPassword(t)).toBe(ok));
});

describe('get-code button label', () => {
  // The countdown stops at its first tick below 0 and keeps that number, so -1 must read as the
  // prompt just as 0 does.
  it.each([
    [60, '60'],
    [10, '10'],
    [9, '09'],
    [1, '01'],
    [0, 'Click Here To Get The Verification Code'],
    [-1, 'Click Here To Get The Verification Code'],
  ])('%i seconds left reads %s', (left, label) => expect(codeButtonLabel(left)).toBe(label));
});

