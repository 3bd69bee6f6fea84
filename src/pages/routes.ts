// Pages opened from plain code, each loaded on first use so the start page stays small.
import { appNavigator, type RouteHandle } from '../platform/navigator';
import type { LogininfoPageProps } from './account/logininfo_page_state';

export async function pushTabNavigate(token: string | undefined): Promise<RouteHandle> {
  const { TabNavigate } = await import('./home/tab_navigate');
  return appNavigator.push(TabNavigate, { token });
}

export async function pushLoginIndex(): Promise<RouteHandle> {
  const { LoginIndex } = await import('./account/login_index');
  return appNavigator.push(LoginIndex, {});
}

/** The login page as the whole stack: every page below it is disposed. */
export async function setRootLoginIndex(): Promise<RouteHandle> {
  const { LoginIndex } = await import('./account/login_index');
  return appNavigator.setRoot(LoginIndex, {});
}

export async function pushLogininfoPage(props: LogininfoPageProps): Promise<RouteHandle> {
  const { LogininfoPage } = await import('./account/logininfo_page');
  return appNavigator.push(LogininfoPage, props);
}

export async function pushRetrievepasswd(title: string): Promise<RouteHandle> {
  const { Retrievepasswd } = await import('./account/retrievepasswd');
  return appNavigator.push(Retrievepasswd, { title });
}

/** The web page view; a placeholder names the address until that page is built. */
export async function pushH5Detail(title: string, url: string): Promise<RouteHandle> {
  const { PlaceholderPage } = await import('./placeholder_page');
  return appNavigator.push(PlaceholderPage, { title, note: `The web page view is not built yet. Address: ${url}` });
}
