// The records the fake server keeps, in the wire form its answers use.

/** A diary event in its wire form (every key present). */
export interface EventRecord {
  id: number;
  eventvalue: string;
  eventunit: string;
  eventremark: string;
  eventtypevalue: string;
  eventtype: number;
  meterdisplay: string;
  eventtime: string;
  eventtimeval: string;
  create_time: string;
  eventdate: string;
  carbstype: number;
  inputtype: number;
  userid: number;
  eventtimebegin: string;
  eventtimeend: string;
  showeventtime: number;
}

/** The profile in its wire form. */
export interface Profile {
  id: number;
  phone: string;
  userpic: string;
  username: string;
  gender: number;
  email: string;
  age: string;
  path: string;
  birthday: string;
  contactphone: string;
  defaultpic: string;
  bodylength: string;
  type: string;
  weight: string;
  bloodsugunit: string;
  diabetestype: string;
  diagnosisdate: string;
  insulintype: string;
  medication: string;
  hypo: string;
  targetrange: string;
  hyper: string;
  mealtimesetting: string;
  breaktime: string;
  lunchtime: string;
  dinnertime: string;
  bedtime: string;
}

export interface Meter {
  id: number;
  userid: number;
  devicename: string;
  last_synctime: string;
  deviceno: string;
  targetrange: string;
  create_time: string;
  status: number;
}

export interface Reminder {
  id: number;
  remindname: string;
  create_time: string;
  remindtime: string;
  remindrepeat: string;
  remindremark: string;
  status: number;
  userid: number;
  reminddate: string;
}

export interface Feedback {
  id: number;
  userid: number;
  data: string;
  create_time: string;
}

export interface Account {
  id: number;
  email: string;
  /** Salted SHA-256 of the password; the password itself is never kept. */
  salt: string;
  passwordHash: string;
  /** What the login answer carries as the user's password; renewed with every new password. */
  passwordValue: string;
  /** False until the registration code has been confirmed. */
  verified: boolean;
  createdAt: number;
  failedLogins: number;
  lastFailedLogin: number;
  profile: Profile;
}

export interface Session {
  token: string;
  userId: number;
  /** The answer key fixed at login, so a later password change does not break this login. */
  key: string;
  /** How many pages of the blood glucose log this login has asked for. */
  logPages: number;
}

export const DEMO_EMAIL = 'demo@sanvoria.test';
export const DEMO_PASSWORD = 'demo1234';
/** The registered meter of the demo account. */
export const DEMO_METER_NAME = 'RQ-303k';
/** The e-mail code the fake server sends to every address. */
export const EMAIL_CODE = '246810';

/** Wrong passwords in a row after which logins are refused for a while. */
export const MAX_FAILED_LOGINS = 5;
export const LOGIN_LOCK_MS = 60 * 60 * 1000;

export function emptyProfile(id: number, email: string): Profile {
  return {
    id,
    phone: email,
    userpic: '',
    username: '',
    gender: 0,
    email,
    age: '0',
    path: '',
    birthday: '',
    contactphone: '',
    defaultpic: '',
    bodylength: '',
    type: '1',
    weight: '',
    bloodsugunit: '',
    diabetestype: '',
    diagnosisdate: '',
    insulintype: '',
    medication: '',
    hypo: '',
    targetrange: '',
    hyper: '',
    mealtimesetting: '',
    breaktime: '07:30',
    lunchtime: '12:00',
    dinnertime: '19:00',
    bedtime: '23:00',
  };
}
