/*
 * Holds one diary event and the list answer that carries such events, both read and written
 * through field tables; the glucose table's meal lists reuse the same event record.
 */
import { type FieldTable, int, JsonRecord, ListParent, listParentFields, text } from '../json_record';

/** One diary event, from the server or from the local event store. */
export class Mesureeventlist extends JsonRecord {
  id?: number;
  /**
   * Kept as text: a JSON number here, such as 5.6, fails the whole conversion with JsonKindError
   * instead of becoming "5.6".
   */
  eventvalue?: string;
  eventunit?: string;
  eventremark?: string;
  eventtypevalue?: string;
  eventtype?: number;
  meterdisplay?: string;
  eventtime?: string;
  eventtimeval?: string;
  create_time?: string;
  eventdate?: string;
  carbstype?: number;
  inputtype?: number;
  userid?: number;
  eventtimebegin?: string;
  eventtimeend?: string;
  showeventtime?: number;

  static readonly fields: FieldTable<Mesureeventlist> = [
    ['id', int],
    ['eventvalue', text],
    ['eventunit', text],
    ['eventremark', text],
    ['eventtypevalue', text],
    ['eventtype', int],
    ['meterdisplay', text],
    ['eventtime', text],
    ['eventtimeval', text],
    ['create_time', text],
    ['eventdate', text],
    ['carbstype', int],
    ['inputtype', int],
    ['userid', int],
    ['eventtimebegin', text],
    ['eventtimeend', text],
    ['showeventtime', int],
  ];
}

/**
 * A null or missing list leaves `data` undefined, while an empty one gives an empty array.
 */
export class MesureeventlistParent extends ListParent<Mesureeventlist> {
  static readonly fields = listParentFields<MesureeventlistParent>(Mesureeventlist);
}
