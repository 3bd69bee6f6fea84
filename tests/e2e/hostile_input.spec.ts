// Hostile text in every field a person types into, and in every text the fake server sends: shown
// as text, never as markup; kept as typed where it is kept (the server's copy, and after a reload);
// refused with the page's own message where the page refuses it; no script, no dialog, no page error.
import { expect, test as base, type Locator, type Page } from '@playwright/test';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  enterAsVisitor,
  expectHome,
  fillProfile,
  fromSpeedDial,
  goBack,
  homeRows,
  loginDemo,
  onTop,
  openLogin,
  openMine,
  pickRow,
  setSpeedDial,
  submitLogin,
  todayAt,
} from './helpers';

/**
 * The lengths decide which limits bite. In UTF-16 units, as the fields count, emoji is 12, rtl is
 * 20, markup is 28 and sql is 24. At a limit of 40 or more only long is cut, while limits of 20,
 * 16, 11 or 6 also shorten some of the others. None of these texts holds a comma, which matters
 * because the profile keeps medication names joined by commas.
 */
const TEXTS = {
  long: 'x'.repeat(5000),
  emoji: '💉🍎 ok 👍🏽',
  rtl: 'سكر الدم قبل الإفطار',
  markup: '<img src=x onerror=alert(1)>',
  sql: "'); DROP TABLE events;--",
};
/**
 * These three would pass for numbers in one way or another: a run of 30 digits, a value with an
 * exponent, and a signed one. They are kept apart from TEXTS so that tests of free text can loop
 * over that set alone.
 */
const NUMBERS = {
  digits: '1234567890'.repeat(3),
  exponent: '1e5',
  negative: '-5',
};
type Hostile = keyof typeof TEXTS | keyof typeof NUMBERS;
/**
 * TEXTS is spread first and NUMBERS after it, and loops follow that order, so negative comes last.
 * Several tests lean on this: when their loop ends, '-5' is what the field or the server still
 * holds. A text added after it would change what they submit.
 */
const HOSTILE: Record<Hostile, string> = { ...TEXTS, ...NUMBERS };

/** What a field that takes at most max characters keeps of a typed or pasted text: no half of a pair of surrogates. */
function cut(text: string, max: number): string {
  // slice counts UTF-16 units, so an emoji may be split at the limit. With max 11 the emoji text's
  // first 11 units end in the first half of the skin tone mark. That half is dropped by the next
  // line and 10 units stay.
  const kept = text.slice(0, max);
  return /[\uD800-\uDBFF]$/.test(kept) ? kept.slice(0, -1) : kept;
}

/** Markup that a text let into the page, and the dialog its script would open, are faults of every test here. */
const test = base.extend<{ guard: void }>({
  guard: [
    async ({ page }, use) => {
      // The list fills while the test runs and is read after it. Being automatic, the fixture runs
      // for each test of this file without being asked for by name.
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
      page.on('dialog', (d) => {
        problems.push(`dialog: ${d.message()}`);
        // Once a listener for dialogs is attached, Playwright leaves the closing to it. Without
        // this the page would hang on the open dialog and the test would end in a timeout instead
        // of the message recorded above.
        void d.dismiss();
      });
      // The test's body runs inside this call, so what follows sees the page as the test left it.
      // The markup check covers that last state, while the list of problems covers the whole run.
      await use();
      await expectNoMarkup(page);
      expect(problems).toEqual([]);
    },
    { auto: true },
  ],
});

// pasteOver writes to the real clipboard through navigator.clipboard, and the browser refuses that
// without these permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function expectNoMarkup(page: Page): Promise<void> {
  // If the markup text were parsed, it would become an img whose src is x and which has an onerror
  // attribute. Either sign is enough to match.
  await expect(page.locator('img[src="x"], [onerror]')).toHaveCount(0);
}

/** The element's text is exactly text: shown as it is, not read as markup. */
async function expectText(el: Locator, text: string): Promise<void> {
  // textContent is compared as it is, blanks included, whereas toHaveText would fold runs of
  // blanks together. Markup that had been parsed would add no text of its own, so the comparison
  // would fail then too. Polling gives the page time to show the text.
  await expect.poll(() => el.textContent()).toBe(text);
}

// the layout checks go on after a failure, so one run shows every page a text breaks
const soft = expect.configure({ soft: true });

/** Shown as text, and kept within the screen's width: a text too long is cut, not spilled past its edge. */
async function expectShown(el: Locator, text: string): Promise<void> {
  await expectText(el, text);
  // Only the left and right edges count here, so an element below the fold still passes. Rounding
  // forgives parts of a pixel: on a screen 390 wide, a right edge at 390.4 passes and one at 390.6
  // does not.
  const within = await el.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return Math.round(r.left) >= 0 && Math.round(r.right) <= window.innerWidth;
  });
  // The position is measured once, after the text has appeared, and is not polled. The check is
  // soft: a failure marks the test as failed but lets it go on to the next page.
  soft(within, `${el} within the screen's width`).toBe(true);
}

/** Wholly on screen, and the topmost thing where a finger would tap it. */
async function expectTappable(el: Locator): Promise<void> {
  // a page still sliding in lies over it for a moment
  await soft
    .poll(
      () =>
        el.evaluate((e) => {
          const r = e.getBoundingClientRect();
          const inside = r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
          // The point tested is the middle of the element, where a tap would land.
          // elementFromPoint returns null outside the viewport. It may also return a child, such
          // as an icon inside a button, so a hit within the element counts as well.
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return inside && hit !== null && (hit === e || e.contains(hit));
        }),
      { message: `${el} on screen and on top where it is tapped` },
    )
    .toBe(true);
}

/** Pastes text over the field's whole text, as a person does from the clipboard. */
async function pasteOver(page: Page, field: Locator, text: string): Promise<void> {
  // The keys pressed below go to whatever has the focus, so the field must have it first.
  // Selecting all before pasting makes the new text replace the old one, and the text comes in
  // through the browser's own paste, with the field's limits and input handlers at work.
  await field.focus();
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('ControlOrMeta+V');
}

/**
 * Just the parts of the stored state that these tests read. The type is a cast and nothing checks
 * it. With no state stored, the parse gives an empty object without these lists, so the tests read
 * it only once they have logged in.
 */
interface ServerCopy {
  accounts: Array<{ email: string; profile: Record<string, string | number> }>;
  events: Array<{ eventvalue: string; eventremark: string; eventtype: number }>;
  reminders: Array<{ remindname: string; remindremark: string }>;
  feedback: Array<{ data: string }>;
}

/** What the fake server keeps, as it wrote it down. */
const serverCopy = (page: Page): Promise<ServerCopy> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('sanvoria.mock.state') ?? '{}') as ServerCopy);

/**
 * Gives undefined when the account is missing. A poll on one of its fields then goes on trying and
 * at last fails on the value, instead of throwing.
 */
const demoProfile = async (page: Page) => (await serverCopy(page)).accounts.find((a) => a.email === DEMO_EMAIL)?.profile;

/**
 * Counts the calls with exactly this path. Without the fake server on the page the result is
 * undefined, not 0, so a test that expects 0 cannot pass just because nothing was recorded.
 */
const postsTo = (page: Page, path: string) =>
  page.evaluate((p) => window.__sanvoriaMock?.calls().filter((c) => c.method === 'POST' && c.path === p).length, path);

// the top page is the last one the navigator holds
const saveEntry = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) .custom-appbar-action').last().tap();

test.beforeEach(async ({ page }) => {
  // The page's clock is put in place before a test opens the page, so the page's timers and dates
  // run on it from the start. The fastForward calls further down need it, and they cost no real
  // waiting.
  await page.clock.install({ time: todayAt(15, 0) });
});

interface NumericEntry {
  /**
   * The number in the dial's name picks the entry page that fromSpeedDial opens. float1, the
   * medication page, is left out because its value is a name and not a number.
   */
  dial: `float${2 | 3 | 4 | 5}`;
  pageId: string;
  /** What the field shows after each hostile text is pasted into it, empty. */
  shows: Partial<Record<Hostile, string>>;
  /** The page's own word on the negative value, when it refuses it. */
  negative?: string;
}

/**
 * A text missing from shows is expected to leave the field empty. The first three pages let '-5'
 * in and refuse it on saving. The activity page drops the sign instead, so it has no message to
 * check. There '-5' gives '5', '1e5' gives '15', the markup gives its single digit '1', and the
 * run of 30 digits gives nothing.
 */
const NUMERIC_ENTRIES: NumericEntry[] = [
  {
    dial: 'float2',
    pageId: 'glucose-page',
    shows: { negative: '-5' },
    negative: 'The Input Blood Glucose Value Range Is：9~600mg/dL',
  },
  { dial: 'float4', pageId: 'carbs-page', shows: { negative: '-5' }, negative: 'The Amount of Carbonhydrate In The Meal Cannot Be 0' },
  { dial: 'float3', pageId: 'insulin-page', shows: { negative: '-5' }, negative: 'Insulin Dosage Cannot Be 0' },
  // the minutes keep the digits of what comes, when there are at most three
  { dial: 'float5', pageId: 'activity-page', shows: { negative: '5', exponent: '15', markup: '1' } },
];

test.describe('typed into the entry pages', () => {
  for (const entry of NUMERIC_ENTRIES) {
    test(`the ${entry.pageId}'s value takes no text, no exponent and no run of digits`, async ({ page }) => {
      await loginDemo(page);
      await fromSpeedDial(page, entry.dial);
      const field = onTop(page, entry.pageId).getByTestId('entry-value');
      await expect(field).toBeFocused();
      for (const [name, text] of Object.entries(HOSTILE) as [Hostile, string][]) {
        // Emptying the field first makes a refused paste show as ''. Otherwise a value kept from
        // the text before, such as the '1' that markup leaves on the activity page, could still
        // stand there and be taken for the result of this one.
        await field.fill('');
        await pasteOver(page, field, text);
        await expect(field, name).toHaveValue(entry.shows[name] ?? '');
      }
      // The activity page ends here, having no negative value to refuse.
      if (entry.negative === undefined) return;
      await field.fill('');
      await pasteOver(page, field, HOSTILE.negative);
      await saveEntry(page);
      // A refusal has three signs: the message is shown, the page stays open, and no event was
      // posted. The last one tells a refusal by the page from one by the server.
      await expect(page.getByText(entry.negative)).toBeVisible();
      await expect(onTop(page, entry.pageId)).toBeVisible();
      expect(await postsTo(page, 'mesure/addMesureEvent')).toBe(0);
    });
  }

  test('notes are kept as typed: the server holds them and an event opened after a reload shows them', async ({ page }) => {
    test.slow();
    await loginDemo(page);
    // one page and one value for each text, so each saved event has its own row
    const notes: Array<{ dial: `float${2 | 3 | 4 | 5}`; pageId: string; value: string; text: string }> = [
      { dial: 'float4', pageId: 'carbs-page', value: '331', text: TEXTS.markup },
      { dial: 'float4', pageId: 'carbs-page', value: '332', text: TEXTS.long },
      { dial: 'float3', pageId: 'insulin-page', value: '222', text: TEXTS.sql },
      { dial: 'float2', pageId: 'glucose-page', value: '555', text: TEXTS.emoji },
      { dial: 'float5', pageId: 'activity-page', value: '444', text: TEXTS.rtl },
    ];
    for (const n of notes) {
      await fromSpeedDial(page, n.dial);
      const p = onTop(page, n.pageId);
      await p.getByTestId('entry-value').fill(n.value);
      await pasteOver(page, p.getByTestId('entry-note'), n.text);
      // Of the five notes only the long one changes, from 5000 characters to 40. The counter
      // checked below counts UTF-16 units too, so the emoji note reads 12/40 although a person
      // sees fewer signs.
      const kept = cut(n.text, 40);
      await expect(p.getByTestId('entry-note')).toHaveValue(kept);
      await expect(p.getByTestId('entry-note-count')).toHaveText(`${kept.length}/40`);
      await expectTappable(page.locator('.ion-page:not(.ion-page-hidden) .custom-appbar-action').last());
      await saveEntry(page);
      // The page must be gone before the next round. Two of the notes use the carbs page, and the
      // old copy could otherwise be taken for the new one.
      await expect(p).toHaveCount(0);
    }
    // Events are looked up by value, so the order in which the server stores them does not matter.
    // An event not yet stored gives undefined, and the poll goes on.
    await expect
      .poll(async () => {
        const events = (await serverCopy(page)).events;
        return notes.map((n) => events.find((e) => e.eventvalue === n.value)?.eventremark);
      })
      .toEqual(notes.map((n) => cut(n.text, 40)));

    await page.reload();
    await expectHome(page);
    await setSpeedDial(page, false);
    for (const n of notes) {
      // A tap needs exactly one match, which is why the values in notes must differ from each
      // other and from those the demo account already has.
      await homeRows(page, n.value).locator('.home-row').tap();
      await expect(onTop(page, n.pageId).getByTestId('entry-note')).toHaveValue(cut(n.text, 40));
      await goBack(page);
      await expect(onTop(page, n.pageId)).toHaveCount(0);
    }
  });

  test("a visitor's drug names are kept on the phone and listed as typed after a reload", async ({ page }) => {
    test.slow();
    await enterAsVisitor(page);
    for (const text of Object.values(TEXTS)) {
      await fromSpeedDial(page, 'float1');
      const p = onTop(page, 'medication-page');
      const field = p.getByTestId('entry-value');
      await expect(field).toBeFocused();
      await pasteOver(page, field, text);
      await expect(field).toHaveValue(cut(text, 40));
      await pasteOver(page, p.getByTestId('entry-note'), text);
      await saveEntry(page);
      // a visitor's save keeps the page, filled in
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // With no page closing to prove the save, the check waits until the loading sign is gone and
      // the name is still in the field. The stored copy is proved later, by the rows listed after
      // the reload.
      await expect(field).toHaveValue(cut(text, 40));
      await goBack(page);
      await expect(p).toHaveCount(0);
    }
    // a visitor comes back through the login page
    await page.reload();
    await enterAsVisitor(page);
    for (const text of Object.values(TEXTS)) {
      await expect(homeRows(page, cut(text, 40))).toHaveCount(1);
    }
  });
});

test.describe('typed into the medication names', () => {
  test('the names editor keeps hostile names, the picker offers them as text, and a reload reads them back', async ({ page }) => {
    test.slow();
    await loginDemo(page);
    await fromSpeedDial(page, 'float1');
    // Both are locators, looked up afresh at each use. That is why they go on working after the
    // reload below, when the pages they point to have been opened anew.
    const med = onTop(page, 'medication-page');
    const names = onTop(page, 'names-page');

    /** In the open editor: the old names out, these in, saved. */
    const replaceNames = async (wanted: string[]) => {
      // The tile texts are read once, before the first tap, so removing tiles does not disturb the
      // loop. Each remove button is found by the name of its own tile.
      for (const tile of await names.getByTestId('names-tile').allTextContents()) {
        await names.getByRole('button', { name: `× ${tile}`, exact: true }).tap();
      }
      await expect(names.getByTestId('names-tile')).toHaveCount(0);
      for (const name of wanted) {
        await pasteOver(page, names.getByTestId('names-field'), name);
        await expect(names.getByTestId('names-field')).toHaveValue(cut(name, 40));
        await names.getByTestId('names-plus').tap();
      }
      // Given a list, toHaveText asks for the same number of tiles in the same order, so a name
      // that was lost, doubled or moved fails here.
      await expect(names.getByTestId('names-tile')).toHaveText(wanted.map((n) => cut(n, 40)));
      await saveEntry(page);
      await expect(names).toHaveCount(0);
      // The profile keeps all names in one string joined by a comma and a blank. The first set
      // used below makes 28 + 2 + 24 + 2 + 40 = 96 characters. The loose equality of a list would
      // not do here, since the separator is part of what is kept.
      await expect.poll(async () => (await demoProfile(page))?.medication).toBe(wanted.map((n) => cut(n, 40)).join(', '));
    };

    await med.getByTestId('medication-plus').tap();
    await replaceNames([TEXTS.markup, TEXTS.sql, TEXTS.long]);
    // Saving the list makes its first name the chosen medication, without a pick by hand. The same
    // is expected of the emoji name at the end of the test.
    await expectText(med.getByTestId('medication-name-value'), TEXTS.markup);
    // the picker lists each name as the profile holds it, and takes the long one
    await med.getByTestId('medication-name').tap();
    // The long name is the third in the string, so its row starts with the blank that follows the
    // comma. The chosen name and the saved event, checked next, are compared without that blank.
    await pickRow(page, ` ${cut(TEXTS.long, 40)}`);
    await expectText(med.getByTestId('medication-name-value'), cut(TEXTS.long, 40));
    await saveEntry(page);
    await expect(med).toHaveCount(0);
    await expect
      .poll(async () => (await serverCopy(page)).events.filter((e) => e.eventvalue === cut(TEXTS.long, 40)).length)
      .toBe(1);

    await page.reload();
    await expectHome(page);
    await expect(homeRows(page, cut(TEXTS.long, 40))).toHaveCount(1);
    await fromSpeedDial(page, 'float1');
    await med.getByTestId('medication-plus').tap();
    // read back split at each comma, the blank after it kept
    await expect(names.getByTestId('names-tile')).toHaveText([TEXTS.markup, ` ${TEXTS.sql}`, ` ${cut(TEXTS.long, 40)}`]);
    await replaceNames([TEXTS.emoji, TEXTS.rtl]);
    await expectText(med.getByTestId('medication-name-value'), TEXTS.emoji);
  });
});

/** Opens a one-field editor from the personal data page. */
async function openEditor(page: Page, row: string, pageId: string): Promise<Locator> {
  await onTop(page, row).tap();
  await expect(onTop(page, pageId)).toBeVisible();
  // Both one-field editors and the one for height and weight use the same test id for their input,
  // so waiting for the page above is what makes sure the right field is returned.
  return onTop(page, 'modify-field');
}

/**
 * Needs the clock installed before each test. Loops here submit faster than a person would, and
 * without the jump a second tap could fall within the button's pause and be ignored.
 */
async function submit(page: Page, pageId: string): Promise<void> {
  // the button counts one tap a second
  await page.clock.fastForward(1_500);
  await onTop(page, pageId).getByRole('button', { name: 'Submit Now' }).tap();
}

test.describe('typed into the one-field editors', () => {
  for (const { row, pageId, key, max } of [
    { row: 'myinfo-nickname', pageId: 'modifyinfo-page', key: 'username', max: 20 },
    { row: 'myinfo-contact', pageId: 'modifyphone-page', key: 'contactphone', max: 11 },
  ]) {
    test(`the ${key} is sent as typed, shown as text, and read back after a reload`, async ({ page }) => {
      test.slow();
      await loginDemo(page);
      await openMine(page, 'edit', 'myinfo-page');
      // neither field reads its text as a number: the phone's numeric keyboard is only a keyboard
      for (const text of Object.values(HOSTILE)) {
        // A submit that succeeds closes the editor, so it is opened again for each text.
        const field = await openEditor(page, row, pageId);
        await pasteOver(page, field, text);
        await expect(field).toHaveValue(cut(text, max));
        await submit(page, pageId);
        await expect(onTop(page, pageId)).toHaveCount(0);
        // the server keeps it without blanks at its ends, and the page shows what it keeps
        await expect.poll(async () => (await demoProfile(page))?.[key]).toBe(cut(text, max).trim());
        // Trimming matters for one case: the markup cut to 11 characters is '<img src=x ' with a
        // blank at its end, and 10 characters are kept. The field itself still shows the blank
        // before it is submitted.
        await expectText(onTop(page, `${row}-value`), cut(text, max).trim());
      }
      await page.reload();
      await expectHome(page);
      await openMine(page, 'edit', 'myinfo-page');
      // The negative text is the last of HOSTILE, so it is the one the server still holds after
      // the loop.
      await expectText(onTop(page, `${row}-value`), HOSTILE.negative);
    });
  }

  test('height and weight take only up to three digits; a negative one is refused by the server, and the page says so', async ({
    page,
  }) => {
    await loginDemo(page);
    await openMine(page, 'edit', 'myinfo-page');
    for (const row of ['myinfo-height', 'myinfo-weight']) {
      const field = await openEditor(page, row, 'modify-hw-page');
      for (const [name, text] of Object.entries(HOSTILE) as [Hostile, string][]) {
        await field.fill('');
        await pasteOver(page, field, text);
        await expect(field, name).toHaveValue(name === 'negative' ? '-5' : '');
      }
      // The loop ends with '-5' in the field, and that is what is sent. Unlike the entry pages,
      // this editor lets the value go to the server, and the refusal comes back as a failure
      // message.
      await submit(page, 'modify-hw-page');
      await expect(page.getByText('Modify Fail')).toBeVisible();
      await expect(onTop(page, 'modify-hw-page')).toBeVisible();
      await goBack(page);
      await expect(onTop(page, 'modify-hw-page')).toHaveCount(0);
    }
    const profile = await demoProfile(page);
    // These are the values the demo account came with, kept as strings. Finding them unchanged
    // shows that neither refused value was written.
    expect([profile?.bodylength, profile?.weight]).toEqual(['168', '62']);
  });
});

test.describe('typed into the reminder editor', () => {
  test('a reminder keeps a hostile name and remark through every change and a reload; a "|" is refused', async ({ page }) => {
    test.slow();
    await loginDemo(page);
    await openMine(page, 'reminder', 'reminder-list-page');
    const editor = onTop(page, 'set-remend-page');
    const rows = onTop(page, 'reminder-row');
    // One text goes into both fields, though their limits differ. The long text becomes 20
    // characters in the name and 100 in the remark, and the counter then reads 100/100.
    const fill = async (text: string) => {
      await pasteOver(page, editor.getByTestId('set-remend-name'), text);
      await pasteOver(page, editor.getByTestId('set-remend-remark'), text);
      await expect(editor.getByTestId('set-remend-name')).toHaveValue(cut(text, 20));
      await expect(editor.getByTestId('set-remend-remark')).toHaveValue(cut(text, 100));
      await expect(editor.getByTestId('set-remend-counter')).toHaveText(`${cut(text, 100).length}/100`);
    };
    const saved = async (text: string) => {
      await editor.getByRole('button', { name: 'Save' }).tap();
      await expect(editor).toHaveCount(0);
      // The count is 2 after the first save and has to stay 2 after each later one: a change must
      // replace the reminder and not add another. The one just edited is expected to remain last,
      // in the list as well as in the server's copy.
      await expect(rows).toHaveCount(2);
      await expectText(rows.last().locator('.reminder-row-name'), cut(text, 20));
      await expect
        .poll(async () => (await serverCopy(page)).reminders.map((r) => [r.remindname, r.remindremark]).at(-1))
        .toEqual([cut(text, 20), cut(text, 100)]);
    };

    await onTop(page, 'reminder-add').tap();
    await fill(TEXTS.markup);
    await onTop(page, 'set-remend-repeat').tap();
    await pickRow(page, 'Repeat');
    await onTop(page, 'set-remend-time').tap();
    const wheel = page.locator('ion-modal.time-picker-modal');
    // The time offered by the wheel is taken as it stands. The modal must be gone before Save is
    // tapped, since it lies over the editor.
    await wheel.getByRole('button', { name: 'Done' }).tap();
    await expect(wheel).toHaveCount(0);
    await saved(TEXTS.markup);

    let last: string = TEXTS.markup;
    for (const text of [TEXTS.sql, TEXTS.emoji, TEXTS.rtl, TEXTS.long]) {
      // Opening the row again shows that the text of the round before was read back from what was
      // saved. last carries that text over, and after the loop it is the long one, which the
      // reload then has to bring back.
      await rows.last().locator('.n-row').tap();
      await expect(editor.getByTestId('set-remend-name')).toHaveValue(cut(last, 20));
      await fill(text);
      await saved(text);
      last = text;
    }

    await page.reload();
    await expectHome(page);
    await openMine(page, 'reminder', 'reminder-list-page');
    await expectText(rows.last().locator('.reminder-row-name'), cut(last, 20));
    await rows.last().locator('.n-row').tap();
    await expect(editor.getByTestId('set-remend-name')).toHaveValue(cut(last, 20));
    await expect(editor.getByTestId('set-remend-remark')).toHaveValue(cut(last, 100));
    // the alarm's store of reminders keeps its fields apart with "|"
    await pasteOver(page, editor.getByTestId('set-remend-name'), 'Pills|water');
    // 'Pills|water' has 11 characters and so fits within the name's 20. The bar alone is the
    // ground for refusing it, and the editor stays open.
    await editor.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByText('The Reminder Name And Remarks Cannot Contain "|"')).toBeVisible();
    await expect(editor).toBeVisible();
    expect(await postsTo(page, 'reminder/modifyReminderinfo')).toBe(0);
  });
});

test.describe('typed into the feedback page', () => {
  test('feedback is sent as typed', async ({ page }) => {
    test.slow();
    await loginDemo(page);
    await openMine(page, 'account', 'setting-page');
    for (const text of Object.values(TEXTS)) {
      await onTop(page, 'setting-feedback').tap();
      const field = onTop(page, 'feedback-text');
      await expect(field).toBeFocused();
      await pasteOver(page, field, text);
      // The limit is 120 here, so the long text alone is cut. The counter reads 120/120 for it and
      // 12/120 for the emoji.
      await expect(field).toHaveValue(cut(text, 120));
      await expect(onTop(page, 'feedback-counter')).toHaveText(`${cut(text, 120).length}/120`);
      await page.clock.fastForward(1_500);
      await onTop(page, 'feedback-page').getByRole('button', { name: 'Submit Now' }).tap();
      await expect(onTop(page, 'feedback-page')).toHaveCount(0);
      await expect(page.getByText('Problem Feedback Succeeded')).toBeVisible();
      // Feedback is added at the end of the server's list, so the last item belongs to the text
      // just sent. Waiting for the success message does not prove this, as the one from the round
      // before may still be on screen.
      await expect.poll(async () => (await serverCopy(page)).feedback.at(-1)?.data).toBe(cut(text, 120));
    }
  });
});

/**
 * email names the account that is logged in, and has to be given when it is not the demo account.
 */
async function logout(page: Page, email = DEMO_EMAIL): Promise<void> {
  await openMine(page, 'account', 'setting-page', email);
  await onTop(page, 'setting-page').getByRole('button', { name: 'Log Out' }).tap();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
}

test.describe('typed into the account forms', () => {
  test('the login page refuses each hostile e-mail with its own message and sends nothing', async ({ page }) => {
    await openLogin(page);
    // The password and the tick are put right first, which leaves the e-mail as the one thing the
    // page can refuse.
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('agree-tick').tap();
    // the page sends one empty login of its own when it opens
    const before = await postsTo(page, 'loginByPass');
    for (const [name, text] of Object.entries(HOSTILE)) {
      const email = page.getByTestId('login-email');
      await pasteOver(page, email, text);
      await expect(email, name).toHaveValue(cut(text, 64));
      await page.getByRole('button', { name: 'Login/Register' }).tap();
      // Messages of earlier rounds may still be on screen, and a check that finds several elements
      // fails, so the newest is taken.
      await expect(page.getByText('Input Email Error').last(), name).toBeVisible();
    }
    expect(await postsTo(page, 'loginByPass')).toBe(before);
  });

  test('a hostile password registers past a hostile code, logs in again, and the account is cancelled past another', async ({ page }) => {
    test.slow();
    const email = 'hostile@sanvoria.test';
    // Sixteen characters, "'); DROP TABLE e", the longest a password may be. It has to be cut
    // here, because the same string is used again for the second login.
    const password = cut(TEXTS.sql, 16);
    await openLogin(page);
    // The address has no account yet, so the login leads to the dialog that asks for a code, not
    // to the home page.
    await submitLogin(page, email, password);
    const dialog = page.getByTestId('register-code-dialog');
    const code = dialog.getByTestId('register-code');
    await expect(code).toBeFocused();
    await dialog.getByTestId('get-code').tap();
    // The button's label turns into bare digits once a code has been asked for. Waiting for that
    // keeps the code from being entered too early.
    await expect(dialog.getByTestId('get-code')).toHaveText(/^\d+$/);
    await pasteOver(page, code, TEXTS.markup);
    // Six characters fit, so '<img s' is sent as the code and refused. The dialog stays open, and
    // the right code is typed over it.
    await expect(code).toHaveValue(cut(TEXTS.markup, 6));
    await dialog.getByRole('button', { name: 'Done' }).tap();
    await expect(page.getByText('Incorrect Email Verification Code')).toBeVisible();
    await code.fill('246810');
    await dialog.getByRole('button', { name: 'Done' }).tap();
    await expect(dialog).toBeHidden();
    await fillProfile(page);
    await expectHome(page);

    await logout(page, email);
    // Logging in a second time shows that the password was stored just as typed at registration,
    // quotes and all.
    await submitLogin(page, email, password);
    await expectHome(page);

    // the account's cancellation asks for a code of its own
    await openMine(page, 'account', 'setting-page', email);
    await onTop(page, 'setting-cancel').tap();
    const cancel = page.getByTestId('cancel-code-dialog');
    await cancel.getByTestId('get-code').tap();
    await expect(cancel.getByTestId('get-code')).toHaveText(/^\d+$/);
    await pasteOver(page, cancel.getByTestId('cancel-code'), TEXTS.sql);
    await expect(cancel.getByTestId('cancel-code')).toHaveValue(cut(TEXTS.sql, 6));
    await cancel.getByRole('button', { name: 'Done' }).tap();
    await expect(page.getByText('Incorrect Email Verification Code')).toBeVisible();
    await expect(cancel).toBeVisible();
    await cancel.getByTestId('cancel-code').fill('246810');
    await cancel.getByRole('button', { name: 'Done' }).tap();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  });

  test('a forgotten password is set anew to emoji past a hostile code, then changed to right-to-left text', async ({ page }) => {
    test.slow();
    const emoji = cut(TEXTS.emoji, 16);
    // The right-to-left text has 20 characters, so 16 are kept and the two strings differ. The
    // emoji text has 12 and stays whole.
    const rtl = cut(TEXTS.rtl, 16);
    await openLogin(page);
    await page.getByRole('button', { name: 'Forget Password' }).tap();
    const form = onTop(page, 'retrieve-page');
    await expect(form).toBeVisible();
    await form.getByTestId('retrieve-email').fill(DEMO_EMAIL);
    await form.getByTestId('get-code').tap();
    await expect(form.getByTestId('get-code')).toHaveText(/^\d+$/);
    await pasteOver(page, form.getByTestId('retrieve-code'), TEXTS.sql);
    await expect(form.getByTestId('retrieve-code')).toHaveValue(cut(TEXTS.sql, 6));
    for (const field of ['retrieve-password', 'retrieve-againPassword']) {
      await pasteOver(page, form.getByTestId(field), emoji);
      await expect(form.getByTestId(field)).toHaveValue(emoji);
    }
    await form.getByRole('button', { name: 'Done' }).tap();
    await expect(page.getByText('Incorrect Email Verification Code')).toBeVisible();
    // Only the code is typed again. The refusal has to leave the address and both passwords in the
    // form, or the next tap would not succeed.
    await form.getByTestId('retrieve-code').fill('246810');
    await form.getByRole('button', { name: 'Done' }).tap();
    await expect(page.getByText('Modify Success')).toBeVisible();
    await expect(form).toHaveCount(0);
    await submitLogin(page, DEMO_EMAIL, emoji);
    await expectHome(page);

    await openMine(page, 'account', 'setting-page');
    await onTop(page, 'setting-password').tap();
    const change = onTop(page, 'modify-pwd-page');
    await expect(change.getByTestId('modify-pwd-old')).toBeFocused();
    await pasteOver(page, change.getByTestId('modify-pwd-old'), emoji);
    // this page takes any length while typing, and says no to more than 16 characters at its button
    for (const [text, word] of [
      [TEXTS.rtl, 'Please Enter A Password With A Length of 6 ~ 16 Digits'],
      [rtl, 'Modify Success'],
    ]) {
      // The old password is not entered again after the refusal, so the page has to keep it. The
      // first round offers 20 characters and is refused, and the second offers the first 16 of
      // them and is accepted.
      for (const field of ['modify-pwd-new', 'modify-pwd-again']) {
        await pasteOver(page, change.getByTestId(field), text);
        await expect(change.getByTestId(field)).toHaveValue(text);
      }
      await change.getByRole('button', { name: 'Confirm Changes' }).tap();
      await expect(page.getByText(word)).toBeVisible();
    }
    await expect(page.getByTestId('mine-page')).toBeVisible();
    await logout(page);
    await submitLogin(page, DEMO_EMAIL, rtl);
    await expectHome(page);
  });
});

test.describe('typed into the limits', () => {
  for (const { row, word } of [
    { row: 'userset-hypo', word: 'Hypoglycemia Threshold（3.3 mmol/L -5.6mmol/L (60mg/dL-100mg/dL)）' },
    { row: 'userset-hyper', word: 'Hyperglycemia Threshold（6.7mmol/L-33.3mmol/L (120mg/dL-600mg/dL)）' },
  ]) {
    test(`the ${row} dialog takes no text, no exponent and no run of digits, and says no to a negative`, async ({ page }) => {
      await loginDemo(page);
      await openMine(page, 'userset', 'userset-page');
      await onTop(page, row).tap();
      const field = page.getByTestId('limit-input');
      await expect(field).toBeVisible();
      for (const [name, text] of Object.entries(HOSTILE) as [Hostile, string][]) {
        await field.fill('');
        await pasteOver(page, field, text);
        await expect(field, name).toHaveValue(name === 'negative' ? '-5' : '');
      }
      // '-5' is left in the field by the last round of the loop. Both paths are checked for posts
      // below, whichever of the two limits is being set, so a value sent to the wrong one would
      // show up too.
      await page.getByRole('button', { name: 'Done' }).tap();
      await expect(page.locator('ion-toast').getByText(word)).toBeVisible();
      expect(await postsTo(page, 'user/editUserHypo')).toBe(0);
      expect(await postsTo(page, 'user/editUserHyper')).toBe(0);
    });
  }
});

/** Every hostile text at once, and one long word that no line can hold. */
const SENT = {
  mixed: `${TEXTS.markup} ${TEXTS.emoji} ${TEXTS.rtl} ${TEXTS.sql}`,
  long: TEXTS.long,
};

test.describe('texts the server sends', () => {
  for (const [name, text] of Object.entries(SENT)) {
    test(`the ${name} text is shown as text on every page that shows it, and leaves every control in reach`, async ({ page }) => {
      test.slow();
      // a minute before the seeded reminder's time
      await page.clock.setSystemTime(todayAt(7, 58, 30));
      await openLogin(page);
      // The fake server is part of the page, so the login page must be open before it can be
      // seeded. Seeding comes before the login, so what the app loads afterwards already holds the
      // text.
      await page.evaluate((t) => window.__sanvoriaMock?.seed(t), text);
      await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
      await expectHome(page);

      // the reminder's dialog, once its minute has come
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.reminder') ?? '')).toContain(' 08:00');
      // From 7:58:30 this leads to 8:00:30, past the reminder's minute. The wait above is needed
      // first: if the reminder were not stored yet when the clock jumps, there would be nothing to
      // ring at 08:00.
      await page.clock.fastForward('02:00');
      const dialog = page.getByTestId('reminder-dialog');
      // The message joins the reminder's name and remark with a hyphen, and both were seeded with
      // the same text.
      await expect.poll(() => page.getByTestId('reminder-message').textContent()).toContain(`${text}-${text}`);
      await expectTappable(dialog.getByRole('button', { name: 'Got It' }));
      await dialog.getByRole('button', { name: 'Got It' }).tap();
      await expect(dialog).toBeHidden();

      // today's medication event: its row, its page with the name and the note, the picker of names
      const row = homeRows(page, text);
      await expect(row).toHaveCount(1);
      await row.locator('.home-row').tap();
      const med = onTop(page, 'medication-page');
      await expectShown(med.getByTestId('medication-name-value'), text);
      // The note is longer than the 40 characters a person may type, yet it is shown whole. A text
      // that came from the server is not cut just by being opened.
      await expect(med.getByTestId('entry-note')).toHaveValue(text);
      await expectTappable(med.getByTestId('medication-plus'));
      await expectTappable(page.locator('.ion-page:not(.ion-page-hidden) .custom-appbar-action').last());
      await med.getByTestId('medication-name').tap();
      await pickRow(page, text);
      await goBack(page);
      await expect(med).toHaveCount(0);

      await page.getByTestId('tab-mine').tap();
      await expectShown(page.getByTestId('mine-username'), text);
      await expectTappable(page.getByTestId('mine-report'));

      await openMine(page, 'edit', 'myinfo-page');
      await expectShown(onTop(page, 'myinfo-nickname-value'), text);
      await expectShown(onTop(page, 'myinfo-contact-value'), text);
      await expectTappable(onTop(page, 'myinfo-page').getByRole('button', { name: 'Save' }));
      await goBack(page);

      await openMine(page, 'reminder', 'reminder-list-page');
      const reminder = onTop(page, 'reminder-row').last();
      await expectShown(reminder.locator('.reminder-row-name'), text);
      await expectTappable(reminder.locator('.reminder-row-word'));
      await expectTappable(onTop(page, 'reminder-add'));
      await reminder.locator('.n-row').tap();
      const editor = onTop(page, 'set-remend-page');
      await expect(editor.getByTestId('set-remend-name')).toHaveValue(text);
      await expect(editor.getByTestId('set-remend-remark')).toHaveValue(text);
      await expectTappable(editor.getByRole('button', { name: 'Save' }));
      await goBack(page);
      await expect(editor).toHaveCount(0);
      await goBack(page);

      await openMine(page, 'userset', 'userset-page');
      await expectShown(onTop(page, 'userset-medication-value'), text);
      await expectTappable(onTop(page, 'userset-medication').locator('img'));
      await onTop(page, 'userset-medication').tap();
      const names = onTop(page, 'names-page');
      // Names are split at commas, and neither of the sent texts contains one, so the whole text
      // makes a single tile.
      await expect(names.getByTestId('names-tile')).toHaveText([text]);
      await expectTappable(page.locator('.ion-page:not(.ion-page-hidden) .custom-appbar-action').last());
      await expectTappable(names.getByTestId('names-plus'));
      await goBack(page);
      await expect(names).toHaveCount(0);
      await goBack(page);

      await openMine(page, 'device', 'devicelist-page');
      await expectShown(onTop(page, 'device-name'), text);
      await expectTappable(onTop(page, 'device-status'));
      await goBack(page);

      await openMine(page, 'report', 'reportlist-page');
      const report = onTop(page, 'reportlist-page').locator('.super-row').first();
      await expectShown(report.locator('.reportlist-time'), text);
      await expectTappable(report.getByTestId('report-title'));
      await expectTappable(report.locator('img'));
    });
  }
});

test.describe('a text the server sent longer than its field', () => {
  test('is cut by the first edit between characters, never inside one: what the field shows is what is saved', async ({ page }) => {
    test.slow();
    // an emoji across the note's 40th character, and another across the remark's 100th
    const text = `${'a'.repeat(39)}💉${'b'.repeat(58)}💉c`;
    // read by code points, a half of a surrogate pair is left alone as one of the category Cs
    const wellFormed = (el: Locator) => el.evaluate((e: HTMLInputElement) => !/\p{Cs}/u.test(e.value));
    await openLogin(page);
    // The text has 39 + 2 + 58 + 2 + 1 = 102 units. The first emoji takes units 40 and 41, the
    // second takes 100 and 101, so both limits fall in the middle of one.
    await page.evaluate((t) => window.__sanvoriaMock?.seed(t), text);
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expectHome(page);

    await homeRows(page, text).locator('.home-row').tap();
    const note = onTop(page, 'medication-page').getByTestId('entry-note');
    await note.focus();
    await page.keyboard.press('ControlOrMeta+End');
    // This removes the closing c and leaves 101 units, still past the limit of 40, so the edit
    // makes the field cut the rest. Unit 40 is half an emoji and goes as well, which leaves the 39
    // letters.
    await page.keyboard.press('Backspace');
    expect(await wellFormed(note)).toBe(true);
    await expect(note).toHaveValue('a'.repeat(39));
    await saveEntry(page);
    await expect(onTop(page, 'medication-page')).toHaveCount(0);
    // The event is found by its name, which still has all 102 units. Editing the note must not
    // shorten the name, though that is past its own limit too.
    await expect.poll(async () => (await serverCopy(page)).events.find((e) => e.eventvalue === text)?.eventremark).toBe('a'.repeat(39));

    await openMine(page, 'reminder', 'reminder-list-page');
    await onTop(page, 'reminder-row').last().locator('.n-row').tap();
    const remark = onTop(page, 'set-remend-remark');
    await remark.focus();
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.press('Backspace');
    expect(await wellFormed(remark)).toBe(true);
    // Here the limit is 100 and the same edit again leaves 101 units. Half of the second emoji
    // would remain and is dropped, so 99 units stay, with the first emoji whole.
    await expect(remark).toHaveValue(`${'a'.repeat(39)}💉${'b'.repeat(58)}`);
    await onTop(page, 'set-remend-page').getByRole('button', { name: 'Save' }).tap();
    await expect(onTop(page, 'set-remend-page')).toHaveCount(0);
    await expect
      .poll(async () => (await serverCopy(page)).reminders.at(-1)?.remindremark)
      .toBe(`${'a'.repeat(39)}💉${'b'.repeat(58)}`);
  });
});
