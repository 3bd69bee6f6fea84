// @vitest-environment jsdom
// On screen: after two refused saves in flight, a row shows what the server holds.
import { IonApp } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

vi.mock('../routes', () => import('../../testing/routes_mock'));

/** What the next pickers confirm, in turn. */
const choices: string[] = [];
// Each opening takes the next entry of choices and confirms it at once, both through onChosen and
// as the resolved value, so a page may rely on either. With choices used up the item is '' and its
// index is -1 unless the list holds an empty row; a test therefore queues one choice per tap.
vi.mock('../../widget/picker_tool', () => ({
  PickerTool: {
    showStringPicker: async (_c: unknown, items: readonly string[], onChosen?: (i: number, item: string) => void) => {
      const item = choices.shift() ?? '';
      onChosen?.(items.indexOf(item), item);
      return { index: items.indexOf(item), item };
    },
  },
}));
// A queued "08:30" comes back as hour 8 and minute 30, the shape the meal page takes.
vi.mock('../../widget/time_picker', () => ({
  showTimePicker: async () => {
    const [hour, minute] = (choices.shift() ?? '').split(':').map(Number);
    return { hour, minute };
  },
}));

import { accountServer, settle, type AccountReply } from '../../testing/account_server';
import { prepareIonicInJsdom } from '../../testing/ionic_jsdom';
import { MealsetPage } from './mealset_page';
import { MyinfoPage } from './myinfo_page';
import { UsersetPage } from './userset_page';

beforeAll(prepareIonicInJsdom);
afterEach(cleanup);

const server = accountServer();

/**
 * In order: the case name, the page, the test id of the row's value, the path of its save, and the
 * two picks, older first. The picks must be spelled as the row shows them, since they are also
 * compared with its text.
 */
const PAGES: Array<[string, () => ReactElement, value: string, path: string, [string, string]]> = [
  [
    'the diabetes type',
    () => (
      <UsersetPage
        bloodsugunit="mmol/L"
        diabetestype="Type 1"
        diagnosisdate="2015"
        insulintype="Rapid"
        medication=""
        hypo="3.9"
        hyper="10.0"
        breaktime="07:30"
        lunchtime="12:00"
        dinnertime="19:00"
        bedtime="22:00"
      />
    ),
    'userset-diabetes-value',
    'user/editUserDiabetestype',
    ['LADA', 'MODY'],
  ],
  [
    'a meal time',
    () => <MealsetPage breaktime="07:30" lunchtime="12:00" dinnertime="19:00" bedtime="23:00" />,
    'meal-breaktime-time',
    'user/editUserbreaktime',
    ['08:00', '08:30'],
  ],
  [
    'the gender',
    () => <MyinfoPage username="Ana" birthday="2000-06-15" bodylength="170" contactphone="" weight="65" gender={2} />,
    'myinfo-gender-value',
    'user/editUserGender',
    ['Male', 'Other'],
  ],
];

describe.each(PAGES)('%s', (_name, page, value, path, picks) => {
  it('two picks refused in flight, answered in order: the row shows the value from before both', async () => {
    const replies: Array<(r: AccountReply) => void> = [];
    server.on(path, () => new Promise<AccountReply>((r) => replies.push(r)));
    render(<IonApp>{page()}</IonApp>);
    const opened = (await screen.findByTestId(value)).textContent;
    choices.push(...picks);
    // The row must show the first pick before the second tap, while the first save is still
    // unanswered; that is what makes the two overlap.
    for (const pick of picks) {
      // a tap on the shown value is a tap on its row
      fireEvent.click(screen.getByTestId(value));
      await waitFor(() => expect(screen.getByTestId(value).textContent).toBe(pick));
    }
    await waitFor(() => expect(replies).toHaveLength(2));
    for (const reply of replies) {
      reply({ body: { code: 20002 } });
      await settle();
    }
    // For the gender the row goes Female, Male, Other, and back to Female after both refusals.
    // Ending on Male would mean the second refusal fell back to a pick the server had refused.
    await waitFor(() => expect(screen.getByTestId(value).textContent).toBe(opened));
  });
});
