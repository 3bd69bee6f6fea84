// Strict JSON form shared by every record: each field has one kind, a missing key or a null
// leaves the field absent, and a value of any other kind fails the whole conversion.
// Values are never converted from one kind to another.

export type JsonMap = Record<string, unknown>;

/** A record kind that a list or a nested field holds. */
export interface RecordClass<T> {
  new (): T;
  fromJson(json: unknown): T;
}

export type FieldKind =
  | { readonly kind: 'int' }
  | { readonly kind: 'text' }
  | { readonly kind: 'truth' }
  | { readonly kind: 'list'; readonly of: RecordClass<unknown> }
  | { readonly kind: 'record'; readonly of: RecordClass<unknown> };

export const int = { kind: 'int' } as const;
export const text = { kind: 'text' } as const;
export const truth = { kind: 'truth' } as const;
export function listOf(of: RecordClass<unknown>) {
  return { kind: 'list', of } as const;
}
export function recordOf(of: RecordClass<unknown>) {
  return { kind: 'record', of } as const;
}

/** The fields of a record in declaration order, which is also the key order of toJson. */
export type FieldTable<T> = ReadonlyArray<readonly [key: keyof T & string, kind: FieldKind]>;

/** The error of a conversion that met a value of the wrong kind. */
export class JsonKindError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly got: string,
  ) {
    super(`"${key}": expected ${expected}, got ${got}`);
    this.name = 'JsonKindError';
  }
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a number with a fraction';
  if (typeof v === 'string') return 'a text';
  if (typeof v === 'boolean') return 'a truth';
  if (typeof v === 'object') return 'an object';
  return typeof v;
}

function isJsonObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The map a record is made from; anything else is a type error. */
function asJsonMap(json: unknown, what: string): JsonMap {
  if (!isJsonObject(json)) throw new JsonKindError(what, 'an object', kindOf(json));
  return json;
}

function readValue(key: string, v: unknown, kind: FieldKind): unknown {
  if (v === undefined || v === null) return undefined;
  switch (kind.kind) {
    case 'int':
      if (typeof v === 'number' && Number.isInteger(v)) return v;
      throw new JsonKindError(key, 'an integer', kindOf(v));
    case 'text':
      if (typeof v === 'string') return v;
      throw new JsonKindError(key, 'a text', kindOf(v));
    case 'truth':
      if (typeof v === 'boolean') return v;
      throw new JsonKindError(key, 'a truth', kindOf(v));
    case 'record':
      if (isJsonObject(v)) return kind.of.fromJson(v);
      throw new JsonKindError(key, 'an object', kindOf(v));
    case 'list':
      if (!Array.isArray(v)) throw new JsonKindError(key, 'a list', kindOf(v));
      return v.map((el: unknown, i) => {
        if (el === null) return null;
        if (!isJsonObject(el)) throw new JsonKindError(`${key}[${i}]`, 'an object', kindOf(el));
        return kind.of.fromJson(el);
      });
  }
}

/** Fills `target` from `json` by the table; throws JsonKindError at the first wrong kind. */
function readFields<T extends object>(target: T, json: unknown, fields: FieldTable<T>, what: string): T {
  const map = asJsonMap(json, what);
  // read everything first, so a failure leaves nothing half-made behind
  const values = fields.map(([key, kind]) => readValue(key, map[key], kind));
  fields.forEach(([key], i) => {
    (target as Record<string, unknown>)[key] = values[i];
  });
  return target;
}

/** Every key of the table in table order; an absent field gives null. */
function writeFields<T extends object>(source: T, fields: FieldTable<T>): JsonMap {
  const out: JsonMap = {};
  for (const [key] of fields) out[key] = (source as Record<string, unknown>)[key] ?? null;
  return out;
}

interface WithFields<T> {
  readonly fields: FieldTable<T>;
}

/** Gives toJson from the class's field table; JSON.stringify goes through it too. */
export abstract class JsonWritable {
  toJson(): JsonMap {
    const cls = this.constructor as unknown as WithFields<this>;
    return writeFields(this, cls.fields);
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** A record read from the server's JSON as well as written to it. */
export abstract class JsonRecord extends JsonWritable {
  static fromJson<T extends JsonRecord>(this: (new () => T) & WithFields<T>, json: unknown): T {
    return readFields(new this(), json, this.fields, this.name);
  }
}

/** The whole answer of one list call: the envelope, with "data" a list of one record kind. */
export abstract class ListParent<R> extends JsonRecord {
  code?: number;
  msg?: string;
  data?: (R | null)[];
}

export function listParentFields<P extends ListParent<unknown>>(of: RecordClass<unknown>): FieldTable<P> {
  return [
    ['code', int],
    ['msg', text],
    ['data', listOf(of)],
  ];
}
