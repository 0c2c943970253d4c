import { BaseDao } from '@/legacy/Dao/Base/BaseDao';
import { ForgetPasswordDto } from '@/legacy/Dto/Zystem/ForgetPasswordDto';
import { AppFailure } from '@/toolkit/values/failures';
import { recordPath } from './record_path';

/** What the user reads when the PIN step gave no reset token. */
export const NO_RESET_TOKEN_TEXT = 'Token reset password tidak diterima, silakan coba lagi';

/** The PIN step's reply held no reset token. Its text form is the text for the user. */
export class MissingResetTokenException extends AppFailure {
  override readonly name = 'MissingResetTokenException';

  constructor() {
    super(NO_RESET_TOKEN_TEXT);
  }

  override toString(): string {
    return this.message;
  }
}

/** The identity check and the PIN step of the password recovery; both are sent without a token. */
export class ForgetPasswordDao {
  /** The server's record of the employee, or null when it answered nothing. */
  async forgetPassword(request: ForgetPasswordDto): Promise<ForgetPasswordDto | null> {
    const reply = await BaseDao.httpPost('auth/forgetPassword', request, { useTokenApi: false });
    return reply === null ? null : ForgetPasswordDto.fromJson(reply);
  }

  /**
   * Sends the PIN (the request's password) for the record; returns the reset token: the reply's
   * text, or the text a JSON string holds. An empty reply or any other JSON value fails.
   */
  async forgetPasswordOTP(id: number, request: ForgetPasswordDto): Promise<string> {
    const reply = await BaseDao.httpPut(recordPath('auth/forgetPassword/', id), request, {
      useTokenApi: false,
    });
    if (typeof reply !== 'string') throw new MissingResetTokenException();
    return reply;
  }
}
