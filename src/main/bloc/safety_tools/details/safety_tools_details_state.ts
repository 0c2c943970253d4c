import { defineModel, field } from '@/toolkit/model';
import type { PageParams } from '@/main/helper/paged_list';
import { SafetyInspectionModel } from '@/main/model/safety_inspection/safety_inspection_model';
import { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';

/** One safety-equipment record, the user's role for it and its inspections loaded so far. */
export class SafetyToolsDetailsState extends defineModel(
  'SafetyToolsDetailsState',
  {
    isLoading: field.bool().withDefault(true),
    errorMessage: field.text(),
    isFetching: field.bool().withDefault(false),
    pageSize: field.integer().withDefault(10),
    pageNumber: field.integer().withDefault(1),
    lastPage: field.bool().withDefault(false),
    params: field.value<PageParams>(),
    data: field.model(() => SafetyToolsModel),
    role: field.text(),
    inspections: field.modelList(() => SafetyInspectionModel),
  },
  { json: 'present' },
) {}
