import { describe, expect, it } from 'vitest';
import { TypeFailure } from '@/toolkit/values/failures';
import { arrayOf, listOf, realOf, textOf, truthOf } from './dto_json';

const what = 'a test record';
const text = (item: unknown) => textOf({ v: item }, 'v', what);

describe('real, truth and list readers', () => {
  it.each([
    ['a whole number', { v: 85 }, 85],
    ['a fraction', { v: 72.5 }, 72.5],
    ['a missing key', {}, 0],
    ['null', { v: null }, 0],
  ] as const)('reads a real from %s', (_, map, real) => {
    expect(realOf(map, 'v', what)).toBe(real);
  });

  it.each([{}, { v: null }])('reads %j as false and as no list', (map) => {
    expect(truthOf(map, 'v', what)).toBe(false);
    expect(listOf(map, 'v', what, text)).toBeNull();
  });

  it('reads true and a list item by item', () => {
    expect(truthOf({ v: true }, 'v', what)).toBe(true);
    expect(listOf({ v: ['a', ''] }, 'v', what, text)).toEqual(['a', '']);
    expect(arrayOf([], 'The reply', text)).toEqual([]);
  });

  it.each([
    ['a text real', () => realOf({ v: '85' }, 'v', what)],
    ['a truth real', () => realOf({ v: true }, 'v', what)],
    ['a number truth', () => truthOf({ v: 1 }, 'v', what)],
    ['a text truth', () => truthOf({ v: 'true' }, 'v', what)],
    ['an object list', () => listOf({ v: {} }, 'v', what, text)],
    ['a list with a wrong item', () => listOf({ v: ['a', 2] }, 'v', what, text)],
    ['an object for an array', () => arrayOf({}, 'The reply', text)],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(TypeFailure);
  });
});
