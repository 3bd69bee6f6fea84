// Pages opened from plain code, each loaded on first use so the start page stays small.
import { appNavigator, type RouteHandle } from '../platform/navigator';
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

/** The tab shell of whoever the session holds now. */
export async function pushTabNavigate(): Promise<RouteHandle> {
  const { TabNavigate } = await import('./tab_navigate');
  return appNavigator.push(TabNavigate, {});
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

export async function pushH5Detail(title: string, url: string): Promise<RouteHandle> {
  const { H5Detail } = await import('./settings/h5_detail');
  return appNavigator.push(H5Detail, { title, url });
}

export async function pushSettingPage(): Promise<RouteHandle> {
  const { SettingPage } = await import('./settings/setting_page');
  return appNavigator.push(SettingPage, {});
}

/** `settingPage`: the page beneath, closed too after a change. */
export async function pushModifyPwdPage(title: string, settingPage: RouteHandle | undefined): Promise<RouteHandle> {
  const { ModifyPwdPage } = await import('./settings/modify_pwd_page');
  return appNavigator.push(ModifyPwdPage, { title, settingPage });
}

export async function pushFeedbackPage(): Promise<RouteHandle> {
  const { FeedbackPage } = await import('./settings/feedback_page');
  return appNavigator.push(FeedbackPage, {});
}

export async function pushAboutPage(): Promise<RouteHandle> {
  const { AboutPage } = await import('./settings/about_page');
  return appNavigator.push(AboutPage, {});
}

// The event entry pages; the opener does not wait for them, they answer on the buses.

export async function pushAddBloodeventPage(props: AddBloodeventPageProps): Promise<RouteHandle> {
  const { AddBloodeventPage } = await import('./entry/addbloodevent_page');
  return appNavigator.push(AddBloodeventPage, props);
}

export async function pushAddCarbseventPage(props: AddCarbseventPageProps): Promise<RouteHandle> {
  const { AddCarbseventPage } = await import('./entry/addcarbsevent_page');
  return appNavigator.push(AddCarbseventPage, props);
}

export async function pushAddInsulineventPage(props: AddInsulineventPageProps): Promise<RouteHandle> {
  const { AddInsulineventPage } = await import('./entry/addinsulinevent_page');
  return appNavigator.push(AddInsulineventPage, props);
}

/** `medications` is handed over as the very list object the page and its names editor change. */
export async function pushAddMedicaleventPage(props: AddMedicaleventPageProps): Promise<RouteHandle> {
  const { AddMedicaleventPage } = await import('./entry/addmedicalevent_page');
  return appNavigator.push(AddMedicaleventPage, props);
}

export async function pushAddActivityeventPage(props: AddActivityeventPageProps): Promise<RouteHandle> {
  const { AddActivityeventPage } = await import('./entry/addactivityevent_page');
  return appNavigator.push(AddActivityeventPage, props);
}

/** The names editor changes `medications`, the caller's own list, in place. */
export async function pushAddmedicatiobPage(medications: string[] | undefined): Promise<RouteHandle> {
  const { AddmedicatiobPage } = await import('./entry/addmedication_page');
  return appNavigator.push(AddmedicatiobPage, { medications });
}

/** The readings behind one cell of a glucose table (the week table's and the weekly report's). */
export async function pushBgtabledetailPage(props: BgtabledetailPageProps): Promise<RouteHandle> {
  const { BgtabledetailPage } = await import('./records/bgtabledetail_page');
  return appNavigator.push(BgtabledetailPage, props);
}

// The weekly reports

/** `reportList` is the opener's own list object, which the page refills in place. */
export async function pushReportlistPage(
  unit: string | undefined,
  userId: number | undefined,
  reportList: Array<Reportlist | null>,
): Promise<RouteHandle> {
  const { ReportlistPage } = await import('./reports/reportlist_page');
  const props: ReportlistPageProps = { unit, userId, reportList };
  return appNavigator.push(ReportlistPage, props);
}

export async function pushReportInfoPage(props: ReportInfoPageProps): Promise<RouteHandle> {
  const { ReportInfoPage } = await import('./reports/reportinfo_page');
  return appNavigator.push(ReportInfoPage, props);
}

// The mine tab's pages

export async function pushUsersetPage(props: UsersetPageProps): Promise<RouteHandle> {
  const { UsersetPage } = await import('./mine/userset_page');
  return appNavigator.push(UsersetPage, props);
}

export async function pushMealsetPage(props: MealsetPageProps): Promise<RouteHandle> {
  const { MealsetPage } = await import('./mine/mealset_page');
  return appNavigator.push(MealsetPage, props);
}

/** The lists are the mine tab's own: the page empties and refills them. */
export async function pushMyDevicelistPage(devices: SearchDevice[], deviceNames: string[]): Promise<RouteHandle> {
  const { MyDevicelistPage } = await import('./mine/my_devicelist_page');
  return appNavigator.push(MyDevicelistPage, { devices, deviceNames });
}

// The personal data page and its one-field editors

export async function pushMyinfoPage(props: MyinfoPageProps): Promise<RouteHandle> {
  const { MyinfoPage } = await import('./mine/myinfo_page');
  return appNavigator.push(MyinfoPage, props);
}

export async function pushModifyinfoPage(title: string, value: string | undefined): Promise<RouteHandle> {
  const { ModifyinfoPage } = await import('./mine/modifyinfo_page');
  return appNavigator.push(ModifyinfoPage, { title, value });
}

/** The title, the height or the weight text of the language in use, tells the page its field. */
export async function pushModifyHwPage(title: string, value: string | undefined): Promise<RouteHandle> {
  const { ModifyHwPage } = await import('./mine/modify_hw_page');
  return appNavigator.push(ModifyHwPage, { title, value });
}

export async function pushModifyphonePage(title: string, value: string | undefined): Promise<RouteHandle> {
  const { ModifyphonePage } = await import('./mine/modifyphone_page');
  return appNavigator.push(ModifyphonePage, { title, value });
}

// The reminders

/** `list` is the mine tab's own: the page empties and refills it. */
export async function pushMyReminderlistPage(list: Array<Reminderlist | null>): Promise<RouteHandle> {
  const { MyReminderlistPage } = await import('./mine/my_reminderlist_page');
  return appNavigator.push(MyReminderlistPage, { list });
}

export async function pushSetRemendPage(props: SetRemendPageProps): Promise<RouteHandle> {
  const { SetRemendPage } = await import('./mine/set_remend_page');
  return appNavigator.push(SetRemendPage, props);
}
