/*
 * Holds the table that drives reading and writing of report entries, and a parent whose "data" is
 * a list of them. Keys are written in table order, absent ones as null.
 */
import { type FieldTable, int, JsonRecord, ListParent, listParentFields, text } from '../json_record';

/** One weekly report entry. */
export class Reportlist extends JsonRecord {
  index?: number;
  showtime?: string;
  begintime?: string;
  endtime?: string;
  showdata?: string;

  static readonly fields: FieldTable<Reportlist> = [
    ['index', int],
    ['showtime', text],
    ['begintime', text],
    ['endtime', text],
    ['showdata', text],
  ];
}

export class ReportlistParent extends ListParent<Reportlist> {
  static readonly fields = listParentFields<ReportlistParent>(Reportlist);
}
