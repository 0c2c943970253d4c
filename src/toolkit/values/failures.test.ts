// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  FormatException,
  PlainException,
  SocketException,
  StateError,
  TypeFailure,
  failureText,
  guardedFetch,
} from './failures';

describe('failure texts', () => {
  it.each<[string, unknown, string]>([
    [
      'a plain failure',
      new PlainException('AppConfig not initialized'),
      'Exception: AppConfig not initialized',
    ],
    [
      'a plain failure with a list message',
      new PlainException(['Unknown error occured', 'obj : {"a":1}']),
      'Exception: [Unknown error occured, obj : {"a":1}]',
    ],
    ['a plain failure without message', new PlainException(), 'Exception'],
    ['a socket failure', new SocketException('refused'), 'SocketException: refused'],
    ['an invalid state', new StateError('closed'), 'Bad state: closed'],
    ['a type failure', new TypeFailure('expected text'), 'TypeError: expected text'],
    [
      'a format failure',
      new FormatException('Invalid date format: x'),
      'FormatException: Invalid date format: x',
    ],
    ['a platform error', new RangeError('too far'), 'RangeError: too far'],
    ['a thrown text', 'just text', 'just text'],
    ['a thrown list', ['a', 1], '[a, 1]'],
  ])('%s', (_name, failure, text) => {
    // An `Error` is written by its own `toString`, while any other thrown value goes through
    // `textForm`; that is why the thrown list `['a', 1]` reads `[a, 1]` with no prefix.
    expect(failureText(failure)).toBe(text);
  });

  it('names survive minification because each class sets its own', () => {
    const names = [
      new PlainException('x'),
      new SocketException('x'),
      new StateError('x'),
      new TypeFailure('x'),
      new FormatException('x'),
    ].map((failure) => failure.name);
    // The order follows the instances above. A name need not match the class or the printed
    // prefix: `TypeFailure` is named `TypeError`, and `StateError` prints "Bad state: ".
    expect(names).toEqual([
      'Exception',
      'SocketException',
      'StateError',
      'TypeError',
      'FormatException',
    ]);
  });

  it('keeps the message of a plain failure as given', () => {
    const message = ['a', 'b'];
    const failure = new PlainException(message);
    // `toBe` asks for the very same array, not an equal copy. The message beside it is the array's
    // text form, as an error message is a string.
    expect(failure.payload).toBe(message);
    expect(failure.message).toBe('[a, b]');
  });
});

describe('guardedFetch', () => {
  it('turns a refused connection into a SocketException', async () => {
    // The `catch` turns the rejection into a plain value to inspect. Had the request succeeded,
    // `failure` would be a `Response` and the next check would fail.
    const failure = await guardedFetch('http://127.0.0.1:1/').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SocketException);
    // Only the prefix is matched, because the rest of the message includes the platform's own
    // wording.
    expect(failureText(failure)).toMatch(/^SocketException: /);
  });

  it('passes an abort through unchanged', async () => {
    const controller = new AbortController();
    // Aborting before the call leaves no race: the request is already cancelled when `fetch` sees
    // the signal.
    controller.abort();
    const failure = await guardedFetch('http://127.0.0.1:1/', { signal: controller.signal }).catch(
      (error: unknown) => error,
    );
    // `guardedReply` rethrows an abort as it came, so a caller can tell its own cancellation from
    // a network failure.
    expect(failure).not.toBeInstanceOf(SocketException);
    expect((failure as Error).name).toBe('AbortError');
  });
});
