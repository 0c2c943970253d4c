// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FetchDataException } from '@/legacy/Dao/Base/ResponseException';
import {
  FormatException,
  PlainException,
  SocketException,
  TypeFailure,
} from '@/toolkit/values/failures';
import { shownFailure } from './shown_failure';

// The first three rows take the branches that return the bare message: TypeFailure,
// FormatException, and an Error that is no AppFailure. The others reach `failureText`, where a
// prefix such as "Exception: " stays; the last row shows that a thrown value need not be an Error.
describe('shownFailure', () => {
  it.each<[string, unknown, string]>([
    [
      'a reply of the wrong shape',
      new TypeFailure('The scoring form reply has no "summary"'),
      'The scoring form reply has no "summary"',
    ],
    ['a reply that is no JSON', new FormatException('Unexpected token <'), 'Unexpected token <'],
    ['a failure of the platform', new SyntaxError('Bad JSON'), 'Bad JSON'],
    [
      'a connection failure',
      new FetchDataException('Failed to open connection to server'),
      'Error During Communication: Failed to open connection to server',
    ],
    ['a network failure', new SocketException('refused'), 'SocketException: refused'],
    ['a plain failure', new PlainException('Gagal'), 'Exception: Gagal'],
    ['a text', 'gagal', 'gagal'],
  ])('shows %s', (_, error, text) => {
    // Compares the whole text, so an added class name would fail the row.
    expect(shownFailure(error)).toBe(text);
  });
});
