import { type FieldTable, JsonRecord, ListParent, listOf, listParentFields, text } from '../json_record';
import { Mesureeventlist } from '../mesureeventlist/mesureeventlist';

/** One glucose pattern: its two hours joined by ":", its level and its events. */
export class Patternslist extends JsonRecord {
  patternstime?: string;
  patterlevel?: string;
  patternDatas?: (Mesureeventlist | null)[];

  static readonly fields: FieldTable<Patternslist> = [
    ['patternstime', text],
    ['patterlevel', text],
    ['patternDatas', listOf(Mesureeventlist)],
  ];
}

export class PatternslistParent extends ListParent<Patternslist> {
  static readonly fields = listParentFields<PatternslistParent>(Patternslist);
}
