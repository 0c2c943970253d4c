import { objectOf, realOf, textOf, wholeOf } from './dto_json';

/** One work area that the signed-in jury member scores. */
export class AreaDto {
  constructor(
    readonly id = 0,
    readonly area = '',
    readonly type = '',
    readonly department = '',
    readonly areaModel = 0,
    readonly remarks = '',
    readonly score = 0,
  ) {}

  static fromJson(json: unknown): AreaDto {
    const map = objectOf(json, 'An area');
    const where = 'an area';
    return new AreaDto(
      wholeOf(map, 'id', where),
      textOf(map, 'area', where),
      textOf(map, 'type', where),
      textOf(map, 'department', where),
      wholeOf(map, 'areaModel', where),
      textOf(map, 'remarks', where),
      realOf(map, 'score', where),
    );
  }

  toMap() {
    return {
      id: this.id,
      area: this.area,
      type: this.type,
      department: this.department,
      areaModel: this.areaModel,
      remarks: this.remarks,
      score: this.score,
    };
  }
}
