import { describe, expect, it } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import { FormatException, TypeFailure } from '@/toolkit/values/failures';
import { arrayOf, listOf, objectOf, truthOf } from './dto_json';
import { PictureDto } from './PictureDto';
import { UnsafeReportDto } from './UnsafeReportDto';
import { UnsafeReportListDto } from './UnsafeReportListDto';
import { UserApprovalDto } from './UserApprovalDto';

const NO_DATE = '1900-01-01T00:00:00.000';

describe('UnsafeReportListDto', () => {
  it('writes all 36 keys in order: those set as set, every other at its default', () => {
    const map = new UnsafeReportListDto({
      id: 57,
      riskId: 2,
      followUp: '',
      supportDepartmentId: 'MNT',
    }).toMap();
    expect(Object.entries(map)).toEqual([
      ['value', ''],
      ['label', ''],
      ['group', ''],
      ['icon', ''],
      ['role', ''],
      ['id', 57],
      ['locationId', 0],
      ['locationName', ''],
      ['findingTypeId', 0],
      ['behaviorId', 0],
      ['conditionId', 0],
      ['objectId', 0],
      ['description', ''],
      ['action', ''],
      ['status', ''],
      ['patrolBy', ''],
      ['riskId', 2],
      ['departmentId', ''],
      ['department', ''],
      ['reportDate', NO_DATE],
      ['branch', ''],
      ['reportedBy', ''],
      ['risk', ''],
      ['findingType', ''],
      ['followUp', ''],
      ['directorFlag', 0],
      ['completeDate', NO_DATE],
      ['supportDepartmentId', 'MNT'],
      ['supportDepartment', ''],
      ['comment', ''],
      ['reviseBy', ''],
      ['reviseCount', 0],
      ['recordStatus', 0],
      ['pictureBefore', null],
      ['pictureAfter', null],
      ['reportId', 0],
    ]);
  });

  it('reads a reply and writes it back: photos in order, an absent list as null, dates as read', () => {
    const dto = UnsafeReportListDto.fromJson({
      id: 9,
      description: 'Kabel',
      pictureBefore: [{ pictureId: 3, url: 'https://x/3.png' }, { pictureId: 4 }],
      pictureAfter: [],
      reportDate: '2024-03-07T08:30:00',
      completeDate: '2024-03-08T01:00:00Z',
      unknownKey: { whatever: true },
    });
    expect(dto.pictureBefore).toEqual([
      new PictureDto(3, 'https://x/3.png'),
      new PictureDto(4, ''),
    ]);
    const map = dto.toMap();
    expect(map.pictureBefore).toEqual([
      { pictureId: 3, url: 'https://x/3.png' },
      { pictureId: 4, url: '' },
    ]);
    expect(map.pictureAfter).toEqual([]);
    expect(map.reportDate).toBe('2024-03-07T08:30:00.000');
    expect(map.completeDate).toBe('2024-03-08T01:00:00.000Z');
    expect(UnsafeReportListDto.fromJson({}).toMap().pictureBefore).toBeNull();
    expect(UnsafeReportListDto.fromJson({ reportDate: null }).reportDate).toEqual(
      DateTime.local(1900, 1, 1),
    );
  });

  it.each([
    ['a text as a number', { description: 5 }, TypeFailure, /"description"/],
    ['an integer as text', { id: '5' }, TypeFailure, /"id"/],
    ['a real for an integer', { riskId: 1.5 }, TypeFailure, /"riskId"/],
    ['a photo list that is no list', { pictureBefore: {} }, TypeFailure, /"pictureBefore"/],
    ['a photo that is no object', { pictureAfter: ['x'] }, TypeFailure, /photo/],
    ['an unreadable date', { reportDate: '07-03-2024' }, FormatException, /./],
    ['a date that is no text', { completeDate: 20240307 }, TypeFailure, /"completeDate"/],
    ['no object at all', [], TypeFailure, /finding/],
  ])('fails the whole read on %s', (_name, json, kind, text) => {
    const read = () => UnsafeReportListDto.fromJson(json);
    expect(read).toThrow(kind);
    expect(read).toThrow(text);
  });

  it('copies with changes and picks only the named fields', () => {
    const loaded = UnsafeReportListDto.fromJson({
      id: 3,
      description: 'A',
      action: 'B',
      riskId: 1,
    });
    const changed = loaded.copyWith({ description: 'C' });
    expect([changed.id, changed.description, changed.action, loaded.description]).toEqual([
      3,
      'C',
      'B',
      'A',
    ]);
    const picked = loaded.pick(['id', 'action']);
    expect([picked.id, picked.action, picked.description, picked.riskId]).toEqual([3, 'B', '', 0]);
  });
});

describe('UnsafeReportDto', () => {
  it('reads its 15 keys with defaults and writes them back in order', () => {
    const dto = UnsafeReportDto.fromJson({ value: 'HSE', label: 'HSE Department', selected: true });
    expect(Object.entries(dto.toMap())).toEqual([
      ['value', 'HSE'],
      ['label', 'HSE Department'],
      ['group', ''],
      ['icon', ''],
      ['id', 0],
      ['locationName', ''],
      ['findingTypeId', 0],
      ['description', ''],
      ['action', ''],
      ['status', ''],
      ['patrolBy', ''],
      ['riskId', 0],
      ['departmentId', ''],
      ['department', ''],
      ['selected', true],
    ]);
    expect(() => UnsafeReportDto.fromJson({ selected: 'yes' })).toThrow(/"selected"/);
  });
});

describe('UserApprovalDto', () => {
  const full = {
    id: 5,
    employeeId: '200104',
    employeeIdRef: '200104',
    employeeName: 'Maya Sari',
    employeeNameRef: 'Maya Sari',
    department: 'HSE',
    birthPlace: 'Pandeglang',
    birthPlaceRef: 'Pandeglang',
    birthDate: '1992-05-10T20:00:00Z',
    birthDateRef: '1992-05-10T00:00:00',
    mobilePhone: '0812',
    mobilePhoneRef: '0812',
    approvalStatus: 'WA',
    approvalDate: '',
    approvalBy: '',
  };

  it('writes the body in order without the department, a "Z" date with its "Z"', () => {
    const map = UserApprovalDto.fromJson(full).toMap();
    expect(Object.keys(map)).toEqual(Object.keys(full).filter((k) => k !== 'department'));
    expect([map.birthDate, map.birthDateRef]).toEqual([
      '1992-05-10T20:00:00.000Z',
      '1992-05-10T00:00:00.000',
    ]);
  });

  it('reads absent entries as their defaults, and fails on a wrong kind', () => {
    const dto = UserApprovalDto.fromJson({ id: 1 });
    expect([dto.employeeName, dto.approvalStatus, dto.birthDate.toIso()]).toEqual([
      '',
      '',
      '1900-01-01T00:00:00.000',
    ]);
    expect(() => UserApprovalDto.fromJson({ id: '1' })).toThrow(/"id"/);
    expect(() => UserApprovalDto.fromJson({ id: 1, employeeName: 7 })).toThrow(/"employeeName"/);
    expect(() => UserApprovalDto.fromJson({ id: 1, birthDate: 'kemarin' })).toThrow(
      FormatException,
    );
  });
});

describe('the generic readers', () => {
  it.each([
    ['truthOf: absent', () => truthOf({}, 'k', 'x'), false],
    ['truthOf: null', () => truthOf({ k: null }, 'k', 'x'), false],
    ['truthOf: true', () => truthOf({ k: true }, 'k', 'x'), true],
    ['listOf: absent', () => listOf({}, 'k', 'x', String), null],
    ['listOf: items read in order', () => listOf({ k: [1, 2] }, 'k', 'x', String), ['1', '2']],
    [
      'arrayOf: items read in order',
      () => arrayOf([{}, {}], 'x', (i) => objectOf(i, 'i')),
      [{}, {}],
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it.each([
    ['truthOf of a text', () => truthOf({ k: 'true' }, 'k', 'x')],
    ['truthOf of a number', () => truthOf({ k: 1 }, 'k', 'x')],
    ['listOf of an object', () => listOf({ k: {} }, 'k', 'x', String)],
    ['arrayOf of null', () => arrayOf(null, 'The list', String)],
    ['arrayOf of an object', () => arrayOf({}, 'The list', String)],
  ])('fails: %s', (_name, run) => {
    expect(run).toThrow(TypeFailure);
  });
});
