// What only the screen shows: colours against their ground, frames, fields in the clear, values a
// page sets up before anyone taps, and what the browser asks for on load.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fillLogin, fromSpeedDial, loginDemo, onTop, openLogin, openMine, registerAccount, shown, todayAt } from './helpers';

// the demo diary and its weekly reports are drawn from the day they are made on
const NOW = new Date(2024, 5, 12, 10, 0);

type Rgba = [number, number, number, number];

/** A computed CSS colour as channels; alpha 1 when it has none. */
function channels(css: string): Rgba {
  const m = /^rgba?\(([^)]+)\)$/.exec(css.trim());
  if (!m) throw new Error(`not a computed colour: ${css}`);
  const [r, g, b, a = 1] = m[1].split(/[,\s/]+/).filter(Boolean).map(Number);
  return [r, g, b, a];
}

/** The contrast ratio of two opaque colours, 1 (the same) to 21 (black on white). */
function contrast(a: Rgba, b: Rgba): number {
  const lum = ([r, g, b]: Rgba) => {
    const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const style = (l: Locator, prop: string) => l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

/** The first background at or above the element that is not transparent. */
const groundOf = (l: Locator) =>
  l.evaluate((el) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const bg = getComputedStyle(e).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return 'rgb(255, 255, 255)';
  });

/** Opaque text that stands out from its ground as body text must. */
async function expectReadable(text: Locator): Promise<void> {
  await expect(text).toBeVisible();
  const ink = channels(await style(text, 'color'));
  expect(ink[3]).toBe(1);
  expect(contrast(ink, channels(await groundOf(text)))).toBeGreaterThan(4.5);
}

test.describe('what a page sets up shows as it opens', () => {
  test('the personal data page shows the age of the stored birthday', async ({ page }) => {
    await page.clock.install({ time: NOW });
    await loginDemo(page);
    await openMine(page, 'edit', 'myinfo-page');
    await expect(onTop(page, 'myinfo-birthday-value')).toHaveText('1987-04-12');
    await expect(onTop(page, 'myinfo-age-value')).toHaveText('37');
  });

  test('a new glucose reading has the meal flag of its time', async ({ page }) => {
    // 13:00 is within two hours after the demo's lunch at 12:00
    await page.clock.install({ time: todayAt(13, 0) });
    await loginDemo(page);
    await fromSpeedDial(page, 'float2');
    const entry = onTop(page, 'glucose-page');
    await expect(entry.getByTestId('meal-2')).toHaveAttribute('aria-pressed', 'true');
    await expect(entry.getByTestId('meal-1')).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('the pairing dialog', () => {
  test.describe.configure({ timeout: 60_000 });

  /** The home page finds a meter of this name, not registered, and the pairing is offered. */
  async function offered(page: Page, name: string): Promise<Locator> {
    await page.addInitScript(() => localStorage.setItem('sanvoria.simulatedMeter', '1'));
    await page.clock.install({ time: todayAt(15, 0) });
    await loginDemo(page);
    await page.waitForFunction(() => window.__sanvoriaMeter !== undefined);
    await page.evaluate((n) => window.__sanvoriaMeter!.addMeter({ name: n }), name);
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-meter', name, { timeout: 10_000 });
    await page.getByTestId('home-connection').tap();
    const dialog = page.getByTestId('pairing-dialog');
    await expect(dialog).toBeVisible();
    return dialog;
  }

  test('"Pair This Device" under the one meter found stands out from the white box', async ({ page }) => {
    const dialog = await offered(page, 'RQ-301k');
    await expectReadable(dialog.getByText('Pair This Device', { exact: true }));
  });

  test('each row of several meters found has its "Pair Your Device" line readable', async ({ page }) => {
    // names joined by "&" offer several meters
    const dialog = await offered(page, 'RQ-301k&RQ-302k');
    const rows = dialog.getByTestId('pairing-row');
    await expect(rows).toHaveCount(2);
    for (const row of await rows.all()) await expectReadable(row.getByText('Pair Your Device', { exact: true }));
  });
});

/** A theme colour, "#rrggbb", as opaque channels. */
const themeColour = (page: Page, name: string) =>
  page.evaluate((n) => {
    const hex = getComputedStyle(document.documentElement).getPropertyValue(n).trim();
    return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  }, name);

test("the weekly report's rows are framed in the week table's grey at half opacity", async ({ page }) => {
  await page.clock.install({ time: NOW });
  await loginDemo(page);
  await openMine(page, 'report', 'reportlist-page');
  await shown(page, 'reportlist-page').getByText('Weekly Report of The Week 6', { exact: true }).tap();
  const row = shown(page, 'reportinfo-page').getByTestId('report-row').first();
  await expect(row).toBeVisible();
  const grey = await themeColour(page, '--sv-button-line');
  for (const side of ['top', 'right', 'bottom', 'left']) {
    expect(await style(row, `border-${side}-width`)).toBe('1px');
    expect(channels(await style(row, `border-${side}-color`))).toEqual([...grey, 0.5]);
  }
});

test('password retrieval shows both new passwords in the clear', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Forget Password' }).tap();
  await expect(shown(page, 'retrieve-page')).toBeVisible();
  for (const field of ['retrieve-password', 'retrieve-againPassword']) {
    const input = onTop(page, field);
    await input.fill('secret12');
    await expect(input).toHaveAttribute('type', 'text');
    await expect(input).toHaveValue('secret12');
  }
  // the login page's own password stays hidden
  await expect(page.getByTestId('login-password')).toHaveAttribute('type', 'password');
});

/** The colour the screen shows at one point of the page. */
async function pixelAt(page: Page, x: number, y: number): Promise<Rgba> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const rgba = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = c.height = 1;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    return [...g.getImageData(0, 0, 1, 1).data];
  }, png.toString('base64'));
  return [rgba[0], rgba[1], rgba[2], rgba[3] / 255];
}

test("the patterns card's readings leave its frame showing all round", async ({ page }) => {
  await page.clock.install({ time: NOW });
  await loginDemo(page);
  await page.getByTestId('tab-records').tap();
  await page.getByRole('tab', { name: 'Patterns' }).tap();
  const card = page.getByTestId('records-subtab-4').getByTestId('pattern-card').first();
  const readings = card.getByTestId('pattern-reading');
  await expect(readings.first()).toBeInViewport();
  const box = (await card.boundingBox())!;
  expect(box.height).toBe(37 * (await readings.count()) + 40);
  const lastBottom = await readings.last().evaluate((el) => el.getBoundingClientRect().bottom);
  expect(lastBottom).toBeLessThanOrEqual(box.y + box.height - 1);
  // the frame's line as the screen shows it, at the middle of the top and of the bottom edge
  const x = Math.round(box.x + box.width / 2);
  const top = await pixelAt(page, x, Math.round(box.y));
  const bottom = await pixelAt(page, x, Math.round(box.y + box.height) - 1);
  expect(top).not.toEqual([255, 255, 255, 1]);
  expect(bottom).toEqual(top);
});

test.describe('the e-mail code dialogs', () => {
  /** The Done button of an open code dialog: its colours, and how much of the dialog lies below it. */
  async function doneOf(dialog: Locator) {
    const done = dialog.getByRole('button', { name: 'Done' });
    await expect(done).toBeVisible();
    const below = await done.evaluate((el) => {
      const wrapper = el.closest('ion-modal')!.shadowRoot!.querySelector('.modal-wrapper')!;
      return wrapper.getBoundingClientRect().bottom - el.getBoundingClientRect().bottom;
    });
    return { face: channels(await style(done, 'background-color')), ink: channels(await style(done, 'color')), below };
  }

  test("registration and cancellation both have Done on the app's main colour, at the dialog's foot", async ({ page }) => {
    const email = `screen.${Date.now()}@sanvoria.test`;
    const password = 'secret12';
    await openLogin(page);
    await fillLogin(page, email, password);
    await page.getByRole('button', { name: 'Login/Register' }).tap();
    const registerDialog = page.getByTestId('register-code-dialog');
    const register = await doneOf(registerDialog);
    await registerDialog.getByRole('button', { name: 'Cancel' }).tap();
    await expect(registerDialog).toBeHidden();

    await registerAccount(page, email, password);
    await openMine(page, 'account', 'setting-page', email);
    await shown(page, 'setting-cancel').tap();
    const cancel = await doneOf(page.getByTestId('cancel-code-dialog'));

    expect(register.face).toEqual([...(await themeColour(page, '--sv-dark-blue')), 1]);
    expect(contrast(register.ink, register.face)).toBeGreaterThan(4.5);
    expect(cancel).toEqual({ ...register, below: cancel.below });
    for (const { below } of [register, cancel]) expect(below).toBeLessThan(1);
  });
});

test('a load asks for nothing that is not there; the icon a browser asks for is an image', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname);
  });
  await openLogin(page);
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
  // a page without an icon of its own gets /favicon.ico asked for (headless chromium asks for none)
  const declared = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href);
  const answer = await page.request.get(declared ?? new URL('/favicon.ico', page.url()).href);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^image\//);
});
