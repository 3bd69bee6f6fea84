/*
 * Describes one log line and its list answer as data: each row of the table pairs a key with the
 * kind it is read as, and the parent takes the line class for the elements of its "data". Reading
 * and writing come from the base classes, which follow the table.
 */
import { type FieldTable, int, JsonRecord, ListParent, listParentFields, text } from '../json_record';

/** One line of the blood glucose log; its creation time key is "createTime". */
export class RecordlistData extends JsonRecord {
  id?: number;
  bloodVal?: string;
  bloodUnit?: string;
  eventdate?: string;
  eventtime?: string;
  createTime?: string;
  eventtypevalue?: string;
  carbstype?: number;
  inputtype?: number;
  meterdisplay?: string;
  insunumber?: number;
  medicanumber?: number;
  carbsnumber?: number;
  activityunumber?: number;
  showeventtime?: number;
  eventtype?: number;

  /**
   * Row order is the order toJson writes. A value of another kind, such as a number under
   * bloodVal, fails the whole line.
   */
  static readonly fields: FieldTable<RecordlistData> = [
    ['id', int],
    ['bloodVal', text],
    ['bloodUnit', text],
    ['eventdate', text],
    ['eventtime', text],
    ['createTime', text],
    ['eventtypevalue', text],
    ['carbstype', int],
    ['inputtype', int],
    ['meterdisplay', text],
    ['insunumber', int],
    ['medicanumber', int],
    ['carbsnumber', int],
    ['activityunumber', int],
    ['showeventtime', int],
    ['eventtype', int],
  ];
}

export class PracRecordParent extends ListParent<RecordlistData> {
  static readonly fields = listParentFields<PracRecordParent>(RecordlistData);
}
