import { API } from '../core/http';
import { BEHAVIOR_LIST, CONDITION_LIST, OBJECT_LIST, type SafetyOptions } from '../data/safety';
import { badRequest, wholeNumber } from './support';

export const SAFETY = `${API}/safety`;

/** The option item with that id, or a 400 naming the field. */
export function option<T extends { id: number }>(list: readonly T[], id: number, name: string): T {
  const found = list.find((o) => o.id === id);
  if (!found) throw badRequest(`${name} ${id} tidak dikenal`);
  return found;
}

/** The department with that value, or a 400. */
export function department(options: SafetyOptions, value: string, name = 'departmentId') {
  const found = options.departments.find((d) => d.value === value);
  if (!found) throw badRequest(`${name} ${value} tidak dikenal`);
  return found;
}

/** The location with that id in any location category, with its category. */
export function locationById(options: SafetyOptions, id: number) {
  for (const category of options.locationCategories) {
    const found = options.locations[category.id]?.find((l) => l.id === id);
    if (found) return { category, location: found };
  }
  throw badRequest(`locationId ${id} tidak dikenal`);
}

/**
 * The sub-type fields of a finding: a behaviour for "UB", a condition and an object for "UC";
 * a zero or absent id chooses nothing.
 */
export function subTypeFields(
  options: SafetyOptions,
  code: string,
  ids: { behaviorId?: number; conditionId?: number; objectId?: number },
) {
  const pick = (list: string, id: number | undefined, name: string) =>
    id ? option(options.common[list]!, id, name) : undefined;
  const behavior = pick(BEHAVIOR_LIST, ids.behaviorId, 'behaviorId');
  const condition = pick(CONDITION_LIST, ids.conditionId, 'conditionId');
  const object = pick(OBJECT_LIST, ids.objectId, 'objectId');
  if (code === 'UB' && !behavior) throw badRequest('Jenis perilaku wajib dipilih');
  if (code === 'UC' && !condition && !object)
    throw badRequest('Jenis kondisi atau alat / objek wajib dipilih');
  return {
    behaviorId: behavior?.id ?? 0,
    behavior: behavior?.label,
    conditionId: condition?.id ?? 0,
    condition: condition?.label,
    objectId: object?.id ?? 0,
    object: object?.label,
  };
}

/** Reads an id sent as a whole number or as its decimal text. */
export function idValue(value: unknown, name = 'id'): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string') return wholeNumber(value, name);
  throw badRequest(`${name} must be a whole number`);
}
