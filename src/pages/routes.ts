// Pages opened from plain code. Each page's code is loaded on first use, so that the start page
// stays small, and all of it at idle after the first paint, so that a page opens without network.
import { S } from '../generated/l10n';
import { whenIdle } from '../platform/idle';
import { log } from '../platform/log';
import { appNavigator, type RouteHandle } from '../platform/navigator';
import { appToast } from '../utils/app_toast';
import type { Reminderlist } from '../data/reminderlist/reminderlist';
import type { Reportlist } from '../data/reportlist/reportlist';
import type { SearchDevice } from '../data/searchdevicelist/search_device';
import type { LogininfoPageProps } from './account/logininfo_page_state';
import type { AddActivityeventPageProps } from './entry/addactivityevent_page_state';
import type { AddBloodeventPageProps } from './entry/addbloodevent_page_state';
import type { AddCarbseventPageProps } from './entry/addcarbsevent_page_state';
import type { AddInsulineventPageProps } from './entry/addinsulinevent_page_state';
import type { AddMedicaleventPageProps } from './entry/addmedicalevent_page_state';
import type { BgtabledetailPageProps } from './records/bgtabledetail_page_state';
import type { MealsetPageProps } from './mine/mealset_page_state';
import type { UsersetPageProps } from './mine/userset_page_state';
import type { MyinfoPageProps } from './mine/myinfo_page_state';
import type { SetRemendPageProps } from './mine/set_remend_page_state';
import type { ReportInfoPageProps } from './reports/reportinfo_page_state';
import type { ReportlistPageProps } from './reports/reportlist_page_state';

// One loader per page module: the same import for its opening and for the fetch at idle.
const pageCode = {
  tabNavigate: () => import('./tab_navigate'),
  loginIndex: () => import('./account/login_index'),
  logininfoPage: () => import('./account/logininfo_page'),
  retrievepasswd: () => import('./account/retrievepasswd'),
  h5Detail: () => import('./settings/h5_detail'),
  settingPage: () => import('./settings/setting_page'),
  modifyPwdPage: () => import('./settings/modify_pwd_page'),
  feedbackPage: () => import('./settings/feedback_page'),
  aboutPage: () => import('./settings/about_page'),
  addbloodeventPage: () => import('./entry/addbloodevent_page'),
  addcarbseventPage: () => import('./entry/addcarbsevent_page'),
  addinsulineventPage: () => import('./entry/addinsulinevent_page'),
  addmedicaleventPage: () => import('./entry/addmedicalevent_page'),
  addactivityeventPage: () => import('./entry/addactivityevent_page'),
  addmedicationPage: () => import('./entry/addmedication_page'),
  bgtabledetailPage: () => import('./records/bgtabledetail_page'),
  reportlistPage: () => import('./reports/reportlist_page'),
  reportinfoPage: () => import('./reports/reportinfo_page'),
  usersetPage: () => import('./mine/userset_page'),
  mealsetPage: () => import('./mine/mealset_page'),
  myDevicelistPage: () => import('./mine/my_devicelist_page'),
  myinfoPage: () => import('./mine/myinfo_page'),
  modifyinfoPage: () => import('./mine/modifyinfo_page'),
  modifyHwPage: () => import('./mine/modify_hw_page'),
  modifyphonePage: () => import('./mine/modifyphone_page'),
  myReminderlistPage: () => import('./mine/my_reminderlist_page'),
  setRemendPage: () => import('./mine/set_remend_page'),
};

/**
 * Opens a page once its code is there. Code that cannot be fetched (no network before the fetch at
 * idle got to it) opens nothing and says so; the next opening fetches it again.
 */
async function open<M>(load: () => Promise<M>, show: (m: M) => Promise<RouteHandle>): Promise<RouteHandle | undefined> {
  let m: M;
  try {
    m = await load();
  } catch (e) {
    log.warn('page code not loaded', String(e));
    appToast(S.current.netstatus);
    return undefined;
  }
  return show(m);
}

/** Fetches every page's code, one module per idle period; one that fails is left to its opening. */
export async function loadAllPages(): Promise<void> {
  for (const load of Object.values(pageCode)) {
    await whenIdle();
    await load().catch((e: unknown) => log.debug('page code not loaded at idle', String(e)));
  }
}

/** The tab shell of whoever the session holds now. */
export function pushTabNavigate(): Promise<RouteHandle | undefined> {
  return open(pageCode.tabNavigate, (m) => appNavigator.push(m.TabNavigate, {}));
}

export function pushLoginIndex(): Promise<RouteHandle | undefined> {
  return open(pageCode.loginIndex, (m) => appNavigator.push(m.LoginIndex, {}));
}

/** The login page as the whole stack: every page below it is disposed. */
export function setRootLoginIndex(): Promise<RouteHandle | undefined> {
  return open(pageCode.loginIndex, (m) => appNavigator.setRoot(m.LoginIndex, {}));
}

export function pushLogininfoPage(props: LogininfoPageProps): Promise<RouteHandle | undefined> {
  return open(pageCode.logininfoPage, (m) => appNavigator.push(m.LogininfoPage, props));
}

export function pushRetrievepasswd(title: string): Promise<RouteHandle | undefined> {
  return open(pageCode.retrievepasswd, (m) => appNavigator.push(m.Retrievepasswd, { title }));
}

export function pushH5Detail(title: string, url: string): Promise<RouteHandle | undefined> {
  return open(pageCode.h5Detail, (m) => appNavigator.push(m.H5Detail, { title, url }));
}

export function pushSettingPage(): Promise<RouteHandle | undefined> {
  return open(pageCode.settingPage, (m) => appNavigator.push(m.SettingPage, {}));
}

/** `settingPage`: the page beneath, closed too after a change. */
export function pushModifyPwdPage(title: string, settingPage: RouteHandle | undefined): Promise<RouteHandle | undefined> {
  return open(pageCode.modifyPwdPage, (m) => appNavigator.push(m.ModifyPwdPage, { title, settingPage }));
}

export function pushFeedbackPage(): Promise<RouteHandle | undefined> {
  return open(pageCode.feedbackPage, (m) => appNavigator.push(m.FeedbackPage, {}));
}

export function pushAboutPage(): Promise<RouteHandle | undefined> {
  return open(pageCode.aboutPage, (m) => appNavigator.push(m.AboutPage, {}));
}

// The event entry pages; the opener does not wait for them, they answer on the buses.

export function pushAddBloodeventPage(props: AddBloodeventPageProps): Promise<RouteHandle | undefined> {
  return open(pageCode.addbloodeventPage, (m) => appNavigator.push(m.AddBloodeventPage, props));
}

export function pushAddCarbseventPage(props: AddCarbseventPageProps): Promise<RouteHandle | undefined> {
  return open(pageCode.addcarbseventPage, (m) => appNavigator.push(m.AddCarbseventPage, props));
}

export function pushAddInsulineventPage(props: AddInsulineventPageProps): Promise<RouteHandle | undefined> {
  return open(pageCode.addinsulineventPage, (m) => appNavigator.push(m.AddInsulineventPage, props));
}

/** `medications` is handed over as the very list object the page and its names editor change. */
export function pushAddMedicaleventPage(props: AddMedicaleventPageProps): Promise<RouteHandle | undefined> {
  return open(pageCode.addmedicaleventPage, (m) => appNavigator.push(m.AddMedicaleventPage, props));
}

export function pushAddActivityeventPage(props: AddActivityeventPageProps): Promise<RouteHandle | undefined> {
  return open(pageCode.addactivityeventPage, (m) => appNavigator.push(m.AddActivityeventPage, props));
}

/** The names editor changes `medications`, the caller's own list, in place. */
export function pushAddmedicatiobPage(medications: string[] | undefined): Promise<RouteHandle | undefined> {
  return open(pageCode.addmedicationPage, (m) => appNavigator.push(m.AddmedicatiobPage, { medications }));
}

/** The readings behind one cell of a glucose table (the week table's and the weekly report's). */
export function pushBgtabledetailPage(props: BgtabledetailPageProps): Promise<RouteHandle | undefined> {
  return open(pageCode.bgtabledetailPage, (m) => appNavigator.push(m.BgtabledetailPage, props));
}

// The weekly reports

/** `reportList` is the opener's own list object, which the page refills in place. */
export function pushReportlistPage(
  unit: string | undefined,
  userId: number | undefined,
  reportList: Array<Reportlist | null>,
): Promise<RouteHandle | undefined> {
  const props: ReportlistPageProps = { unit, userId, reportList };
  return open(pageCode.reportlistPage, (m) => appNavigator.push(m.ReportlistPage, props));
}

export function pushReportInfoPage(props: ReportInfoPageProps): Promise<RouteHandle | undefined> {
  return open(pageCode.reportinfoPage, (m) => appNavigator.push(m.ReportInfoPage, props));
}

// The mine tab's pages

export function pushUsersetPage(props: UsersetPageProps): Promise<RouteHandle | undefined> {
  return open(pageCode.usersetPage, (m) => appNavigator.push(m.UsersetPage, props));
}

export function pushMealsetPage(props: MealsetPageProps): Promise<RouteHandle | undefined> {
  return open(pageCode.mealsetPage, (m) => appNavigator.push(m.MealsetPage, props));
}

/** The lists are the mine tab's own: the page empties and refills them. */
export function pushMyDevicelistPage(devices: SearchDevice[], deviceNames: string[]): Promise<RouteHandle | undefined> {
  return open(pageCode.myDevicelistPage, (m) => appNavigator.push(m.MyDevicelistPage, { devices, deviceNames }));
}

// The personal data page and its one-field editors

export function pushMyinfoPage(props: MyinfoPageProps): Promise<RouteHandle | undefined> {
  return open(pageCode.myinfoPage, (m) => appNavigator.push(m.MyinfoPage, props));
}

export function pushModifyinfoPage(title: string, value: string | undefined): Promise<RouteHandle | undefined> {
  return open(pageCode.modifyinfoPage, (m) => appNavigator.push(m.ModifyinfoPage, { title, value }));
}

/** The title, the height or the weight text of the language in use, tells the page its field. */
export function pushModifyHwPage(title: string, value: string | undefined): Promise<RouteHandle | undefined> {
  return open(pageCode.modifyHwPage, (m) => appNavigator.push(m.ModifyHwPage, { title, value }));
}

export function pushModifyphonePage(title: string, value: string | undefined): Promise<RouteHandle | undefined> {
  return open(pageCode.modifyphonePage, (m) => appNavigator.push(m.ModifyphonePage, { title, value }));
}

// The reminders

/** `list` is the mine tab's own: the page empties and refills it. */
export function pushMyReminderlistPage(list: Array<Reminderlist | null>): Promise<RouteHandle | undefined> {
  return open(pageCode.myReminderlistPage, (m) => appNavigator.push(m.MyReminderlistPage, { list }));
}

export function pushSetRemendPage(props: SetRemendPageProps): Promise<RouteHandle | undefined> {
  return open(pageCode.setRemendPage, (m) => appNavigator.push(m.SetRemendPage, props));
}
