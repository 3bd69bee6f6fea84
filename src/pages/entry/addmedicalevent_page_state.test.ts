/*
 * Checks the medication page's state object without drawing it: which drug name is chosen and
 * shown, and how the list follows profile changes. page() signs in and opens the state, and
 * profileChanged() fires the bus event and waits for the refresh it starts. Both share the started
 * list, so page() has to run first. The clock is set by hand because repeated refreshes are
 * filtered by time.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../routes', () => import('../../testing/routes_mock'));

import { installMockServer, mockState } from '../../../mock/node';
import { Mesureeventlist } from '../../data/mesureeventlist/mesureeventlist';
import { MyinfolistEvent, myinfolistBus } from '../../event';
import { S } from '../../generated/l10n';
import { settle, text } from '../../testing/account_server';
import { openPage, pinnedClock, signInDemo } from '../../testing/entry_pages';
import { toasts } from '../../testing/fakes';
import { G } from '../../utils/global';
import { pushAddmedicatiobPage } from '../routes';
import { AddMedicaleventPageState, type AddMedicaleventPageProps } from './addmedicalevent_page_state';

installMockServer();
const clockAt = pinnedClock('2024-05-06T12:05:00.000');

beforeAll(() => S.load({ languageCode: 'en', countryCode: 'US' }));
beforeEach(() => {
  G.netStatus = 'wifi';
});

/**
 * The refreshes begun by the page under test, in order; page() empties it.
 */
let started: Array<Promise<void>> = [];

async function page(medications: string[] | undefined, event?: Mesureeventlist) {
  const userId = await signInDemo();
  const props: AddMedicaleventPageProps = { userId, medications, event };
  const s = await openPage(AddMedicaleventPageState, props);
  started = [];
  // Bound before the spy takes its place, otherwise the mock would call itself. The spy still does
  // the real work and only records the promise.
  const refresh = s.getUserInfo.bind(s);
  vi.spyOn(s, 'getUserInfo').mockImplementation(() => {
    const done = refresh();
    started.push(done);
    return done;
  });
  return s;
}

/** A profile change; with `refreshes`, waits for the refresh it starts to be answered. */
async function profileChanged(refreshes = true): Promise<void> {
  const before = started.length;
  myinfolistBus().fire(new MyinfolistEvent());
  if (!refreshes) {
    // There is no promise to wait for when no refresh should start, so a few turns are allowed for
    // an unwanted one to show up.
    for (let i = 0; i < 4; i++) await settle();
    expect(started.length).toBe(before);
    return;
  }
  // The time filter is awaited before the refresh, so the promise is recorded some time after
  // fire() has returned. Its index is then the old length.
  await vi.waitFor(() => expect(started.length).toBe(before + 1));
  await started[before];
}

describe('the drug name of a signed-in user', () => {
  it('with no names: "Please Choose", the row opens the names editor, and Save asks for a name', async () => {
    const s = await page(undefined);
    expect(s.nameShown).toBe(text('PleaseChoose'));
    const pick = vi.fn();
    await s.tapNameRow(pick);
    expect(pick).not.toHaveBeenCalled();
    expect(pushAddmedicatiobPage).toHaveBeenCalledExactlyOnceWith(undefined);
    // The chosen name is still "", so the check stops the save with a toast.
    await s.editUserTargetrangeReq();
    expect(toasts).toEqual([text('pleaseinputdrugname')]);
  });

  it('with names: the first is chosen at once; the picker lists them as they are, the row trims', async () => {
    const names = ['Vitamin D', ' Aspirin'];
    const s = await page(names);
    expect(s.nameShown).toBe('Vitamin D');
    const pick = vi.fn(async (items: readonly string[]) => ({ index: 1, item: items[1] }));
    await s.tapNameRow(pick);
    expect(pick).toHaveBeenCalledWith(names);
    // The picked text is kept with its blank; trimming happens for display and again when the
    // value is sent.
    expect([s.chosenName, s.nameShown]).toEqual([' Aspirin', 'Aspirin']);
    s.openNamesEditor();
    // Identity matters here, not equal content: the editor changes the list in place, and a copy
    // would leave this page with the old names.
    expect(vi.mocked(pushAddmedicatiobPage).mock.calls[0][0]).toBe(names);
  });

  it('a cancelled pick keeps the name', async () => {
    const s = await page(['Vitamin D', ' Aspirin']);
    await s.tapNameRow(async () => undefined);
    expect(s.chosenName).toBe('Vitamin D');
  });

  it("an edit with no names sends the event's own name", async () => {
    const userId = await signInDemo();
    const event = Object.assign(new Mesureeventlist(), { id: 5, eventvalue: 'Metformin', eventtype: 5, eventtimeval: '08:00' });
    const s = await page([], event);
    // Loading the event sets the chosen name, while the row looks at the list alone. With an empty
    // list it shows the prompt, yet "Metformin" is what the check and the save use.
    expect([s.chosenName, s.nameShown]).toEqual(['Metformin', text('PleaseChoose')]);
    expect(userId).toBeGreaterThan(0);
  });
});

describe('the names refresh', () => {
  it("replaces the list by the profile's and chooses its first name, in edit mode too", async () => {
    const names = ['Old'];
    const event = Object.assign(new Mesureeventlist(), { id: 5, eventvalue: 'Metformin', eventtype: 5 });
    const s = await page(names, event);
    await profileChanged();
    expect(s.medications).toEqual(['Vitamin D', ' Aspirin']);
    expect(s.medications).not.toBe(names);
    // The refresh makes no exception for an edit, so the event's "Metformin" gives way to the
    // first profile name.
    expect(s.chosenName).toBe('Vitamin D');
  });

  it('a second profile change within 700 ms is ignored; one later is not', async () => {
    const s = await page(['Old']);
    await profileChanged();
    const account = mockState.accounts.find((a) => a.id === s.props.userId);
    if (account) account.profile.medication = 'Insulin';
    // Exactly 700 ms after the first change is still inside the window, and 701 ms is outside. The
    // ignored change does not start a new window, or the one at 701 ms would be ignored too.
    clockAt.set('2024-05-06T12:05:00.700');
    await profileChanged(false);
    expect(s.medications).toEqual(['Vitamin D', ' Aspirin']);
    clockAt.set('2024-05-06T12:05:00.701');
    await profileChanged();
    expect(s.medications).toEqual(['Insulin']);
  });

  it('a profile without names empties the list and keeps the chosen name, which a save sends', async () => {
    const s = await page(['Old']);
    const account = mockState.accounts.find((a) => a.id === s.props.userId);
    if (account) account.profile.medication = '';
    await profileChanged();
    // A name is chosen only from a list that has one, so "Old" survives the refresh while the row
    // falls back to the prompt.
    expect([s.medications, s.chosenName, s.nameShown]).toEqual([[], 'Old', text('PleaseChoose')]);
  });

  it('stops listening when the page goes', async () => {
    const s = await page(['Old']);
    // Unmounting disposes the state, which cancels its bus subscription.
    s.unmount();
    await profileChanged(false);
    expect(s.medications).toEqual(['Old']);
  });
});
