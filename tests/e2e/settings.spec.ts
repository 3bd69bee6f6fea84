/*
 * Drives the web page view behind the agreement links, the consent dialog of a Chinese phone, and
 * the account settings reached from the mine tab. Requests to the terms server are answered by a
 * route in the test, which also notes the paths asked for; the rest runs against the fake server,
 * as the demo account or a newly registered one. The settings tests log in first, and the helpers
 * take them down to a page and, on logout or cancellation, back to a lone login page. Outcomes are
 * read from the screen, from localStorage and from the fake server's record of calls.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  back,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  EMAIL_CODE,
  expectHome,
  expectNoOverlay,
  loginDemo,
  openLogin,
  openMine,
  registerAccount,
  shown,
  submitLogin,
} from './helpers';

// No terms server exists here: its pages are stand-ins served on its address.
const TERMS_BASE = (process.env.VITE_TERMS_BASE || 'https://terms.sanvoria.test:8085').replace(/\/+$/, '');
const TOASTER_TEXT = 'Hello from the terms page';

/** Serves a stand-in for every page of the terms server; each names its path and posts one "Toaster" message. */
async function serveTermsPages(page: Page): Promise<string[]> {
  // Handed back still empty and filled as pages are asked for, so it is read only after the pages
  // have shown.
  const served: string[] = [];
  // Has to be set before a link is tapped. The pattern adds its own slash, which is why the base
  // has its trailing ones stripped.
  await page.route(`${TERMS_BASE}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    served.push(path);
    await route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><body><h1>Stand-in of ${path}</h1>
<script>parent.postMessage({ channel: 'Toaster', message: ${JSON.stringify(TOASTER_TEXT)} }, '*');</script>
</body></html>`,
    });
  });
  return served;
}

/** The web page view on top, its frame showing the stand-in of `path`. */
async function expectWebPage(page: Page, title: string, path: string): Promise<void> {
  await expect(page.getByTestId('h5-detail')).toBeVisible();
  await expect(page.locator('ion-title').filter({ hasText: title }).last()).toBeVisible();
  const frame = page.frameLocator('[data-testid="h5-detail-frame"]');
  await expect(frame.getByRole('heading')).toHaveText(`Stand-in of ${path}`);
}

test.describe('the web page view behind the login page', () => {
  test('the agreement links open their pages in the view; the page\'s "Toaster" message shows; back returns', async ({
    page,
  }) => {
    const served = await serveTermsPages(page);
    await openLogin(page);
    await expect(page.locator('.login-agreement')).toHaveText('Agree User Agreement and Privacy Policy');
    await page.getByRole('button', { name: 'User Agreement' }).tap();
    await expectWebPage(page, 'User Agreement', '/dist/user_enagreement.html');
    await expect(page.getByText(TOASTER_TEXT)).toBeVisible();
    await page.getByRole('button', { name: 'back' }).tap();
    // The other link lies on the login page beneath, so the view has to be gone before it is
    // tapped.
    await expect(page.getByTestId('h5-detail')).toHaveCount(0);
    await page.getByRole('button', { name: 'Privacy Policy' }).tap();
    await expectWebPage(page, 'Privacy Policy', '/dist/privacy_enpolicy.html');
    // The full list also shows that each document was asked for once, in the order of the taps.
    expect(served).toEqual(['/dist/user_enagreement.html', '/dist/privacy_enpolicy.html']);
    // the frame may not take the app elsewhere
    await expect(page.getByTestId('h5-detail-frame')).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
  });
});

test.describe('a Spanish phone', () => {
  test.use({ locale: 'es-ES' });

  test('joins the two agreement links with its own word and asks no consent', async ({ page }) => {
    await openLogin(page);
    await expect(page.locator('.login-agreement')).toHaveText('Aceptar 《Contrato del Usuario》 y Política de privacidad');
    // Checked after the agreement line has shown: on a page not yet drawn, a count of 0 would
    // prove nothing.
    await expect(page.getByTestId('consent-dialog')).toHaveCount(0);
  });
});

test.describe('a Chinese phone', () => {
  test.use({ locale: 'zh-CN' });

  // no CJK fonts on this machine: texts are matched, never looked at
  test('shows the consent text once: its documents open above it, and after 同意 it never comes back', async ({ page }) => {
    await serveTermsPages(page);
    await openLogin(page);
    const dialog = page.getByTestId('consent-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('亲爱的用户，感谢您信任并使用Sanvoria！');
    // The text names the two documents five times, and the list fixes both their number and their
    // order. The user agreement is there twice, hence the first() when its link is tapped.
    await expect(dialog.getByRole('link')).toHaveText(['《用户协议》', '《隐私政策》', '《隐私政策》', '《用户协议》', '《隐私政策》']);
    await expect(page.locator('.login-agreement')).toHaveText('同意 用户协议和 隐私政策');

    await dialog.getByRole('link', { name: '《用户协议》' }).first().tap();
    await expectWebPage(page, '用户协议', '/dist/user_agreement.html');
    await page.getByRole('button', { name: 'back' }).tap();
    // Reading a document is no answer: the dialog still waits when the reader comes back.
    await expect(dialog).toBeVisible();

    // Without exact, "同意" would match the refusing button "不同意" as well, and the tap would fail on
    // two matches.
    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await expect(dialog).toHaveCount(0);
    await page.reload();
    // Waits for the reloaded page to be drawn; only then does the missing consent text mean
    // anything.
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('亲爱的用户', { exact: false })).toHaveCount(0);
  });

  test('closed beside it, the dialog stays closed on this page; it asks again at the next start', async ({ page }) => {
    await openLogin(page);
    const dialog = page.getByTestId('consent-dialog');
    await expect(dialog).toBeVisible();
    // A tap goes to the middle of its target by default, where the dialog can be in the way; near
    // the corner it meets the barrier itself.
    await page.getByTestId('consent-barrier').tap({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    // Typing makes the login page change, which must not bring the closed dialog back.
    await page.getByTestId('login-email').fill('a');
    await expect(dialog).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('consent-dialog')).toBeVisible({ timeout: 10_000 });
  });

  test('不同意 in a browser, which cannot end the app, closes the dialog and stores nothing', async ({ page }) => {
    await openLogin(page);
    const dialog = page.getByTestId('consent-dialog');
    await dialog.getByRole('button', { name: '不同意' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The reload is the test for "stores nothing": a kept answer would keep the dialog away.
    await page.reload();
    await expect(page.getByTestId('consent-dialog')).toBeVisible({ timeout: 10_000 });
  });
});

/** From the tab shell through mine → Account Settings. */
const openSettings = (page: Page, email = DEMO_EMAIL) => openMine(page, 'account', 'setting-page', email);

/** A row of the settings page opens its page on top. */
async function openSettingRow(page: Page, row: string, pageId: string): Promise<void> {
  // The row's name completes its test id: "about" taps "setting-about".
  await shown(page, `setting-${row}`).tap();
  await expect(shown(page, pageId)).toBeVisible();
  // Hidden rather than gone: the settings page stays beneath, and back returns to it.
  await expect(page.getByTestId('setting-page')).toBeHidden();
}

/** The login page is the whole stack: one of it, and nothing of the signed-in pages left. */
async function expectOnlyLogin(page: Page): Promise<void> {
  // Waits for the change of page first, with time to spare; the counts after it then look at a
  // settled stack.
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('login-page')).toHaveCount(1);
  // A count of 0 asks that the page has left the document; one merely hidden under the login page
  // would fail here.
  await expect(page.getByTestId('tab-shell')).toHaveCount(0);
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
}

/**
 * Starts at the tab shell and ends on the login page, ready for another login. An account other
 * than the demo has to pass its own e-mail.
 */
async function logout(page: Page, email = DEMO_EMAIL): Promise<void> {
  await openSettings(page, email);
  await shown(page, 'setting-page').getByRole('button', { name: 'Log Out' }).tap();
  await expectOnlyLogin(page);
}

/**
 * Gives undefined when the page has no fake server, so a comparison with a number fails plainly
 * instead of throwing inside the page.
 */
const mockCount = (page: Page, path: string) => page.evaluate((p) => window.__sanvoriaMock?.count(p), path);

/**
 * Null means that the key itself is gone; a token merely emptied would read as "".
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('sanvoria.secure.tk'));

/**
 * From now on every logout call stays in the page, sent but never answered (the fake server's worker
 * would answer it at once). Gives the "Authorization" header each carried.
 */
async function holdLogoutCalls(page: Page): Promise<() => Promise<Array<string | undefined>>> {
  // The replaced methods live in the current document only. This has to run after the login has
  // loaded the page, and a reload brings the browser's own methods back.
  await page.evaluate(() => {
    const held: Array<string | undefined> = [];
    Object.assign(window, { heldLogouts: held });
    const proto = XMLHttpRequest.prototype;
    // The originals are kept before they are replaced, since the new methods hand over to them.
    const { open, setRequestHeader, send } = proto;
    // A request does not tell its address or its headers before it is sent, so both are noted
    // beside it. Weak keys let finished requests go.
    const urls = new WeakMap<XMLHttpRequest, string>();
    const auths = new WeakMap<XMLHttpRequest, string>();
    proto.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, String(args[1]));
      // Passes on exactly the arguments given. Spelling out a third one as undefined would make
      // the request synchronous.
      return (open as (...a: unknown[]) => void).apply(this, args);
    };
    proto.setRequestHeader = function (this: XMLHttpRequest, name: string, value: string) {
      // Header names ignore case, so the caller's spelling must not matter. The header is still
      // set as usual.
      if (name.toLowerCase() === 'authorization') auths.set(this, value);
      return setRequestHeader.call(this, name, value);
    };
    proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      if (urls.get(this)?.includes('user/logout')) {
        held.push(auths.get(this));
        // The browser's own send never runs, so neither an answer nor an error nor a timeout comes
        // from the request, and the caller is left waiting. A call without the header is noted as
        // undefined.
        return;
      }
      return send.call(this, body);
    };
  });
  // Reads the list afresh at each call, so it can be asked after the logout has happened.
  return () => page.evaluate(() => (window as unknown as { heldLogouts: Array<string | undefined> }).heldLogouts);
}

test.describe('the settings pages, from mine → Account Settings', () => {
  // every test has a fresh browser context, and with it the fake server's demo state

  test('a logout shows one login page while its call still waits, and a reload stays on it', async ({ page }) => {
    await loginDemo(page);
    // Read before the logout, which removes it. The check below keeps the later comparison from
    // passing on an empty value.
    const token = await storedToken(page);
    expect(token).toBeTruthy();
    const held = await holdLogoutCalls(page);
    // Reaching the lone login page while the call is held shows that the logout does not wait for
    // the server.
    await logout(page);
    // the call went with the old token, the phone keeps it no more
    expect(await held()).toEqual([token]);
    expect(await storedToken(page)).toBeNull();
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
    // With the token gone, a reload has nothing to sign in with.
    await expect(page.getByTestId('home-page')).toHaveCount(0);
  });

  test('the demo changes its password; then only the new one logs in', async ({ page }) => {
    const fresh = 'fresh-pass9';
    await loginDemo(page);
    await openSettings(page);
    await openSettingRow(page, 'password', 'modify-pwd-page');
    await expect(page.getByTestId('modify-pwd-old')).toBeFocused();
    await page.getByTestId('modify-pwd-old').fill(DEMO_PASSWORD);
    await page.getByTestId('modify-pwd-new').fill(fresh);
    await page.getByTestId('modify-pwd-again').fill(fresh);
    await shown(page, 'modify-pwd-page').getByRole('button', { name: 'Confirm Changes' }).tap();
    await expect(page.getByText('Modify Success')).toBeVisible();
    // the change closes its page and the settings page beneath
    await expect(page.getByTestId('tab-shell')).toBeVisible();
    await expect(page.getByTestId('mine-page')).toBeVisible();
    await expect(page.getByTestId('modify-pwd-page')).toHaveCount(0);
    await expect(page.getByTestId('setting-page')).toHaveCount(0);

    await logout(page);
    await submitLogin(page, DEMO_EMAIL, DEMO_PASSWORD);
    // The old password is tried first, so the login that follows is owed to the new one alone.
    await expect(page.getByText('Login Password Error')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    // Whatever the failed login laid over the page has to be gone before the form is used again.
    await expectNoOverlay(page);
    // Only the password is replaced; the e-mail is still in its field from the failed try.
    await page.getByTestId('login-password').fill(fresh);
    await expect(page.getByTestId('login-password')).toHaveValue(fresh);
    await page.getByRole('button', { name: 'Login/Register' }).tap();
    await expectHome(page);
  });

  test('the about page shows the fallback version, as a browser never tells one', async ({ page }) => {
    await loginDemo(page);
    await openSettings(page);
    await openSettingRow(page, 'about', 'about-page');
    // Label and version are read as one text, hence no space between them.
    await expect(shown(page, 'about-version')).toHaveText('App VersionV1.0.53');
    await back(page);
    await expect(shown(page, 'setting-page')).toBeVisible();
  });

  test('feedback is sent to the server, and its page closes', async ({ page }) => {
    const text = 'The weekly chart could show the carbohydrates too.';
    await loginDemo(page);
    await openSettings(page);
    await openSettingRow(page, 'feedback', 'feedback-page');
    await expect(page.getByTestId('feedback-text')).toBeFocused();
    await page.getByTestId('feedback-text').fill(text);
    // The text has 50 characters, so the counter reads "50/120".
    await expect(page.getByTestId('feedback-counter')).toHaveText(`${text.length}/120`);
    await shown(page, 'feedback-page').getByRole('button', { name: 'Submit Now' }).tap();
    await expect(page.getByText('Problem Feedback Succeeded')).toBeVisible();
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    await expect(shown(page, 'setting-page')).toBeVisible();
    // Exactly 1: a form sent twice would show here. A single look is enough, as the success
    // message has already shown.
    expect(await mockCount(page, 'user/feedBack')).toBe(1);
    // the fake server keeps what it was sent
    const kept = await page.evaluate(() => {
      // A missing state is read as an empty object, so the test fails on the comparison below
      // rather than on parsing.
      const state = JSON.parse(localStorage.getItem('sanvoria.mock.state') ?? '{}') as { feedback?: Array<{ data: string }> };
      return state.feedback?.map((f) => f.data);
    });
    expect(kept).toEqual([text]);
  });

  test('a newly registered account is cancelled by an e-mail code and logs in no more', async ({ page }) => {
    // The time in the address makes it a new one on each run, as a registration needs.
    const email = `cancel.${Date.now()}@sanvoria.test`;
    const password = 'secret12';
    await registerAccount(page, email, password);
    await openSettings(page, email);
    await shown(page, 'setting-cancel').tap();
    const dialog = page.getByTestId('cancel-code-dialog');
    await expect(dialog.getByTestId('cancel-code')).toBeFocused();
    await expect(dialog).toContainText(email);
    await dialog.getByTestId('get-code').tap();
    // Once a code is asked for, the button shows a bare number instead of its label; the code is
    // filled in only after that.
    await expect(dialog.getByTestId('get-code')).toHaveText(/^\d+$/);
    await dialog.getByTestId('cancel-code').fill(EMAIL_CODE);
    await dialog.getByRole('button', { name: 'Done' }).tap();
    await expectOnlyLogin(page);
    await expect(dialog).toBeHidden();
    expect(await mockCount(page, 'user/accountCancelReq')).toBe(1);

    // the server knows the e-mail no more: the login page offers a new registration instead
    await submitLogin(page, email, password);
    await expect(page.getByTestId('register-code-dialog')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    // The login attempt is the last call the server saw, so opening the registration dialog has
    // sent nothing by itself.
    expect(await page.evaluate(() => window.__sanvoriaMock?.calls().at(-1))).toEqual({ method: 'POST', path: 'loginByPass' });
  });
});
