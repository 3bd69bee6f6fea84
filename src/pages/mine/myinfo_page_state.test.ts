/*
 * Checks how the personal data page's state shows a profile and saves changes to it, using a fake
 * server, a fixed clock and pickers that answer by themselves. A test mounts a page from a fixed
 * profile, makes a choice or fires a bus event, then compares row texts, requests, toasts and the
 * MyinfolistEvents heard. The clock is set before a page is built, because the age and the
 * picker's range depend on today. Closing a page announces a profile event itself, which the
 * counts in the last group include.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

vi.mock('../routes', () => import('../../testing/routes_mock'));

import { MyInfoData } from '../../data/userinfo/my_info_data';
import { modifyNameBus, ModifyNameEvent, modifyWeightBus, ModifyWeightEvent, myinfolistBus, MyinfolistEvent } from '../../event';
import { session } from '../../session/session';
import { accountServer, fakeRoute, settle, text, type AccountReply } from '../../testing/account_server';
import { toasts } from '../../testing/fakes';
import { G } from '../../utils/global';
import { pushModifyHwPage, pushModifyinfoPage, pushModifyphonePage } from '../routes';
import { MyinfoPageState, type MyinfoPageProps } from './myinfo_page_state';

const server = accountServer();

/**
 * The birthday falls one day after the fixed today, so the age is 23 and not 24; a plain
 * difference of years would show up in most cases built on this profile.
 */
const FULL: MyinfoPageProps = {
  username: 'Ana',
  birthday: '2000-06-15',
  bodylength: '170',
  contactphone: '5550100',
  weight: '65',
  gender: 2,
};
const EMPTY: MyinfoPageProps = {
  username: undefined,
  birthday: undefined,
  bodylength: undefined,
  contactphone: undefined,
  weight: undefined,
  gender: undefined,
};

// today 2024-06-14, local time
const NOW = new Date(2024, 5, 14, 9, 0).getTime();
beforeEach(() => {
  // Faking Date alone leaves timers real, so waiting code still comes to an end while today stands
  // still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const open: MyinfoPageState[] = [];
afterEach(() => open.splice(0).forEach((s) => s.unmount()));

function page(props: MyinfoPageProps) {
  // The page gets a copy, so nothing it might write to its props can reach FULL or EMPTY, which
  // the tests share.
  const s = new MyinfoPageState({ ...props });
  // Set before mounting, as save closes the page through its route and the test later asks whether
  // pop was called.
  s.route = fakeRoute();
  s.mount();
  open.push(s);
  return s;
}

/**
 * The order is that of the rows on the page; the expected arrays below rely on it.
 */
const rows = (s: MyinfoPageState) => [s.nicknameShown, s.genderShown, s.birthdayShown, s.age, s.heightShown, s.weightShown, s.contactShown];

/**
 * Call this before the action under test, since events fired earlier are not caught. The returned
 * array is live and goes on filling until the test has finished.
 */
function profileEvents() {
  const seen: MyinfolistEvent[] = [];
  const sub = myinfolistBus().on(MyinfolistEvent, (e) => seen.push(e));
  onTestFinished(() => sub.cancel());
  return seen;
}

describe('the rows', () => {
  it.each<[string, MyinfoPageProps, unknown[]]>([
    ['a full profile', FULL, ['Ana', 'Female', '2000-06-15', 23, '170cm', '65kg', '5550100']],
    // no weight shows nothing at all, not a bare "kg"
    ['an empty profile', EMPTY, ['To Fill In', 'Other', 'To Fill In', 0, 'To Fill In', '', 'To Fill In']],
    [
      'empty texts and gender 0',
      { ...EMPTY, username: '', birthday: '', bodylength: '', contactphone: '', weight: '', gender: 0 },
      ['To Fill In', 'Other', 'To Fill In', 0, 'To Fill In', '', 'To Fill In'],
    ],
    ['gender 1', { ...FULL, gender: 1 }, ['Ana', 'Male', '2000-06-15', 23, '170cm', '65kg', '5550100']],
    ['a gender number of no meaning', { ...FULL, gender: 7 }, ['Ana', 'Other', '2000-06-15', 23, '170cm', '65kg', '5550100']],
    ['a weight with decimals, shown as it came', { ...FULL, weight: '65.5' }, ['Ana', 'Female', '2000-06-15', 23, '170cm', '65.5kg', '5550100']],
  ])('%s', (_name, props, shown) => {
    expect(rows(page(props))).toEqual(shown);
  });

  // Today is 2024-06-14, so a birthday in 2000 starts from 2024 - 2000 = 24 and loses one year
  // while its month and day are still ahead: 06-15 gives 23, 06-14 already 24. A text that cannot
  // be read as a date gives 0, like a missing one.
  it.each([
    ['the day before the birthday', '2000-06-15', 23],
    ['the birthday', '2000-06-14', 24],
    ['the day after', '2000-06-13', 24],
    ['a birthday in February, on a leap day', '2000-02-29', 24],
    ['a text that is no date', '14.06.2000', 0],
    ['no birthday', undefined, 0],
  ])('the age on %s', (_name, birthday, age) => {
    expect(page({ ...FULL, birthday }).age).toBe(age);
  });
});

describe('the editors', () => {
  it('each row opens its editor with its title and the value shown', async () => {
    const s = page(FULL);
    await s.openNickname();
    await s.openHeight();
    await s.openWeight();
    await s.openContactphone();
    expect(pushModifyinfoPage).toHaveBeenCalledWith('Modify Nickname', 'Ana');
    // Height and weight share one editor page and differ by title. They pass the bare number,
    // '170' and not the '170cm' of the row.
    expect(vi.mocked(pushModifyHwPage).mock.calls).toEqual([
      ['Height', '170'],
      ['Weight', '65'],
    ]);
    expect(pushModifyphonePage).toHaveBeenCalledWith('Contact Phone', '5550100');
  });

  it("an editor's value shows at once; the refresh that follows brings the server's four values only", async () => {
    // Holds the reply back, so the page can be looked at between the event and the server's
    // answer. The empty function is replaced when a request arrives, which is why the test settles
    // before it calls answer.
    let answer: (r: AccountReply) => void = () => undefined;
    server.on('user/getInfo', () => new Promise<AccountReply>((done) => (answer = done)));
    const s = page(FULL);
    modifyNameBus().fire(new ModifyNameEvent('Anita'));
    modifyWeightBus().fire(new ModifyWeightEvent(''));
    await settle();
    expect([s.nicknameShown, s.weightShown]).toEqual(['Anita', '']);
    answer({
      body: { code: 20000, data: { username: 'Ana B', contactphone: '777', weight: '66', bodylength: '171', birthday: '1990-01-01', gender: 1 } },
    });
    await settle();
    // The reply also carried birthday 1990-01-01 and gender 1, yet the row still shows Female and
    // 2000-06-15: a refresh takes over name, height, weight and phone and leaves those two alone.
    expect(rows(s)).toEqual(['Ana B', 'Female', '2000-06-15', 23, '171cm', '66kg', '777']);
  });

  it('a refresh answered with another code changes nothing', async () => {
    // The reply does carry a username, so an unchanged name shows that the code decides and not
    // the lack of data.
    server.on('user/getInfo', { body: { code: 20010, data: { username: 'Other' } } });
    const s = page(FULL);
    await s.getUserInfo();
    expect(s.nicknameShown).toBe('Ana');
  });
});

describe('gender', () => {
  // Makes a picker that answers at once in the real one's shape, an object with the chosen label
  // as item.
  const choose = (item: string) => async () => ({ item });

  // The number sent is not the label's place in the picker: Male stands first but is 1, and Other
  // stands last but is 0.
  it.each([
    ['Male', '1'],
    ['Female', '2'],
    ['Other', '0'],
  ])('%s is sent as %s, shown at once, with nothing more on success', async (item, sent) => {
    const seen = profileEvents();
    const s = page(EMPTY);
    const opened = vi.fn(choose(item));
    await s.chooseGender(opened);
    expect(opened).toHaveBeenCalledWith(['Male', 'Female', 'Other']);
    expect(server.forms('user/editUserGender')).toEqual([[['gender', sent]]]);
    expect(s.genderShown).toBe(item);
    await settle();
    // Unlike a changed birthday, a changed gender is not announced on the profile bus.
    expect([toasts, seen]).toEqual([[], []]);
  });

  it.each<[string, AccountReply | 'offline']>([
    ['another code', { body: { code: 20010 } }],
    ['a failed call', { status: 500 }],
    ['no network', 'offline'],
  ])('%s: modifyfail, and the gender shown goes back', async (_name, reply) => {
    if (reply === 'offline') G.netStatus = 'none';
    else server.on('user/editUserGender', reply);
    const s = page(FULL);
    // The profile starts as Female, so choosing Male makes the return to the old value visible.
    await s.chooseGender(choose('Male'));
    // Looks at the last toast alone, which leaves room for an earlier one from the failed call
    // itself.
    expect(toasts.at(-1)).toBe(text('modifyfail'));
    expect(s.genderShown).toBe('Female');
  });

  it('a cancelled picker sends nothing', async () => {
    // A picker that resolves to undefined stands for one closed without a choice.
    await page(FULL).chooseGender(async () => undefined);
    expect(server.seen).toEqual([]);
  });
});

describe('birthday', () => {
  it('the picker opens on the birthday, or today without one, between 120 years back and now', async () => {
    const opened = vi.fn(async () => undefined);
    await page(FULL).chooseBirthday(opened);
    await page(EMPTY).chooseBirthday(opened);
    // The earliest day is today's month and day 120 years back, 2024 - 120 = 1904, at midnight.
    // The latest is the present moment with its time of day, which is also where the picker opens
    // when there is no birthday.
    expect(opened.mock.calls).toEqual([
      [new Date(2000, 5, 15), new Date(1904, 5, 14), new Date(NOW)],
      [new Date(NOW), new Date(1904, 5, 14), new Date(NOW)],
    ]);
  });

  it('today is taken with age 0; the confirmed change is announced and the page refreshes too', async () => {
    const seen = profileEvents();
    const s = page(FULL);
    // Today is the last day accepted; the age is worked out on the page and sent as text along
    // with the date.
    await s.chooseBirthday(async () => '2024-06-14');
    expect(server.forms('user/editUserBirth')).toEqual([
      [
        ['birthday', '2024-06-14'],
        ['age', '0'],
      ],
    ]);
    expect([s.birthdayShown, s.age]).toEqual(['2024-06-14', 0]);
    await settle();
    expect(seen).toHaveLength(1);
    // The query part is cut off so that just the paths and their order are compared: the change
    // goes out first, the refresh after it.
    expect(server.seen.map((r) => r.path.replace(/\?.*$/, ''))).toEqual(['user/editUserBirth', 'user/getInfo']);
  });

  it('a day after today: choosedatetip, nothing stored or sent', async () => {
    const s = page(FULL);
    // The picker's own limit is not relied upon: the state checks the returned day again, and
    // refuses it before any change or request.
    await s.chooseBirthday(async () => '2024-06-15');
    expect(toasts).toEqual([text('choosedatetip')]);
    expect([s.birthdayShown, s.age]).toEqual(['2000-06-15', 23]);
    expect(server.seen).toEqual([]);
  });

  it.each<[string, AccountReply]>([
    ['another code', { body: { code: 20010 } }],
    ['a failed call', { status: 500 }],
  ])('%s: modifyfail, the birthday and the age go back, nothing is announced', async (_name, reply) => {
    server.on('user/editUserBirth', reply);
    const seen = profileEvents();
    const s = page(FULL);
    // This date would give an age of 34, so the 23 below shows that the age went back together
    // with the birthday.
    await s.chooseBirthday(async () => '1990-01-01');
    await settle();
    expect(toasts.at(-1)).toBe(text('modifyfail'));
    expect([s.birthdayShown, s.age, seen]).toEqual(['2000-06-15', 23, []]);
  });
});

describe('leaving', () => {
  it('Save announces the change and closes; the closing announces it once more', async () => {
    const seen = profileEvents();
    const s = page(FULL);
    await s.save();
    expect(s.route?.pop).toHaveBeenCalledOnce();
    // Popping the mocked route is a recorded call, so the test closes the page by hand; that adds
    // the second event to the one from save.
    s.unmount();
    await settle();
    expect(seen).toHaveLength(2);
  });

  it('the back arrow announces it once, and the page hears no bus and no new profile after', async () => {
    const seen = profileEvents();
    const s = page(FULL);
    s.unmount();
    // Fired after closing on purpose: an open page would take the name and ask the server for a
    // refresh, so both the old name and the empty request list show that its listeners are gone.
    modifyNameBus().fire(new ModifyNameEvent('Late'));
    session.setProfile(Object.assign(new MyInfoData(), { username: 'Later' }));
    await settle();
    expect(seen).toHaveLength(1);
    expect(s.nicknameShown).toBe('Ana');
    expect(server.seen).toEqual([]);
  });
});
