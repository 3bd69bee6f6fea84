/*
 * Pairs the nine reminder keys with their kinds and builds the list answer from the same class.
 * The base classes do the reading and writing by that table, so a field declared without a row
 * would not be read from JSON.
 */
import { type FieldTable, int, JsonRecord, ListParent, listParentFields, text } from '../json_record';

/** One reminder. */
export class Reminderlist extends JsonRecord {
  id?: number;
  remindname?: string;
  create_time?: string;
  remindtime?: string;
  remindrepeat?: string;
  remindremark?: string;
  status?: number;
  userid?: number;
  reminddate?: string;

  static readonly fields: FieldTable<Reminderlist> = [
    ['id', int],
    ['remindname', text],
    ['create_time', text],
    ['remindtime', text],
    ['remindrepeat', text],
    ['remindremark', text],
    ['status', int],
    ['userid', int],
    ['reminddate', text],
  ];
}

export class ReminderlistParent extends ListParent<Reminderlist> {
  static readonly fields = listParentFields<ReminderlistParent>(Reminderlist);
}
