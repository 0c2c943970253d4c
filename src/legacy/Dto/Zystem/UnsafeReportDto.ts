import { objectOf, textOf, truthOf, wholeOf } from './dto_json';

const TEXT = ['value', 'label', 'group', 'icon'] as const;

/** An item of the department list of the earlier unsafe-report search. */
export class UnsafeReportDto {
  value = '';
  label = '';
  group = '';
  icon = '';
  id = 0;
  locationName = '';
  findingTypeId = 0;
  description = '';
  action = '';
  status = '';
  patrolBy = '';
  riskId = 0;
  departmentId = '';
  department = '';
  selected = false;

  static fromJson(json: unknown): UnsafeReportDto {
    const what = 'a department item';
    const map = objectOf(json, 'A department item');
    const dto = new UnsafeReportDto();
    for (const key of TEXT) dto[key] = textOf(map, key, what);
    dto.id = wholeOf(map, 'id', what);
    dto.locationName = textOf(map, 'locationName', what);
    dto.findingTypeId = wholeOf(map, 'findingTypeId', what);
    for (const key of ['description', 'action', 'status', 'patrolBy'] as const) {
      dto[key] = textOf(map, key, what);
    }
    dto.riskId = wholeOf(map, 'riskId', what);
    dto.departmentId = textOf(map, 'departmentId', what);
    dto.department = textOf(map, 'department', what);
    dto.selected = truthOf(map, 'selected', what);
    return dto;
  }

  toMap() {
    return {
      value: this.value,
      label: this.label,
      group: this.group,
      icon: this.icon,
      id: this.id,
      locationName: this.locationName,
      findingTypeId: this.findingTypeId,
      description: this.description,
      action: this.action,
      status: this.status,
      patrolBy: this.patrolBy,
      riskId: this.riskId,
      departmentId: this.departmentId,
      department: this.department,
      selected: this.selected,
    };
  }
}
