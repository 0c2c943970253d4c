import { AppFailure } from '@/toolkit/values/failures';
import { textForm } from '@/toolkit/values/text-form';

/** A 400 reply of the newer interface; the message is the reply's body. */
export class InvalidRequestException extends AppFailure {
  override readonly name = 'InvalidRequestException';

  constructor(readonly detail?: string | null) {
    super(detail ?? '');
  }

  override toString(): string {
    return this.detail == null ? 'Invalid Request' : `Invalid Request : ${this.detail}`;
  }
}

/** A 401 reply of the newer interface. */
export class UnauthorizedException extends AppFailure {
  override readonly name = 'UnauthorizedException';

  constructor(readonly detail?: string | null) {
    super(detail ?? '');
  }

  override toString(): string {
    return this.detail == null ? 'Unauthorized' : `Unauthorized : ${this.detail}`;
  }
}

/** A 500 reply (for most calls also any status above it); the message is the reply's body. */
export class InternalServerException extends AppFailure {
  override readonly name = 'InternalServerException';

  constructor(readonly detail?: string | null) {
    super(detail ?? '');
  }

  override toString(): string {
    return `Internal Server Error : ${textForm(this.detail)}`;
  }
}
