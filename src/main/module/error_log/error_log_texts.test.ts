import { describe, expect, it } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import { errorDateText, explanationOf, levelName, payloadText } from './error_log_texts';

describe('the error-log texts', () => {
  it.each([
    ['InvalidRequestException', 'Terdapat kesalahan pada input yang anda masukkan'],
    ['UnauthorizedException', 'Anda tidak memiliki akses untuk membuka menu atau mengakses fitur'],
    [
      'SocketException',
      'Kesalahan pada jaringan anda yang menyebabkan aplikasi tidak dapat terhubung dengan server',
    ],
    [
      '_ClientSocketException',
      'Kesalahan pada jaringan anda yang menyebabkan aplikasi tidak dapat terhubung dengan server',
    ],
    ['InternalServerException', 'Belum ada informasi untuk jenis error ini'],
    [null, 'Belum ada informasi untuk jenis error ini'],
  ])('explains %s', (type, text) => {
    expect(explanationOf(type)).toBe(text);
  });

  it.each([
    [0, 'INFO'],
    [1, 'WARNING'],
    [2, 'CRITICAL'],
    [7, 'INFO'],
    [null, 'INFO'],
  ])('names level %s %s', (level, name) => {
    expect(levelName(level)).toBe(name);
  });

  it('writes the date as d/M/y hh:mm a', () => {
    expect(errorDateText(DateTime.local(2024, 3, 7, 8, 5))).toBe('7/3/2024 08:05 AM');
    expect(errorDateText(DateTime.local(2024, 12, 25, 20, 30))).toBe('25/12/2024 08:30 PM');
  });

  it('indents a JSON payload by four spaces and leaves other text alone', () => {
    expect(payloadText('{"id":42,"a":[1]}')).toBe(
      '{\n    "id": 42,\n    "a": [\n        1\n    ]\n}',
    );
    expect(payloadText('not json')).toBe('not json');
  });
});
