import { API } from '../core/http';
import type { MockState } from '../core/state';
import {
  BEHAVIOR_LIST,
  CONDITION_LIST,
  OBJECT_LIST,
  classified,
  riskCode,
  type OptionItem,
  type Photo,
  type SafetyOptions,
  type SafetyRecord,
  type ValueItem,
} from '../data/safety';
import {
  badRequest,
  intField,
  matchesText,
  queryValue,
  storePicture,
  wholeNumber,
  type Ctx,
  type Upload,
} from './support';

export const SAFETY = `${API}/safety`;

/** The JSON keys of the fields that `classificationOf` reads, in the order both models write them. */
export const CLASSIFICATION_KEYS = [
  'findingTypeId',
  'findingType',
  'behaviorId',
  'behavior',
  'conditionId',
  'condition',
  'objectId',
  'object',
  'riskId',
  'risk',
  'findingCategoryId',
  'findingCategory',
] as const;

/** How many photos a record holds before and after its follow-up, each. */
const MAX_PHOTOS = 4;

/** The option item with that id, or a 400 naming the field. */
export function option<T extends { id: number }>(list: readonly T[], id: number, name: string): T {
  const found = list.find((o) => o.id === id);
  if (!found) throw badRequest(`${name} ${id} tidak dikenal`);
  return found;
}

/** The option item that a required whole-number field chooses, or a 400 with `message`. */
export function chosen<T extends { id: number }>(
  upload: Upload,
  list: readonly T[],
  name: string,
  message: string,
): T {
  const id = intField(upload, name);
  if (!id) throw badRequest(message);
  return option(list, id, name);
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
function subTypeFields(options: SafetyOptions, code: string, upload: Upload) {
  const [behaviorId, conditionId, objectId] = ['behaviorId', 'conditionId', 'objectId'].map((n) =>
    intField(upload, n),
  );
  const pick = (list: string, id: number | undefined, name: string) =>
    id ? option(options.common[list]!, id, name) : undefined;
  const behavior = pick(BEHAVIOR_LIST, behaviorId, 'behaviorId');
  const condition = pick(CONDITION_LIST, conditionId, 'conditionId');
  const object = pick(OBJECT_LIST, objectId, 'objectId');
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

/** The classification fields of a filed report or patrol finding, each checked. */
export function classificationOf(options: SafetyOptions, upload: Upload) {
  const type = chosen(upload, options.findingTypes, 'findingTypeId', 'Jenis temuan wajib dipilih');
  const risk = chosen(upload, options.risks, 'riskId', 'Kategori resiko wajib dipilih');
  const category = chosen(
    upload,
    options.categories,
    'findingCategoryId',
    'Kategori temuan wajib dipilih',
  );
  return classified(type, subTypeFields(options, type.value, upload), risk, category);
}

/**
 * The list filters that unsafe reports and patrol findings share: status, department, finding
 * type, category and risk, which `num` reads, and the search in `texts` and the "#id".
 */
export function listFilter<T extends SafetyRecord>(
  c: Ctx,
  num: (key: string) => number | undefined,
  texts: (r: T) => (string | undefined)[],
) {
  const [status, dept] = [queryValue(c, 'dcst'), queryValue(c, 'dept')];
  const [fnty, fnct, risk] = [num('fnty'), num('fnct'), num('risk')];
  const search = queryValue(c, 'filter') ?? '';
  return (r: T) =>
    (!status || r.status === status) &&
    (!dept || r.departmentId === dept) &&
    (fnty === undefined || r.findingTypeId === fnty) &&
    (fnct === undefined || r.findingCategoryId === fnct) &&
    (risk === undefined || r.riskId === risk) &&
    matchesText(search, ...texts(r), `#${r.id}`);
}

/**
 * The photos of a record: `kept`, then the uploaded ones, stored under `base`; refuses more
 * than a record holds.
 */
export async function addPhotos(
  state: MockState,
  folder: string,
  base: string,
  kept: readonly Photo[],
  files: readonly File[],
): Promise<Photo[]> {
  if (kept.length + files.length > MAX_PHOTOS) {
    throw badRequest('Melebihi batas maksimum gambar (max. 4)');
  }
  const photos = [...kept];
  for (const file of files) photos.push(await storePicture(state, folder, base, file));
  return photos;
}

/** Refuses a change to a closed record; `what` names its kind. */
export function mustBeOpen(r: SafetyRecord, what: string): void {
  if (r.status !== 'O') throw badRequest(`${what} #${r.id} sudah closed`);
}

/** Opens a closed record again, counting the revision. */
export function reopen(r: SafetyRecord, what: string, by: string): void {
  if (r.status !== 'C') throw badRequest(`${what} #${r.id} belum closed`);
  Object.assign(r, { status: 'O', reviseBy: by, reviseCount: (r.reviseCount ?? 0) + 1 });
}

/** Sets the risk and the support department that the detail screen edits. */
export function assess(r: SafetyRecord, risk: OptionItem, support: ValueItem): void {
  Object.assign(r, {
    riskId: risk.id,
    risk: riskCode(risk),
    supportDepartmentId: support.value,
    supportDepartment: support.label,
  });
}

/** Reads an id sent as a whole number or as its decimal text. */
export function idValue(value: unknown, name = 'id'): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  if (typeof value === 'string') return wholeNumber(value, name);
  throw badRequest(`${name} must be a whole number`);
}
