/*
 * Checks the record classes against key lists written by hand. sample() turns such a list into a
 * full input map, which goes through fromJson, toJson and JSON text and must come out identical,
 * key order included. The same lists drive the failure cases, where one value of another kind must
 * make the whole record, or the whole answer around it, throw a JsonKindError. Parents with a list
 * in "data" share one suite; MyInfoParent, with a single profile and "success", and Eattimelist,
 * which is only written, have their own.
 */
import { describe, expect, it } from 'vitest';
import {
  Bgtablelist,
  BgtablelistParent,
  Eattimelist,
  JsonKindError,
  type JsonMap,
  Mesureeventlist,
  MesureeventlistParent,
  MyInfoData,
  MyInfoParent,
  Patternslist,
  PatternslistParent,
  PracRecordParent,
  RecordlistData,
  Reminderlist,
  ReminderlistParent,
  Reportlist,
  ReportlistParent,
  SearchDevice,
  SearchDeviceParent,
} from './index';

// The wire form, written out here on its own so a key typed wrong in a record shows up.
type Kind = 'i' | 't' | 'b' | 'events';
/**
 * The order of these entries counts, since output is compared as text. EVENT holds no 'events'
 * entry itself, so the recursion in sample() ends one level down.
 */
const EVENT: [string, Kind][] = [
  ['id', 'i'], ['eventvalue', 't'], ['eventunit', 't'], ['eventremark', 't'], ['eventtypevalue', 't'],
  ['eventtype', 'i'], ['meterdisplay', 't'], ['eventtime', 't'], ['eventtimeval', 't'], ['create_time', 't'],
  ['eventdate', 't'], ['carbstype', 'i'], ['inputtype', 'i'], ['userid', 'i'], ['eventtimebegin', 't'],
  ['eventtimeend', 't'], ['showeventtime', 'i'],
];
const BGTABLE: [string, Kind][] = [
  ['eventdate', 't'], ['breakFastDatas', 'events'], ['breakFastDatas2', 'events'], ['lunchDatas', 'events'],
  ['lunchDatas2', 'events'], ['dinnerDatas', 'events'], ['dinnerDatas2', 'events'],
];
const PATTERN: [string, Kind][] = [['patternstime', 't'], ['patterlevel', 't'], ['patternDatas', 'events']];
/**
 * This list says "createTime" where EVENT says "create_time"; the two spellings are distinct keys
 * and neither stands in for the other.
 */
const RECORDLINE: [string, Kind][] = [
  ['id', 'i'], ['bloodVal', 't'], ['bloodUnit', 't'], ['eventdate', 't'], ['eventtime', 't'], ['createTime', 't'],
  ['eventtypevalue', 't'], ['carbstype', 'i'], ['inputtype', 'i'], ['meterdisplay', 't'], ['insunumber', 'i'],
  ['medicanumber', 'i'], ['carbsnumber', 'i'], ['activityunumber', 'i'], ['showeventtime', 'i'], ['eventtype', 'i'],
];
const REMINDER: [string, Kind][] = [
  ['id', 'i'], ['remindname', 't'], ['create_time', 't'], ['remindtime', 't'], ['remindrepeat', 't'],
  ['remindremark', 't'], ['status', 'i'], ['userid', 'i'], ['reminddate', 't'],
];
const REPORT: [string, Kind][] = [['index', 'i'], ['showtime', 't'], ['begintime', 't'], ['endtime', 't'], ['showdata', 't']];
const DEVICE: [string, Kind][] = [
  ['id', 'i'], ['userid', 'i'], ['devicename', 't'], ['last_synctime', 't'], ['deviceno', 't'], ['targetrange', 't'],
  ['create_time', 't'], ['status', 'i'],
];
const PROFILE: [string, Kind][] = [
  ['id', 'i'], ['phone', 't'], ['userpic', 't'], ['username', 't'], ['gender', 'i'], ['email', 't'], ['age', 't'],
  ['path', 't'], ['birthday', 't'], ['contactphone', 't'], ['defaultpic', 't'], ['bodylength', 't'], ['type', 't'],
  ['weight', 't'], ['bloodsugunit', 't'], ['diabetestype', 't'], ['diagnosisdate', 't'], ['insulintype', 't'],
  ['medication', 't'], ['hypo', 't'], ['targetrange', 't'], ['hyper', 't'], ['mealtimesetting', 't'],
  ['breaktime', 't'], ['lunchtime', 't'], ['dinnertime', 't'], ['bedtime', 't'],
];

/**
 * Builds a map with a value under every key, in list order. Values carry their position so that
 * two swapped fields show up: in EVENT, id becomes 100, eventtype at position 5 becomes 105, and
 * eventvalue becomes the text v1, "q": eventvalue. The quotes, comma and colon in the texts prove
 * that they are escaped properly, and each event list starts with a null, which has to survive as
 * an element.
 */
function sample(keys: [string, Kind][]): JsonMap {
  const out: JsonMap = {};
  keys.forEach(([k, kind], i) => {
    if (kind === 'i') out[k] = 100 + i;
    else if (kind === 't') out[k] = `v${i}, "q": ${k}`;
    else if (kind === 'b') out[k] = true;
    else out[k] = [null, sample(EVENT)];
  });
  return out;
}

/**
 * The static side of a record class: the class itself is passed as a value, read through fromJson
 * or constructed empty with no arguments.
 */
interface Readable {
  fromJson(json: unknown): { toJson(): JsonMap };
  new (): { toJson(): JsonMap };
}

const records: [string, Readable, [string, Kind][]][] = [
  ['Mesureeventlist', Mesureeventlist, EVENT],
  ['Bgtablelist', Bgtablelist, BGTABLE],
  ['Patternslist', Patternslist, PATTERN],
  ['RecordlistData', RecordlistData, RECORDLINE],
  ['Reminderlist', Reminderlist, REMINDER],
  ['Reportlist', Reportlist, REPORT],
  ['SearchDevice', SearchDevice, DEVICE],
  ['MyInfoData', MyInfoData, PROFILE],
];

/**
 * The key list beside each parent describes the elements of its "data", not the envelope keys
 * "code" and "msg".
 */
const listParents: [string, Readable, [string, Kind][]][] = [
  ['MesureeventlistParent', MesureeventlistParent, EVENT],
  ['BgtablelistParent', BgtablelistParent, BGTABLE],
  ['PatternslistParent', PatternslistParent, PATTERN],
  ['PracRecordParent', PracRecordParent, RECORDLINE],
  ['ReminderlistParent', ReminderlistParent, REMINDER],
  ['ReportlistParent', ReportlistParent, REPORT],
  ['SearchDeviceParent', SearchDeviceParent, DEVICE],
];

// A value of the other kind for each key: catches a key read with the wrong kind.
const otherKind: Record<Kind, unknown> = { i: '12', t: 120, b: 'true', events: {} };

describe.each(records)('%s', (_name, Rec, keys) => {
  it('keeps every key and value through fromJson, toJson and JSON text, in table order', () => {
    const input = sample(keys);
    // The additional key must leave no trace in the text.
    const text = JSON.stringify(Rec.fromJson({ ...input, notInTable: 'ignored' }));
    expect(text).toBe(JSON.stringify(input));
  });

  it('reads missing keys and nulls as absent, and writes absent fields as null', () => {
    // Keys at even positions are sent as null and those at odd positions are left out, so both
    // forms of absence are covered in one map. For REPORT, index, begintime and showdata are null
    // while showtime and endtime are missing.
    const half = Object.fromEntries(keys.filter((_, i) => i % 2 === 0).map(([k]) => [k, null]));
    const rec = Rec.fromJson(half) as unknown as Record<string, unknown>;
    // Absent means undefined on the record, even where the input said null; null appears again
    // only when the record is written.
    for (const [k] of keys) expect(rec[k]).toBeUndefined();
    expect(Object.entries(new Rec().toJson())).toEqual(keys.map(([k]) => [k, null]));
  });

  it.each(keys)('fails as a whole on "%s" of another kind', (key, kind) => {
    // The spread replaces one value and leaves the others valid, so the error can only come from
    // that key, and no partly filled record is returned.
    expect(() => Rec.fromJson({ ...sample(keys), [key]: otherKind[kind] })).toThrow(JsonKindError);
  });
});

describe('kinds are never converted', () => {
  it.each([
    ['an integer', 'id', ['12', 12.5, 1e-3, true, [], {}]],
    ['a text', 'eventvalue', [120, 0, false, [], {}]],
  ])('%s field refuses %j', (_kind, key, bads) => {
    // 12.5 and 1e-3 are numbers but not whole ones, so an integer field refuses them just as it
    // refuses the text '12'.
    for (const bad of bads) expect(() => Mesureeventlist.fromJson({ [key]: bad })).toThrow(JsonKindError);
  });

  // The outer brackets are the argument list of it.each: [[1]] passes the list [1]. The first
  // three values are not lists at all; the last three are lists whose element is neither null nor
  // a map.
  it.each([[{}], ['list'], [3], [[1]], [['x']], [[[]]]])('a list field refuses %j', (bad) => {
    expect(() => Bgtablelist.fromJson({ lunchDatas: bad })).toThrow(JsonKindError);
  });

  it('accepts whole numbers however large, and negative ones', () => {
    // 2 ** 40 is beyond 32 bits, so this would fail if ids were cut to a 32-bit integer.
    expect(Mesureeventlist.fromJson({ id: -4, userid: 2 ** 40 })).toMatchObject({ id: -4, userid: 2 ** 40 });
  });
});

describe.each(listParents)('%s', (_name, Parent, keys) => {
  type P = { code?: number; msg?: string; data?: unknown[] };
  // The last column is the expected length of data. Missing and null both give an absent list,
  // while an empty list stays a list of length 0, so callers can tell the two apart.
  it.each([
    ['no "data"', { code: 20000, msg: 'ok' }, undefined],
    ['"data": null', { code: 20000, msg: 'ok', data: null }, undefined],
    ['"data": []', { code: 20000, msg: 'ok', data: [] }, 0],
    ['"data": [null, {…}]', { code: 20000, msg: 'ok', data: [null, sample(keys)] }, 2],
  ])('%s', (_c, json, length) => {
    const p = Parent.fromJson(json) as P;
    expect(p.code).toBe(20000);
    expect(p.msg).toBe('ok');
    expect(p.data?.length).toBe(length);
    if (length === 2) expect(p.data?.[0]).toBeNull();
    // Only the first case lacks "data", and there the default null stands, because an absent field
    // is written as null. In the others the spread puts the sent value over it.
    expect(JSON.parse(JSON.stringify(p))).toEqual({ data: null, ...json });
  });

  // The first case looks up the kind of the first key to choose a value that is wrong for it: 1
  // for a text such as eventdate, 'x' for an integer such as id.
  it.each([
    ['a record of the wrong kind in "data"', { data: [{ [keys[0][0]]: keys[0][1] === 't' ? 1 : 'x' }] }],
    ['"data" that is not a list', { data: sample(keys) }],
    ['a "code" sent as text', { code: '20000' }],
    ['an answer that is not a map', [sample(keys)]],
  ])('fails on %s', (_c, json) => {
    expect(() => Parent.fromJson(json)).toThrow(JsonKindError);
  });
});

describe('record edge cases', () => {
  it('an event whose id comes as text or whose value comes as a number fails, and so does its parent', () => {
    expect(() => Mesureeventlist.fromJson({ id: '12' })).toThrow(/"id": expected an integer, got a text/);
    expect(() => Mesureeventlist.fromJson({ eventvalue: 120 })).toThrow(/"eventvalue": expected a text/);
    // The first element is valid and the second is not; the answer fails as a whole instead of
    // keeping the good one. The pattern accepts a message that names either the list position or
    // the key.
    expect(() => MesureeventlistParent.fromJson({ code: 20000, data: [{ id: 1 }, { id: '12' }] })).toThrow(
      /data\[1\]|"id"/,
    );
  });

  it('a day of the table with only its date has all six lists absent', () => {
    const day = Bgtablelist.fromJson({ eventdate: '2024-05-01' });
    expect(day.eventdate).toBe('2024-05-01');
    // slice(1) skips eventdate, which leaves the six list keys.
    for (const [k] of BGTABLE.slice(1)) expect(day[k as keyof Bgtablelist]).toBeUndefined();
  });

  it('a log line carrying "create_time" in place of "createTime" has no creation time', () => {
    expect(RecordlistData.fromJson({ id: 1, create_time: '2024-05-01 08:00:00' }).createTime).toBeUndefined();
  });

  it('an event with only id and event type set writes all 17 keys, 15 of them null', () => {
    // The record is filled by assignment, without fromJson, and still writes every key of its
    // table.
    const e = new Mesureeventlist();
    e.id = 3;
    e.eventtype = 2;
    const json = e.toJson();
    expect(Object.keys(json)).toEqual(EVENT.map(([k]) => k));
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(15);
  });

  it('nested events are records of their own', () => {
    const p = Patternslist.fromJson({ patternDatas: [sample(EVENT)] });
    // The class is checked as well as the value, since a plain map with the same keys would pass
    // the value check alone.
    expect(p.patternDatas?.[0]).toBeInstanceOf(Mesureeventlist);
    expect(p.patternDatas?.[0]?.eventvalue).toBe(sample(EVENT).eventvalue);
  });
});

describe('MyInfoParent', () => {
  it.each([
    ['a profile', { code: 20000, msg: 'ok', data: sample(PROFILE), success: true }, true],
    ['"data": null', { code: 20000, msg: 'ok', data: null, success: false }, false],
  ])('reads %s with "success" as sent', (_c, json, hasProfile) => {
    const p = MyInfoParent.fromJson(json);
    // With "data": null the field is undefined, and instanceof then gives false, which matches
    // hasProfile.
    expect(p.data instanceof MyInfoData).toBe(hasProfile);
    expect(p.success).toBe(json.success);
    // Comparing texts also fixes the key order: code, msg, data, success.
    expect(JSON.stringify(p)).toBe(JSON.stringify(json));
  });

  // Here "data" takes one record, so even a list holding a valid profile is refused. A wrong kind
  // inside the profile fails the whole answer too.
  it.each([
    ['"data" as a list', { data: [sample(PROFILE)] }],
    ['"data" as a text', { data: 'x' }],
    ['"success" as text', { success: 'true' }],
    ['"success" as a number', { success: 1 }],
    ['a profile id as text', { data: { id: '7' } }],
  ])('fails on %s', (_c, json) => {
    expect(() => MyInfoParent.fromJson(json)).toThrow(JsonKindError);
  });
});

describe('Eattimelist', () => {
  it('is made field by field and writes its five keys in order', () => {
    const row = new Eattimelist();
    row.id = 1;
    row.name = 'Breakfast';
    row.begintime = '06:00';
    row.endtime = '09:00';
    // content is never set, yet it keeps its place between id and name as null.
    expect(JSON.stringify(row)).toBe('{"id":1,"content":null,"name":"Breakfast","begintime":"06:00","endtime":"09:00"}');
    // The in operator also looks along the prototype chain, so this shows that no base class
    // supplies a fromJson either.
    expect('fromJson' in Eattimelist).toBe(false);
  });
});
