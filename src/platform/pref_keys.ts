// Every preference key the app stores, with the kind of value kept under it and what becomes of it
// when a login ends. A read or write of a key that is not here, or of another kind, does not
// compile. The key strings are what earlier installs have stored: renaming one loses the users'
// saved value.

export type PrefKind = 'int' | 'string' | 'stringList' | 'bool';

/**
 * A key of the signed-in user (`user`: removed when the login ends, by logout, account
 * cancellation or a 401), or one that stays (`kept`), with the reason.
 */
export type PrefRow = { readonly kind: PrefKind } & ({ readonly user: true } | { readonly kept: string });

const user = <K extends PrefKind>(kind: K) => ({ kind, user: true }) as const;
const kept = <K extends PrefKind>(kind: K, why: string) => ({ kind, kept: why }) as const;

const VISITOR = "the visitor's choice, offered again at the next visitor entry; no signed-in page writes it";
// a repeat filter: when a filtered handler (a bus listener, a button) last acted, in ms since the epoch
const TIME_FILTER = { ...kept('int', "a handler's last run: a time of the app's, nobody's data"), timeFilter: true } as const;

const USER_TIME_FILTER = { ...user('int'), timeFilter: true } as const;

export const PREF_TABLE = {
  // the signed-in account (the login store)
  account_id: user('int'),
  phone: user('string'),
  // the first-time profile's picks: a visitor's; the unit is also written by a signed-in unit change
  bloodUnit: kept('string', "the visitor's unit: only the visitor's road reads it (a signed-in user's is the profile's)"),
  genderShow: kept('string', VISITOR),
  birthdate: kept('string', VISITOR),
  ageV: kept('string', VISITOR),
  diabetesType: kept('string', VISITOR),
  // a signed-in user's gender code, as sent to the server
  gender: user('int'),
  // a unit change the server took without its limits: the account and the unit to take back to
  // (no reading gets a LO or HI mark while it is owed)
  unitTakeBack: kept('string', "a repair the account's server data still owes; it names its account, whose next login makes it"),
  // meal times, minutes after midnight: the signed-in user's profile's; a visitor's entry writes its own
  breakInt: user('int'),
  lunchInt: user('int'),
  dinnerInt: user('int'),
  bedInt: user('int'),
  // the id of the local event stored last
  id: kept('int', "the visitor's diary, which outlives any login"),
  // the meter the native side reported last (Android: any; iOS: a signed-in user's registered one)
  devicename: user('string'),
  // the reminders of the last reminder list, one entry each
  reminder: user('stringList'),
  // the user agreed to the terms on the login page's consent dialog; never written false
  agree: kept('bool', "the phone's consent, asked before any login"),
  // written by the home page as it opens a glucose row, read by the glucose page's delete rule:
  // was a meter connected; the row's inputtype (0: from a meter)
  isconnect: user('bool'),
  inputtype: user('int'),
  tabmyinfo: TIME_FILTER,
  maingetinfo: TIME_FILTER,
  // the home page's pairing offer, which belongs to the login's own meter link: the next login's
  // home page offers pairing afresh
  deviceconnectmain: USER_TIME_FILTER,
  // the mine page's and the records tab's profile handlers, one key for both: one of the two reloads
  getUserInfo: TIME_FILTER,
  eventlistBus11: TIME_FILTER,
  setReminderBus: TIME_FILTER,
  feedSubmit: TIME_FILTER,
  addmedevent: TIME_FILTER,
  timeEnjoy2: TIME_FILTER,
  eventMainrecordBus: TIME_FILTER,
  deviceAddmain: TIME_FILTER,
  usersetrefresh: TIME_FILTER,
  eventDeviceStateBus: TIME_FILTER,
  devicefail: TIME_FILTER,
  _shareStorageFile: TIME_FILTER,
  modifyhw: TIME_FILTER,
  modifyname: TIME_FILTER,
  modifyphone: TIME_FILTER,
} as const satisfies Record<string, PrefRow>;

/**
 * Keys that earlier installs stored and whose values now live elsewhere: read only by what moves
 * them there, which then removes them. Kept here so that no new key takes one of these names.
 */
export const MOVED_PREF_TABLE = {
  // the meter readings each diary held (JSON), moved into the local database by its upgrade
  meterSynced: 'string',
  // a moved key is no key in use
} as const satisfies Record<string, PrefKind> & { [K in keyof typeof PREF_TABLE]?: never };

export type MovedPrefTable = { -readonly [K in keyof typeof MOVED_PREF_TABLE]: (typeof MOVED_PREF_TABLE)[K] };

export type PrefTable = { [K in keyof typeof PREF_TABLE]: (typeof PREF_TABLE)[K]['kind'] };

export type PrefKey = keyof PrefTable;

/** The signed-in user's keys: none of them outlives the login. */
export const USER_PREF_KEYS: readonly PrefKey[] = (Object.keys(PREF_TABLE) as PrefKey[]).filter(
  (k) => 'user' in PREF_TABLE[k],
);

/** The keys of table T that hold values of kind K. */
export type KeyOfKind<T, K extends PrefKind> = {
  [P in keyof T & string]: K extends T[P] ? P : never;
}[keyof T & string];

// a group's keys must be in the table, of that kind
type IntKeys<K extends KeyOfKind<PrefTable, 'int'>> = K;

/** The meal times. */
export type MealMinuteKey = IntKeys<'breakInt' | 'lunchInt' | 'dinnerInt' | 'bedInt'>;

/** The stored times of the repeat filters (passesTimeFilter). */
export type TimeFilterKey = {
  [K in PrefKey]: (typeof PREF_TABLE)[K] extends { timeFilter: true } ? K : never;
}[PrefKey];
