/*
 * Checks the names editor's state object against a fake server: adding and removing names, the
 * text that Save sends, and the events other pages hear. Each test opens a state, drives it with
 * the calls the page makes, and then compares the list, the toasts, the requests seen or the
 * events heard. The state works on the very array it is given, so some tests look at the caller's
 * list instead of the state's.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';

vi.mock('../routes', () => import('../../testing/routes_mock'));

import { encryptAnswer, fakeServer } from '../../testing/fake_server';
import { settle, text, type TextKey } from '../../testing/account_server';
import { heardEvents, openPage } from '../../testing/entry_pages';
import { overlays, toasts } from '../../testing/fakes';
import { AddmedicatiobPageState } from './addmedication_page_state';

const server = fakeServer();
const heard = heardEvents();

const open = (medications: string[] | undefined) => openPage(AddmedicatiobPageState, { medications });
/**
 * The medication field of each request so far, so a comparison with a one-element array also
 * proves that just one request was sent.
 */
const sentMedication = () => server.seen.map((r) => Object.fromEntries(r.form ?? []).medication);

/**
 * Follows the page's order: the text first, then press and release, since the release reads the
 * text.
 */
function typeAndAdd(s: AddmedicatiobPageState, name: string): void {
  s.onNameChanged(name);
  s.pressPlus();
  s.releasePlus();
}

describe('adding a name', () => {
  // The columns are the case, the list before, the typed text, the list after and the toast. The
  // limit is checked before duplicates, so "d" beside three names ends at the limit without being
  // compared.
  it.each<[string, string[] | undefined, string, string[] | undefined, TextKey | undefined]>([
    ['to no list: a new one', undefined, ' Metformin ', ['Metformin'], undefined],
    ['after the others', ['Vitamin D', ' Aspirin'], 'Insulin', ['Vitamin D', ' Aspirin', 'Insulin'], undefined],
    ['an empty field', ['Aspirin'], '', ['Aspirin'], 'Pleaseinputmedname'],
    ['a fourth', ['a', 'b', 'c'], 'd', ['a', 'b', 'c'], 'MedicationLimit'],
    ['one the list holds: the field is cleared, nothing said', ['Aspirin'], 'Aspirin', ['Aspirin'], undefined],
    // the blank read back in front of a name does not make it another one
    ['one the list holds with a blank in front', ['Vitamin D', ' Aspirin'], ' Aspirin ', ['Vitamin D', ' Aspirin'], undefined],
    ['a part of a longer name', ['Metformin'], 'Met', ['Metformin', 'Met'], undefined],
  ])('%s', async (_c, list, typed, after, toast) => {
    const s = await open(list);
    typeAndAdd(s, typed);
    expect(s.medications).toEqual(after);
    expect(toasts).toEqual(toast ? [text(toast)] : []);
    // An added or already held name clears the field; a refusal with a toast leaves the text as it
    // was.
    if (!toast) expect(s.nameText).toBe('');
  });

  it("changes the caller's own list object, and the keyboard's done adds as the + does", async () => {
    const list = ['Aspirin'];
    const s = await open(list);
    s.onNameChanged('Insulin');
    s.addName();
    expect(list).toEqual(['Aspirin', 'Insulin']);
    // A new array is made only when none was given, so here the caller sees the added name in its
    // own list.
    expect(s.medications).toBe(list);
    expect(s.plusPressed).toBe(false);
  });

  it('refuses a "," (the names are stored joined by commas) and cuts a name at 40 characters', async () => {
    const s = await open([]);
    s.onNameChanged('Vitamin');
    // The handler gets the whole field text. A comma refuses the change as a whole, so the earlier
    // "Vitamin" stays and the comma is not just cut out.
    s.onNameChanged('Vitamin, D');
    expect(s.nameText).toBe('Vitamin');
    s.onNameChanged('x'.repeat(41));
    expect(s.nameText).toBe('x'.repeat(40));
  });
});

describe('removing a name', () => {
  it('removes the first entry equal to it; an empty entry stays', async () => {
    const s = await open(['a', 'b', 'a', '']);
    // Only index 0 goes, which leaves the later "a". The empty name and the unknown "z" both end
    // as index -1 and change nothing.
    s.removeName('a');
    s.removeName('');
    s.removeName('z');
    expect(s.medications).toEqual(['b', 'a', '']);
  });
});

describe('saving', () => {
  // The last column is the text sent, or the key of the limit toast when nothing may be sent. The
  // typed text is trimmed before the limit is checked, so three names with a blank field pass and
  // three names with "d" do not.
  it.each<[string, string[] | undefined, string, string | TextKey]>([
    ['an empty list clears the names', [], '', ''],
    ['names as read back are stored as they were', ['Vitamin D', ' Aspirin'], '', 'Vitamin D, Aspirin'],
    ['no list and an empty field', undefined, '  ', ''],
    ['no list and a typed name: that name', undefined, ' Metformin ', 'Metformin'],
    ['a typed name not yet added goes with the others', ['Aspirin'], 'Insulin', 'Aspirin, Insulin'],
    ['a typed name to an empty list', [], 'Insulin', 'Insulin'],
    ['a typed name the list holds is not sent twice', [' Aspirin'], 'Aspirin', 'Aspirin'],
    // compared with each name, not searched for in the joined text
    ['a typed name inside a longer one is a name of its own', ['Metformin'], 'Met', 'Metformin, Met'],
    ['three names and a blank field', ['a', 'b', 'c'], '  ', 'a, b, c'],
    ['three names and a typed one', ['a', 'b', 'c'], 'd', 'MedicationLimit'],
    ['four names', ['a', 'b', 'c', 'd'], '', 'MedicationLimit'],
  ])('%s', async (_c, list, typed, sent) => {
    const s = await open(list);
    s.onNameChanged(typed);
    await s.save();
    // The state does not wait for the route to pop, so the test gives it time.
    await settle();
    if (sent === 'MedicationLimit') {
      expect(toasts).toEqual([text(sent)]);
      // The limit is checked before the overlay and the request, so neither appears.
      expect([server.seen, overlays.shown]).toEqual([[], 0]);
      return;
    }
    expect(sentMedication()).toEqual([sent]);
    // The order is fixed: listeners hear of the profile change first, then get the saved text.
    expect(heard).toEqual(['MyinfolistEvent', `ModifyMedEvent ${sent}`]);
    expect([s.route.isTop(), overlays.shown, overlays.open]).toEqual([false, 1, 0]);
    // Saving sends a typed name without adding it to the list: ["Aspirin"] with "Insulin" typed
    // sends both but stays at one entry.
    expect(s.medications).toEqual(list);
  });

  it('a name added beside the same name read back with a blank is sent once', async () => {
    const s = await open(['Metformin', ' Aspirin']);
    // The name is already held, so this only clears the field and Save has just the two listed
    // names to join.
    typeAndAdd(s, 'Aspirin');
    await s.save();
    await settle();
    expect(sentMedication()).toEqual(['Metformin, Aspirin']);
  });

  it('an answer other than success keeps the page and its list, with no toast', async () => {
    // Any result other than ok ends the save before the events and the pop. The name added earlier
    // stays in the caller's list, because adding does not depend on saving.
    server.answer((key) => HttpResponse.text(encryptAnswer({ code: 50000, msg: 'no' }, key)));
    const list = ['Aspirin'];
    const s = await open(list);
    typeAndAdd(s, 'Insulin');
    await s.save();
    await settle();
    expect([s.route.isTop(), toasts, heard, list]).toEqual([true, [], [], ['Aspirin', 'Insulin']]);
  });

  it('leaving, saved or not, tells the profile listeners once more', async () => {
    const s = await open(['Aspirin']);
    await s.save();
    s.unmount();
    (await open(undefined)).unmount();
    await settle();
    // The first two come from the save, the third from leaving that page, and the last from
    // leaving the second page, which saved nothing.
    expect(heard).toEqual(['MyinfolistEvent', 'ModifyMedEvent Aspirin', 'MyinfolistEvent', 'MyinfolistEvent']);
  });
});
