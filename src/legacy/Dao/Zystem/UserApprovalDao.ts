import { BaseDao } from '@/legacy/Dao/Base/BaseDao';
import { arrayOf } from '@/legacy/Dto/Zystem/dto_json';
import { UserApprovalDto } from '@/legacy/Dto/Zystem/UserApprovalDto';
import { TypeFailure } from '@/toolkit/values/failures';
import { encodedQuery, printedFailure } from './legacy_query';
import { recordPath } from './record_path';

export const APPROVAL_PAGE_SIZE = 10;

/** The decision reply as text: "" for nothing, "null" or "", the JSON string's text otherwise. */
function decisionText(reply: unknown): string {
  if (reply === null) return '';
  if (typeof reply === 'string') return reply;
  throw new TypeFailure('The decision reply is not a text');
}

/** The approval of self-registered employees. */
export class UserApprovalDao {
  /** One page (from 1) of registrations in an approval state; "" for every state. */
  async getListPaging(code: string, page: number): Promise<UserApprovalDto[]> {
    console.log(`approve ${code}`);
    const query = encodedQuery([
      ['avst', code],
      ['pagenumber', String(page)],
      ['pagesize', String(APPROVAL_PAGE_SIZE)],
    ]);
    const list = arrayOf(
      await BaseDao.httpGet(`apps/approval?${query}`),
      'The approval list',
      (i) => UserApprovalDto.fromJson(i),
    );
    console.log('listt', list);
    return list;
  }

  async getData(id: number): Promise<UserApprovalDto> {
    console.log('id', id);
    const reply = await BaseDao.httpGet(recordPath('apps/approval/', id));
    console.log('dto error', JSON.stringify(reply));
    return UserApprovalDto.fromJson(reply);
  }

  approveData(id: number, record: UserApprovalDto): Promise<string> {
    console.log('approve');
    return printedFailure(async () =>
      decisionText(await BaseDao.httpPost(recordPath('apps/approval/', id), record)),
    );
  }

  rejectData(id: number, record: UserApprovalDto): Promise<string> {
    console.log('rejectt');
    return printedFailure(async () =>
      decisionText(await BaseDao.httpPut(recordPath('apps/approval/', id), record)),
    );
  }
}
