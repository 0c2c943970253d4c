import { BaseDao } from '@/legacy/Dao/Base/BaseDao';
import { ScoringDto } from '@/legacy/Dto/Zystem/ScoringDto';
import type { SubmitScoringDto } from '@/legacy/Dto/Zystem/SubmitScoreDto';
import { SummaryDto } from '@/legacy/Dto/Zystem/SummaryDto';
import { arrayOf, objectOf } from '@/legacy/Dto/Zystem/dto_json';
import { TypeFailure } from '@/toolkit/values/failures';
import { logged } from './logged';
import { recordPath } from './record_path';

/** The entry `key` of a reply object, which must be there. */
function entryOf(reply: unknown, key: string, what: string): unknown {
  const map = objectOf(reply, what);
  if (map[key] === undefined || map[key] === null) throw new TypeFailure(`${what} has no "${key}"`);
  return map[key];
}

/** An area's scoring form, its group scores, the answers and their photos. */
export class ScoringDao {
  getScoringDetail(areaId: number): Promise<ScoringDto[]> {
    return logged(async () => {
      const reply = await BaseDao.httpGet(recordPath('safety/5rscoring/', areaId));
      const what = 'The scoring form reply';
      return arrayOf(entryOf(reply, 'form', what), `"form" of ${what}`, ScoringDto.fromJson);
    });
  }

  getSummaryDetail(areaId: number): Promise<SummaryDto[]> {
    return logged(async () => {
      const reply = await BaseDao.httpGet(recordPath('safety/5rscoring/', areaId));
      const what = 'The scoring form reply';
      return arrayOf(entryOf(reply, 'summary', what), `"summary" of ${what}`, SummaryDto.fromJson);
    });
  }

  /** Stores the answers; the area's form after storing, each item with its answer's id. */
  submitScoring(answers: readonly SubmitScoringDto[]): Promise<ScoringDto[]> {
    return logged(async () => {
      const reply = await BaseDao.httpPost('safety/5rscoring', answers);
      const what = 'The scoring reply';
      return arrayOf(entryOf(reply, 'form', what), `"form" of ${what}`, ScoringDto.fromJson);
    });
  }

  /** Uploads one photo of a stored answer; the empty text when it was accepted. */
  submitPhotos(bytes: BlobPart, fileName: string, scoringId: number): Promise<string> {
    return BaseDao.httpUploadFile(
      recordPath('safety/5rscoring/photo/', scoringId),
      bytes,
      fileName,
    );
  }
}
