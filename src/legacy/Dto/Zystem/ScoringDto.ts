import type { DateTime } from '@/toolkit/values/date-time';
import { TypeFailure } from '@/toolkit/values/failures';
import { dateOf, listOf, objectOf, realOf, textOf, truthOf, wholeOf } from './dto_json';

/** One answer option of an item; the form flips `checked` as the user chooses. */
export class EvaluationScoreDto {
  constructor(
    readonly id = 0,
    readonly itemId = 0,
    readonly description = '',
    readonly score = 0,
    public checked = false,
  ) {}

  static fromJson(json: unknown): EvaluationScoreDto {
    const map = objectOf(json, 'An answer option');
    const where = 'an answer option';
    return new EvaluationScoreDto(
      wholeOf(map, 'id', where),
      wholeOf(map, 'itemId', where),
      textOf(map, 'description', where),
      realOf(map, 'score', where),
      truthOf(map, 'checked', where),
    );
  }

  toMap() {
    return {
      id: this.id,
      itemId: this.itemId,
      description: this.description,
      score: this.score,
      checked: this.checked,
    };
  }
}

function photoEntry(item: unknown): string {
  if (typeof item !== 'string') throw new TypeFailure('A photo of an item is not a text');
  return item;
}

/** One numbered question of a scoring group. */
export class EvaluationItemDto {
  constructor(
    readonly id = 0,
    readonly groupId = 0,
    readonly no = 0,
    readonly description = '',
    readonly imageCount = 0,
    readonly scoringId = 0,
    readonly remarks = '',
    /** Stored photo addresses, "" for a free slot; null when the reply had no list. */
    readonly photos: string[] | null = null,
    readonly evaluationScore: EvaluationScoreDto[] | null = null,
  ) {}

  static fromJson(json: unknown): EvaluationItemDto {
    const map = objectOf(json, 'An evaluation item');
    const where = 'an evaluation item';
    return new EvaluationItemDto(
      wholeOf(map, 'id', where),
      wholeOf(map, 'groupId', where),
      realOf(map, 'no', where),
      textOf(map, 'description', where),
      wholeOf(map, 'imageCount', where),
      wholeOf(map, 'scoringId', where),
      textOf(map, 'remarks', where),
      listOf(map, 'photos', where, photoEntry),
      listOf(map, 'evaluationScore', where, EvaluationScoreDto.fromJson),
    );
  }

  /** Written back with "photos" as one JSON text holding the array. */
  toMap() {
    return {
      id: this.id,
      groupId: this.groupId,
      no: this.no,
      description: this.description,
      imageCount: this.imageCount,
      scoringId: this.scoringId,
      remarks: this.remarks,
      photos: this.photos ? JSON.stringify(this.photos) : null,
      evaluationScore: this.evaluationScore ? this.evaluationScore.map((s) => s.toMap()) : null,
    };
  }
}

/** One scoring group of an area's form. */
export class ScoringDto {
  constructor(
    readonly groupId: number,
    readonly group: string,
    readonly sequence: number,
    readonly weight: number,
    readonly recordStatus: number,
    readonly updateDate: DateTime,
    readonly updateBy: string,
    readonly evaluationItem: EvaluationItemDto[] | null,
  ) {}

  static fromJson(json: unknown): ScoringDto {
    const map = objectOf(json, 'A scoring group');
    const where = 'a scoring group';
    return new ScoringDto(
      wholeOf(map, 'groupId', where),
      textOf(map, 'group', where),
      realOf(map, 'sequence', where),
      realOf(map, 'weight', where),
      wholeOf(map, 'recordStatus', where),
      dateOf(map, 'updateDate', where),
      textOf(map, 'updateBy', where),
      listOf(map, 'evaluationItem', where, EvaluationItemDto.fromJson),
    );
  }

  toMap() {
    return {
      groupId: this.groupId,
      group: this.group,
      sequence: this.sequence,
      weight: this.weight,
      recordStatus: this.recordStatus,
      updateDate: this.updateDate.toIso(),
      updateBy: this.updateBy,
      evaluationItem: this.evaluationItem ? this.evaluationItem.map((i) => i.toMap()) : null,
    };
  }
}
