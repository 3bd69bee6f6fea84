/*
 * Plays the answers to overlapping saves in different orders and checks what is shown after each
 * answer, not just at the end. It then covers a value learnt from the server and the save method,
 * which ties sending and answering together.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmedValue } from './confirmed_value';

// The page opened with X; A then B are picked, both sent before either answer comes.
type Answer = [pick: 'A' | 'B', confirmed: boolean];

describe('two saves in flight, their answers in either order', () => {
  it.each<[string, Answer[], string[]]>([
    ['both refused, in order', [['A', false], ['B', false]], ['B', 'X']],
    ['both refused, the newer first', [['B', false], ['A', false]], ['X', 'X']],
    ['refused, then confirmed', [['A', false], ['B', true]], ['B', 'B']],
    ['refused, overtaken by a confirmed newer one', [['B', true], ['A', false]], ['B', 'B']],
    ['confirmed, then refused', [['A', true], ['B', false]], ['B', 'A']],
    ['confirmed, then refused, the newer first', [['B', false], ['A', true]], ['X', 'A']],
    ['both confirmed, the newer first: the server took the newer last', [['B', true], ['A', true]], ['B', 'B']],
  ])('%s: shows %j after the answers', (_name, answers, shownAfter) => {
    const v = new ConfirmedValue('X');
    // Both are sent before any answer, A as ticket 1 and B as ticket 2.
    const tickets = { A: v.send('A'), B: v.send('B') };
    expect(v.shown).toBe('B');
    // With both confirmed and B first, ticket 2 is recorded as the confirming one; A's ticket 1 is
    // not greater, so B stays.
    expect(answers.map(([pick, ok]) => v.answered(tickets[pick], ok))).toEqual(shownAfter);
    expect(v.shown).toBe(shownAfter.at(-1));
  });
});

describe('what else moves it', () => {
  it('a value the server is found to hold becomes the confirmed one, a pick in flight still shown first', () => {
    const v = new ConfirmedValue('X');
    const a = v.send('A');
    expect(v.serverHolds('Y')).toBe('A');
    // The refused pick falls back to Y, the newly learnt value, and no longer to X.
    expect(v.answered(a, false)).toBe('Y');
  });

  it('save gives what to show once its answer is in, a send that throws counting as refused', async () => {
    const v = new ConfirmedValue<string | undefined>(undefined);
    expect(await v.save('A', async () => true)).toEqual({ confirmed: true, shown: 'A' });
    // The rejection is caught inside save, so the caller gets a result instead of an error.
    expect(await v.save('B', () => Promise.reject(new Error('offline')))).toEqual({ confirmed: false, shown: 'A' });
    expect(v.confirmed).toBe('A');
  });
});
