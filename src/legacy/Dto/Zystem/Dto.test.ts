import { describe, expect, it } from 'vitest';
import { DateTime } from '@/toolkit/values/date-time';
import { failureText, FormatException, TypeFailure } from '@/toolkit/values/failures';
import { ForgetPasswordDto } from './ForgetPasswordDto';
import { LoginDto } from './LoginDto';
import { RegisterDto } from './RegisterDto';
import { ResetPasswordDto } from './ResetPasswordDto';

const identity = {
  employeeId: '100410',
  employeeName: 'Andi Wijaya',
  birthPlace: 'Pandeglang',
  birthDate: DateTime.local(1994, 8, 17),
  mobilePhone: '081311112222',
};

describe('LoginDto', () => {
  it('sends the four keys in order, topic and branch empty at sign-in, the texts as typed', () => {
    const map = new LoginDto(' 100200 ', 'Pass|word ').toMap();
    expect(Object.entries(map)).toEqual([
      ['username', ' 100200 '],
      ['password', 'Pass|word '],
      ['topic', ''],
      ['branch', ''],
    ]);
  });

  it('reads a missing or null entry as the empty text', () => {
    const dto = LoginDto.fromJson({ username: '100200', topic: null, token: 'x.y.z' });
    expect([dto.username, dto.password, dto.topic, dto.branch]).toEqual(['100200', '', '', '']);
  });

  it('fails on an entry of the wrong kind, naming the key and never the value', () => {
    const read = () => LoginDto.fromJson({ username: '100200', password: 4321, branch: 'CLG' });
    expect(read).toThrow(TypeFailure);
    expect(read).toThrow(/"password"/);
    expect(read).not.toThrow(/4321/);
  });

  it('never shows the password in its text form', () => {
    expect(String(new LoginDto('100200', 'Safety#1'))).not.toContain('Safety#1');
  });
});

describe('RegisterDto and ForgetPasswordDto', () => {
  const readers = [
    ['RegisterDto', (json: unknown) => RegisterDto.fromJson(json)],
    ['ForgetPasswordDto', (json: unknown) => ForgetPasswordDto.fromJson(json)],
  ] as const;

  it('RegisterDto sends its seven keys in order, the birth date as local midnight without a zone', () => {
    const map = new RegisterDto({ id: 0, ...identity, password: 'Rahasia#9' }).toMap();
    expect(Object.entries(map)).toEqual([
      ['id', 0],
      ['employeeId', '100410'],
      ['employeeName', 'Andi Wijaya'],
      ['birthPlace', 'Pandeglang'],
      ['birthDate', '1994-08-17T00:00:00.000'],
      ['mobilePhone', '081311112222'],
      ['password', 'Rahasia#9'],
    ]);
  });

  it.each([
    ['the identity check: no id, no password', {}, 0, ''],
    ['the PIN step: no id, the PIN', { password: '0427' }, 0, '0427'],
    ['a record read back', { id: 7, password: '' }, 7, ''],
  ])(
    'ForgetPasswordDto of %s sends "id" and "password" as the server wants',
    (_n, extra, id, pw) => {
      const map = new ForgetPasswordDto({ ...identity, ...extra }).toMap();
      expect(Object.keys(map)).toEqual([
        'id',
        'employeeId',
        'employeeName',
        'birthPlace',
        'birthDate',
        'mobilePhone',
        'password',
      ]);
      expect([map.id, map.birthDate, map.password]).toEqual([id, '1994-08-17T00:00:00.000', pw]);
    },
  );

  describe.each(readers)('%s.fromJson', (_name, read) => {
    it('reads an empty object with the defaults: id 0, empty texts, 1 January 1900', () => {
      const dto = read({ id: null, employeeName: null });
      expect([dto.id, dto.employeeId, dto.employeeName, dto.mobilePhone, dto.password]).toEqual([
        0,
        '',
        '',
        '',
        '',
      ]);
      expect(dto.birthDate.equals(DateTime.local(1900, 1, 1))).toBe(true);
    });

    it('reads a server record, its date as written', () => {
      const dto = read({
        id: 12,
        employeeId: '100410',
        employeeName: 'Andi Wijaya',
        birthPlace: 'Pandeglang',
        birthDate: '1994-08-17T00:00:00',
        mobilePhone: '081311112222',
      });
      expect(dto.id).toBe(12);
      expect(dto.toMap().birthDate).toBe('1994-08-17T00:00:00.000');
    });

    it.each([
      ['an id written as text', { id: '12' }, TypeFailure],
      ['a real id', { id: 1.5 }, TypeFailure],
      ['a name sent as a number', { employeeName: 5 }, TypeFailure],
      ['a date that is no date', { birthDate: '17-08-1994' }, FormatException],
      ['a list', [], TypeFailure],
    ])('fails on %s', (_case, json, failure) => {
      expect(() => read(json)).toThrow(failure);
    });
  });
});

describe('ResetPasswordDto', () => {
  it('sends "username" then "password", and never shows the password', () => {
    const dto = new ResetPasswordDto('100200', 'Baru#2024');
    expect(Object.entries(dto.toMap())).toEqual([
      ['username', '100200'],
      ['password', 'Baru#2024'],
    ]);
    expect(failureText(dto)).not.toContain('Baru#2024');
  });
});
