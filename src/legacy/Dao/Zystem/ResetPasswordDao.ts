import { BaseDao } from '@/legacy/Dao/Base/BaseDao';
import type { ResetPasswordDto } from '@/legacy/Dto/Zystem/ResetPasswordDto';
import { MissingResetTokenException } from './ForgetPasswordDao';

/** The password reset, authorised by the reset token of the PIN step. */
export class ResetPasswordDao {
  /**
   * Posts the new password with the reset token as the bearer token. Without a reset token
   * nothing is sent: the older layer would fall back to the API token, which must not set a
   * password.
   */
  async resetPassword(resetToken: string, request: ResetPasswordDto): Promise<void> {
    if (resetToken === '') throw new MissingResetTokenException();
    await BaseDao.httpPost('auth/resetpassword', request, { authorizationToken: resetToken });
  }
}
