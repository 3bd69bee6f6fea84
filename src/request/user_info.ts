// The profile call ("user/getInfo?") as the pages apply it: only a success answer counts.
import { MyInfoParent, type MyInfoData } from '../data/userinfo/my_info_data';
import { JsonKindError } from '../data/json_record';
import { log } from '../platform/log';
import { G } from '../utils/global';
import { ApiCode } from './api_code';
import { callResult } from './call_result';

/** A success answer's profile (undefined when it has none), or nothing to apply. */
export type ProfileAnswer = { kind: 'profile'; profile: MyInfoData | undefined } | { kind: 'none' };

export async function fetchUserInfo(): Promise<ProfileAnswer> {
  const r = await callResult(() => G.req.shop.getUserInfoReq());
  if (r.kind !== 'answered' || r.code !== ApiCode.success) return { kind: 'none' };
  try {
    return { kind: 'profile', profile: MyInfoParent.fromJson(r.data).data };
  } catch (e) {
    // the kind error names a key and two kinds, never a value
    log.warn('profile does not decode', e instanceof JsonKindError ? e.message : 'unknown');
    return { kind: 'none' };
  }
}
