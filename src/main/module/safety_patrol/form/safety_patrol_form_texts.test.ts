import { describe, expect, it } from 'vitest';
import { DropdownModel } from '@/main/shared_widgets/dropdown_model';
import { subChoicesOf } from './safety_patrol_form_texts';

const findings = [
  new DropdownModel(1, 'Unsafe Behavior'),
  new DropdownModel(2, 'Unsafe Condition'),
  new DropdownModel(3, 'Near Miss'),
  new DropdownModel(4, 'Condition or Behavior'),
  new DropdownModel(5, 'unsafe behavior'),
];

describe('subChoicesOf', () => {
  it.each([
    [1, 'behavior'],
    [2, 'condition'],
    [3, 'none'],
    [4, 'behavior'],
    [5, 'none'],
    [9, 'none'],
    [null, 'none'],
  ])('gives the finding type %s the sub-choices %s', (id, expected) => {
    expect(subChoicesOf(findings, id)).toBe(expected);
  });

  it('gives none without a list', () => {
    expect(subChoicesOf(null, 1)).toBe('none');
  });
});
