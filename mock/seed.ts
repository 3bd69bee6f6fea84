// The demo account: a profile in mg/dL and five weeks of a plausible diary up to now,
// with lows early in the morning and highs after dinner so that patterns show.
import { addMinutes, startOfDay, subDays } from 'date-fns';
import { randomHex } from './crypto';
import { DAY, MINUTE, SECOND, fmt } from './dates';
import { EventType } from '../src/data/mesureeventlist/event_type';
import { MGDL, markFor } from './derive';
import type { EventRecord, Profile } from './records';
import { DEMO_EMAIL, DEMO_METER_NAME, emptyProfile } from './records';
import type { MockState } from './state';

// Salted SHA-256 of the demo password, worked out once so that a reset stays synchronous.
const DEMO_SALT = 'demo-salt-0001';
/**
 * Belongs to DEMO_SALT and the demo password together; changing either means working this out
 * again.
 */
const DEMO_PASSWORD_HASH = '57631afb187d9beb206df774fe4a3c7718b8e2b81db6c758780b078d0e7fbe29';

/**
 * Counts today, so the diary runs from 34 days ago to day 0.
 */
const DIARY_DAYS = 35;
/**
 * Larger than DIARY_DAYS, so the account and its meter are older than the first diary entry.
 */
const ACCOUNT_AGE_DAYS = 42;

/** A small seeded generator: the same diary for the same day. */
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the result unsigned and the divisor is 2^32, so values run from 0 up to
    // but never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One kind of entry that may recur daily. The day passed to value counts backwards: 0 is today, 1
 * yesterday.
 */
interface Plan {
  type: number;
  at: number; // minutes after midnight
  value: (day: number) => string | undefined; // undefined: not on this day
  unit: string;
  sub: string;
  meal?: number;
}

type Rand = () => number;

function glucosePlans(rand: Rand): Plan[] {
  // Spreads evenly around the base: around(104, 18) gives 86 when rand() is 0, 104 at 0.5 and at
  // most 122.
  const around = (base: number, spread: number) => () => String(Math.round(base + (rand() * 2 - 1) * spread));
  const g = (at: number, meal: number, sub: string, value: (day: number) => string | undefined): Plan => ({
    type: EventType.glucose,
    at,
    value,
    unit: MGDL,
    sub,
    meal,
  });
  // Lows of 56 to 66 fall on days 1, 5, 9 and so on, under the demo hypo of 69.3; dinner highs of
  // 262 to 312 fall on days divisible by 3, over the hyper of 249.3. Day 9 is divisible by 3 too,
  // so its '0.0' must be tested first.
  return [
    // Early-morning lows every few days.
    g(4 * 60 + 20, 5, '1', (d) => (d % 4 === 1 ? String(56 + Math.round(rand() * 10)) : undefined)),
    g(7 * 60 + 5, 1, '1', around(104, 18)),
    g(9 * 60 + 10, 1, '2', around(150, 30)),
    g(11 * 60 + 50, 2, '1', around(108, 16)),
    g(13 * 60 + 40, 2, '2', around(162, 30)),
    g(18 * 60 + 35, 3, '1', around(112, 18)),
    // After dinner: high on some days, once a reading above the meter's range.
    g(20 * 60 + 45, 3, '2', (d) =>
      d === 9 ? '0.0' : d % 3 === 0 ? String(262 + Math.round(rand() * 50)) : around(176, 35)(),
    ),
    g(22 * 60 + 50, 4, '1', (d) => (d % 2 === 0 ? around(135, 20)() : undefined)),
  ];
}

function otherPlans(rand: Rand): Plan[] {
  const p = (type: number, at: number, unit: string, sub: string, value: (day: number) => string | undefined): Plan => ({
    type,
    at,
    value,
    unit,
    sub,
  });
  // Steps of 5 above the base: grams(40) gives 40, 45, 50, 55 or 60.
  const grams = (base: number) => () => String(base + 5 * Math.round(rand() * 4));
  // For medication the value is the name itself, with no unit, and both names also stand in the
  // demo profile's medication list.
  return [
    p(EventType.insulin, 7 * 60 + 15, 'u', 'Rapid', () => String(5 + Math.round(rand() * 2))),
    p(EventType.carbs, 7 * 60 + 25, 'g', '', grams(40)),
    p(EventType.medication, 8 * 60, '', '', () => 'Vitamin D'),
    p(EventType.insulin, 12 * 60, 'u', 'Rapid', () => String(7 + Math.round(rand() * 2))),
    p(EventType.carbs, 12 * 60 + 10, 'g', '', grams(55)),
    p(EventType.activity, 17 * 60 + 30, 'min', 'Moderate', (d) => (d % 2 === 0 ? String(30 + 15 * Math.round(rand())) : undefined)),
    p(EventType.insulin, 18 * 60 + 45, 'u', 'Rapid', () => String(7 + Math.round(rand() * 3))),
    p(EventType.carbs, 19 * 60, 'g', '', grams(60)),
    p(EventType.insulin, 22 * 60, 'u', 'Long', () => '18'),
    p(EventType.medication, 22 * 60 + 5, '', '', (d) => (d % 7 === 3 ? 'Aspirin' : undefined)),
  ];
}

/**
 * targetrange is written out by hand in the form the profile edits build, so it must be changed
 * along with hypo or hyper.
 */
export function demoProfile(id: number): Profile {
  return {
    ...emptyProfile(id, DEMO_EMAIL),
    username: 'Demo',
    gender: 2,
    birthday: '1987-04-12',
    bodylength: '168',
    weight: '62',
    bloodsugunit: MGDL,
    diabetestype: 'Type 1',
    diagnosisdate: '2015',
    insulintype: 'Rapid',
    medication: 'Vitamin D, Aspirin',
    hypo: '69.3',
    hyper: '249.3',
    targetrange: '69.3-249.3',
  };
}

/**
 * Only appends, and relies on reset() having emptied the lists first. Ids come from the state's
 * shared counter, so the account takes the first one.
 */
export function seedDemo(state: MockState): void {
  const now = state.now();
  const id = state.nextId();
  const profile = demoProfile(id);
  state.accounts.push({
    id,
    email: DEMO_EMAIL,
    salt: DEMO_SALT,
    passwordHash: DEMO_PASSWORD_HASH,
    passwordValue: randomHex(12),
    verified: true,
    createdAt: subDays(now, ACCOUNT_AGE_DAYS).getTime(),
    failedLogins: 0,
    lastFailedLogin: 0,
    profile,
  });

  // Seeded with the number of whole days since the epoch, so resets on the same UTC day draw the
  // same sequence. The order of the rand() calls below is part of the result: moving one changes
  // the diary.
  const rand = generator(Math.floor(now / 86_400_000));
  const plans = [...glucosePlans(rand), ...otherPlans(rand)].sort((a, b) => a.at - b.at);
  let lastMeterReading = '';
  // Oldest day first, so ids grow with the date and the last meter reading noted is the newest.
  for (let d = DIARY_DAYS - 1; d >= 0; d--) {
    const midnight = startOfDay(subDays(now, d));
    for (const plan of plans) {
      const value = plan.value(d);
      // Shifts the planned time by -10 to +10 minutes, so 4:20 lands between 4:10 and 4:30. The
      // plans lie far enough from midnight to stay within their day.
      const at = addMinutes(midnight, plan.at + Math.round(rand() * 20) - 10);
      // Nothing is stored for the future: a reset at noon leaves today without its evening
      // entries.
      if (value === undefined || at.getTime() > now) continue;
      // Every other day the readings come from the meter, otherwise they were typed in.
      const fromMeter = plan.type === EventType.glucose && d % 2 === 1;
      // A meter reading is created at the moment it was taken, a typed entry 1 to 31 minutes
      // later. That delay could pass the present, hence the cap at now in create_time.
      const created = fromMeter ? at : addMinutes(at, 1 + Math.round(rand() * 30));
      const event: EventRecord = {
        id: state.nextId(),
        eventvalue: value,
        eventunit: plan.unit,
        eventremark: plan.type === EventType.activity && d % 6 === 0 ? 'Walk after work' : '',
        eventtypevalue: plan.sub,
        eventtype: plan.type,
        meterdisplay: '',
        eventtime: fmt(at, MINUTE),
        eventtimeval: fmt(at, 'HH:mm'),
        create_time: fmt(Math.min(created.getTime(), now), SECOND),
        eventdate: fmt(at, DAY),
        carbstype: plan.meal ?? 0,
        inputtype: fromMeter ? 0 : 1,
        userid: id,
        eventtimebegin: '',
        eventtimeend: '',
        showeventtime: 0,
      };
      if (plan.type === EventType.glucose) {
        // '0.0' stands for a reading beyond the meter's range, so its mark is set directly; the
        // number alone would not show it as high.
        event.meterdisplay = value === '0.0' ? 'HI' : markFor(Number(value), MGDL, profile);
        // Meter days are the odd ones, so this ends at yesterday's after-dinner reading, around
        // 20:45.
        if (fromMeter) lastMeterReading = event.create_time;
      }
      state.events.push(event);
    }
  }

  const created = fmt(subDays(now, ACCOUNT_AGE_DAYS - 1), SECOND);
  // Starts unlinked (status 0), with its last synchronisation matching the newest meter reading in
  // the diary.
  state.meters.push({
    id: state.nextId(),
    userid: id,
    devicename: DEMO_METER_NAME,
    last_synctime: lastMeterReading,
    deviceno: '',
    targetrange: '',
    create_time: created,
    status: 0,
  });
  state.reminders.push({
    id: state.nextId(),
    remindname: 'Check blood glucose',
    create_time: created,
    remindtime: '22:30',
    remindrepeat: 'Repeat',
    remindremark: 'Before bed',
    status: 1,
    userid: id,
    reminddate: '',
  });
}

/**
 * For tests: the demo account's shown texts become `text` — its nickname, contact phone and
 * medication names, a new reminder's name and remark, today's medication event named so with that
 * remark, today's other events' remarks and its meter's name — as if the server held them.
 */
export function seedTexts(state: MockState, text: string): void {
  // Does nothing when the demo account has been removed.
  const account = state.accounts.find((a) => a.email === DEMO_EMAIL);
  if (!account) return;
  const id = account.id;
  Object.assign(account.profile, { username: text, contactphone: text, medication: text });
  const now = state.now();
  const today = fmt(now, DAY);
  // Runs before the new event is added and touches today's events only; older remarks stay.
  for (const e of state.events) if (e.userid === id && e.eventdate === today) e.eventremark = text;
  // Midnight is never later than now, so the added event cannot lie in the future.
  const at = startOfDay(now);
  state.events.push({
    id: state.nextId(),
    eventvalue: text,
    eventunit: '',
    eventremark: text,
    eventtypevalue: '',
    eventtype: EventType.medication,
    meterdisplay: '',
    eventtime: fmt(at, MINUTE),
    eventtimeval: fmt(at, 'HH:mm'),
    create_time: fmt(at, SECOND),
    eventdate: today,
    carbstype: 0,
    inputtype: 1,
    userid: id,
    eventtimebegin: '',
    eventtimeend: '',
    showeventtime: 0,
  });
  state.reminders.push({
    id: state.nextId(),
    remindname: text,
    create_time: fmt(now, SECOND),
    remindtime: '08:00',
    remindrepeat: 'Repeat',
    remindremark: text,
    status: 1,
    userid: id,
    reminddate: '',
  });
  for (const m of state.meters) if (m.userid === id) m.devicename = text;
  // These edits bypass the routes, so the listener is told here, once, after the last of them.
  state.changed();
}
