// @vitest-environment jsdom
// Logout and cancellation on a real page stack over the tab shell: the pages beneath go, and their
// timers with them.
import { IonApp, IonContent, IonNav } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { realClock, setClock, type Clock } from '../../platform/clock';
import { appNavigator, RouteContext } from '../../platform/navigator';
import { getPrefs } from '../../platform/prefs';
import { session } from '../../session/session';
import { accountServer } from '../../testing/account_server';
import { TOKEN, USER_KEY } from '../../testing/fake_server';
import { secure } from '../../testing/fakes';
import { prepareIonicInJsdom } from '../../testing/ionic_jsdom';
import { G } from '../../utils/global';
import { TabNavigate } from '../tab_navigate';
import { pushSettingPage } from '../routes';

beforeAll(prepareIonicInJsdom);
afterEach(cleanup);

const server = accountServer();

/** The periodic timers running now, counted through the clock seam. */
let running = 0;
function countingClock(): Clock {
  return {
    now: realClock.now,
    setTimeout: realClock.setTimeout,
    setInterval(fn, ms) {
      running++;
      const stop = realClock.setInterval(fn, ms);
      let stopped = false;
      return () => {
        if (!stopped) running--;
        stopped = true;
        stop();
      };
    },
  };
}
beforeEach(() => {
  running = 0;
  setClock(countingClock());
});
afterEach(() => setClock(realClock));

// page transitions and lazy pages take their time on a loaded machine
const LONG = { timeout: 10_000 };
// a whole road over the real shell: several page transitions, each under LONG
const ROAD_MS = 30_000;
const LoginStandIn = () => <IonContent>login page</IonContent>;

async function settingsOverShell(): Promise<void> {
  G.tk = TOKEN;
  G.securePWKey = USER_KEY;
  await secure.set('tk', TOKEN);
  await (await getPrefs()).setString('phone', 'ann@example.com');
  const root = () => (
    <RouteContext.Provider value={appNavigator.rootRoute()}>
      <TabNavigate />
    </RouteContext.Provider>
  );
  render(
    <IonApp>
      <IonNav root={root} ref={(el) => appNavigator.attach(el)} />
    </IonApp>,
  );
  await screen.findByTestId('tab-shell', {}, LONG);
  session.setLoginPageOpener(() => appNavigator.setRoot(LoginStandIn, {}));
  await pushSettingPage();
  await screen.findByText('Log Out', {}, LONG);
  // the shell's reminder check at least
  expect(running).toBeGreaterThan(0);
}

describe('the end of a login from the settings page', () => {
  it('logout leaves one login page: the shell and the settings page are gone, with their timers', async () => {
    await settingsOverShell();
    fireEvent.click(screen.getByText('Log Out'));
    await screen.findByText('login page', {}, LONG);
    await waitFor(() => expect(running).toBe(0), LONG);
    // the old pages leave the DOM when the root's transition ends
    await waitFor(() => expect(screen.queryByTestId('tab-shell')).toBeNull(), LONG);
    // each old page leaves in its own turn
    await waitFor(() => expect(screen.queryByTestId('setting-page')).toBeNull(), LONG);
    expect(appNavigator.depth).toBe(1);
    expect(server.forms('user/logout')).toHaveLength(1);
    expect([G.tk, await secure.get('tk')]).toEqual([undefined, undefined]);
  }, ROAD_MS);

  it('a confirmed cancellation does the same', async () => {
    await settingsOverShell();
    fireEvent.click(screen.getByText('Account Cancellation'));
    const code = await screen.findByTestId('cancel-code', {}, LONG);
    fireEvent.change(code, { target: { value: '246810' } });
    fireEvent.click(await screen.findByText('Done', {}, LONG));
    await screen.findByText('login page', {}, LONG);
    await waitFor(() => expect(running).toBe(0), LONG);
    await waitFor(() => expect(screen.queryByTestId('tab-shell')).toBeNull(), LONG);
    expect(appNavigator.depth).toBe(1);
    expect(server.forms('user/accountCancelReq')).toEqual([[['code', '246810']]]);
    expect([G.tk, await secure.get('tk')]).toEqual([undefined, undefined]);
  }, ROAD_MS);
});
