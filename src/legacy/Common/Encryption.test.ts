/*
 * Checks that text survives the Base64 round trip, that a token's second segment is read as text,
 * and that unreadable input gives the empty text and a log line that doesn't repeat it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Encryption } from './Encryption';

describe('Encryption', () => {
  // The accented, Japanese and emoji characters need the UTF-8 step, since btoa refuses characters
  // above 255.
  it.each(['', '100200|Safety#1', 'Ünïcødé — 日本語 😀', 'a|b|c'])(
    'decrypt(encrypt(%j)) gives the text back',
    (text) => {
      expect(Encryption.decrypt(Encryption.encrypt(text))).toBe(text);
    },
  );

  it('writes the Base64 text of the UTF-8 bytes', () => {
    expect(Encryption.encrypt('é|1')).toBe('w6l8MQ==');
  });

  // The payload '{}' encodes to "e30", three characters, so the decoder has to add one "=" back. A
  // token without a dot fails the segment count, and "@@@" fails the alphabet check.
  it.each([
    [
      'a standard token',
      `x.${Buffer.from('{"exp":1900000000}').toString('base64')}.s`,
      '{"exp":1900000000}',
    ],
    [
      'the URL-safe alphabet without "="',
      `x.${Buffer.from('{"n":"??>>"}').toString('base64url')}.s`,
      '{"n":"??>>"}',
    ],
    ['two segments', `x.${Buffer.from('{}').toString('base64url')}`, '{}'],
    ['no dot', 'eyJleHAiOjF9', ''],
    ['a payload that is not Base64', 'x.@@@.s', ''],
  ])('decryptToken of %s', (_name, token, payload) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Encryption.decryptToken(token)).toBe(payload);
  });

  it('prints a failure without the text it was given', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(Encryption.decrypt('c2VjcmV0!')).toBe('');
    expect(Encryption.decryptToken('secret-token-without-dot')).toBe('');
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^Decrypt failed with error FormatException: /),
      expect.stringMatching(/^Decrypt failed with error FormatException: /),
    ]);
    expect(log.mock.calls.join(' ')).not.toMatch(/c2VjcmV0|secret-token/);
  });
});
