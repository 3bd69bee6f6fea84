// A signed-in user's diary: every read and write is one server call. The modify and delete calls
// fire their own EventlistEvent as they send; this road adds none.
import { type Mesureeventlist, MesureeventlistParent } from '../data/mesureeventlist/mesureeventlist';
import { JsonKindError } from '../data/json_record';
import { log } from '../platform/log';
import { ApiCode } from '../request/api_code';
import { callResult } from '../request/call_result';
import type { ReqBusiness } from '../request/req_business';
import type { DiaryDay, DiaryEventFields, DiaryFigures, DiaryLanded, DiaryRoad, DiaryWrite } from './diary_road';
import { readDayFigures } from './day_figures';
import { findLanded } from './landed';

export class ServerDiary implements DiaryRoad {
  readonly signedIn = true;

  constructor(private readonly shop: ReqBusiness) {}

  async dayEvents(date: string, userId: number | undefined): Promise<DiaryDay> {
    const result = await callResult(() => this.shop.getMesureEventlistReq({ eventdate: date, userid: userId }));
    if (result.kind !== 'answered') return result;
    if (result.code !== ApiCode.success) return { kind: 'answered', code: result.code, events: [] };
    try {
      const list = MesureeventlistParent.fromJson(result.data).data ?? [];
      return { kind: 'answered', code: result.code, events: list.filter((e): e is Mesureeventlist => e !== null) };
    } catch (e) {
      // the kind error names a key and two kinds, never a value
      log.warn('day list does not decode', e instanceof JsonKindError ? e.message : 'unknown');
      return { kind: 'failed' };
    }
  }

  async dayFigures(date: string, userId: number | undefined, unit: string | undefined): Promise<DiaryFigures> {
    const result = await callResult(() =>
      this.shop.getTodayDataReq({ bloodUnit: unit, eventdate: date, userid: userId }),
    );
    if (result.kind !== 'answered') return result;
    const { data } = result.data;
    return { kind: 'answered', code: result.code, figures: typeof data === 'string' ? readDayFigures(data) : undefined };
  }

  add(fields: DiaryEventFields): Promise<DiaryWrite> {
    // an absent create_time or eventdate is left out of the form
    return callResult(() => this.shop.addMesureEventReq(fields));
  }

  findLanded(sent: DiaryEventFields): Promise<DiaryLanded> {
    return findLanded(this, sent);
  }

  /** A change sent twice is the same change: a lost answer needs no look before it goes again. */
  modify(id: number, fields: DiaryEventFields): Promise<DiaryWrite> {
    const { create_time: _kept, ...changed } = fields;
    return callResult(() => this.shop.modifyMesureEventReq({ id, ...changed }));
  }

  delete(id: number, date: string, userId: number | undefined): Promise<DiaryWrite> {
    return callResult(() => this.shop.deleteMesureEventReq({ id, eventdate: date, userid: userId }));
  }
}
