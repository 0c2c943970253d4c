import { describe, expect, it } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import { ErrorReportModel, errorLevel } from './error_report_model';

describe('errorLevel', () => {
  it('numbers the levels by position and names them', () => {
    expect(errorLevel.values.map((level) => [level.index, String(level)])).toEqual([
      [0, 'errorLevel.info'],
      [1, 'errorLevel.warning'],
      [2, 'errorLevel.critical'],
    ]);
    expect(errorLevel.values[2]).toBe(errorLevel.critical);
  });
});

describe('ErrorReportModel', () => {
  it('writes all twelve keys, its date as local ISO text, and reads its own row back', () => {
    const report = new ErrorReportModel({
      userMessage: 'Telah terjadi kesalahan aplikasi',
      errorMessage: 'Exception: x',
      level: errorLevel.critical.index,
      errorDate: DateTime.local(2024, 3, 7, 8, 30),
    });
    const row = report.toJson();
    expect(Object.keys(row)).toEqual([
      'id',
      'userMessage',
      'errorMessage',
      'payload',
      'stackTrace',
      'menu',
      'menuName',
      'exceptionType',
      'level',
      'version',
      'errorDate',
      'submitDate',
    ]);
    expect(row.errorDate).toBe('2024-03-07T08:30:00.000');
    expect(row.submitDate).toBeNull();
    expect(ErrorReportModel.fromJson({ ...row, id: 4 })).toEqual(report.copyWith({ id: 4 }));
  });
});
