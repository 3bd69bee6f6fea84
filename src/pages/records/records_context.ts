// What the records area shares while the tab shell lives: the shell's login token and profile, and
// the sub-tab in front. Kept in this one module, read through getters, so the session can take the
// profile over in one place; the home page reads the profile from here too.
import { MyInfoData } from '../../data';

/** The records tab's four sub-tabs, in tab order. */
export type RecordsSubTab = 'log' | 'table' | 'overview' | 'patterns';
const RECORDS_SUB_TABS: readonly RecordsSubTab[] = ['log', 'table', 'overview', 'patterns'];

/** A sub-tab's number as MainTabEvent carries it: 1 to 4 in tab order. */
export const subTabNumber = (tab: RecordsSubTab): number => RECORDS_SUB_TABS.indexOf(tab) + 1;

/** The sub-tab a MainTabEvent's number names; none for a number out of 1 to 4. */
export function subTabOfNumber(n: number): RecordsSubTab | undefined {
  return Number.isInteger(n) ? RECORDS_SUB_TABS[n - 1] : undefined;
}

let token: string | undefined;
let profile: MyInfoData | undefined;
let front: RecordsSubTab = 'log';

/** The records area's login token; undefined for a visitor. */
export const recordsToken = (): string | undefined => token;

/** The records area's profile; an empty one (empty unit) until the shell has one, none when a
 * profile answer came without one. */
export const recordsProfile = (): MyInfoData | undefined => profile;

/** The sub-tab in front: only its bus handlers act. */
export const frontSubTab = (): RecordsSubTab => front;

/** What making a records page does: the shell's token and profile become the whole area's. */
export function setRecordsPageArgs(shellToken: string | undefined, shellProfile: MyInfoData | undefined): void {
  token = shellToken;
  if (shellProfile) {
    profile = shellProfile;
  } else {
    const empty = new MyInfoData();
    empty.bloodsugunit = '';
    profile = empty;
  }
}

/** A sub-tab's own profile fetch: what it answered, none included. */
export function setRecordsProfile(fetched: MyInfoData | undefined): void {
  profile = fetched;
}

export function setFrontSubTab(tab: RecordsSubTab): void {
  front = tab;
}
