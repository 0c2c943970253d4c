import { textForm } from './text-form';

/**
 * Base of every failure the app raises. Each subclass sets `name` itself: minified builds
 * rename classes, and the error log stores and matches these names.
 */
export abstract class AppFailure extends Error {
  abstract override readonly name: string;
}

/** A plain failure: its text form is "Exception: " + the message's text form. */
export class PlainException extends AppFailure {
  override readonly name: string = 'Exception';
  readonly payload: unknown;

  constructor(message?: unknown) {
    super(message === undefined ? '' : textForm(message));
    this.payload = message;
  }

  override toString(): string {
    return this.payload === undefined ? 'Exception' : `Exception: ${textForm(this.payload)}`;
  }
}

/** A network failure of the platform's HTTP client (no connection, refused, TLS). */
export class SocketException extends AppFailure {
  override readonly name = 'SocketException';
  override readonly cause: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.cause = cause;
  }

  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/** An operation that is not allowed in the object's current state. */
export class StateError extends AppFailure {
  override readonly name = 'StateError';

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A value of the wrong kind where a typed value was read. */
export class TypeFailure extends AppFailure {
  override readonly name = 'TypeError';

  override toString(): string {
    return `TypeError: ${this.message}`;
  }
}

/** A text that does not have the format it must have (JSON, a date, a number). */
export class FormatException extends AppFailure {
  override readonly name = 'FormatException';

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The text form of any failure as users and error reports see it. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return textForm(error);
}

/** Runs a platform `fetch`, turning its network failure into a `SocketException`. */
export function guardedFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  let reply: Promise<Response>;
  try {
    reply = fetch(input, init);
  } catch (error) {
    reply = Promise.reject(error as Error);
  }
  return guardedReply(reply);
}

/** A reply of `fetch`, with its failure to connect as a SocketException. */
export async function guardedReply(reply: Promise<Response>): Promise<Response> {
  try {
    return await reply;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new SocketException(`Failed host lookup or connection: ${reason}`, error);
  }
}
