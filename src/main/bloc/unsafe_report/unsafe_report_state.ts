import { defineModel, field, type Field, type ModelChanges } from '@/toolkit/model';
import { UnsafeLocationModel } from '@/main/model/unsafe_location/unsafe_location_model';

/** One item of an option list as the server sent it: "id" and "label" (and "value" for finding types). */
export type OptionItem = Readonly<Record<string, unknown>>;

/** A list of items held as they came, handed out read-only. */
const items = () => field.list() as unknown as Field<readonly OptionItem[]>;

const table = {
  locationCategories: field.modelList(() => UnsafeLocationModel),
  /** The locations of the chosen location category. */
  unsafeLocations: items(),
  findings: items(),
  categories: items(),
  risks: items(),
  unsafeBehaviors: items(),
  unsafeObjects: items(),
  unsafeConditions: items(),
  /** Kept as received; nothing reads its items. */
  patrols: field.list(),
  /** Its first item's "value" is the department of role "A". */
  departments: items(),
  /** The photos to send, in the order added, at most four. */
  rawFiles: field.list() as unknown as Field<readonly File[]>,
  locationCategory: field.integer(),
  location: field.integer(),
  /** The location typed as free text. */
  locationStr: field.text(),
  /** The chosen item of `findings`, whole. */
  findingType: field.json() as Field<OptionItem>,
  riskType: field.integer(),
  findingCategory: field.integer(),
  behavior: field.integer(),
  object: field.integer(),
  condition: field.integer(),
  department: field.text(),
  patrolBy: field.integer(),
  /** The code of the chosen finding type ("UB", "UC", …). */
  findingName: field.text(),
  /** "O" open or "C" closed. */
  documentStatus: field.text().withDefault('O'),
  isLoading: field.bool().withDefault(false),
  needApproval: field.bool().withDefault(false),
  /** The location is typed; otherwise chosen by category and location. */
  textLocation: field.bool().withDefault(true),
  /** The description (the field's name is the server team's spelling). */
  desription: field.text(),
  action: field.text(),
  /** A one-time message for the screen. */
  message: field.text(),
  role: field.text(),
  /** After a refused submit, the section that failed first. */
  validationError: field.text(),
};

/** The fields that are never empty: a copy given null for one of them keeps its value. */
const NEVER_EMPTY = ['documentStatus', 'isLoading', 'needApproval', 'textLocation'] as const;
type NeverEmpty = (typeof NEVER_EMPTY)[number];

/** What `copyWith` takes: null clears an optional field and keeps one of the four never empty. */
export type UnsafeReportChanges = Omit<ModelChanges<typeof table>, NeverEmpty> & {
  documentStatus?: string | null;
  isLoading?: boolean | null;
  needApproval?: boolean | null;
  textLocation?: boolean | null;
};

/** Everything the unsafe-report form shows and sends. */
export class UnsafeReportState extends defineModel('UnsafeReportState', table, {
  json: 'present',
}) {
  override copyWith(changes: UnsafeReportChanges = {}): this {
    const kept: Record<string, unknown> = { ...changes };
    for (const name of NEVER_EMPTY) if (kept[name] === null) delete kept[name];
    return super.copyWith(kept as ModelChanges<typeof table>);
  }
}

/** The validation errors a refused submit names. */
export const VALIDATION_FIELDS = {
  findingType: 'findingType',
  riskType: 'riskType',
  findingCategory: 'findingCategory',
} as const;
