import { BaseDao } from '@/legacy/Dao/Base/BaseDao';
import { RegisterDto } from '@/legacy/Dto/Zystem/RegisterDto';
import { recordPath } from './record_path';

/** Self-registration and its identity-card photo; both are sent without a token. */
export class RegisterDao {
  /** The accepted registration, or null when the server answered nothing. */
  async register(request: RegisterDto): Promise<RegisterDto | null> {
    const reply = await BaseDao.httpPost('auth/register', request, { useTokenApi: false });
    return reply === null ? null : RegisterDto.fromJson(reply);
  }

  /** Uploads the photo as the part "file" of the registration; the empty text on success. */
  async uploadPhoto(bytes: BlobPart, fileName: string, id: number): Promise<string> {
    return BaseDao.httpUploadFile(recordPath('auth/register/photo/', id), bytes, fileName, {
      useTokenApi: false,
    });
  }
}
