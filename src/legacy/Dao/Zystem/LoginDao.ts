import { BaseDao } from '@/legacy/Dao/Base/BaseDao';
import { LoginDto } from '@/legacy/Dto/Zystem/LoginDto';

/** The sign-in request of the older interface. */
export class LoginDao {
  /** The reply, or null when the server answered nothing. Sent without a token. */
  async login(request: LoginDto): Promise<LoginDto | null> {
    const reply = await BaseDao.httpPost('auth/mlogin', request, { useTokenApi: false });
    return reply === null ? null : LoginDto.fromJson(reply);
  }
}
