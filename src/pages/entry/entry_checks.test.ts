// The value checks of the five entry pages: a failing check shows its toast and sends nothing;
// a passing value is sent as typed.
import { describe, expect, it, vi } from 'vitest';

vi.mock('../routes', () => import('../../testing/routes_mock'));

import { overlays, toasts } from '../../testing/fakes';
import { fakeServer } from '../../testing/fake_server';
import { text, type TextKey } from '../../testing/account_server';
import { show, v } from '../../testing/caret_text';
import { openPage } from '../../testing/entry_pages';
import { G } from '../../utils/global';
import type { EntryPageState } from './entry_page_state';
import { AddActivityeventPageState, MINUTES_FORMATTER } from './addactivityevent_page_state';
import { AddBloodeventPageState } from './addbloodevent_page_state';
import { AddCarbseventPageState } from './addcarbsevent_page_state';
import { AddInsulineventPageState } from './addinsulinevent_page_state';
import { AddMedicaleventPageState } from './addmedicalevent_page_state';

const server = fakeServer();

const USER = { userId: 7 };
/**
 * Functions instead of ready states, so each case opens a page of its own and no typed text
 * carries over. The glucose pages are listed once per unit because their limits differ: 600 passes
 * in mg/dL, while 33.4 is already too high in mmol/L.
 */
const PAGES: Record<string, () => Promise<EntryPageState>> = {
  carbs: () => openPage(AddCarbseventPageState, USER),
  insulin: () => openPage(AddInsulineventPageState, USER),
  activity: () => openPage(AddActivityeventPageState, USER),
  'glucose mg/dL': () => openPage(AddBloodeventPageState, { ...USER, unit: 'mg/dL', hypo: '', hyper: '' }),
  'glucose mmol/L': () => openPage(AddBloodeventPageState, { ...USER, unit: 'mmol/L', hypo: '', hyper: '' }),
  'medication, visitor': () => openPage(AddMedicaleventPageState, { userId: 0, medications: undefined }),
};

/** The page, the typed text, and the toast it gives (none: it is sent). */
const CASES: Array<[string, string, TextKey | undefined]> = [
  ['carbs', '', 'pleaseinputcarbs'],
  ['carbs', '   ', 'pleaseinputcarbs'],
  ['carbs', '0', 'inputcarbstooshort'],
  ['carbs', '1001', 'inputcarbstoolong'],
  ['carbs', '1000', undefined],
  ['carbs', '0050', undefined],
  ['insulin', '', 'pleaseinputinsuline'],
  ['insulin', '000', 'inputinsulinetooshort'],
  ['insulin', '301', 'inputinsulinetoolong'],
  ['insulin', '300', undefined],
  ['insulin', '007', undefined],
  ['activity', '', 'pleaseinputactivity'],
  ['activity', '00', 'inputactivitytooshort'],
  ['activity', '601', 'inputactivitytoolong'],
  ['activity', '600', undefined],
  ['activity', '060', undefined],
  ['glucose mg/dL', '', 'pleaseinputbloodval'],
  ['glucose mg/dL', '0.0', 'pleaseinputbloodval'],
  ['glucose mg/dL', '8.9', 'inputbloodbeymgdlval'],
  ['glucose mg/dL', '9', undefined],
  ['glucose mg/dL', '600', undefined],
  ['glucose mg/dL', '600.1', 'inputbloodbeymgdlval'],
  ['glucose mmol/L', '0', 'pleaseinputbloodval'],
  ['glucose mmol/L', '0.4', 'inputbloodbeymmolval'],
  ['glucose mmol/L', '0.5', undefined],
  ['glucose mmol/L', '33.3', undefined],
  ['glucose mmol/L', '33.4', 'inputbloodbeymmolval'],
  ['medication, visitor', '  ', 'pleaseinputdrugname'],
];

describe('the value checks', () => {
  // The cases sit on both sides of the limits, such as 1000 and 1001 for carbs. The %j prints the
  // typed text in quotes, which keeps "" and "   " apart in the test names.
  it.each(CASES)('%s, %j', async (page, typed, toast) => {
    const s = await PAGES[page]();
    // The text goes straight to the state without passing a formatter here, so the check is tried
    // on its own, even with blanks.
    s.onValueChanged(typed);
    await s.editUserTargetrangeReq();
    if (toast) {
      expect(toasts).toEqual([text(toast)]);
      expect(server.seen).toEqual([]);
      // A failing check has to return before the overlay opens, not merely before the request.
      expect(overlays.shown).toBe(0);
    } else {
      expect(toasts).toEqual([]);
      expect(server.seen.map((r) => r.path)).toEqual(['mesure/addMesureEvent']);
      // The text itself is sent, not the number read from it: "007" passes as 7 but arrives as
      // "007".
      expect(Object.fromEntries(server.seen[0].form ?? []).eventvalue).toBe(typed);
    }
  });

  it('a signed-in user without a chosen drug name is told so and nothing is sent', async () => {
    // With an empty list no name is chosen, and a signed-in user's check looks at the chosen name,
    // not at the typed text.
    const s = await openPage(AddMedicaleventPageState, { ...USER, medications: [] });
    await s.editUserTargetrangeReq();
    expect(toasts).toEqual([text('pleaseinputdrugname')]);
    expect(server.seen).toEqual([]);
  });

  it('a visitor whose drug name fails is told so and nothing is stored', async () => {
    G.tk = undefined;
    const s = await PAGES['medication, visitor']();
    // Nothing was typed, so the trimmed text is empty and the check fails before the overlay would
    // open.
    await s.editUserTargetrangeReq();
    expect(toasts).toEqual([text('pleaseinputdrugname')]);
    expect(overlays.shown).toBe(0);
  });
});

describe('what the value inputs keep', () => {
  // "|" marks the caret
  it.each([
    ['a paste keeps its digits', '|', '1a2|', '12|'],
    ['blanks and a point go', '|', ' .5 |', '5|'],
    ['a digit in the middle', '1|3', '12|3', '12|3'],
    ['a letter in the middle', '1|3', '1x|3', '1|3'],
    ['a fourth digit in front is refused', '|123', '9|123', '|123'],
    ['a fourth digit behind is refused', '123|', '1234|', '123|'],
    ['a long paste is refused', '12|', '12345|', '12|'],
    ['clearing', '123|', '|', '|'],
  ])('activity minutes: %s', (_name, old, proposed, kept) => {
    // v() turns the marked text into a text with a caret, and show() turns it back. Foreign
    // characters are dropped one by one, so "1a2" becomes "12" and the caret moves back with them.
    // Too many digits refuse the whole edit: "12345" over "12" gives "12" again, not "123".
    expect(show(MINUTES_FORMATTER.filterEdit(v(old), v(proposed)))).toBe(kept);
  });

  it('a note is cut to 40 characters and a visitor drug name to 40', async () => {
    const s = await openPage(AddMedicaleventPageState, { userId: 0, medications: undefined });
    s.onNoteChanged('n'.repeat(50));
    // The medication state cuts the text before passing it to the base class, so 41 characters are
    // stored as 40.
    s.onValueChanged('d'.repeat(41));
    expect([s.noteText.length, s.valueText.length]).toEqual([40, 40]);
  });

  it.each([
    ['mg/dL', '123.4', '1234'],
    ['mmol/L', '12.3', '123'],
  ])('glucose in %s: %j is kept, %j is not', async (unit, kept, refused) => {
    // The formatter is read from the opened state because it depends on the unit: three digits
    // before the point are kept in mg/dL but refused in mmol/L.
    const s = await openPage(AddBloodeventPageState, { ...USER, unit, hypo: '', hyper: '' });
    // Each edit starts from an empty field, so a refusal shows as "", the old text. A formatter
    // that merely cut the input would give "123" for "1234" and fail here.
    const empty = { text: '', selection: { start: 0, end: 0 } };
    // The caret is put at the end, as after typing or pasting the whole text.
    const edit = (t: string) => s.formatter.filterEdit(empty, { text: t, selection: { start: t.length, end: t.length } }).text;
    expect([edit(kept), edit(refused)]).toEqual([kept, '']);
  });
});
