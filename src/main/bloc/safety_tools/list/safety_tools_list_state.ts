import { defineModel, field } from '@/toolkit/model';
import type { PageParams } from '@/main/helper/paged_list';
import { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';
import type { DropdownModel } from '@/main/shared_widgets/dropdown_model';

/** The safety-equipment list: its rows, the query of its next request and the filter choices. */
export class SafetyToolsListState extends defineModel(
  'SafetyToolsListState',
  {
    isLoading: field.bool().withDefault(true),
    isFetching: field.bool().withDefault(false),
    showScrollTop: field.bool().withDefault(false),
    pageSize: field.integer().withDefault(10),
    pageNumber: field.integer().withDefault(1),
    lastPage: field.bool().withDefault(false),
    totalItems: field.integer().withDefault(0),
    errorMessage: field.text(),
    data: field.modelList(() => SafetyToolsModel),
    params: field.value<PageParams>(),
    branches: field.value<readonly DropdownModel<string>[]>(),
    kindOfTools: field.value<readonly DropdownModel<number>[]>(),
    departments: field.value<readonly DropdownModel<string>[]>(),
  },
  { json: 'present' },
) {}
