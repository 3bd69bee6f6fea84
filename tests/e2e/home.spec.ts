/*
 * Exercises the demo account's home tab: the day's figures, the event list, the state kept across
 * tabs, the reminder and the speed dial. Each test installs the page's clock before loginDemo,
 * because what home shows depends on the hour at which the app starts. From there the tests act by
 * taps and drags and read the result back through test ids. The long-list test also posts events
 * to the server itself, with the address and authorization taken from one of the app's own
 * requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { goBack, loginDemo, scrollHomeListToEnd, todayAt, touchDrag } from './helpers';

/**
 * Builds the date from local parts, as toISOString would give the UTC day, which can be a day off
 * near midnight. getMonth counts from 0, hence the 1 added: 5 March 2024 becomes 2024-03-05.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Marks an element, so a later look tells whether it is still the same one. */
const mark = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.setAttribute('data-kept', 'yes'));

test.describe('home tab', () => {
  test('the demo lands on home with the figures and events of today so far', async ({ page }) => {
    await page.clock.install({ time: todayAt(15, 0) });
    await loginDemo(page);
    // the morning's Vitamin D, no activity before the evening, readings every few hours
    await expect(page.getByTestId('home-medication')).toHaveText('1');
    await expect(page.getByTestId('home-activity')).toHaveText('0');
    // Asks for an average above zero with one decimal: 132.4 passes, 0.0 does not.
    await expect(page.getByTestId('home-avg')).toHaveText(/^[1-9]\d*\.\d$/);
    await expect(page.getByTestId('home-latest-unit')).toHaveText('mg/dL');
    expect(await page.getByTestId('home-event').count()).toBeGreaterThanOrEqual(9);
    await expect(page.getByTestId('home-no-events')).toHaveCount(0);
    // each row shows its event's time as stored, not a day label
    const stored = new RegExp(`^${dayOf(todayAt(15, 0))} \\d{2}:\\d{2}$`);
    const times = page.getByTestId('home-event-time');
    // This check waits for the first row's time to appear; allTextContents below does not wait and
    // would return an empty list too early.
    await expect(times.first()).toHaveText(stored);
    for (const t of await times.allTextContents()) expect(t).toMatch(stored);
  });

  test('records and home keep their state across tabs; mine is made afresh each time', async ({ page }) => {
    await page.clock.install({ time: todayAt(15, 0) });
    await loginDemo(page);
    // The mark lives on the DOM element itself, so it survives hiding but not a rebuild. Finding
    // it later proves that the tab was kept and not made again with the same look.
    await mark(page, 'home-page');
    await page.getByTestId('tab-records').tap();
    await expect(page.getByTestId('records-page')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeHidden();
    await mark(page, 'records-page');
    await page.getByTestId('tab-mine').tap();
    await expect(page.getByTestId('mine-page')).toBeVisible();
    await mark(page, 'mine-page');
    await page.getByTestId('tab-home').tap();
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-kept', 'yes');
    // Leaving mine removes its page from the DOM, whereas home was merely hidden while records was
    // open.
    await expect(page.getByTestId('mine-page')).toHaveCount(0);
    await page.getByTestId('tab-records').tap();
    await expect(page.getByTestId('records-page')).toHaveAttribute('data-kept', 'yes');
    await page.getByTestId('tab-mine').tap();
    await expect(page.getByTestId('mine-page')).toBeVisible();
    // The page is visible again but without the mark set earlier, so it is a new element.
    await expect(page.getByTestId('mine-page')).not.toHaveAttribute('data-kept', 'yes');
  });

  test("the demo's daily 22:30 reminder rings, and Got It closes it", async ({ page }) => {
    // Starts 40 seconds before the reminder is due, which leaves time to log in and see that no
    // dialog is up yet. The jump of two minutes then lands at about 22:31:20, past 22:30.
    await page.clock.install({ time: todayAt(22, 29, 20) });
    // The wait is set up before the login, since the answer could otherwise arrive before anyone
    // listens for it.
    const reminders = page.waitForResponse((r) => r.url().includes('reminder/getReminderlistData'));
    await loginDemo(page);
    // The reminders must be in before the clock jumps; otherwise 22:30 could pass with nothing
    // loaded to ring.
    await reminders;
    const dialog = page.getByTestId('reminder-dialog');
    await expect(dialog).toHaveCount(0);
    // past the minute, with one check of the alarm in between
    await page.clock.fastForward('02:00');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('reminder-message')).toContainText('Check blood glucose-Before bed');
    await expect(page.getByTestId('reminder-message')).toContainText('22:30');
    // the back button leaves it where it is
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Got It' }).tap();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('home list', () => {
  test('a swipe deletes a typed event', async ({ page }) => {
    await page.clock.install({ time: todayAt(15, 0) });
    await loginDemo(page);
    // Narrows the list to rows whose data-input is 1, the typed events this test is about.
    const typed = page.locator('[data-testid="home-event"][data-input="1"]');
    await expect(typed.first()).toBeVisible();
    // a drag is lost while the login's spinner still holds the screen or before the row's swipe is set up
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const row = typed.first();
    // Stencil, on which Ionic's components are built, adds the hydrated class once a component has
    // loaded. Both the sliding row and its options need it before a drag can open them.
    await expect(row.locator('ion-item-sliding')).toHaveClass(/\bhydrated\b/);
    await expect(row.locator('ion-item-options')).toHaveClass(/\bhydrated\b/);
    const before = await page.getByTestId('home-event').count();
    // row is a locator that finds the first typed event anew each time, so after the delete it
    // would point at the next one. The id names the deleted event for good.
    const id = await row.getAttribute('data-event-id');
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Drags 160 pixels to the left at a constant height, so the list does not scroll. On a row 375
    // wide starting at 0 the finger goes from 300 to 140, which uncovers Delete.
    await touchDrag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.8 - 160, y });
    await row.getByText('Delete').tap();
    await expect(page.locator(`[data-testid="home-event"][data-event-id="${id}"]`)).toHaveCount(0);
    // Exactly one row fewer: the swipe took this event and no other.
    await expect(page.getByTestId('home-event')).toHaveCount(before - 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a day of many events shows every one of them, the newest first, down to the first of the day', async ({ page }) => {
    await page.clock.install({ time: todayAt(15, 0) });
    // Listens from before the login for a request that carries both a userid and an authorization
    // header; its address and header are reused below to add events as this user.
    const authorized = page.waitForRequest((r) => new URL(r.url()).searchParams.has('userid') && !!r.headers().authorization);
    await loginDemo(page);
    await expect(page.getByTestId('home-event').first()).toBeVisible();
    const demoRows = await page.getByTestId('home-event').count();
    // 150 readings typed in before the demo's first of the day, at 00:00 to 02:29
    const call = await authorized;
    // The function runs inside the page, where the variables of the test do not exist, so the
    // address, the header and the day are handed over as an argument.
    await page.evaluate(
      async ({ url, authorization, day }) => {
        // Cuts the address right after /mobile-api/. The closing slash has to stay, because new
        // URL replaces whatever follows the last slash of its base.
        const base = url.slice(0, url.indexOf('/mobile-api/') + '/mobile-api/'.length);
        for (let i = 0; i < 150; i++) {
          // Turns the counter into a time, one minute per event: 0 gives 00:00, 75 gives 01:15 and
          // the last, 149, gives 02:29.
          const at = `${day} ${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
          const form = new FormData();
          // The value grows with the time, from 100 at 00:00 to 249 at 02:29, so a value seen
          // later tells which event a row shows.
          const fields = { eventtype: '2', eventvalue: String(100 + i), eventunit: 'mg/dL', eventtypevalue: '1', carbstype: '1', inputtype: '1', eventtime: at, eventdate: day, create_time: `${at}:00` };
          for (const [k, v] of Object.entries(fields)) form.append(k, v);
          // No content type is set: the browser adds the one for a form, with its boundary.
          // Awaiting inside the loop sends the events one after another.
          const res = await fetch(new URL('mesure/addMesureEvent?', base), { method: 'POST', body: form, headers: { Authorization: authorization } });
          // fetch does not reject on an error status, so this throw makes the test stop at the
          // failed add and not at a puzzling count later.
          if (!res.ok) throw new Error(`add answered ${res.status}`);
        }
      },
      { url: call.url(), authorization: call.headers().authorization, day: dayOf(todayAt(15, 0)) },
    );
    // the stored login brings the app back onto home, which loads the day anew
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
    const rows = page.getByTestId('home-event');
    // After the reload the list must stand at its top, which gives the scroll below the whole day
    // to pass through.
    await expect(rows.first()).toBeInViewport();
    // down the list to its end: the rows come as the scroll nears them, none lost, in order
    await scrollHomeListToEnd(page);
    await expect(rows).toHaveCount(demoRows + 150);
    await expect(rows.last().getByTestId('home-event-value')).toHaveText('100');
    await expect(rows.last().getByTestId('home-event-time')).toHaveText(`${dayOf(todayAt(15, 0))} 00:00`);
    // With the newest first, the demo's own rows fill the places 0 to demoRows - 1. The next place
    // holds the latest added event, 249 at 02:29; with 12 demo rows that is index 12.
    await expect(rows.nth(demoRows).getByTestId('home-event-value')).toHaveText('249');
  });

  test('the speed dial opens an entry page and stays open until its toggle closes it', async ({ page }) => {
    await page.clock.install({ time: todayAt(15, 0) });
    await loginDemo(page);
    const dial = page.getByTestId('speed-dial');
    // Taps the dial directly instead of using setSpeedDial, which taps again until the state fits;
    // here a single tap has to be enough.
    await dial.tap();
    await expect(dial).toHaveAttribute('aria-expanded', 'true');
    await page.getByTestId('float2').getByText('Blood Glucose').tap();
    await expect(page.getByTestId('glucose-page')).toBeVisible();
    await goBack(page);
    await expect(page.getByTestId('glucose-page')).toHaveCount(0);
    // Opening an entry page and coming back must leave the dial open; the tap that follows is what
    // closes it.
    await expect(dial).toHaveAttribute('aria-expanded', 'true');
    await dial.tap();
    await expect(dial).toHaveAttribute('aria-expanded', 'false');
  });
});
