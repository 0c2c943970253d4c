/*
 * Fetches an option list by posting an EntityDto through BaseDao, which supplies the token, and
 * turns each element of the reply into a DDLDto.
 */
import { DDLDto } from '@/legacy/Dto/Base/DDLDto';
import type { EntityDto } from '@/legacy/Dto/Base/EntityDto';
import { TypeFailure } from '@/toolkit/values/failures';
import { BaseDao } from './BaseDao';

/** The server-built option lists of the older drop-downs. */
export class DDLDao {
  static async getList(entity: EntityDto): Promise<DDLDto[]> {
    const reply = await BaseDao.httpPost('Base/ListComboBox', entity);
    // An empty body reaches this as null and fails too; only "[]" means no options.
    if (!Array.isArray(reply)) throw new TypeFailure('The option list is not a JSON array');
    return reply.map((item) => DDLDto.fromJson(item));
  }
}
