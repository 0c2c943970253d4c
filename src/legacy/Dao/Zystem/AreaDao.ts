import { BaseDao } from '@/legacy/Dao/Base/BaseDao';
import { AreaDto } from '@/legacy/Dto/Zystem/AreaDto';
import { arrayOf } from '@/legacy/Dto/Zystem/dto_json';
import { logged } from './logged';

/** The period asked for while no month is chosen. */
export const NO_PERIOD = 190001;

/** The period yyyyMM of a month number yyyyMMdd (its first six digits); null without a number. */
export function periodOf(value: number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  return Number.parseInt(String(value).slice(0, 6), 10);
}

/** The areas that the signed-in jury member scores. */
export class AreaDao {
  getAreaByJury(period: number | null): Promise<AreaDto[]> {
    return logged(async () => {
      const perd = period ?? NO_PERIOD;
      if (!Number.isSafeInteger(perd)) throw new RangeError('A period is not a whole number');
      return arrayOf(
        await BaseDao.httpGet(`safety/5rscoring?perd=${perd}`),
        'The area list reply',
        AreaDto.fromJson,
      );
    });
  }
}
