import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import {
  STATUS_COLORS,
  chipsOf,
  detailIdOf,
  dueText,
  menuEntries,
  typeChip,
} from './safety_patrol_detail_texts';

afterEach(() => {
  vi.useRealTimers();
});

describe('menuEntries', () => {
  it.each([
    ['O', 'A', true, false],
    ['O', 'O', true, false],
    ['O', 'W', true, false],
    ['O', null, false, false],
    ['C', 'A', false, true],
    ['C', 'O', false, true],
    ['C', 'W', false, false],
    ['C', null, false, false],
  ])('status %s, role %j: update %s, revise %s', (status, role, update, revise) => {
    expect(menuEntries(new SafetyPatrolModel({ status }), role)).toEqual({ update, revise });
  });

  it('enables nothing without a finding', () => {
    expect(menuEntries(null, 'A')).toEqual({ update: false, revise: false });
  });
});

describe('chips', () => {
  it('shows every chip of a full finding in order, the risk with its first letter kept', () => {
    const p = new SafetyPatrolModel({
      status: 'O',
      risk: 'MED',
      typeName: 'Patrol K3',
      findingType: 'Unsafe Behavior (Perilaku Tidak Aman)',
      findingCategory: 'Safety',
    });
    expect(chipsOf(p)).toEqual([
      { label: 'Status : Open', color: STATUS_COLORS.open },
      { label: 'Risk : Med', color: '#FBC02D' },
      { label: 'Patrol : Patrol K3' },
      { label: 'Type : Perilaku Tidak Aman' },
      { label: 'Category : Safety' },
    ]);
  });

  it.each([
    [{ status: 'C', risk: 'HIGH' }, ['Status : Closed', 'Risk : High', 'Patrol : ']],
    [{ status: 'C', risk: 'low' }, ['Status : Closed', 'Risk : low', 'Patrol : ']],
    [{ risk: '' }, ['Status : Closed', 'Patrol : ']],
  ])('shows the chips of %j', (fields, labels) => {
    expect(chipsOf(new SafetyPatrolModel(fields)).map((c) => c.label)).toEqual(labels);
  });

  it.each([
    ['HIGH', '#C62828'],
    ['MED', '#FBC02D'],
    ['LOW', '#757575'],
    ['High', '#757575'],
  ])('colours the risk %s %s', (risk, color) => {
    expect(chipsOf(new SafetyPatrolModel({ risk }))[1]!.color).toBe(color);
  });

  it.each([
    ['Unsafe Behavior (Perilaku Tidak Aman)', 'Type : Perilaku Tidak Aman'],
    ['A (B (C))', 'Type : B'],
    ['Near Miss', 'Type : Near Miss'],
    ['Near (Miss', 'Type : Miss'],
    [null, null],
  ])('writes the type %j as %j', (type, text) => {
    expect(typeChip(type)).toBe(text);
  });
});

describe('dueText', () => {
  it.each([
    ['2025-03-08T09:00:00', '(Due in 2 days)'],
    ['2025-03-05T10:00:00', '(Due 2 hours ago)'],
    ['2025-04-01T09:00:00', '(Due on Tue, Apr 1, 2025)'],
  ])('writes a due date %s as %s', (due, text) => {
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 12, 0, 0) });
    expect(dueText(DateTime.parse(due))).toBe(text);
  });
});

describe('detailIdOf', () => {
  it.each([
    [121, 7, 121],
    [0, 7, 0],
    ['121', 7, Number.NaN],
    [1.5, 7, 1.5],
    [-1, 7, -1],
    [undefined, 7, 7],
    [null, 7, 7],
    [2 ** 53, 7, 2 ** 53],
  ])('takes the argument %j over the launch id %j: %j', (argument, fallback, id) => {
    expect(detailIdOf(argument, fallback)).toBe(id);
  });
});
