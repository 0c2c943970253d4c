import { describe, expect, it } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import { TypeFailure } from '@/toolkit/values/failures';
import { defineModel, field, isReadOnlyList, readOnlyList } from './index';

class Tag extends defineModel('Tag', { label: field.text().required() }, { json: 'all' }) {}

class Sample extends defineModel(
  'Sample',
  {
    id: field.integer().key('sampleId').required(),
    done: field.bool().withDefault(false),
    secret: field.text().hidden(),
    tags: field.modelList(() => Tag),
    main: field.model(() => Tag),
    at: field.dateStrict(),
    attachment: field.value<Blob>(),
  },
  { json: 'present' },
) {
  get title(): string {
    return `#${this.id}`;
  }
}

describe('a defined model', () => {
  it('takes required and defaulted fields at construction', () => {
    expect(new Sample({ id: 1 }).done).toBe(false);
    expect(new Sample({ id: 1, done: null as unknown as boolean }).done).toBe(false);
    expect(() => new Sample({} as { id: number })).toThrow(TypeFailure);
    expect(() => new Tag({ label: null as unknown as string })).toThrow('Tag.label is required');
  });

  it('is frozen and keeps the methods of its subclass through copies', () => {
    const sample = new Sample({ id: 1 });
    expect(() => {
      (sample as { id: number }).id = 2;
    }).toThrow(TypeError);
    const copy = sample.copyWith({ id: 2 });
    expect(copy).toBeInstanceOf(Sample);
    expect(copy.title).toBe('#2');
  });

  it('treats undefined in copyWith as not named', () => {
    const sample = new Sample({ id: 1, secret: 's' });
    expect(sample.copyWith({ secret: undefined }).secret).toBe('s');
    expect(sample.copyWith({ secret: null }).secret).toBeNull();
  });

  it('never reads or writes a field held outside JSON, but compares it by identity', () => {
    const blob = new Blob(['x']);
    const sample = new Sample({ id: 1, attachment: blob });
    expect(sample.toJson()).toEqual({ sampleId: 1, done: false });
    expect(Sample.fromJson({ sampleId: 1, attachment: 'x' }).attachment).toBeNull();
    expect(sample.equals(new Sample({ id: 1, attachment: blob }))).toBe(true);
    expect(sample.equals(new Sample({ id: 1, attachment: new Blob(['x']) }))).toBe(false);
  });

  it('hides a hidden field from its text form only', () => {
    const sample = new Sample({ id: 1, secret: 'pw' });
    expect(String(sample)).toBe(
      'Sample(id: 1, done: false, tags: null, main: null, at: null, attachment: null)',
    );
    expect(sample.toJson().secret).toBe('pw');
    expect(sample.equals(sample.copyWith({ secret: 'other' }))).toBe(false);
  });

  it('encodes to JSON text with nested models as objects', () => {
    const sample = new Sample({
      id: 1,
      tags: [new Tag({ label: 'a' })],
      main: new Tag({ label: 'b' }),
      at: DateTime.utc(2024, 3, 7),
    });
    expect(JSON.stringify(sample)).toBe(
      '{"sampleId":1,"done":false,"tags":[{"label":"a"}],"main":{"label":"b"},' +
        '"at":"2024-03-07T00:00:00.000Z"}',
    );
  });

  it('reads a JSON array of objects into a list of models', () => {
    const tags = Tag.fromJsonList([{ label: 'a' }, { label: 'b' }]);
    expect(tags.map(String)).toEqual(['Tag(label: a)', 'Tag(label: b)']);
    expect(tags[0]).toBeInstanceOf(Tag);
    expect(() => Tag.fromJsonList({ label: 'a' })).toThrow(TypeFailure);
    expect(() => Tag.fromJsonList([{ label: 'a' }, 'b'])).toThrow('Tag[1]: expected an object');
  });

  it('reads as the subclass it was taken from, also when handed on unbound', () => {
    const fromJson = Sample.fromJson as (json: unknown) => Sample;
    const read = [{ sampleId: 1 }, { sampleId: 2 }].map(fromJson);
    expect(read.map((sample) => sample.title)).toEqual(['#1', '#2']);
    expect(fromJson({ sampleId: 3 })).toBeInstanceOf(Sample);
    expect(read[0].equals(new Sample({ id: 1 }))).toBe(true);
  });

  it('refuses a field name that would hide a model operation', () => {
    expect(() => defineModel('Bad', { equals: field.text() }, { json: 'all' })).toThrow(
      '"equals" cannot be a field name',
    );
  });
});

describe('a record id field', () => {
  class Ref extends defineModel(
    'Ref',
    { id: field.recordId(), count: field.integer() },
    { json: 'all' },
  ) {}

  it.each<[unknown, number]>([
    [12, 12],
    [1.5, 1.5],
    [-0, 0],
  ])('reads %o as %o, where an integer field cuts it', (raw, id) => {
    const read = Ref.fromJson({ id: raw, count: raw });
    expect(read.id).toBe(id);
    expect(read.count).toBe(Math.trunc(raw as number) || 0);
    expect(read.toJson().id).toBe(id);
  });

  it.each([['12'], [true], [Number.POSITIVE_INFINITY]])('refuses %o', (raw) => {
    expect(() => Ref.fromJson({ id: raw })).toThrow(TypeFailure);
  });
});

describe('readOnlyList', () => {
  it('refuses every change, also freezing, and hands a view back unchanged', () => {
    const stored = [1, 2];
    const view = readOnlyList(stored);
    expect(isReadOnlyList(view)).toBe(true);
    expect(isReadOnlyList(stored)).toBe(false);
    expect(readOnlyList(view)).toBe(view);
    expect(() => (view as number[]).pop()).toThrow(TypeError);
    expect(() => (view as number[]).sort()).toThrow(TypeError);
    expect(() => Object.freeze(view)).toThrow(TypeError);
    expect(Object.isFrozen(stored)).toBe(false);
    expect(view.map((n) => n * 2)).toEqual([2, 4]);
    expect(Array.isArray(view)).toBe(true);
  });
});
