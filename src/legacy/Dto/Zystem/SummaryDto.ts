import { objectOf, realOf, textOf } from './dto_json';

/** The current score of one scoring group. */
export class SummaryDto {
  constructor(
    readonly group = '',
    readonly score = 0,
  ) {}

  static fromJson(json: unknown): SummaryDto {
    const map = objectOf(json, 'A group score');
    return new SummaryDto(
      textOf(map, 'group', 'a group score'),
      realOf(map, 'score', 'a group score'),
    );
  }

  toMap() {
    return { group: this.group, score: this.score };
  }
}
