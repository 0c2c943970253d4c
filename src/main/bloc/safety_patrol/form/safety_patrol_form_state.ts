import { defineModel, field } from '@/toolkit/model';
import type { DropdownModel } from '@/main/shared_widgets/dropdown_model';
import { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';

/** The choices of one option list of the form. */
export type Options = readonly DropdownModel<number>[];

const options = () => field.value<Options>();

/** What the finding form shows: the finding being entered, its option lists and photos. */
export class SafetyPatrolFormState extends defineModel(
  'SafetyPatrolFormState',
  {
    isLoading: field.bool().withDefault(true),
    /** A failure text, or "Success" after a submission. */
    errorMessage: field.text(),
    data: field.model(() => SafetyPatrolModel),
    locationCategories: options(),
    unsafeLocations: options(),
    findings: options(),
    categories: options(),
    types: options(),
    risks: options(),
    unsafeBehaviors: options(),
    unsafeObjects: options(),
    unsafeConditions: options(),
    /** The picked photos, in order. */
    rawFiles: field.value<readonly File[]>(),
    findingValid: field.bool().withDefault(true),
    riskValid: field.bool().withDefault(true),
    categoryValid: field.bool().withDefault(true),
    /** True: the location is typed; false: a location category and a location are chosen. */
    textLocation: field.bool().withDefault(true),
  },
  { json: 'present' },
) {}
