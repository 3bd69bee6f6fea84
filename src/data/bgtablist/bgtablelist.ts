/*
 * Turns a list answer of blood glucose table days into records, each meal list filled with diary
 * events through the event record's own field table.
 */
import { type FieldTable, JsonRecord, ListParent, listOf, listParentFields, text } from '../json_record';
import { Mesureeventlist } from '../mesureeventlist/mesureeventlist';

/**
 * A null entry in the JSON list stays null at its place, so a reader must check each entry; a
 * missing list is undefined, not empty.
 */
type Events = (Mesureeventlist | null)[];

/** One day of the blood glucose table: the plain key before the meal, the key ending in 2 after it. */
export class Bgtablelist extends JsonRecord {
  eventdate?: string;
  breakFastDatas?: Events;
  breakFastDatas2?: Events;
  lunchDatas?: Events;
  lunchDatas2?: Events;
  dinnerDatas?: Events;
  dinnerDatas2?: Events;

  static readonly fields: FieldTable<Bgtablelist> = [
    ['eventdate', text],
    ['breakFastDatas', listOf(Mesureeventlist)],
    ['breakFastDatas2', listOf(Mesureeventlist)],
    ['lunchDatas', listOf(Mesureeventlist)],
    ['lunchDatas2', listOf(Mesureeventlist)],
    ['dinnerDatas', listOf(Mesureeventlist)],
    ['dinnerDatas2', listOf(Mesureeventlist)],
  ];
}

export class BgtablelistParent extends ListParent<Bgtablelist> {
  static readonly fields = listParentFields<BgtablelistParent>(Bgtablelist);
}
