import { defineModel, field } from '@/toolkit/model';
import type { PhotoSlot } from '@/main/helper/photo_slots';
import { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';

/** The follow-up form: the finding with its follow-up text and date, and the photos shown. */
export class SafetyPatrolFollowUpState extends defineModel(
  'SafetyPatrolFollowUpState',
  {
    isLoading: field.bool().withDefault(true),
    /** "Success" after a sent follow-up, or the text of the last failure. */
    errorMessage: field.text(),
    data: field.model(() => SafetyPatrolModel),
    /** The photos in the order shown: the finding's earlier ones, then those picked. */
    rawFiles: field.value<readonly PhotoSlot[]>(),
  },
  { json: 'present' },
) {}
