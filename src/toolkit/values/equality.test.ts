/*
 * Checks that `valueEquals` and `valueHash` agree with each other. The first table holds pairs
 * that must be equal in both directions and hash alike. The second holds pairs that must be
 * unequal in both directions; it says nothing of their hashes, since unequal values may collide.
 * The last test pins what the hash itself depends on: item order, key order, content or identity.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';
import { combineHashes, valueEquals, valueHash } from './equality';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
  /**
   * Built from the same two fields that `equals` compares, so equal points hash alike. For (1, 2)
   * the mix runs 17 * 31 + 1 = 528, then 528 * 31 + 2 = 16370, before the final scramble.
   */
  get hashCode(): number {
    return combineHashes([this.x, this.y]);
  }
}

/**
 * Each call makes a new object, so two calls give files that match in name and bytes but not in
 * identity.
 */
const file = () => new File(['same bytes'], 'photo.jpg', { type: 'image/jpeg' });
const picked = file();

describe('valueEquals and valueHash', () => {
  // In the date-time row, 07:00 at +07 is 00:00 UTC, so both sides are one instant.
  it.each<[string, unknown, unknown]>([
    ['numbers', 5, 5],
    ['zero and minus zero', 0, -0],
    ['NaN', NaN, NaN],
    ['texts', 'a', 'a'],
    ['absent', null, null],
    ['arrays in order', [1, 'a', [null]], [1, 'a', [null]]],
    ['plain objects in any key order', { value: 1, label: 'A' }, { label: 'A', value: 1 }],
    ['nested JSON', { a: [{ b: true }] }, { a: [{ b: true }] }],
    ['values with their own equality', new Point(1, 2), new Point(1, 2)],
    [
      'date-times by instant and flag',
      DateTime.utc(2024, 3, 7),
      DateTime.parse('2024-03-07T07:00+07'),
    ],
    ['JavaScript dates by instant', new Date(5), new Date(5)],
    ['Maps by entries', new Map([['k', [1]]]), new Map([['k', [1]]])],
    ['Sets by members', new Set([1, 2]), new Set([2, 1])],
    ['one file with itself', picked, picked],
  ])('%s are equal and hash alike', (_name, a, b) => {
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(b, a)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
  });

  it.each<[string, unknown, unknown]>([
    ['a number and its text', 5, '5'],
    ['absent and zero', null, 0],
    ['arrays in another order', [1, 2], [2, 1]],
    ['arrays of other lengths', [1], [1, 1]],
    ['an empty list and absent', [], null],
    ['objects with an extra key', { a: 1 }, { a: 1, b: null }],
    ['an object and an array', {}, []],
    ['a UTC and a local date of one instant', DateTime.utc(2024), DateTime.utc(2024).toLocal()],
    ['two files with the same name and bytes', file(), file()],
    ['two blobs with the same bytes', new Blob(['x']), new Blob(['x'])],
    ['a value with equality and a plain look-alike', new Point(1, 2), { x: 1, y: 2 }],
  ])('%s are unequal', (_name, a, b) => {
    expect(valueEquals(a, b)).toBe(false);
    // The swapped call can take another branch, because the first argument's kind decides. With `{
    // x: 1, y: 2 }` first, `Point.equals` is not asked; the plain-object branch rejects the
    // `Point` for its prototype.
    expect(valueEquals(b, a)).toBe(false);
  });

  it('hashes by order for lists and by content regardless of key order for objects', () => {
    expect(valueHash([1, 2])).not.toBe(valueHash([2, 1]));
    expect(valueHash({ a: 1, b: 2 })).toBe(valueHash({ b: 2, a: 1 }));
    expect(valueHash({ a: 1 })).not.toBe(valueHash({ a: 2 }));
    // Objects compared by identity get their hash from a counter on first use, and a WeakMap keeps
    // it, so the same file repeats its hash.
    expect(valueHash(file())).not.toBe(valueHash(file()));
    expect(valueHash(picked)).toBe(valueHash(picked));
  });
});
