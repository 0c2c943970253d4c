import {
  combineHashes,
  hashString,
  isPlainObject,
  valueEquals,
  valueHash,
} from '@/toolkit/values/equality';
import { TypeFailure } from '@/toolkit/values/failures';
import { Field, type Presence, kindOf } from './fields';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, Presence>;

/** A model's fields in their declared order: the order of JSON keys, text form and hash. */
export type FieldTable = Record<string, AnyField>;

type HeldValue<F> =
  F extends Field<infer V, infer P> ? (P extends 'optional' ? V | null : V) : never;

type RequiredKeys<T extends FieldTable> = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [K in keyof T]: T[K] extends Field<any, 'required'> ? K : never;
}[keyof T];

/** The field values a model holds. */
export type ModelValues<T extends FieldTable> = { readonly [K in keyof T]: HeldValue<T[K]> };

/** What construction takes: required fields must be named, the others may be. */
export type ModelInit<T extends FieldTable> = {
  [K in RequiredKeys<T>]: HeldValue<T[K]>;
} & {
  [K in Exclude<keyof T, RequiredKeys<T>>]?: HeldValue<T[K]>;
};

/** What `copyWith` takes: a named field takes the value (null clears it), the others stay. */
export type ModelChanges<T extends FieldTable> = { [K in keyof T]?: HeldValue<T[K]> };

type InitArgs<T extends FieldTable> =
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  {} extends ModelInit<T> ? [init?: ModelInit<T>] : [init: ModelInit<T>];

export interface ModelOptions {
  /** `all`: every key, an absent value as null; `present`: an absent value's key is left out. */
  json: 'all' | 'present';
}

/** What every model offers; the field values themselves come from its table. */
export interface Model<T extends FieldTable = FieldTable> {
  /** Equal when the other is the same model and every field is equal by value. */
  equals(other: unknown): boolean;
  /** Combines the model and every field in table order; equal values hash alike. */
  readonly hashCode: number;
  /**
   * The JSON map, keys in table order. Dates are ISO-8601 texts; nested models and the items of
   * model lists stay model values, which JSON.stringify writes as their own objects.
   */
  toJson(): Record<string, unknown>;
  /** Lets JSON.stringify write a model as its JSON object. */
  toJSON(): Record<string, unknown>;
  /** Each value of `toJson` as text, for multipart fields: a real "5.0", a list "[a, b]". */
  toFieldTexts(): Record<string, string>;
  /** A copy where every named field takes the given value (null clears it). */
  copyWith(changes?: ModelChanges<T>): this;
  /** "Name(field: value, …)" */
  toString(): string;
}

/** The common base of every model class, for `instanceof` tests. */
export abstract class ModelBase {}

export interface ModelClass<T extends FieldTable> {
  new (...args: InitArgs<T>): Model<T> & ModelValues<T>;
  readonly modelName: string;
  readonly fields: T;
  /** Reads a decoded JSON object; a wrong kind of value fails with a TypeFailure. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  fromJson<M>(this: new (...args: any[]) => M, json: unknown): M;
  /** Reads a decoded JSON array of objects, one model per item. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  fromJsonList<M>(this: new (...args: any[]) => M, json: unknown): M[];
}

const reserved = new Set([
  'equals',
  'hashCode',
  'toJson',
  'toJSON',
  'toFieldTexts',
  'copyWith',
  'toString',
  'constructor',
]);

interface Row {
  name: string;
  key: string;
  field: AnyField;
}

/**
 * Builds a model class from its field table. Extend the result to name the model:
 *
 *   export class MenuModel extends defineModel('MenuModel', { id: field.text(), … }, { json: 'all' }) {}
 *
 * Subclasses may add methods and getters, not fields: instances are frozen.
 */
export function defineModel<T extends FieldTable>(
  name: string,
  fields: T,
  options: ModelOptions,
): ModelClass<T> {
  const rows: Row[] = Object.entries(fields).map(([fieldName, field]) => {
    if (reserved.has(fieldName)) throw new Error(`${name}: "${fieldName}" cannot be a field name`);
    return { name: fieldName, key: field.settings.key ?? fieldName, field };
  });
  const jsonRows = rows.filter((row) => row.field.settings.inJson);
  const nameHash = hashString(name);

  function hold(row: Row, value: unknown): unknown {
    const { field } = row;
    if (value === undefined || value === null) {
      if (field.presence === 'defaulted') return field.settings.defaultValue;
      if (field.presence === 'required') throw new TypeFailure(`${name}.${row.name} is required`);
      return null;
    }
    return field.kind.adopt ? field.kind.adopt(value) : value;
  }

  type Self = new (init: Record<string, unknown>) => unknown;

  function readOne(Self: Self, json: unknown): unknown {
    if (!isPlainObject(json))
      throw new TypeFailure(`${name}: expected an object, got ${kindOf(json)}`);
    const init: Record<string, unknown> = {};
    for (const row of jsonRows) {
      const raw = Object.hasOwn(json, row.key) ? json[row.key] : undefined;
      if (raw === undefined || raw === null) {
        if (row.field.presence === 'required') {
          throw new TypeFailure(`${name}: the key "${row.key}" is missing`);
        }
        continue;
      }
      init[row.name] = row.field.kind.read(raw, `${name}.${row.name}`);
    }
    return new Self(init);
  }

  function readList(Self: Self, json: unknown): unknown[] {
    if (!Array.isArray(json))
      throw new TypeFailure(`${name}: expected an array, got ${kindOf(json)}`);
    return json.map((item: unknown, index) => {
      if (!isPlainObject(item)) {
        throw new TypeFailure(`${name}[${index}]: expected an object, got ${kindOf(item)}`);
      }
      return readOne(Self, item);
    });
  }

  // The readers are handed out bound to the class they were taken from, so that
  // `list.map(MenuModel.fromJson)` makes MenuModel values.
  const readers = new WeakMap<object, Pick<ModelClass<T>, 'fromJson' | 'fromJsonList'>>();
  function readersOf(Self: Self) {
    let found = readers.get(Self);
    if (found === undefined) {
      found = {
        fromJson: (json: unknown) => readOne(Self, json),
        fromJsonList: (json: unknown) => readList(Self, json),
      } as Pick<ModelClass<T>, 'fromJson' | 'fromJsonList'>;
      readers.set(Self, found);
    }
    return found;
  }

  class Defined extends ModelBase implements Model<T> {
    static readonly modelName = name;
    static readonly fields = fields;

    constructor(init?: ModelInit<T>) {
      super();
      const given = (init ?? {}) as Record<string, unknown>;
      for (const row of rows) {
        Object.defineProperty(this, row.name, {
          value: hold(row, given[row.name]),
          enumerable: true,
        });
      }
      Object.freeze(this);
    }

    private get values(): Record<string, unknown> {
      return this as unknown as Record<string, unknown>;
    }

    /** The JSON rows this value writes, each with its value (null for an absent one). */
    private written(): [Row, unknown][] {
      const out: [Row, unknown][] = [];
      for (const row of jsonRows) {
        const value = this.values[row.name];
        if (value === null || value === undefined) {
          if (options.json === 'all') out.push([row, null]);
        } else {
          out.push([row, value]);
        }
      }
      return out;
    }

    toJson(): Record<string, unknown> {
      const json: Record<string, unknown> = {};
      for (const [row, value] of this.written()) {
        json[row.key] = value === null ? null : row.field.kind.write(value);
      }
      return json;
    }

    toFieldTexts(): Record<string, string> {
      const texts: Record<string, string> = {};
      for (const [row, value] of this.written()) {
        texts[row.key] = value === null ? 'null' : row.field.kind.fieldText(value);
      }
      return texts;
    }

    copyWith(changes?: ModelChanges<T>): this {
      const init: Record<string, unknown> = {};
      const given = (changes ?? {}) as Record<string, unknown>;
      for (const row of rows) {
        const named = Object.hasOwn(given, row.name) && given[row.name] !== undefined;
        init[row.name] = named ? given[row.name] : this.values[row.name];
      }
      const Self = this.constructor as new (init: Record<string, unknown>) => this;
      return new Self(init);
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof Defined) || other.constructor !== this.constructor) return false;
      return rows.every((row) => valueEquals(this.values[row.name], other.values[row.name]));
    }

    get hashCode(): number {
      return combineHashes([nameHash, ...rows.map((row) => valueHash(this.values[row.name]))]);
    }

    toJSON(): Record<string, unknown> {
      return this.toJson();
    }

    override toString(): string {
      const parts = rows
        .filter((row) => !row.field.settings.hidden)
        .map((row) => {
          const value = this.values[row.name];
          const text = value === null || value === undefined ? 'null' : row.field.kind.text(value);
          return `${row.name}: ${text}`;
        });
      return `${name}(${parts.join(', ')})`;
    }
  }

  for (const reader of ['fromJson', 'fromJsonList'] as const) {
    Object.defineProperty(Defined, reader, {
      get(this: Self) {
        return readersOf(this)[reader];
      },
    });
  }
  return Defined as unknown as ModelClass<T>;
}
