import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as data from './index';
import { type FieldKind, JsonKindError, type JsonMap } from './index';

// Each record's own field table drives the maps made here; records.test.ts checks the tables
// themselves against the wire form written out by hand.
type Table = ReadonlyArray<readonly [string, FieldKind]>;
interface Readable {
  readonly name: string;
  readonly fields: Table;
  fromJson(json: unknown): object;
}
const tableOf = (of: unknown): Table => (of as Readable).fields;

// every record read from JSON: each class of the folder with a field table and a fromJson
const readable = (Object.values(data) as unknown[]).filter(
  (v): v is Readable => typeof v === 'function' && 'fields' in v && 'fromJson' in v,
);

/** A value of the field's kind, as JSON.parse gives it. */
function valueOf(kind: FieldKind): fc.Arbitrary<unknown> {
  switch (kind.kind) {
    case 'int':
      return fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, -1, 2 ** 53 + 2, 1e300));
    case 'text':
      return fc.string({ unit: 'binary', maxLength: 12 });
    case 'truth':
      return fc.boolean();
    case 'list':
      return fc.array(fc.option(mapOf(tableOf(kind.of)), { nil: null }), { maxLength: 3 });
    case 'record':
      return mapOf(tableOf(kind.of));
  }
}

/** A map the table accepts: any key may be missing or null. */
function mapOf(table: Table): fc.Arbitrary<JsonMap> {
  return fc.record(Object.fromEntries(table.map(([key, kind]) => [key, fc.option(valueOf(kind), { nil: null })])), {
    requiredKeys: [],
  });
}

/** The same values under every key of the table, in table order, null where none. */
function normalised(table: Table, map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, kind] of table) {
    const v = map[key] ?? null;
    if (v !== null && kind.kind === 'list') {
      out[key] = (v as (JsonMap | null)[]).map((el) => (el === null ? null : normalised(tableOf(kind.of), el)));
    } else if (v !== null && kind.kind === 'record') {
      out[key] = normalised(tableOf(kind.of), v as JsonMap);
    } else {
      out[key] = v;
    }
  }
  return out;
}

/** A value of any kind but the field's. */
function otherKindThan(kind: FieldKind): fc.Arbitrary<unknown> {
  const all: Record<string, fc.Arbitrary<unknown>> = {
    int: fc.integer(),
    fraction: fc.double({ noInteger: true, noDefaultInfinity: true, noNaN: true }),
    text: fc.string({ maxLength: 4 }),
    truth: fc.boolean(),
    list: fc.array(fc.constant(null), { maxLength: 2 }),
    object: fc.constant({}),
  };
  const taken: Record<FieldKind['kind'], string[]> = {
    int: ['int'],
    text: ['text'],
    truth: ['truth'],
    list: ['list'],
    record: ['object'],
  };
  return fc.oneof(...Object.entries(all).filter(([k]) => !taken[kind.kind].includes(k)).map(([, a]) => a));
}

it('finds every record and parent record read from JSON', () => {
  expect(readable.map((r) => r.name).sort()).toEqual(
    ['Bgtablelist', 'Mesureeventlist', 'MyInfoData', 'Patternslist', 'RecordlistData', 'Reminderlist', 'Reportlist', 'SearchDevice']
      .flatMap((n) => [n, n === 'MyInfoData' ? 'MyInfoParent' : n === 'RecordlistData' ? 'PracRecordParent' : `${n}Parent`])
      .sort(),
  );
});

describe.each(readable.map((r) => [r.name, r] as const))('%s.fromJson', (_name, Rec) => {
  it('keeps every value the table names through toJson and JSON text, and ignores other keys', () => {
    const extra = fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 });
    fc.assert(
      fc.property(mapOf(Rec.fields), extra, (map, more) => {
        const others = Object.fromEntries(Object.entries(more).filter(([k]) => !Rec.fields.some(([key]) => key === k)));
        const rec = Rec.fromJson({ ...others, ...map });
        const text = JSON.stringify(rec);
        expect(text).toBe(JSON.stringify(normalised(Rec.fields, map)));
        // and what it wrote reads back as the same record
        expect(Rec.fromJson(JSON.parse(text))).toEqual(rec);
      }),
    );
  });

  it('fails with a JsonKindError naming the key of a value of another kind', () => {
    const wrong = fc.integer({ min: 0, max: Rec.fields.length - 1 }).chain((i) =>
      fc.tuple(fc.constant(Rec.fields[i][0]), otherKindThan(Rec.fields[i][1])),
    );
    fc.assert(
      fc.property(mapOf(Rec.fields), wrong, (map, [key, bad]) => {
        expect(() => Rec.fromJson({ ...map, [key]: bad })).toThrow(
          expect.objectContaining({ name: 'JsonKindError', key }) as Error,
        );
      }),
    );
  });

  it('gives a record or a JsonKindError for any JSON value, never another error', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }), mapOf(Rec.fields)), (json) => {
        try {
          expect(Rec.fromJson(json)).toBeInstanceOf(Rec as unknown as new () => object);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonKindError);
        }
      }),
    );
  });
});
