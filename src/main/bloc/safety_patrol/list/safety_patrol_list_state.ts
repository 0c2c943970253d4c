import { defineModel, field } from '@/toolkit/model';
import type { PageParams } from '@/main/helper/paged_list';
import { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import type { DropdownModel } from '@/main/shared_widgets/dropdown_model';

type Choices<T> = readonly DropdownModel<T>[];

/** The list of patrol findings, its filter choices and the query of its next request. */
export class SafetyPatrolListState extends defineModel(
  'SafetyPatrolListState',
  {
    isLoading: field.bool().withDefault(true),
    errorMessage: field.text(),
    /** A page request is under way (set before the wait for a next page). */
    isFetching: field.bool().withDefault(false),
    showScrollTop: field.bool().withDefault(false),
    pageSize: field.integer().withDefault(10),
    pageNumber: field.integer().withDefault(1),
    /** The last next page reached the end of the list. */
    lastPage: field.bool().withDefault(false),
    totalItems: field.integer().withDefault(0),
    data: field.modelList(() => SafetyPatrolModel),
    risks: field.value<Choices<number>>(),
    findingTypes: field.value<Choices<number>>(),
    categories: field.value<Choices<number>>(),
    locations: field.value<Choices<number>>(),
    types: field.value<Choices<number>>(),
    organizations: field.value<Choices<string>>(),
    statuses: field.value<Choices<string>>(),
    /** "A" unlocks the status and organization filters. */
    role: field.text().withDefault('R'),
    params: field.value<PageParams>(),
  },
  { json: 'present' },
) {}
