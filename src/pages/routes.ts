// Pages opened from plain code, each loaded on first use so the start page stays small.
import { appNavigator, type RouteHandle } from '../platform/navigator';
import type { Mesureeventlist } from '../data/mesureeventlist/mesureeventlist';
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

// The event entry pages; until they are built, a placeholder names the page.

export interface EntryPageArgs {
  /** The login token; absent for a visitor. */
  token: string | undefined;
  /** The profile's id; 0 without a profile. */
  userId: number;
  /** The event to change; absent to add one. */
  event?: Mesureeventlist;
}

async function pushEntryPlaceholder(title: string, args: EntryPageArgs): Promise<RouteHandle> {
  const { PlaceholderPage } = await import('./placeholder_page');
  const note = `${title}: the event entry page is not built yet (${args.event ? 'edit' : 'add'}).`;
  return appNavigator.push(PlaceholderPage, { title, note });
}

export function pushAddBloodeventPage(
  props: EntryPageArgs & { unit: string | undefined; hypo: string | undefined; hyper: string | undefined },
): Promise<RouteHandle> {
  return pushEntryPlaceholder('AddBloodeventPage', props);
}

export function pushAddCarbseventPage(props: EntryPageArgs): Promise<RouteHandle> {
  return pushEntryPlaceholder('AddCarbseventPage', props);
}

export function pushAddInsulineventPage(props: EntryPageArgs): Promise<RouteHandle> {
  return pushEntryPlaceholder('AddInsulineventPage', props);
}

export function pushAddMedicaleventPage(props: EntryPageArgs & { medications: string[] | undefined }): Promise<RouteHandle> {
  return pushEntryPlaceholder('AddMedicaleventPage', props);
}

export function pushAddActivityeventPage(props: EntryPageArgs): Promise<RouteHandle> {
  return pushEntryPlaceholder('AddActivityeventPage', props);
}
