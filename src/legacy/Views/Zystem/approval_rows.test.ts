/*
 * Checks how approvalRows decides whether a registered value matches its master value. The table
 * cases change one field of a fully matching registration and look at that field's row; the last
 * test covers a record that has no master values.
 */
import { describe, expect, it } from 'vitest';
import { UserApprovalDto } from '@/legacy/Dto/Zystem/UserApprovalDto';
import { approvalRows, sameText } from './approval_rows';

/**
 * Every pair is equal by default, so a mismatch can only come from the overrides in changes.
 */
const registration = (changes: Record<string, unknown> = {}) =>
  UserApprovalDto.fromJson({
    id: 2,
    employeeId: '200101',
    employeeIdRef: '200101',
    employeeName: 'Agus Salim',
    employeeNameRef: 'Agus Salim',
    birthPlace: 'Serang',
    birthPlaceRef: 'Serang',
    birthDate: '1990-03-03T00:00:00',
    birthDateRef: '1990-03-03T00:00:00',
    mobilePhone: '0812',
    mobilePhoneRef: '0812',
    ...changes,
  });

/**
 * Turns the rows into an object from label to match result, so a case can name the row it checks.
 */
const matches = (changes: Record<string, unknown>) =>
  Object.fromEntries(approvalRows(registration(changes)).map((r) => [r.label, r.matches]));

describe('the match rules of the approval detail', () => {
  // Dates are compared as day texts: 3 March 1990 at 00:00 and at 17:00 both read "03 Mar 1990"
  // and match, while 2 March does not.
  it.each([
    ['blanks and letter case', { employeeName: '  agus SALIM ' }, 'Nama', true],
    ['another name', { employeeName: 'Agus Salimin' }, 'Nama', false],
    ['a birth date a day off', { birthDate: '1990-03-02T00:00:00' }, 'Tanggal Lahir', false],
    ['the same day at another hour', { birthDate: '1990-03-03T17:00:00' }, 'Tanggal Lahir', true],
    [
      'a UTC date late on the same day',
      { birthDate: '1990-03-03T20:00:00Z' },
      'Tanggal Lahir',
      true,
    ],
    ['a phone with a blank at its end', { mobilePhone: '0812 ' }, 'No Handphone', true],
  ])('%s', (_name, changes, label, expected) => {
    expect(matches(changes)[label]).toBe(expected);
  });

  // Two empty texts count as equal, so unfilled rows match. Missing birth dates come out as 01 Jan
  // 1900 on both sides, which makes that row match too.
  it('a registration without master data: empty master texts, crosses for the filled rows', () => {
    const rows = approvalRows(
      UserApprovalDto.fromJson({ id: 4, employeeId: '209999', employeeName: 'Tanpa Data' }),
    );
    expect(rows.map((r) => [r.label, r.registered, r.master, r.matches])).toEqual([
      ['NIK', '209999', '', false],
      ['Nama', 'Tanpa Data', '', false],
      ['Tempat Lahir', '', '', true],
      ['Tanggal Lahir', '01 Jan 1900', '01 Jan 1900', true],
      ['No Handphone', '', '', true],
    ]);
    expect(sameText(' A ', 'a')).toBe(true);
  });
});
