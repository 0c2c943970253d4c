import { BaseDao } from '@/legacy/Dao/Base/BaseDao';
import type { CheckInDto } from '@/legacy/Dto/Zystem/CheckInDto';
import { TypeFailure } from '@/toolkit/values/failures';

/** Posts the daily health check-in. */
export class CheckInDao {
  /** The empty text when the check-in was stored; otherwise the server's reason for refusing it. */
  async checkIn(request: CheckInDto): Promise<string> {
    const body = request.toMap();
    console.log(body);
    const reply = await BaseDao.httpPost('apps/checkin', { toMap: () => body });
    if (reply === null) return '';
    if (typeof reply !== 'string') throw new TypeFailure('The check-in reply is not a text');
    return reply;
  }
}
