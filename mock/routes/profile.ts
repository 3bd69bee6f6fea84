// The profile: one read, and edits of one or a few fields each.
import { isHourMinute } from '../dates';
import { MGDL, MMOL, validDay } from '../derive';
import type { Profile } from '../records';
import { type AuthCall, BadField, Code, type Envelope } from '../wire';

/**
 * The envelope is built by hand because ok() does not set success. profileOf hands out a copy
 * whose age is worked out from the birthday; the stored age shows only while the birthday is
 * empty.
 */
export function getInfo(call: AuthCall): Envelope {
  return { code: Code.success, msg: 'ok', data: call.state.profileOf(call.account), success: true };
}

/** Checks one sent text and gives the value to store. */
type Check = (value: string, name: string) => string | number;

const text: Check = (v) => v.trim();
const asSent: Check = (v) => v;
/**
 * The length is measured after trimming, so blanks at the ends do not count towards the limit. An
 * empty text passes and clears the field.
 */
const limitedText = (max: number): Check => (v, name) => {
  const t = v.trim();
  if (t.length > max) throw new BadField(`${name} is longer than ${max}`);
  return t;
};
const unit: Check = (v, name) => {
  if (v !== MGDL && v !== MMOL) throw new BadField(`${name} is not mg/dL or mmol/L`);
  return v;
};
/**
 * Matches the exact text, so "01" or " 1" is refused, and stores a number where the other checks
 * store text.
 */
const gender: Check = (v, name) => {
  if (!['0', '1', '2'].includes(v)) throw new BadField(`${name} is not 0, 1 or 2`);
  return Number(v);
};
/**
 * Gives back the trimmed text, not the number, so "5.50" keeps its form. The test for '' is needed
 * because Number('') is 0 and would pass.
 */
const number: Check = (v, name) => {
  const t = v.trim();
  if (t === '' || !Number.isFinite(Number(t)) || Number(t) < 0) throw new BadField(`${name} is not a number`);
  return t;
};
const numberOrEmpty: Check = (v, name) => (v.trim() === '' ? '' : number(v, name));
const dayOrEmpty: Check = (v, name) => {
  if (v !== '' && !validDay(v)) throw new BadField(`${name} is not a date`);
  return v;
};
const year: Check = (v, name) => {
  if (v !== '' && !/^\d{4}$/.test(v)) throw new BadField(`${name} is not a year`);
  return v;
};
const time: Check = (v, name) => {
  if (!isHourMinute(v)) throw new BadField(`${name} is not "HH:mm"`);
  return v;
};

/** A route that stores the listed fields, all of them present and valid, or none. */
function edit(checks: Partial<Record<keyof Profile, Check>>): (call: AuthCall) => Envelope {
  return (call) => {
    const changes: Partial<Record<keyof Profile, string | number>> = {};
    for (const [name, check] of Object.entries(checks) as [keyof Profile, Check][]) {
      // Values are gathered here first and the profile is untouched until the loop ends, so a good
      // hyper sent with a bad hypo stores neither.
      changes[name] = check(call.fields.required(name), name);
    }
    const p = call.account.profile;
    Object.assign(p, changes);
    // Runs after the assignment so that an edit of one limit is joined with the stored other one:
    // hypo "69.3" and hyper "249.3" give "69.3-249.3". While either is empty the range is empty.
    if ('hypo' in changes || 'hyper' in changes) p.targetrange = p.hypo && p.hyper ? `${p.hypo}-${p.hyper}` : '';
    return { code: Code.success, msg: 'ok' };
  };
}

/**
 * Each entry lists the fields its call must send; other fields sent along are ignored.
 */
export const profileEdits = {
  initInfo: edit({
    bloodsugunit: unit,
    gender,
    birthday: dayOrEmpty,
    age: numberOrEmpty,
    diabetestype: text,
    hyper: number,
    hypo: number,
  }),
  gender: edit({ gender }),
  birth: edit({ birthday: dayOrEmpty, age: numberOrEmpty }),
  name: edit({ username: limitedText(20) }),
  weight: edit({ weight: numberOrEmpty }),
  bodylength: edit({ bodylength: numberOrEmpty }),
  contactphone: edit({ contactphone: limitedText(32) }),
  diabetestype: edit({ diabetestype: text }),
  diagnosisdate: edit({ diagnosisdate: year }),
  insulintype: edit({ insulintype: text }),
  bloodsugunit: edit({ bloodsugunit: unit }),
  hyper: edit({ hyper: number }),
  hypo: edit({ hypo: number }),
  hyperhypo: edit({ hyper: number, hypo: number }),
  // Names are read back by splitting on "," untrimmed, so the text is kept as sent.
  medication: edit({ medication: asSent }),
  breaktime: edit({ breaktime: time }),
  lunchtime: edit({ lunchtime: time }),
  dinnertime: edit({ dinnertime: time }),
  bedtime: edit({ bedtime: time }),
};
