import { DateTime } from '@/toolkit/values/date-time';
import { dateOf, listOf, objectOf, textOf, wholeOf, type JsonMap } from './dto_json';
import { PictureDto } from './PictureDto';

type Kind = 'text' | 'whole' | 'date' | 'pictures';

/** The 36 keys of a finding, in the order the request bodies carry them. */
const KEYS = [
  ['value', 'text'],
  ['label', 'text'],
  ['group', 'text'],
  ['icon', 'text'],
  ['role', 'text'],
  ['id', 'whole'],
  ['locationId', 'whole'],
  ['locationName', 'text'],
  ['findingTypeId', 'whole'],
  ['behaviorId', 'whole'],
  ['conditionId', 'whole'],
  ['objectId', 'whole'],
  ['description', 'text'],
  ['action', 'text'],
  ['status', 'text'],
  ['patrolBy', 'text'],
  ['riskId', 'whole'],
  ['departmentId', 'text'],
  ['department', 'text'],
  ['reportDate', 'date'],
  ['branch', 'text'],
  ['reportedBy', 'text'],
  ['risk', 'text'],
  ['findingType', 'text'],
  ['followUp', 'text'],
  ['directorFlag', 'whole'],
  ['completeDate', 'date'],
  ['supportDepartmentId', 'text'],
  ['supportDepartment', 'text'],
  ['comment', 'text'],
  ['reviseBy', 'text'],
  ['reviseCount', 'whole'],
  ['recordStatus', 'whole'],
  ['pictureBefore', 'pictures'],
  ['pictureAfter', 'pictures'],
  ['reportId', 'whole'],
] as const satisfies readonly (readonly [string, Kind])[];

interface KindValue {
  text: string;
  whole: number;
  date: DateTime;
  pictures: readonly PictureDto[] | null;
}

type Key = (typeof KEYS)[number];
export type UnsafeReportFields = { [K in Key as K[0]]: KindValue[K[1]] };
export type UnsafeReportKey = keyof UnsafeReportFields;

/** The date of an unset date field: midnight of 1 January 1900, local time. */
export const NO_DATE = DateTime.local(1900, 1, 1);

function defaultOf(kind: Kind): KindValue[Kind] {
  switch (kind) {
    case 'text':
      return '';
    case 'whole':
      return 0;
    case 'date':
      return NO_DATE;
    case 'pictures':
      return null;
  }
}

function read(map: JsonMap, key: string, kind: Kind): KindValue[Kind] {
  const what = 'a finding';
  switch (kind) {
    case 'text':
      return textOf(map, key, what);
    case 'whole':
      return wholeOf(map, key, what);
    case 'date':
      return dateOf(map, key, what);
    case 'pictures':
      return listOf(map, key, what, (item) => PictureDto.fromJson(item));
  }
}

function write(value: KindValue[Kind]): unknown {
  if (value instanceof DateTime) return value.toIso();
  if (Array.isArray(value)) return value.map((p: PictureDto) => p.toMap());
  return value;
}

// The class gets its 36 fields from the interface of the same name.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface UnsafeReportListDto extends Readonly<UnsafeReportFields> {}

/**
 * One object of the older interface for a finding, an option item ("value", "label") and the
 * role reply ("role"). Unset fields hold their defaults, so a body always carries all 36 keys.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class UnsafeReportListDto {
  constructor(fields: Partial<UnsafeReportFields> = {}) {
    const self = this as unknown as Record<string, unknown>;
    for (const [key, kind] of KEYS) {
      self[key] = fields[key] !== undefined ? fields[key] : defaultOf(kind);
    }
    Object.freeze(this);
  }

  /** Reads a JSON object; a value of the wrong JSON kind or an unreadable date fails the read. */
  static fromJson(json: unknown): UnsafeReportListDto {
    const map = objectOf(json, 'A finding');
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of KEYS) fields[key] = read(map, key, kind);
    return new UnsafeReportListDto(fields as Partial<UnsafeReportFields>);
  }

  /** A copy with the given fields changed. */
  copyWith(changes: Partial<UnsafeReportFields>): UnsafeReportListDto {
    return new UnsafeReportListDto({ ...this.fields(), ...changes });
  }

  /** A new object with only the named fields copied; every other key at its default. */
  pick(keys: readonly UnsafeReportKey[]): UnsafeReportListDto {
    const all = this.fields();
    return new UnsafeReportListDto(Object.fromEntries(keys.map((k) => [k, all[k]])));
  }

  private fields(): UnsafeReportFields {
    return { ...(this as unknown as UnsafeReportFields) };
  }

  /** The request body: all 36 keys in order; dates as ISO-8601 text, a UTC date with its "Z". */
  toMap(): Record<string, unknown> {
    const self = this as unknown as Record<string, KindValue[Kind]>;
    const map: Record<string, unknown> = {};
    for (const [key] of KEYS) map[key] = write(self[key]!);
    return map;
  }
}
