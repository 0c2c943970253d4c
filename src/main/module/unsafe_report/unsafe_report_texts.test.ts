import { describe, expect, it } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';
import { formatYMMMEd } from '@/main/shared_widgets/date_text';
import {
  dateLine,
  detailRows,
  findingTypeCode,
  locationLine,
  reportChips,
  reporterText,
  showsResolution,
} from './unsafe_report_texts';

const report = (json: Record<string, unknown>) => UnsafeReportModel.fromJson(json);
const NOW = DateTime.local(2024, 3, 15, 9);

describe('list rows', () => {
  it.each([
    [{ reportedBy: 'Budi', patrolBy: 'Team A' }, 'Budi'],
    [{ patrolBy: 'Team A' }, 'Team A'],
    [{ patrolBy: 12 }, '12'],
    [{}, 'UNKNOWN'],
  ])('names the reporter of %j as %s', (json, text) => {
    expect(reporterText(report(json))).toBe(text);
  });

  it.each([
    [{ locationName: 'Gudang - Lobby', department: 'HSE' }, '- at GUDANG - LOBBY'],
    [{ locationName: '', department: 'HSE' }, '- HSE'],
    [{ department: 'HSE' }, '- HSE'],
  ])('writes the place of %j as %s', (json, text) => {
    expect(locationLine(report(json))).toBe(text);
  });

  it.each([
    [{ id: 4, status: 'O', reportDate: '2024-03-07T08:30:00' }, '#4 On Thu, Mar 7, 2024'],
    [{ id: 4, status: 'C', completeDate: '2024-03-09T08:30:00' }, '#4 Closed on Sat, Mar 9, 2024'],
    // A missing date shows the current one; a report without status counts as closed.
    [{ id: 4, status: 'C' }, '#4 Closed on Fri, Mar 15, 2024'],
    [{ id: 4, reportDate: '2024-03-07T08:30:00' }, '#4 Closed on Fri, Mar 15, 2024'],
  ])('dates %j as %s', (json, text) => {
    expect(dateLine(report(json), formatYMMMEd, () => NOW)).toBe(text);
  });
});

describe('detail chips', () => {
  it.each([
    ['Unsafe Behavior (UB)', 'UB'],
    ['Near Miss', 'Near Miss'],
    ['Kondisi (UC) (lama)', 'UC'],
  ])('gives %s the type code %s', (type, code) => {
    expect(findingTypeCode(type)).toBe(code);
  });

  it.each([
    [
      'an open report with all chips',
      {
        status: 'O',
        risk: 'HIGH',
        approval: true,
        approvalCode: 'RJ',
        approvalStatus: 'Rejected',
        findingType: 'Unsafe Condition (UC)',
        findingCategory: 'Health',
      },
      [
        ['Case : Open', '#4CAF50'],
        ['Risk : High', '#C62828'],
        ['Rejected', '#F44336'],
        ['Type : UC', undefined],
        ['Category : Health', undefined],
      ],
    ],
    [
      'a report without status, risk text or approval flag',
      { risk: '', approvalCode: 'WA' },
      [['Case : Closed', '#2196F3']],
    ],
    [
      'an approval without status text or code',
      { status: 'C', risk: 'LOW', approval: true },
      [
        ['Case : Closed', '#2196F3'],
        ['Risk : Low', '#757575'],
        ['Undefined Status', '#9E9E9E'],
      ],
    ],
  ])('shows %s', (_, json, chips) => {
    expect(reportChips(report(json)).map((c) => [c.label, c.color])).toEqual(chips);
  });
});

describe('detail rows and resolution', () => {
  it('hides rows whose value is absent, empty or "0"', () => {
    const rows = detailRows(
      report({
        action: '',
        locationName: 'Lobby',
        behavior: '0',
        risk: 'MED',
        status: 'C',
        reviseCount: 0,
        reviseBy: 'Budi',
      }),
    );
    expect(rows).toEqual([
      { label: 'Location', value: 'Lobby' },
      { label: 'Risk', value: 'MED' },
      { label: 'Status', value: 'Closed' },
      { label: 'Revise By', value: 'Budi' },
    ]);
    expect(detailRows(report({ reviseCount: 2 }))).toContainEqual({
      label: 'Revision',
      value: '2',
    });
  });

  it.each([
    [{ status: 'C', reviseBy: 'Budi', followUp: 'done' }, true],
    // The reviser decides, not who followed up.
    [{ status: 'C', followUpBy: 'Andi', followUp: 'done' }, false],
    [{ status: 'O', reviseBy: 'Budi', followUp: 'done' }, false],
    [{ status: 'C', reviseBy: 'Budi' }, false],
  ])('shows the resolution of %j: %s', (json, shown) => {
    expect(showsResolution(report(json))).toBe(shown);
  });
});
