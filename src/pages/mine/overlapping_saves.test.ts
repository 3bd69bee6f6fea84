// Settings saved as they are picked, two saves in flight at once and answered in either order:
// the page ends on the last value the server confirmed.
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../routes', () => import('../../testing/routes_mock'));

import { getPrefs } from '../../platform/prefs';
import { accountServer, settle, type AccountReply } from '../../testing/account_server';
import { CommonDate } from '../../utils/common_date';
import { mealMinutes } from '../../utils/meal_minutes';
import { MealsetPageState } from './mealset_page_state';
import { MyinfoPageState } from './myinfo_page_state';
import { UsersetPageState } from './userset_page_state';

const server = accountServer();

let unmount: Array<() => void> = [];
afterEach(() => {
  unmount.forEach((u) => u());
  unmount = [];
});

function mounted<P extends { mount(): void; unmount(): void }>(p: P): P {
  p.mount();
  unmount.push(() => p.unmount());
  return p;
}

/** One setting of a page: its save call, a pick of it (not awaited) and what its row shows. */
interface Setting {
  path: string;
  pick(value: string): void;
  shown(): string;
  /** What else must follow the value shown. */
  follows?(): Promise<void>;
}

// only the picked rows matter here
const userset = () => {
  const none = { insulintype: undefined, medication: undefined, hypo: undefined, hyper: undefined };
  const noMeals = { breaktime: undefined, lunchtime: undefined, dinnertime: undefined, bedtime: undefined };
  return mounted(new UsersetPageState({ bloodsugunit: 'mmol/L', diabetestype: 'Type 1', diagnosisdate: '2015', ...none, ...noMeals }));
};

const myinfo = () =>
  mounted(
    new MyinfoPageState({
      username: 'Ana',
      birthday: '2000-06-15',
      bodylength: '170',
      contactphone: '',
      weight: '65',
      gender: 2,
    }),
  );

// each: the value the page opens with, then the two picks, older first
const SETTINGS: Array<[string, [string, string, string], () => Setting]> = [
  [
    'diabetes type',
    ['Type 1', 'LADA', 'MODY'],
    () => {
      const p = userset();
      return { path: 'user/editUserDiabetestype', pick: (v) => p.pick('diabetestype', v), shown: () => p.values.diabetestype ?? '' };
    },
  ],
  [
    'year of diagnosis',
    ['2015', '2019', '2020'],
    () => {
      const p = userset();
      return { path: 'user/editUserDiagnosisdate', pick: (v) => p.pick('diagnosisdate', v), shown: () => p.values.diagnosisdate ?? '' };
    },
  ],
  [
    'breakfast time',
    ['07:30', '08:00', '08:30'],
    () => {
      const p = mounted(new MealsetPageState({ breaktime: '07:30', lunchtime: '12:00', dinnertime: '19:00', bedtime: '23:00' }));
      return {
        path: 'user/editUserbreaktime',
        pick: (v) => {
          const [hour, minute] = v.split(':').map(Number);
          p.pickTime('breaktime', { hour, minute });
        },
        shown: () => p.times.breaktime,
        // the meal minutes end as the tile does
        follows: async () => expect((await getPrefs()).getInt('breakInt')).toBe(mealMinutes(p.times.breaktime, 'breakfast')),
      };
    },
  ],
  [
    'gender',
    ['Female', 'Male', 'Other'],
    () => {
      const p = myinfo();
      return { path: 'user/editUserGender', pick: (v) => void p.chooseGender(async () => ({ item: v })), shown: () => p.genderShown };
    },
  ],
  [
    'birthday',
    ['2000-06-15', '1990-01-01', '1991-02-02'],
    () => {
      const p = myinfo();
      return {
        path: 'user/editUserBirth',
        pick: (v) => void p.updateUserBirth(v),
        shown: () => p.birthdayShown,
        follows: async () => expect(p.age).toBe(CommonDate.getAgeFromBirthday(p.values.birthday)),
      };
    },
  ],
];

// the answers, by pick (0 the older, 1 the newer), in the order they come; then which value ends shown
const ANSWERS: Array<[string, Array<[0 | 1, boolean]>, 'opened' | 0 | 1]> = [
  ['both refused, in order', [[0, false], [1, false]], 'opened'],
  ['both refused, the newer first', [[1, false], [0, false]], 'opened'],
  ['a refused one overtaken by a confirmed newer one', [[1, true], [0, false]], 1],
  ['the older confirmed, the newer refused', [[0, true], [1, false]], 0],
];

describe.each(SETTINGS)('%s', (_name, [opened, ...picks], make) => {
  it.each(ANSWERS)('%s', async (_case, answers, ends) => {
    const replies: Array<(r: AccountReply) => void> = [];
    const s = make();
    server.on(s.path, () => new Promise<AccountReply>((r) => replies.push(r)));
    picks.forEach((v) => s.pick(v));
    await settle();
    expect(replies).toHaveLength(2);
    expect(s.shown()).toBe(picks[1]);
    for (const [i, [pick, confirmed]] of answers.entries()) {
      replies[pick]({ body: { code: confirmed ? 20000 : 20002 } });
      await settle();
      // the newer pick shows until its own answer comes
      if (i === 0 && pick === 0) expect(s.shown()).toBe(picks[1]);
    }
    expect(s.shown()).toBe(ends === 'opened' ? opened : picks[ends]);
    await s.follows?.();
  });
});
