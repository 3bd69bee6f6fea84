// Every preference key the app stores, with the kind of value kept under it. A read or write of
// a key that is not here, or of another kind, does not compile. The key strings are what earlier
// installs have stored: renaming one loses the users' saved value.

export type PrefKind = 'int' | 'string' | 'stringList' | 'bool';

export interface PrefTable {
  // the signed-in account (the login store)
  account_id: 'int';
  phone: 'string';
  // a visitor's first-time profile, as picked
  bloodUnit: 'string';
  genderShow: 'string';
  birthdate: 'string';
  ageV: 'string';
  diabetesType: 'string';
  // a signed-in user's gender code, as sent to the server
  gender: 'int';
  // a unit change the server took without its limits: the unit to take back to (per user; the
  // readings get no LO or HI mark while it is kept)
  unitTakeBack: 'string';
  // meal times, minutes after midnight
  breakInt: 'int';
  lunchInt: 'int';
  dinnerInt: 'int';
  bedInt: 'int';
  // the id of the local event stored last
  id: 'int';
  // the meter the app links to; the meter readings each diary already holds (JSON)
  devicename: 'string';
  meterSynced: 'string';
  // the reminders of the last reminder list, one entry each
  reminder: 'stringList';
  // the user agreed to the terms on the login page's consent dialog
  agree: 'bool';
  // the glucose row opened for editing: was a meter connected; its inputtype (0: from a meter)
  isconnect: 'bool';
  inputtype: 'int';
  // repeat filters: when a filtered handler (a bus listener, a button) last acted, in ms since the epoch
  tabmyinfo: 'int';
  maingetinfo: 'int';
  deviceconnectmain: 'int';
  getUserInfo: 'int';
  eventlistBus11: 'int';
  setReminderBus: 'int';
  feedSubmit: 'int';
  addmedevent: 'int';
  timeEnjoy2: 'int';
  eventMainrecordBus: 'int';
  deviceAddmain: 'int';
  usersetrefresh: 'int';
  eventDeviceStateBus: 'int';
  devicefail: 'int';
  _shareStorageFile: 'int';
  modifyhw: 'int';
  modifyname: 'int';
  modifyphone: 'int';
}

export type PrefKey = keyof PrefTable;

/** The keys of table T that hold values of kind K. */
export type KeyOfKind<T, K extends PrefKind> = {
  [P in keyof T & string]: K extends T[P] ? P : never;
}[keyof T & string];

// a group's keys must be in the table, of that kind
type IntKeys<K extends KeyOfKind<PrefTable, 'int'>> = K;

/** The meal times. */
export type MealMinuteKey = IntKeys<'breakInt' | 'lunchInt' | 'dinnerInt' | 'bedInt'>;

/** The stored times of the repeat filters (passesTimeFilter). */
export type TimeFilterKey = IntKeys<
  | 'tabmyinfo'
  | 'maingetinfo'
  | 'deviceconnectmain'
  | 'getUserInfo'
  | 'eventlistBus11'
  | 'setReminderBus'
  | 'feedSubmit'
  | 'addmedevent'
  | 'timeEnjoy2'
  | 'eventMainrecordBus'
  | 'deviceAddmain'
  | 'usersetrefresh'
  | 'eventDeviceStateBus'
  | 'devicefail'
  | '_shareStorageFile'
  | 'modifyhw'
  | 'modifyname'
  | 'modifyphone'
>;
