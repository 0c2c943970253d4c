import { DateTime } from '@/toolkit/values/date-time';
import { isPlainObject } from '@/toolkit/values/equality';
import { TypeFailure } from '@/toolkit/values/failures';
import { realText, textForm } from '@/toolkit/values/text-form';
import { readOnlyList } from './read-only-list';

/** How a field may be left out: absent (null), never, or replaced by a default. */
export type Presence = 'optional' | 'required' | 'defaulted';

/** How one kind of value is read from JSON, written back and shown. */
export interface Kind<V> {
  /** Read from a JSON value that is neither missing nor null; may give null (a tolerant date). */
  read(raw: unknown, where: string): V | null;
  write(value: V): unknown;
  /** The value inside the model's text form. */
  text(value: V): string;
  /** The value as the text of a multipart field or of a body of texts. */
  fieldText(value: V): string;
  /** Makes a given value fit to be held, such as a list wrapped in a read-only view. */
  adopt?(value: V): V;
}

/** The model classes a field can nest: anything built by `defineModel`. */
export interface ModelStatics {
  readonly modelName: string;
  fromJson(json: unknown): unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyModelClass = abstract new (...args: any) => object;

export function kindOf(raw: unknown): string {
  if (Array.isArray(raw)) return 'an array';
  if (typeof raw === 'string') return 'a text';
  if (typeof raw === 'number') return 'a number';
  if (typeof raw === 'boolean') return 'a truth value';
  if (typeof raw === 'object') return 'an object';
  return typeof raw;
}

function mismatch(where: string, expected: string, raw: unknown): TypeFailure {
  return new TypeFailure(`${where}: expected ${expected}, got ${kindOf(raw)}`);
}

function statics(get: () => AnyModelClass): ModelStatics {
  return get() as unknown as ModelStatics;
}

const integerKind: Kind<number> = {
  read(raw, where) {
    if (typeof raw !== 'number' || !Number.isFinite(raw)) throw mismatch(where, 'a number', raw);
    return Math.trunc(raw) || 0;
  },
  write: (value) => value,
  text: String,
  fieldText: String,
};

const recordIdKind: Kind<number> = {
  read(raw, where) {
    if (typeof raw !== 'number' || !Number.isFinite(raw)) throw mismatch(where, 'a number', raw);
    return raw || 0;
  },
  write: (value) => value,
  text: String,
  fieldText: String,
};

const realKind: Kind<number> = {
  read(raw, where) {
    if (typeof raw !== 'number') throw mismatch(where, 'a number', raw);
    return raw;
  },
  write: (value) => value,
  text: realText,
  fieldText: realText,
};

const textKind: Kind<string> = {
  read(raw, where) {
    if (typeof raw !== 'string') throw mismatch(where, 'a text', raw);
    return raw;
  },
  write: (value) => value,
  text: (value) => value,
  fieldText: (value) => value,
};

const boolKind: Kind<boolean> = {
  read(raw, where) {
    if (typeof raw !== 'boolean') throw mismatch(where, 'a truth value', raw);
    return raw;
  },
  write: (value) => value,
  text: String,
  fieldText: String,
};

function dateKind(strict: boolean): Kind<DateTime> {
  return {
    read(raw, where) {
      if (typeof raw !== 'string') throw mismatch(where, 'a date text', raw);
      return strict ? DateTime.parse(raw) : DateTime.tryParse(raw);
    },
    write: (value) => value.toIso(),
    text: String,
    fieldText: (value) => value.toIso(),
  };
}

const jsonKind: Kind<unknown> = {
  read: (raw) => raw,
  write: (value) => value,
  text: textForm,
  fieldText: textForm,
};

const plainListKind: Kind<readonly unknown[]> = {
  read(raw, where) {
    if (!Array.isArray(raw)) throw mismatch(where, 'an array', raw);
    return raw;
  },
  write: (value) => [...value],
  text: textForm,
  fieldText: textForm,
  adopt: readOnlyList,
};

function modelListKind<M>(get: () => AnyModelClass): Kind<readonly M[]> {
  return {
    read(raw, where) {
      if (!Array.isArray(raw)) throw mismatch(where, 'an array', raw);
      const model = statics(get);
      const items = raw.map((item: unknown, index) => {
        if (!isPlainObject(item)) throw mismatch(`${where}[${index}]`, 'an object', item);
        return model.fromJson(item) as M;
      });
      return items;
    },
    write: (value) => [...value],
    text: textForm,
    fieldText: textForm,
    adopt: readOnlyList,
  };
}

function modelKind<M>(get: () => AnyModelClass): Kind<M> {
  return {
    read(raw, where) {
      if (!isPlainObject(raw)) throw mismatch(where, 'an object', raw);
      return statics(get).fromJson(raw) as M;
    },
    write: (value) => value,
    text: textForm,
    fieldText: textForm,
  };
}

const valueKind: Kind<unknown> = {
  read: () => null,
  write: () => undefined,
  text: textForm,
  fieldText: textForm,
};

interface FieldSettings<V> {
  key?: string;
  defaultValue?: V;
  hidden: boolean;
  inJson: boolean;
}

/**
 * One row of a model's field table. Built with `field.*()` and refined by chaining:
 * `field.integer().key('pictureId').required()`.
 */
export class Field<V, P extends Presence = 'optional'> {
  constructor(
    readonly kind: Kind<V>,
    readonly presence: P,
    readonly settings: FieldSettings<V>,
  ) {}

  /** The JSON key, when it is not the field's own name. */
  key(jsonKey: string): Field<V, P> {
    return new Field(this.kind, this.presence, { ...this.settings, key: jsonKey });
  }

  /** Never absent: a missing key fails the read, construction must name it. */
  required(): Field<V, 'required'> {
    return new Field(this.kind, 'required', this.settings);
  }

  /** Never absent: a missing key or JSON null reads the default, as does leaving it out. */
  withDefault(value: V): Field<V, 'defaulted'> {
    return new Field(this.kind, 'defaulted', { ...this.settings, defaultValue: value });
  }

  /** Left out of the text form (a password). */
  hidden(): Field<V, P> {
    return new Field(this.kind, this.presence, { ...this.settings, hidden: true });
  }
}

function make<V>(kind: Kind<V>, inJson = true): Field<V> {
  return new Field(kind, 'optional', { hidden: false, inJson });
}

/** The kinds of field a model table may hold. */
export const field = {
  /** Any JSON number, cut toward zero. */
  integer: () => make(integerKind),
  /**
   * A record's id as the reply gives it: a whole number reads as an integer does; any other
   * number is kept as it is, so that it is refused where an id must be a whole number, instead
   * of naming another record once cut.
   */
  recordId: () => make(recordIdKind),
  /** Any JSON number. */
  real: () => make(realKind),
  text: () => make(textKind),
  bool: () => make(boolKind),
  /** A text that is no date reads as absent. */
  dateTolerant: () => make(dateKind(false)),
  /** A text that is no date fails the read with a FormatException. */
  dateStrict: () => make(dateKind(true)),
  /** Any JSON value, unchecked, written back unchanged. */
  json: () => make(jsonKind),
  /** A JSON array of plain values, items unchecked. */
  list: () => make(plainListKind),
  /** A JSON array of objects, each read by the item model. */
  modelList: <C extends AnyModelClass>(get: () => C) =>
    make(modelListKind<InstanceType<C>>(get)) as Field<readonly InstanceType<C>[]>,
  /** One JSON object read by the nested model. */
  model: <C extends AnyModelClass>(get: () => C) =>
    make(modelKind<InstanceType<C>>(get)) as Field<InstanceType<C>>,
  /** A value the app holds itself (a picked file): never read from or written to JSON. */
  value: <T>() => make(valueKind as Kind<T>, false),
};
