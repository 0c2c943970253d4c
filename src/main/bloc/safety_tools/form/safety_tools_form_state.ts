import { defineModel, field } from '@/toolkit/model';
import { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';
import type { DropdownModel } from '@/main/shared_widgets/dropdown_model';

/** The safety-tools form: the record being edited, the picked photo and the choice lists. */
export class SafetyToolsFormState extends defineModel(
  'SafetyToolsFormState',
  {
    isLoading: field.bool().withDefault(true),
    /** Never set; kept for the state's shape. */
    isSubmitting: field.bool().withDefault(false),
    message: field.text(),
    data: field.model(() => SafetyToolsModel),
    imageFile: field.value<File>(),
    branches: field.value<readonly DropdownModel<string>[]>(),
    kindOfTools: field.value<readonly DropdownModel<number>[]>(),
    departments: field.value<readonly DropdownModel<string>[]>(),
  },
  { json: 'present' },
) {}

/** The fixed success value of a submit. */
export const SAFETY_TOOLS_SAVED = 'success';
