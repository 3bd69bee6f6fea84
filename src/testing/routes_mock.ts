// The one stand-in for the page routes in unit tests: every push is a spy that opens nothing.
// Use: vi.mock('<path>/pages/routes', () => import('<path>/testing/routes_mock'))
import { vi } from 'vitest';
import type * as Routes from '../pages/routes';

/**
 * Makes a new spy at each call, so a test can tell which route was pushed and with what. The
 * promise resolves to undefined at once, and code that awaits a push goes on without a page.
 */
const opensNothing = () => vi.fn(async () => undefined);

/**
 * The spies are made once, when the module loads, and everything that imports the module shares
 * them. Calls therefore add up on a spy from test to test until something clears it.
 */
export const pushTabNavigate = opensNothing();
export const pushLoginIndex = opensNothing();
export const setRootLoginIndex = opensNothing();
export const pushLogininfoPage = opensNothing();
export const pushRetrievepasswd = opensNothing();
export const pushH5Detail = opensNothing();
export const pushAddBloodeventPage = opensNothing();
export const pushAddCarbseventPage = opensNothing();
export const pushAddInsulineventPage = opensNothing();
export const pushAddMedicaleventPage = opensNothing();
export const pushAddActivityeventPage = opensNothing();
export const pushAddmedicatiobPage = opensNothing();
export const pushSettingPage = opensNothing();
export const pushModifyPwdPage = opensNothing();
export const pushFeedbackPage = opensNothing();
export const pushAboutPage = opensNothing();
export const pushBgtabledetailPage = opensNothing();
export const pushUsersetPage = opensNothing();
export const pushMealsetPage = opensNothing();
export const pushMyDevicelistPage = opensNothing();
export const pushReportlistPage = opensNothing();
export const pushMyReminderlistPage = opensNothing();
export const pushMyinfoPage = opensNothing();
export const pushReportInfoPage = opensNothing();
export const pushModifyinfoPage = opensNothing();
export const pushModifyHwPage = opensNothing();
export const pushModifyphonePage = opensNothing();
export const pushSetRemendPage = opensNothing();
/**
 * Also resolves at once, so code that waits for the pages to be loaded goes on with none of them
 * loaded through this call.
 */
export const loadAllPages = vi.fn(async () => undefined);

// a route added to the app without a stand-in here fails the typecheck
const _all = {
  pushTabNavigate,
  pushLoginIndex,
  setRootLoginIndex,
  pushLogininfoPage,
  pushRetrievepasswd,
  pushH5Detail,
  pushAddBloodeventPage,
  pushAddCarbseventPage,
  pushAddInsulineventPage,
  pushAddMedicaleventPage,
  pushAddActivityeventPage,
  pushAddmedicatiobPage,
  pushSettingPage,
  pushModifyPwdPage,
  pushFeedbackPage,
  pushAboutPage,
  pushBgtabledetailPage,
  pushUsersetPage,
  pushMealsetPage,
  pushMyDevicelistPage,
  pushReportlistPage,
  pushMyReminderlistPage,
  pushMyinfoPage,
  pushReportInfoPage,
  pushModifyinfoPage,
  pushModifyHwPage,
  pushModifyphonePage,
  pushSetRemendPage,
  loadAllPages,
};
/**
 * Compares names only: the type is true when _all has every value the routes module exports, and
 * never when one is missing. A changed parameter list does not show here, since each value may be
 * unknown. Routes is a type import, so the real pages are not loaded for this.
 */
export type RoutesCovered = typeof _all extends Record<keyof typeof Routes, unknown> ? true : never;
/**
 * This assignment is what raises the error: true cannot be assigned to never.
 */
export const covered: RoutesCovered = true;
