// Every numeric field saves what it shows: typed, pasted over a selection or into the empty field,
// the value the fake server gets is the one the field shows when Save is tapped.
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { fromSpeedDial, loginDemo, onTop, openMine, todayAt } from './helpers';

type Step = ['type', string] | ['paste', string] | ['press', string];

interface Case {
  name: string;
  steps: Step[];
  shows: string;
  /** The page's check refuses what is shown, and says so; nothing is sent. */
  refused?: string;
}

interface NumericField {
  name: string;
  /** From the demo's home tab to the field, focused. */
  open(page: Page): Promise<Locator>;
  save(page: Page): Promise<void>;
  /** The call that carries the value, and its form field. */
  path: string;
  form: string;
  cases: Case[];
}

const typedThenPasted = (typed: string, pasted: string, shows: string): Case => ({
  name: `${typed} typed, then ${JSON.stringify(pasted)} pasted over it`,
  steps: [
    ['type', typed],
    ['press', 'ControlOrMeta+A'],
    ['paste', pasted],
  ],
  shows,
});

const pastedIntoEmpty = (pasted: string, shows: string, refused?: string): Case => ({
  name: `${JSON.stringify(pasted)} pasted into the empty field`,
  steps: [['paste', pasted]],
  shows,
  refused,
});

/** [typed, pasted over it, shown], then [pasted into the empty field, shown] for each further case. */
const pastes = ([typed, over, shows]: [string, string, string], ...empty: [string, string][]): Case[] => [
  typedThenPasted(typed, over, shows),
  ...empty.map(([pasted, shown]) => pastedIntoEmpty(pasted, shown)),
];

const entryPage = (name: string, dial: `float${2 | 3 | 4 | 5}`, pageId: string, cases: Case[]): NumericField => ({
  name,
  async open(page) {
    await fromSpeedDial(page, dial);
    return onTop(page, pageId).getByTestId('entry-value');
  },
  // the top page is the last one the navigator holds
  save: (page) => page.locator('.ion-page:not(.ion-page-hidden) .custom-appbar-action').last().tap(),
  path: 'mesure/addMesureEvent',
  form: 'eventvalue',
  cases,
});

// the editors open with the profile's value: the field is emptied first
const clear: Step[] = [
  ['press', 'ControlOrMeta+A'],
  ['press', 'Backspace'],
];

const profileEditor = (name: string, row: string, path: string, form: string, cases: Case[]): NumericField => ({
  name,
  async open(page) {
    await openMine(page, 'edit', 'myinfo-page');
    await onTop(page, row).tap();
    return onTop(page, 'modify-field');
  },
  save: (page) => onTop(page, 'modify-hw-page').getByRole('button', { name: 'Submit Now' }).tap(),
  path,
  form,
  cases: cases.map((c) => ({ ...c, steps: [...clear, ...c.steps] })),
});

const limitDialog = (name: string, row: string, path: string, form: string, cases: Case[]): NumericField => ({
  name,
  async open(page) {
    await openMine(page, 'userset', 'userset-page');
    await onTop(page, row).tap();
    return page.getByTestId('limit-input');
  },
  save: (page) => page.getByRole('button', { name: 'Done' }).tap(),
  path,
  form,
  cases,
});

const FIELDS: NumericField[] = [
  entryPage('glucose', 'float2', 'glucose-page', [
    ...pastes(['120', ' 95 ', '95'], [' 88', '88']),
    pastedIntoEmpty('.5', '0.5', 'The Input Blood Glucose Value Range Is：9~600mg/dL'),
  ]),
  entryPage('carbs', 'float4', 'carbs-page', pastes(['47', ' 95 ', '95'], [' 88', '88'])),
  entryPage('insulin', 'float3', 'insulin-page', pastes(['12', ' 30 ', '30'], [' 88', '88'])),
  entryPage('activity', 'float5', 'activity-page', [
    ...pastes(['45', ' 95 ', '95'], ['.5', '5'], [' 88', '88']),
    {
      name: 'a fourth digit typed in front of three is refused',
      steps: [
        ['type', '123'],
        ['press', 'Home'],
        ['type', '9'],
      ],
      shows: '123',
    },
  ]),
  profileEditor('height', 'myinfo-height', 'user/editBodylength', 'bodylength', pastes(['165', ' 170 ', '170'], [' 88', '88'])),
  profileEditor('weight', 'myinfo-weight', 'user/editUserWeight', 'weight', pastes(['65', ' 70 ', '70'], [' 88', '88'])),
  limitDialog('low limit', 'userset-hypo', 'user/editUserHypo', 'hypo', pastes(['70', ' 95 ', '95'], [' 88', '88'])),
  limitDialog('high limit', 'userset-hyper', 'user/editUserHyper', 'hyper', pastes(['180', ' 250 ', '250'], [' 300', '300'])),
];

/**
 * Pastes text from the clipboard over the field's selection, as a person does: the browser sends
 * paste, then beforeinput and input of the kind insertFromPaste.
 */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.evaluate((el) =>
    el.addEventListener('beforeinput', (e) => ((el as HTMLElement).dataset.pastedAs = (e as InputEvent).inputType), { once: true }),
  );
  await page.keyboard.press('ControlOrMeta+V');
  await expect(field).toHaveAttribute('data-pasted-as', 'insertFromPaste');
}

/** A field of a multipart form the app posted. */
function formField(request: Request, name: string): string | undefined {
  const m = (request.postData() ?? '').match(new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`));
  return m?.[1];
}

const callsTo = (page: Page, path: string) =>
  page.evaluate((p) => window.__sanvoriaMock?.calls().filter((c) => c.method === 'POST' && c.path === p).length, path);

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: todayAt(15, 0) });
  await loginDemo(page);
});

for (const f of FIELDS) {
  test.describe(`the ${f.name} field`, () => {
    for (const c of f.cases) {
      test(`${c.name}: what it shows is what is saved`, async ({ page }) => {
        const field = await f.open(page);
        await expect(field).toBeFocused();
        for (const [kind, arg] of c.steps) {
          if (kind === 'type') await page.keyboard.type(arg);
          else if (kind === 'press') await page.keyboard.press(arg);
          else await paste(page, field, arg);
        }
        await expect(field).toHaveValue(c.shows);

        if (c.refused !== undefined) {
          await f.save(page);
          await expect(page.getByText(c.refused)).toBeVisible();
          expect(await callsTo(page, f.path)).toBe(0);
          return;
        }
        const isSave = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith(`/${f.path}`);
        const sent = page.waitForRequest(isSave, { timeout: 10_000 });
        await f.save(page);
        expect(formField(await sent, f.form)).toBe(c.shows);
        await expect.poll(() => callsTo(page, f.path)).toBe(1);
      });
    }
  });
}

test('choosing LO empties the glucose field, and the off-scale reading is saved', async ({ page }) => {
  const field = await FIELDS[0].open(page);
  await expect(field).toBeFocused();
  await page.keyboard.type('5');
  await expect(field).toHaveValue('5');
  await onTop(page, 'glucose-page').getByTestId('meter-LO').tap();
  await expect(field).toHaveValue('');
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/mesure/addMesureEvent'));
  await FIELDS[0].save(page);
  const request = await sent;
  expect([formField(request, 'eventvalue'), formField(request, 'meterdisplay')]).toEqual(['0.0', 'LO']);
});
