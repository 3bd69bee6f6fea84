import { type FieldTable, int, JsonWritable, text } from '../json_record';

/** One row of the meal-time table, made on the phone; never read from JSON. */
export class Eattimelist extends JsonWritable {
  id?: number;
  content?: string;
  name?: string;
  begintime?: string;
  endtime?: string;

  static readonly fields: FieldTable<Eattimelist> = [
    ['id', int],
    ['content', text],
    ['name', text],
    ['begintime', text],
    ['endtime', text],
  ];
}
