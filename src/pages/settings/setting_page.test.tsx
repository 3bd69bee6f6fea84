// @vitest-environment jsdom
// Logout and cancellation on a real page stack: the pages beneath go, and their timers with them.
import { IonApp, IonContent, IonNav } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { clock } from '../../platform/clock';
import { appNavigator, RouteContext } from '../../platform/navigator';
import { getPrefs } from '../../platform/prefs';
import { session } from '../../session/session';
import { accountServer } from '../../testing/account_server';
import { TOKEN, USER_KEY } from '../../testing/fake_server';
import { secure } from '../../testing/fakes';
import { prepareIonicInJsdom } from '../../testing/ionic_jsdom';
import { G } from '../../utils/global';
import { PageState, usePageState } from '../../widget/page_state';
import { pushSettingPage } from '../routes';

beforeAll(prepareIonicInJsdom);
afterEach(cleanup);

const server = accountServer();

/** Stands in for the tab shell: a page with a periodic timer of its own while it is shown. */
let shellTimers = 0;
class ShellState extends PageState {
  private stop: (() => void) | undefined;
  initState(): void {
    shellTimers++;
    this.stop = clock().setInterval(() => undefined, 60_000);
  }
  dispose(): void {
    this.stop?.();
    shellTimers--;
  }
}
const NO_PROPS = {};
function Shell() {
  usePageState(ShellState, NO_PROPS);
  return <IonContent>tab shell</IonContent>;
}
const LoginStandIn = () => <IonContent>login page</IonContent>;

async function settingsOverShell(): Promise<void> {
  G.tk = TOKEN;
  G.securePWKey = USER_KEY;
  await secure.set('tk', TOKEN);
  await (await getPrefs()).setString('phone', 'ann@example.com');
  const root = () => (
    <RouteContext.Provider value={appNavigator.rootRoute()}>
      <Shell />
    </RouteContext.Provider>
  );
  render(
    <IonApp>
      <IonNav root={root} ref={(el) => appNavigator.attach(el)} />
    </IonApp>,
  );
  await screen.findByText('tab shell');
  session.setLoginPageOpener(() => appNavigator.setRoot(LoginStandIn, {}));
  await pushSettingPage(TOKEN);
  await screen.findByText('Log Out');
  expect(shellTimers).toBe(1);
}

describe('the end of a login from the settings page', () => {
  it('logout leaves one login page: the shell and the settings page are gone, with the shell\'s timer', async () => {
    await settingsOverShell();
    fireEvent.click(screen.getByText('Log Out'));
    await screen.findByText('login page');
    await waitFor(() => expect(shellTimers).toBe(0));
    expect(screen.queryByText('tab shell')).toBeNull();
    expect(screen.queryByTestId('setting-page')).toBeNull();
    expect(appNavigator.depth).toBe(1);
    expect(server.forms('user/logout')).toHaveLength(1);
    expect([G.tk, await secure.get('tk')]).toEqual([undefined, undefined]);
  });

  it('a confirmed cancellation does the same', async () => {
    await settingsOverShell();
    fireEvent.click(screen.getByText('Account Cancellation'));
    const code = await screen.findByTestId('cancel-code');
    fireEvent.change(code, { target: { value: '246810' } });
    fireEvent.click(await screen.findByText('Done'));
    await screen.findByText('login page');
    await waitFor(() => expect(shellTimers).toBe(0));
    expect(screen.queryByText('tab shell')).toBeNull();
    expect(appNavigator.depth).toBe(1);
    expect(server.forms('user/accountCancelReq')).toEqual([[['code', '246810']]]);
    expect([G.tk, await secure.get('tk')]).toEqual([undefined, undefined]);
  });
});
