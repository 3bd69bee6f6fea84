// The records tab's four sub-tabs and what each is told by the records page: which of them is in
// front. Who is signed in, and the profile, are the session's.

/** The records tab's four sub-tabs, in tab order. */
export type RecordsSubTab = 'log' | 'table' | 'overview' | 'patterns';
const RECORDS_SUB_TABS: readonly RecordsSubTab[] = ['log', 'table', 'overview', 'patterns'];

/** A sub-tab's number as MainTabEvent carries it: 1 to 4 in tab order. */
export const subTabNumber = (tab: RecordsSubTab): number => RECORDS_SUB_TABS.indexOf(tab) + 1;

/** The sub-tab a MainTabEvent's number names; none for a number out of 1 to 4. */
export function subTabOfNumber(n: number): RecordsSubTab | undefined {
  return Number.isInteger(n) ? RECORDS_SUB_TABS[n - 1] : undefined;
}

/** What the records page hands each sub-tab. */
export interface SubTabProps {
  /** The sub-tab in front now, read when a bus event comes: only its handlers act. */
  front: () => RecordsSubTab;
}
