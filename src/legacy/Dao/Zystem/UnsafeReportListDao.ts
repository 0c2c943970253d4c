import { BaseDao } from '@/legacy/Dao/Base/BaseDao';
import { arrayOf, objectOf } from '@/legacy/Dto/Zystem/dto_json';
import { UnsafeReportListDto } from '@/legacy/Dto/Zystem/UnsafeReportListDto';
import { TypeFailure } from '@/toolkit/values/failures';
import { encodedQuery, printedFailure } from './legacy_query';
import { recordPath } from './record_path';

/** The menu code of the earlier unsafe-report screens. */
export const LEGACY_FINDING_MENU = 'MC000041';
export const FINDING_PAGE_SIZE = 10;

/** An item of a common list: its id and label, as the server sends them. */
export type CommonOption = Readonly<Record<string, unknown>>;

const findings = (json: unknown) =>
  arrayOf(json, 'The finding list', (item) => UnsafeReportListDto.fromJson(item));

/** The requests of the earlier unsafe-report screens. */
export class UnsafeReportListDao {
  /** One page (from 1) of findings; a filter that is none goes out as the empty value. */
  getFinding1(
    status: string | null | undefined,
    search: string,
    location: string | null | undefined,
    findingType: number | null | undefined,
    department: string | null | undefined,
    page: number,
  ): Promise<UnsafeReportListDto[]> {
    const query = encodedQuery([
      ['dcst', status ?? ''],
      ['filter', search],
      ['brno', location ?? ''],
      ['type', findingType === null || findingType === undefined ? '' : String(findingType)],
      ['dept', department ?? ''],
      ['pageNumber', String(page)],
      ['pageSize', String(FINDING_PAGE_SIZE)],
    ]);
    return printedFailure(async () => findings(await BaseDao.httpGet(`safety/finding?${query}`)));
  }

  getFindingType(): Promise<UnsafeReportListDto[]> {
    return this.options('safety/findingtype');
  }

  getLocation(): Promise<UnsafeReportListDto[]> {
    return this.options('apps/location');
  }

  getDepartment(): Promise<UnsafeReportListDto[]> {
    return this.options('apps/department');
  }

  getRisk(): Promise<UnsafeReportListDto[]> {
    return this.options('safety/risk');
  }

  /** The "options" of a named common list, unchanged. */
  getUnsafeType(name: string): Promise<CommonOption[]> {
    return printedFailure(async () => {
      const reply = objectOf(
        await BaseDao.httpGet(`safety/common?${encodedQuery([['name', name]])}`),
        'The common list',
      );
      return arrayOf(reply.options, 'The common list\'s "options"', (item) =>
        objectOf(item, 'A common-list option'),
      );
    });
  }

  getFindingId(id: number): Promise<UnsafeReportListDto> {
    return printedFailure(async () =>
      UnsafeReportListDto.fromJson(await BaseDao.httpGet(recordPath('safety/finding/', id))),
    );
  }

  /** The role reply; its "role" is the user's role for these screens. */
  getRole(): Promise<UnsafeReportListDto> {
    return printedFailure(async () =>
      UnsafeReportListDto.fromJson(await BaseDao.httpGet(`auth/role/${LEGACY_FINDING_MENU}`)),
    );
  }

  revise(finding: UnsafeReportListDto): Promise<UnsafeReportListDto[]> {
    return printedFailure(async () => findings(await BaseDao.httpPost('safety/revise', finding)));
  }

  /** Null for an empty reply or "null", otherwise the reply's text. */
  async save(finding: UnsafeReportListDto, id: number): Promise<string | null> {
    const reply = await BaseDao.httpPut(recordPath('safety/finding/', id), finding);
    if (reply === null || typeof reply === 'string') return reply;
    throw new TypeFailure('The save reply is not a text');
  }

  /** Uploads a follow-up photo: picture id 0 adds one, another id replaces that photo. */
  async submitPhoto(
    bytes: BlobPart,
    fileName: string,
    findingId: number,
    pictureId: number,
  ): Promise<string> {
    // Picture id 0 stands for a new photo.
    const picture =
      pictureId === 0 ? 'safety/photoafter/0' : recordPath('safety/photoafter/', pictureId);
    const path = `${picture}/${recordPath('', findingId)}`;
    return BaseDao.httpUploadFile(path, bytes, fileName);
  }

  private options(path: string): Promise<UnsafeReportListDto[]> {
    return printedFailure(async () =>
      arrayOf(await BaseDao.httpGet(path), 'The option list', (item) =>
        UnsafeReportListDto.fromJson(item),
      ),
    );
  }
}
