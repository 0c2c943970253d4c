import { BaseDao } from '@/legacy/Dao/Base/BaseDao';
import { arrayOf } from '@/legacy/Dto/Zystem/dto_json';
import { OptionsDto } from '@/legacy/Dto/Zystem/OptionsDto';
import { logged } from './logged';

/** The option groups that the server offers for the health check-in. */
export class OptionsDao {
  getOptions(): Promise<OptionsDto[]> {
    return logged(async () =>
      arrayOf(
        await BaseDao.httpGet('apps/checkin/options?entity=MC000010'),
        'The check-in options reply',
        OptionsDto.fromJson,
      ),
    );
  }
}
