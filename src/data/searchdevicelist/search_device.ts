/*
 * Maps the meter entries and their list answer to JSON through one table of keys and kinds.
 * Missing keys and nulls both read as undefined, so code that compares status must expect it to be
 * absent as well as a number.
 */
import { type FieldTable, int, JsonRecord, ListParent, listParentFields, text } from '../json_record';

/** One meter registered to the account; status 1 marks the linked one. */
export class SearchDevice extends JsonRecord {
  id?: number;
  userid?: number;
  devicename?: string;
  last_synctime?: string;
  deviceno?: string;
  targetrange?: string;
  create_time?: string;
  status?: number;

  static readonly fields: FieldTable<SearchDevice> = [
    ['id', int],
    ['userid', int],
    ['devicename', text],
    ['last_synctime', text],
    ['deviceno', text],
    ['targetrange', text],
    ['create_time', text],
    ['status', int],
  ];
}

export class SearchDeviceParent extends ListParent<SearchDevice> {
  static readonly fields = listParentFields<SearchDeviceParent>(SearchDevice);
}
