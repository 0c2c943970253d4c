import { AppFailure } from '@/toolkit/values/failures';

/** A failure of the older interface: its text form is the prefix followed by the message. */
export class ResponseException extends AppFailure {
  override readonly name: string = 'ResponseException';

  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** A network failure, or a status that has no other failure. */
export class FetchDataException extends ResponseException {
  override readonly name = 'FetchDataException';

  constructor(message = '') {
    super(message, 'Error During Communication: ');
  }
}

/** Status 401 or 403, or an empty sign-in reply. */
export class UnauthorisedException extends ResponseException {
  override readonly name = 'UnauthorisedException';

  constructor(message = '') {
    super(message, 'Unauthorised: ');
  }
}

/** Status 400; the message is the reply's body. */
export class BadRequestException extends ResponseException {
  override readonly name = 'BadRequestException';

  constructor(message = '') {
    super(message, 'Invalid Request: ');
  }
}
