import { describe, expect, it } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import { PictureModel } from '@/main/model/picture/picture_model';
import { ROW_COLORS, numberParam, rowTexts } from './safety_patrol_list_texts';

const today = DateTime.parse('2025-07-01T10:00:00');
const row = (fields: ConstructorParameters<typeof SafetyPatrolModel>[0]) =>
  rowTexts(new SafetyPatrolModel(fields), today);

describe('rowTexts', () => {
  it('writes an open finding with its report date and a closed one with its completion date', () => {
    expect(
      row({
        id: 7,
        status: 'O',
        reportedBy: 'Siti',
        locationName: 'Line 1',
        description: 'Kabel',
        reportDate: DateTime.parse('2025-03-04T08:00:00'),
        completeDate: DateTime.parse('2025-03-05T08:00:00'),
        risk: 'HIGH',
        riskId: 3,
        pictureBefore: [new PictureModel({ id: 1, url: 'a.png' })],
      }),
    ).toEqual({
      reporter: 'Siti',
      location: '- at LINE 1',
      description: 'Kabel',
      number: '#7 On Tue, Mar 4, 2025',
      risk: 'HIGH',
      riskColor: ROW_COLORS.riskHigh,
      open: true,
      hasPhotos: true,
    });
    expect(
      row({ id: 8, status: 'C', completeDate: DateTime.parse('2025-03-05T23:30:00') }).number,
    ).toBe('#8 Closed On Wed, Mar 5, 2025');
  });

  it('fills what the finding lacks', () => {
    expect(row({ id: 9 })).toMatchObject({
      reporter: 'UNKNOWN',
      location: '- FACTORY',
      description: 'Long description',
      number: '#9 Closed On Tue, Jul 1, 2025',
      risk: 'RISK',
      riskColor: ROW_COLORS.riskOther,
      open: false,
      hasPhotos: false,
    });
    expect(row({ locationName: '' }).location).toBe('- FACTORY');
  });

  it.each([
    [{ risk: 'MED', riskId: 2 }, 'MED', ROW_COLORS.riskMed],
    [{ risk: 'HIGH' }, 'HIGH', ROW_COLORS.riskHigh],
    [{ risk: 'LOW', riskId: 1 }, 'LOW', ROW_COLORS.riskOther],
    [{ risk: 'med', riskId: 2 }, 'med', ROW_COLORS.riskOther],
    [{ risk: 'HIGH', riskId: 0 }, null, ROW_COLORS.riskHigh],
    [{}, 'RISK', ROW_COLORS.riskOther],
  ])('shows the risk chip of %j as %s', (fields, label, color) => {
    const texts = row(fields);
    expect([texts.risk, texts.riskColor]).toEqual([label, color]);
  });
});

describe('numberParam', () => {
  it.each([
    ['3', 3],
    ['0', 0],
    ['3.5', null],
    ['-1', null],
    ['x', null],
    ['', null],
    [undefined, null],
  ])('reads %j as %j', (text, value) => {
    expect(numberParam(text === undefined ? {} : { type: text }, 'type')).toBe(value);
  });
});
