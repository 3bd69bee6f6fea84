// The profile road: the profile load ("user/getInfo?") and every change of the profile
// ("user/edit…?"). What the server has confirmed becomes the session's profile, the newest call
// winning; a unit changes together with its limits or not at all, and a unit whose limits did not
// go through is taken back on the server, or owed until a later load makes it.
import { MyInfoData, MyInfoParent } from '../data/userinfo/my_info_data';
import { log } from '../platform/log';
import type { Prefs } from '../platform/prefs';
import type { ApiAnswer } from '../request/init_client';
import type { ReqBusiness } from '../request/req_business';
import { session } from '../session/session';
import { forgetUnitTakeBack, type Limits, limitsForUnit, noteTakeBack, owedTakeBack } from '../utils/glucose_limits';
import { MGDL, MMOL } from '../utils/glucose_unit';
import { Newest } from './newest';
import type { RoadResult } from './road_result';
import { codeOnly, ServerRoad } from './server_road';

/** The profile's text fields that one call each changes on its own. */
export type ProfileTextField =
  | 'username'
  | 'weight'
  | 'bodylength'
  | 'contactphone'
  | 'diabetestype'
  | 'diagnosisdate'
  | 'insulintype'
  | 'hypo'
  | 'hyper'
  | 'medication'
  | 'breaktime'
  | 'lunchtime'
  | 'dinnertime'
  | 'bedtime';

type Send = (shop: ReqBusiness, value: string) => Promise<ApiAnswer>;

const sendLimits = (shop: ReqBusiness, { hyper, hypo }: Limits) => shop.editUserHyperhypoReq({ hyper, hypo });

const TEXT_CALLS: Record<ProfileTextField, Send> = {
  username: (shop, v) => shop.editNameReq({ username: v }),
  weight: (shop, v) => shop.editWeightReq({ weight: v }),
  bodylength: (shop, v) => shop.editBodylengReq({ bodylength: v }),
  contactphone: (shop, v) => shop.editContactphoneReq({ contactphone: v }),
  diabetestype: (shop, v) => shop.editUserDiabetestypeReq({ diabetestype: v }),
  diagnosisdate: (shop, v) => shop.editUserDiagnosisdateReq({ diagnosisdate: v }),
  insulintype: (shop, v) => shop.editUserInsulintypeReq({ insulintype: v }),
  hypo: (shop, v) => shop.editUserHypoReq({ hypo: v }),
  hyper: (shop, v) => shop.editUserHyperReq({ hyper: v }),
  medication: (shop, v) => shop.editUserMedicationReq({ medication: v }),
  breaktime: (shop, v) => shop.editUserbreaktimeReq({ breaktime: v }),
  lunchtime: (shop, v) => shop.editUserlunchtimeReq({ lunchtime: v }),
  dinnertime: (shop, v) => shop.editUserdinnertimeReq({ dinnertime: v }),
  bedtime: (shop, v) => shop.editUserbedtimeReq({ bedtime: v }),
};

/** What the first-time profile sends in one call. */
export interface FirstProfile {
  bloodsugunit: string | undefined;
  gender: number | undefined;
  birthday: string | undefined;
  age: string | undefined;
  diabetestype: string | undefined;
  hyper: string | undefined;
  hypo: string | undefined;
}

/** The unit and the limits in it. */
export interface UnitAndLimits {
  bloodsugunit: string | undefined;
  hypo: string | undefined;
  hyper: string | undefined;
}

/**
 * A unit change: the server holds the new unit with these limits, or nothing changed (the unit was
 * refused or not sent, the limits were no numbers, or the limits did not go through and the unit
 * went back, or is owed back). `result` is the call that stopped it.
 */
export type UnitChange = { kind: 'changed'; limits: Limits } | { kind: 'unchanged'; result: RoadResult<void> };

/** A load's profile: undefined when a success carried none. */
export type ProfileLoad = RoadResult<MyInfoData | undefined>;

const PROFILE_FIELDS = MyInfoData.fields.map(([k]) => k);

// The session's profile is one for the whole app: its writes follow the order of their calls,
// whichever road instance sent them. A load writes every field; a change only its own.
const writes = new Newest();

function write(fields: readonly string[], n: number, apply: () => void): boolean {
  if (!writes.take(fields, n)) return false;
  apply();
  return true;
}

/** The held profile with the confirmed values; nothing when no profile is held. */
function patchSession(patch: Partial<MyInfoData>): void {
  const held = session.profile;
  if (held) session.setProfile(Object.assign(new MyInfoData(), held, patch));
}

export class ProfileRoad extends ServerRoad {
  /**
   * The profile; on success it becomes the session's. An answer older than the profile held (another
   * page's newer load, a confirmed change) leaves the session's and gives it: the load has its
   * answer. Of this road's own loads only the newest counts; an older one comes back dropped.
   */
  async load(): Promise<ProfileLoad> {
    const r = await this.loadRepairing(undefined);
    // nothing is repaired without the preferences that owe it
    return r.kind === 'repaired' ? { kind: 'dropped' } : r;
  }

  /**
   * The tab shell's load: when the account is owed a unit take-back and the profile is not in
   * that unit, the take-back is made first; once the server took it, the profile held is stale
   * and `repaired` asks for a new load. Otherwise as `load`.
   */
  async loadRepairing(prefs: Prefs | undefined): Promise<ProfileLoad | { kind: 'repaired' }> {
    const n = writes.send('load');
    const r = await this.fetch();
    if (r.kind !== 'ok') return r;
    if (prefs && r.value && (await this.repairUnit(prefs, r.value.bloodsugunit))) return { kind: 'repaired' };
    if (write(PROFILE_FIELDS, n, () => session.setProfile(r.value))) return r;
    // another page's load or a change came later and was taken: what the session holds is newer
    return { kind: 'ok', value: session.profile };
  }

  /** One text field of the profile. */
  setText(field: ProfileTextField, value: string): Promise<RoadResult<void>> {
    return this.change(`profile ${field}`, [field], (shop) => TEXT_CALLS[field](shop, value), { [field]: value });
  }

  /** 1 male, 2 female, 0 none. */
  setGender(gender: number): Promise<RoadResult<void>> {
    return this.change('profile gender', ['gender'], (shop) => shop.editGenderReq({ gender }), { gender });
  }

  setBirth(birthday: string, age: string): Promise<RoadResult<void>> {
    return this.change('profile birth', ['birthday', 'age'], (shop) => shop.editBirthReq({ birthday, age }), { birthday, age });
  }

  /** Both limits in one call. */
  setLimits(limits: Limits): Promise<RoadResult<void>> {
    return this.change('profile limits', ['hypo', 'hyper'], (shop) => sendLimits(shop, limits), { ...limits });
  }

  /** The first-time profile, in one call. */
  sendFirstProfile(p: FirstProfile): Promise<RoadResult<void>> {
    return this.change('first profile', Object.keys(p), (shop) => shop.editUserInfoinitinfoReq(p), { ...p });
  }

  /**
   * The unit, then both limits converted into it (a missing one as the unit's default), as one
   * change or none. `unitTaken` hears the converted limits once the server has taken the unit and
   * while the limits are on their way. When the limits do not go through, the unit goes back on
   * the server, so that it never holds limits of the other unit; when that fails too, the
   * take-back is owed until a later load of the tab shell.
   */
  async changeUnit(unit: string, before: UnitAndLimits, unitTaken?: (limits: Limits) => void): Promise<UnitChange> {
    const limits = limitsForUnit(before.hypo, before.hyper, unit);
    if (!limits) return { kind: 'unchanged', result: { kind: 'notSent' } };
    const n = writes.send('unit');
    const first = await this.sendUnit(unit);
    if (first.kind !== 'ok') return { kind: 'unchanged', result: first };
    unitTaken?.(limits);
    const second = await this.call({ what: 'profile limits', send: (server) => sendLimits(server.shop, limits), decode: codeOnly });
    if (second.kind !== 'ok') {
      await this.takeUnitBack(before.bloodsugunit);
      return { kind: 'unchanged', result: second };
    }
    await forgetUnitTakeBack();
    write(['bloodsugunit', 'hypo', 'hyper'], n, () => patchSession({ bloodsugunit: unit, ...limits }));
    return { kind: 'changed', limits };
  }

  /**
   * A take-back still owed to this account is tried once more, unless the server is in that unit
   * already (and so were the limits it kept). Gives whether the server took it.
   */
  async repairUnit(prefs: Prefs, profileUnit: string | undefined): Promise<boolean> {
    const owed = owedTakeBack(prefs);
    if (owed === undefined) return false;
    if (owed === profileUnit) {
      await forgetUnitTakeBack();
      return false;
    }
    return this.takeUnitBack(owed);
  }

  /** Sends the unit the server should never have left; the take-back stays owed (or becomes so) until it is taken. */
  private async takeUnitBack(unit: string | undefined): Promise<boolean> {
    if (unit !== MGDL && unit !== MMOL) return false;
    const taken = (await this.sendUnit(unit)).kind === 'ok';
    if (!taken) log.warn('the unit could not be put back on the server');
    await noteTakeBack(taken ? undefined : unit);
    return taken;
  }

  /** The unit alone; only a change with its limits, or a take-back, sends it. */
  private sendUnit(unit: string): Promise<RoadResult<void>> {
    return this.call({ what: 'profile unit', send: (server) => server.shop.editUserBloodsugunitReq({ bloodsugunit: unit }), decode: codeOnly });
  }

  private fetch(): Promise<ProfileLoad> {
    return this.call({
      what: 'profile',
      kind: 'load',
      send: (server) => server.shop.getUserInfoReq(),
      decode: (envelope) => MyInfoParent.fromJson(envelope).data,
    });
  }

  /** One change: once the server confirmed it, into the session's profile, unless a later call of its fields was taken first. */
  private async change(
    what: string,
    fields: readonly string[],
    send: (shop: ReqBusiness) => Promise<ApiAnswer>,
    patch: Partial<MyInfoData>,
  ): Promise<RoadResult<void>> {
    const n = writes.send(what);
    const r = await this.call({ what, send: (server) => send(server.shop), decode: codeOnly });
    if (r.kind === 'ok') write(fields, n, () => patchSession(patch));
    return r;
  }
}

// --- for the pages not yet on the road ------------------------------------------------------

/** A success answer's profile (undefined when it has none), or nothing to apply. */
export type ProfileAnswer = { kind: 'profile'; profile: MyInfoData | undefined } | { kind: 'none' };

/** The profile load in the shape the pages not yet on the road read. */
export async function fetchUserInfo(): Promise<ProfileAnswer> {
  const r = await new ProfileRoad().load();
  return r.kind === 'ok' ? { kind: 'profile', profile: r.value } : { kind: 'none' };
}
