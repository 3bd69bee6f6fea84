// Pages opened from plain code, each loaded on first use so the start page stays small.
import { appNavigator, type RouteHandle } from '../platform/navigator';

export async function pushTabNavigate(token: string | undefined): Promise<RouteHandle> {
  const { TabNavigate } = await import('./tab_navigate');
  return appNavigator.push(TabNavigate, { token });
}

export async function pushLoginIndex(): Promise<RouteHandle> {
  const { LoginIndex } = await import('./login_index');
  return appNavigator.push(LoginIndex, {});
}
