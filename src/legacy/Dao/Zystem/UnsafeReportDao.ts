import { BaseDao } from '@/legacy/Dao/Base/BaseDao';
import { arrayOf } from '@/legacy/Dto/Zystem/dto_json';
import { UnsafeReportDto } from '@/legacy/Dto/Zystem/UnsafeReportDto';
import { printedFailure } from './legacy_query';
import { LEGACY_FINDING_MENU } from './UnsafeReportListDao';

/** The departments of the earlier unsafe-report screens. */
export class UnsafeReportDao {
  getDepartment(): Promise<UnsafeReportDto[]> {
    return printedFailure(async () =>
      arrayOf(
        await BaseDao.httpGet(`safety/department?entity=${LEGACY_FINDING_MENU}`),
        'The department list',
        (item) => UnsafeReportDto.fromJson(item),
      ),
    );
  }
}
