/*
 * Checks the two pure functions behind the report page's controls: which actions a report offers
 * to a user, and how a risk label is shortened. Both are driven by tables whose rows run as
 * separate tests, without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';
import { detailControls, riskLabel } from './unsafe_report_detail_actions';

/**
 * Builds a report from just the fields a case is about.
 */
const report = (json: Record<string, unknown>) => UnsafeReportModel.fromJson(json);

describe('the controls of a report', () => {
  it.each([
    // [case, report, role, officer, expected edit, revise, approval, decide]
    ['open, role "R"', { status: 'O' }, 'R', false, [true, false, false, false]],
    ['open, no role', { status: 'O' }, null, false, [false, false, false, false]],
    ['closed, role "A"', { status: 'C' }, 'A', false, [false, true, false, false]],
    ['closed, role "R"', { status: 'C' }, 'R', false, [false, false, false, false]],
    ['no status, role "A"', {}, 'A', false, [false, false, false, false]],
    [
      'waiting, the officer',
      { status: 'O', approval: true, approvalCode: 'WA' },
      'A',
      true,
      [true, false, true, true],
    ],
    [
      'waiting, not the officer',
      { status: 'O', approval: true, approvalCode: 'WA' },
      'R',
      false,
      [true, false, true, false],
    ],
    [
      'approved, the officer',
      { status: 'O', approval: true, approvalCode: 'AV' },
      'A',
      true,
      [true, false, true, false],
    ],
  ])('%s', (_, json, role, officer, [edit, revise, approval, decide]) => {
    // Compares the whole object, so a control that is wrongly offered fails the case as surely as
    // one that is missing.
    expect(detailControls(report(json), role, officer)).toEqual({ edit, revise, approval, decide });
  });

  it('offers nothing while no report is loaded', () => {
    // Role 'A' and the officer flag are both given, so only the missing report can be what turns
    // the controls off.
    expect(Object.values(detailControls(null, 'A', true))).toEqual([false, false, false, false]);
  });
});

describe('the risk label', () => {
  it.each([
    ['Sedang (MED)', 'MED'],
    ['Tinggi (HIGH)', 'HIGH'],
    ['Rendah', 'Rendah'],
  ])('shows %s as %s', (label, shown) => {
    expect(riskLabel(label)).toBe(shown);
  });
});
