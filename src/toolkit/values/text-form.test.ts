/*
 * Pins the exact texts that `textForm` and `realText` produce, one table row per input. Containers
 * are written by recursion, so the nested rows also cover how absent items read inside a list.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';
import { realText, textForm } from './text-form';

/**
 * Inherits `toString` from `Object.prototype`, which makes `textForm` fall back to the
 * constructor's name.
 */
class Thing {}

describe('textForm', () => {
  it.each<[string, unknown, string]>([
    ['absent', null, 'null'],
    ['undefined', undefined, 'null'],
    ['a text, unquoted', 'a b', 'a b'],
    ['a whole number', 5, '5'],
    ['a fraction', 2.5, '2.5'],
    ['truth values', true, 'true'],
    ['a list', ['a', 'b'], '[a, b]'],
    ['an empty list', [], '[]'],
    ['nested lists and absent items', [1, [null, 'x']], '[1, [null, x]]'],
    ['a plain object', { value: 1, label: 'Gudang' }, '{value: 1, label: Gudang}'],
    ['a Map', new Map<unknown, unknown>([['k', [1, 2]]]), '{k: [1, 2]}'],
    ['a date-time by its own text', DateTime.local(2024, 3, 7, 8, 30), '2024-03-07 08:30:00.000'],
    ['a picked file', new File(['x'], 'photo.jpg'), "File: 'photo.jpg'"],
    ['an instance without its own text', new Thing(), "Instance of 'Thing'"],
    ['an error by its own text', new TypeError('bad'), 'TypeError: bad'],
  ])('%s', (_name, value, text) => {
    expect(textForm(value)).toBe(text);
  });
});

describe('realText', () => {
  it.each([
    [5, '5.0'],
    [-6, '-6.0'],
    [0, '0.0'],
    [2.5, '2.5'],
    [-6.175, '-6.175'],
    [1e21, '1e+21'],
  ])('%d reads %s', (value, text) => {
    // Whole numbers gain ".0" only below 1e21. From there on JavaScript writes an exponent, and
    // the suffix would give "1e+21.0".
    expect(realText(value)).toBe(text);
  });
});
