/*
 * Maps the profile and the answer around it to JSON by tables of keys and kinds. The answer
 * declares its own envelope instead of extending ListParent, because its "data" is one profile and
 * it also carries "success".
 */
import { type FieldTable, int, JsonRecord, recordOf, text, truth } from '../json_record';

/** The user's profile as the server returns it; meal times are "HH:mm". */
export class MyInfoData extends JsonRecord {
  id?: number;
  phone?: string;
  userpic?: string;
  username?: string;
  gender?: number;
  email?: string;
  age?: string;
  path?: string;
  birthday?: string;
  contactphone?: string;
  defaultpic?: string;
  bodylength?: string;
  type?: string;
  weight?: string;
  bloodsugunit?: string;
  diabetestype?: string;
  diagnosisdate?: string;
  insulintype?: string;
  medication?: string;
  hypo?: string;
  targetrange?: string;
  hyper?: string;
  mealtimesetting?: string;
  breaktime?: string;
  lunchtime?: string;
  dinnertime?: string;
  bedtime?: string;

  /**
   * Quantities such as age, weight and bodylength are texts, and only id and gender are integers;
   * a number sent for weight fails the whole answer.
   */
  static readonly fields: FieldTable<MyInfoData> = [
    ['id', int],
    ['phone', text],
    ['userpic', text],
    ['username', text],
    ['gender', int],
    ['email', text],
    ['age', text],
    ['path', text],
    ['birthday', text],
    ['contactphone', text],
    ['defaultpic', text],
    ['bodylength', text],
    ['type', text],
    ['weight', text],
    ['bloodsugunit', text],
    ['diabetestype', text],
    ['diagnosisdate', text],
    ['insulintype', text],
    ['medication', text],
    ['hypo', text],
    ['targetrange', text],
    ['hyper', text],
    ['mealtimesetting', text],
    ['breaktime', text],
    ['lunchtime', text],
    ['dinnertime', text],
    ['bedtime', text],
  ];
}

/** The profile answer: the envelope, one profile and "success". */
export class MyInfoParent extends JsonRecord {
  code?: number;
  msg?: string;
  data?: MyInfoData;
  success?: boolean;

  /**
   * recordOf(MyInfoData) runs while this class is being defined, so MyInfoData has to be declared
   * above it.
   */
  static readonly fields: FieldTable<MyInfoParent> = [
    ['code', int],
    ['msg', text],
    ['data', recordOf(MyInfoData)],
    ['success', truth],
  ];
}
