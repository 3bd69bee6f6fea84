// The low and high glucose limits: their ranges per unit, their defaults, their conversion when
// the unit changes, worked out on exact decimals so that a half rounds the way it reads, and
// whether the server's limits are in the server's unit at all.
import { log } from '../platform/log';
import { type Prefs, getPrefs, prefsIfLoaded } from '../platform/prefs';
import { session } from '../session/session';
import { MGDL, parseDecimal } from './glucose_unit';

export type LimitKind = 'hypo' | 'hyper';

export interface Limits {
  hypo: string;
  hyper: string;
}

/** The limits a profile starts with, as the first-time profile sends them. */
export function defaultLimits(unit: string | undefined): Limits {
  return unit === MGDL ? { hyper: '249.3', hypo: '69.3' } : { hyper: '13.9', hypo: '3.9' };
}

export interface LimitRule {
  min: number;
  max: number;
  /** The input filter of its field: digits before and after the point. */
  intDigits: number;
  decimals: number;
}

/** Any unit other than mg/dL counts as mmol/L. */
const RULES: Record<LimitKind, { mgdl: LimitRule; mmol: LimitRule }> = {
  hypo: { mmol: { min: 3.3, max: 5.6, intDigits: 1, decimals: 2 }, mgdl: { min: 60, max: 100, intDigits: 3, decimals: 2 } },
  hyper: { mmol: { min: 6.7, max: 33.3, intDigits: 2, decimals: 1 }, mgdl: { min: 120, max: 600, intDigits: 3, decimals: 1 } },
};

export function limitRule(kind: LimitKind, unit: string | undefined): LimitRule {
  return unit === MGDL ? RULES[kind].mgdl : RULES[kind].mmol;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A decimal text as digits over a power of ten; undefined when it is no plain decimal number. */
function exactDecimal(text: string): { digits: bigint; scale: bigint } | undefined {
  const m = DECIMAL.exec(text.trim());
  if (!m) return undefined;
  const [, sign, whole, frac = ''] = m;
  if (whole === '' && frac === '') return undefined;
  const digits = BigInt(`${whole}${frac}` || '0');
  return { digits: sign === '-' ? -digits : digits, scale: 10n ** BigInt(frac.length) };
}

/** The whole number nearest to num / den (den > 0), an exact half going up. */
function roundHalfUp(num: bigint, den: bigint): bigint {
  const a = 2n * num + den;
  const b = 2n * den;
  const q = a / b;
  return a % b !== 0n && a < 0n ? q - 1n : q;
}

/** Whether a limit text lies in its range for the unit, both ends included. */
export function limitInRange(kind: LimitKind, unit: string | undefined, text: string): boolean {
  const v = parseDecimal(text);
  const { min, max } = limitRule(kind, unit);
  return v !== undefined && v >= min && v <= max;
}

/**
 * A limit taken into `to` from the other unit: into mg/dL (v × 180 − 9) / 10 with no decimal,
 * into mmol/L (v × 10 + 9) / 180 with one. Undefined when the text is no number.
 */
export function convertLimit(text: string, to: string): string | undefined {
  const d = exactDecimal(text);
  if (!d) return undefined;
  if (to === MGDL) return roundHalfUp(d.digits * 180n - 9n * d.scale, 10n * d.scale).toString();
  // tenths of mmol/L: (v × 10 + 9) / 18
  const tenths = roundHalfUp(d.digits * 10n + 9n * d.scale, 18n * d.scale);
  const abs = tenths < 0n ? -tenths : tenths;
  return `${tenths < 0n ? '-' : ''}${abs / 10n}.${abs % 10n}`;
}

/**
 * Both limits in the new unit; a missing one becomes that unit's default. Undefined when either
 * is no number.
 */
export function limitsForUnit(hypo: string | undefined, hyper: string | undefined, to: string): Limits | undefined {
  const defaults = defaultLimits(to);
  const convert = (v: string | undefined, kind: LimitKind) =>
    v === undefined || v.trim() === '' ? defaults[kind] : convertLimit(v, to);
  const next = { hypo: convert(hypo, 'hypo'), hyper: convert(hyper, 'hyper') };
  return next.hypo === undefined || next.hyper === undefined ? undefined : { hypo: next.hypo, hyper: next.hyper };
}

// A unit change whose limits did not go through, and whose unit could not be taken back either,
// leaves the server with the new unit and the old unit's limits. The unit to take back to is kept,
// with the account it is owed on, until that account's server takes it; until then no reading of
// that account is marked against those limits. It outlives a logout: the server stays wrong until
// the repair is made.

/** The unit the signed-in account is owed a take-back to, if any (`<account id>:<unit>`). */
export function owedTakeBack(prefs: Prefs | undefined): string | undefined {
  const text = prefs?.getString('unitTakeBack');
  if (text === undefined || session.accountId === undefined) return undefined;
  const at = text.indexOf(':');
  return text.slice(0, at) === String(session.accountId) ? text.slice(at + 1) : undefined;
}

/** Whether readings may be marked against the profile's limits: not while a take-back is owed. */
export function limitsAgreeWithUnit(prefs: Prefs | undefined = prefsIfLoaded()): boolean {
  return owedTakeBack(prefs) === undefined;
}

/**
 * Keeps the unit a take-back is owed to, or (none) forgets the signed-in account's. The profile
 * road sends the take-back; this is only its record.
 */
export async function noteTakeBack(unit: string | undefined): Promise<void> {
  try {
    const prefs = await getPrefs();
    if (unit !== undefined && session.accountId !== undefined) await prefs.setString('unitTakeBack', `${session.accountId}:${unit}`);
    else if (unit === undefined && owedTakeBack(prefs) !== undefined) await prefs.remove('unitTakeBack');
  } catch (e) {
    log.warn('unit take-back not recorded', String(e));
  }
}

/** A unit change went through with its limits: nothing is owed any more. */
export const forgetUnitTakeBack = (): Promise<void> => noteTakeBack(undefined);
