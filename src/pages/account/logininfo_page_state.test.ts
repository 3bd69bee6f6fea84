/*
 * Drives the profile page's state directly, without rendering, against a fake account server, a
 * fake route and mocked navigation. Visitor tests expect picks in the preferences and no request;
 * signed-in tests expect picks kept in the page and one profile sent. The birthday tests cover the
 * age and the date limits. The clock stands at a fixed moment, since ages and bounds depend on
 * today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the page state and this test both get the mocked
// push functions.
vi.mock('../routes', () => import('../../testing/routes_mock'));

import { getPrefs } from '../../platform/prefs';
import { TOKEN } from '../../testing/fake_server';
import { toasts } from '../../testing/fakes';
import { accountServer, fakeRoute, settle, text, type TextKey } from '../../testing/account_server';
import { LogininfoPageState, type LogininfoPageProps } from './logininfo_page_state';
import { pushTabNavigate } from '../routes';
import { session } from '../../session/session';

const server = accountServer();

/**
 * Undefined fields are what the visitor button passes when no choice is stored yet; the empty
 * strings in SIGNED_IN are what the login after a registration passes.
 */
const VISITOR: LogininfoPageProps = {
  bloodUnit: undefined,
  genderShow: undefined,
  birthdate: undefined,
  diabetesType: undefined,
};
const SIGNED_IN: LogininfoPageProps = { bloodUnit: '', genderShow: '', birthdate: '', diabetesType: '' };

/** The page of the login the fake server signed in. */
function page(props: LogininfoPageProps) {
  // The state is built but not mounted, so its start does not run: the birthday stays empty until
  // a test picks one or calls mount.
  const s = new LogininfoPageState(props);
  s.route = fakeRoute();
  return s;
}

/** The page as the visitor button opens it: the session holds no login. */
function visitorPage(props: LogininfoPageProps = VISITOR) {
  session.enterAsVisitor();
  return page(props);
}

/**
 * Turning each form into an object loses the field order, so the test that cares about order reads
 * the raw form instead.
 */
const sentProfiles = () => server.forms('user/editUserInfoinitinfo').map((f) => Object.fromEntries(f));

beforeEach(() => {
  // Only Date is faked; real timers keep running, so the awaited work in these tests can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 15 June 2024, 10:30.
  vi.setSystemTime(new Date(2024, 5, 15, 10, 30));
});
afterEach(() => vi.useRealTimers());

describe('a visitor', () => {
  it('has each pick stored at once and shown in its row', async () => {
    const s = visitorPage();
    s.pick('unit', 'mg/dL');
    s.pick('gender', text('female'));
    s.pick('diabetes', text('LADA'));
    s.pickBirthday('1985-06-16');
    // pick and pickBirthday return before their writes are done, so the preferences are read only
    // after this.
    await settle();
    const p = await getPrefs();
    expect([p.getString('bloodUnit'), p.getString('genderShow'), p.getString('diabetesType')]).toEqual([
      'mg/dL',
      'Female',
      'LADA',
    ]);
    // 2024 - 1985 is 39, but the birthday falls tomorrow, so the age is 38. The preferences hold
    // it as text, the page as a number.
    expect([p.getString('birthdate'), p.getString('ageV')]).toEqual(['1985-06-16', '38']);
    expect([s.unitShown, s.genderShown, s.birthdayShown, s.diabetesShown, s.age]).toEqual([
      'mg/dL',
      'Female',
      '1985-06-16',
      'LADA',
      38,
    ]);
  });

  type Stored = Partial<Record<'bloodUnit' | 'genderShow' | 'diabetesType', string>>;
  // The rows fix the order of the checks: unit, then gender, then type, with only the first gap
  // told. An empty stored text counts as not chosen.
  it.each<[string, Stored, TextKey]>([
    ['nothing stored', {}, 'pleasaechoosebloou'],
    ['no unit, though gender and type are stored', { genderShow: 'Male', diabetesType: 'LADA' }, 'pleasaechoosebloou'],
    ['no gender', { bloodUnit: 'mg/dL', diabetesType: 'LADA' }, 'pleasechoosegender'],
    ['an empty type', { bloodUnit: 'mg/dL', genderShow: 'Male', diabetesType: '' }, 'pleasechoosediatype'],
  ])('Enter with %s shows its toast and stays', async (_name, stored, key) => {
    const p = await getPrefs();
    for (const [k, v] of Object.entries(stored) as Array<[keyof Stored, string]>) await p.setString(k, v);
    // The page gets undefined props although choices are stored, so the later toasts prove that a
    // visitor's Enter checks the preferences, not what the page was opened with.
    const s = visitorPage();
    await s.updateUserInfo();
    expect(toasts).toEqual([text(key)]);
    // No meal time stored shows that Enter stopped before its first lasting effect.
    expect(p.getInt('breakInt')).toBeUndefined();
    expect(pushTabNavigate).not.toHaveBeenCalled();
  });

  // The age stays 0 although a birthdate is passed in: it is worked out when a birthday is picked,
  // not from the opening props.
  it('with earlier choices sees them, age 0, and passes Enter at once: meal times stored, tab shell without token', async () => {
    const p = await getPrefs();
    await p.setString('bloodUnit', 'mmol/L');
    await p.setString('genderShow', 'Male');
    await p.setString('diabetesType', 'Type 2');
    const s = visitorPage({ ...VISITOR, bloodUnit: 'mmol/L', genderShow: 'Male', birthdate: '1990-01-02', diabetesType: 'Type 2' });
    expect([s.unitShown, s.genderShown, s.birthdayShown, s.diabetesShown, s.age]).toEqual([
      'mmol/L',
      'Male',
      '1990-01-02',
      'Type 2',
      0,
    ]);
    // Two presses at once must leave the page only once, hence the single pop and the single push
    // below.
    await Promise.all([s.updateUserInfo(), s.updateUserInfo()]);
    expect((['breakInt', 'lunchInt', 'dinnerInt', 'bedInt'] as const).map((k) => p.getInt(k))).toEqual([450, 720, 1140, 1380]);
    expect(s.route?.pop).toHaveBeenCalledOnce();
    expect(pushTabNavigate).toHaveBeenCalledExactlyOnceWith();
    expect(session.tk).toBeUndefined();
    expect(server.seen).toEqual([]);
  });
});

describe('a signed-in user', () => {
  function chosen(unit: string, gender: TextKey, diabetes: TextKey): LogininfoPageState {
    const s = page(SIGNED_IN);
    s.pick('unit', unit);
    s.pick('gender', text(gender));
    s.pick('diabetes', text(diabetes));
    return s;
  }

  // Same order of checks as for a visitor, but here the gaps are in the page's own picks, and no
  // request may leave before all three are filled.
  it.each<[string, string, string, string, TextKey]>([
    ['no unit', '', 'Male', 'LADA', 'pleasaechoosebloou'],
    ['no gender', 'mg/dL', '', 'LADA', 'pleasechoosegender'],
    ['no type', 'mg/dL', 'Male', '', 'pleasechoosediatype'],
  ])('Enter with %s shows its toast and sends nothing', async (_name, unit, gender, diabetes, key) => {
    const s = page(SIGNED_IN);
    if (unit) s.pick('unit', unit);
    if (gender) s.pick('gender', gender);
    if (diabetes) s.pick('diabetes', diabetes);
    await s.updateUserInfo();
    expect(toasts).toEqual([text(key)]);
    expect(server.seen).toEqual([]);
  });

  // The counterpart of the visitor's first test: a signed-in user's picks reach the server on
  // Enter, so they must not turn up as a visitor's stored choices.
  it('keeps the choices in the page, not in the preferences', async () => {
    chosen('mg/dL', 'male', 'Type1');
    await settle();
    const p = await getPrefs();
    expect(p.getString('bloodUnit')).toBeUndefined();
  });

  // Both limits go out in the chosen unit: 13.9 and 3.9 with mmol/L, 249.3 and 69.3 with mg/dL.
  // Gender travels as a code, 1 for male, 2 for female and 0 for others.
  it.each<[string, TextKey, TextKey, Record<string, string>]>([
    ['mmol/L', 'male', 'Type1', { bloodsugunit: 'mmol/L', gender: '1', hyper: '13.9', hypo: '3.9', diabetestype: 'Type 1' }],
    ['mg/dL', 'female', 'Gestational', { bloodsugunit: 'mg/dL', gender: '2', hyper: '249.3', hypo: '69.3', diabetestype: 'Gestational' }],
    ['mg/dL', 'Others', 'Others', { bloodsugunit: 'mg/dL', gender: '0', hyper: '249.3', hypo: '69.3', diabetestype: 'Other' }],
  ])('unit %s, gender %s: sends the profile with the default limits, then opens the tab shell', async (unit, gender, diabetes, fields) => {
    const s = chosen(unit, gender, diabetes);
    // Calling the save itself lets the test await its end; the tests that go through
    // updateUserInfo poll with waitFor instead.
    await s.editUserInfoinitinfo();
    // The names are compared as a list, so a changed field order fails here too.
    expect(server.forms('user/editUserInfoinitinfo')[0].map(([n]) => n)).toEqual([
      'bloodsugunit',
      'gender',
      'birthday',
      'age',
      'diabetestype',
      'hyper',
      'hypo',
    ]);
    // no birthday picked: an empty one and age 0
    expect(sentProfiles()).toEqual([{ ...fields, birthday: '', age: '0' }]);
    expect(server.seen[0].headers.get('authorization')).toBe(TOKEN);
    // The gender code is stored only after a successful save, as a number where the form carries
    // text.
    await settle();
    expect((await getPrefs()).getInt('gender')).toBe(Number(fields.gender));
    expect(s.route?.pop).toHaveBeenCalledOnce();
    expect(pushTabNavigate).toHaveBeenCalledExactlyOnceWith();
    expect(session.tk).toBe(TOKEN);
  });

  it('sends a picked birthday with its age', async () => {
    const s = chosen('mg/dL', 'male', 'Type1');
    s.pickBirthday('2000-06-15');
    await s.updateUserInfo();
    await vi.waitFor(() => expect(sentProfiles()).toHaveLength(1));
    // The birthday is today, so the full 2024 - 2000 = 24 years count.
    expect(sentProfiles()[0]).toMatchObject({ birthday: '2000-06-15', age: '24' });
  });

  it('another code or a failed call keeps the page and its choices; Enter may be pressed again', async () => {
    const s = chosen('mg/dL', 'male', 'Type1');
    server.on('user/editUserInfoinitinfo', { body: { code: 20010 } });
    await s.editUserInfoinitinfo();
    server.on('user/editUserInfoinitinfo', { status: 500 });
    await s.editUserInfoinitinfo();
    // One toast for two failures: the answer with code 20010 stays silent, and only the status 500
    // is told.
    expect(toasts).toEqual(['Http status error [500]']);
    expect(s.route?.pop).not.toHaveBeenCalled();
    expect(pushTabNavigate).not.toHaveBeenCalled();
    expect((await getPrefs()).getInt('gender')).toBeUndefined();
    expect(s.unit).toBe('mg/dL');
    // saving must fall back to false after a failure, or the Enter button would stay without a
    // handler.
    expect(s.saving).toBe(false);
  });

  it('a double tap on Enter sends one profile', async () => {
    const s = chosen('mg/dL', 'male', 'Type1');
    await Promise.all([s.updateUserInfo(), s.updateUserInfo()]);
    await vi.waitFor(() => expect(pushTabNavigate).toHaveBeenCalled());
    expect(sentProfiles()).toHaveLength(1);
  });

  it('a page left during the save opens no tab shell', async () => {
    const s = chosen('mg/dL', 'male', 'Type1');
    // The route is no longer on top, as if the user had left before the answer came; the save must
    // then not navigate.
    (s.route as ReturnType<typeof fakeRoute>).top = false;
    await s.editUserInfoinitinfo();
    expect(pushTabNavigate).not.toHaveBeenCalled();
  });

  it('its birthday row shows Please Choose until the start has worked out today', async () => {
    // setTimeout is faked here as well, which holds back the start's delayed work so the row can
    // be read before it runs.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(new Date(2024, 5, 15, 10, 30));
    const s = page(SIGNED_IN);
    s.mount();
    expect(s.birthdayShown).toBe(text('PleaseChoose'));
    // Advancing by 0 ms runs the timers already due; today's date then fills the row, with age 0.
    await vi.advanceTimersByTimeAsync(0);
    expect([s.birthdayShown, s.age]).toEqual(['2024-06-15', 0]);
    s.unmount();
  });
});

describe('birthday', () => {
  // The three dates surround today, 15 June: the year difference of 34 drops to 33 only while the
  // birthday is still to come.
  it.each([
    ['a birthday later in the year', '1990-06-16', 33],
    ['a birthday today', '1990-06-15', 34],
    ['a birthday earlier in the year', '1990-01-31', 34],
  ])('%s gives its age', (_name, date, age) => {
    const s = page(SIGNED_IN);
    s.pickBirthday(date);
    expect([s.birthday, s.age]).toEqual([date, age]);
  });

  // One day past today is the nearest date that must be refused; both the signed-in and the
  // visitor birthday fields keep their opening values.
  it('a date after today is refused with its toast and changes nothing', () => {
    const s = visitorPage();
    s.pickBirthday('2024-06-16');
    expect(toasts).toEqual([text('choosedatetip')]);
    expect([s.birthday, s.birthdate, s.age]).toEqual(['', undefined, 0]);
  });

  // The lower bound is cut to midnight so that its whole first day can be picked, while the upper
  // one keeps the time of day.
  it('offers today 120 years back at midnight up to now', () => {
    const { minValue, maxValue } = visitorPage().birthdayBounds();
    expect(minValue).toEqual(new Date(1904, 5, 15));
    expect(maxValue).toEqual(new Date(2024, 5, 15, 10, 30));
  });
});
