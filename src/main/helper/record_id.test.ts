// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { recordIdFrom } from './record_id';

// The cases cover numbers, texts and values of other types; a null in the second column means the
// value is refused.
describe('recordIdFrom', () => {
  // A text must be all ASCII digits before it is converted, so '1e3' and ' 3' are refused although
  // Number would read them, while '007' gives 7. '9007199254740993' passes the digit test but is
  // rounded to 9007199254740992, beyond the safe integers, so it gives null.
  it.each<[unknown, number | null]>([
    [1, 1],
    [42, 42],
    ['42', 42],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
    [0, null],
    ['0', null],
    [-1, null],
    ['-1', null],
    [-0, null],
    [1.5, null],
    ['1.5', null],
    ['1.0', null],
    ['+3', null],
    ['007', 7],
    ['000', null],
    [' 3', null],
    ['3 ', null],
    ['1e3', null],
    ['0x1F', null],
    ['٣', null],
    ['1/../2', null],
    ['3?x=1', null],
    ['', null],
    [Number.MAX_SAFE_INTEGER + 1, null],
    ['9007199254740993', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [[3], null],
    [{ id: 3 }, null],
  ])('reads %o as %o', (value, id) => {
    expect(recordIdFrom(value)).toBe(id);
  });
});
