import { defineModel, field } from '@/toolkit/model';
import type { PageParams } from '@/main/helper/paged_list';
import { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';
import { DropdownModel } from '@/main/shared_widgets/dropdown_model';

/** The approval states the filter offers; the empty value is "No Approval". */
export const APPROVAL_CHOICES: readonly DropdownModel<string>[] = Object.freeze([
  new DropdownModel('', 'No Approval'),
  new DropdownModel('WA', 'Waiting Approval'),
  new DropdownModel('AV', 'Approved'),
  new DropdownModel('RJ', 'Rejected'),
]);

/** The case states the filter offers. */
export const STATUS_CHOICES: readonly DropdownModel<string>[] = Object.freeze([
  new DropdownModel('O', 'Open'),
  new DropdownModel('C', 'Close'),
]);

/** What the unsafe-report list shows, its filter choices and the query of its next page. */
export class UnsafeReportListState extends defineModel(
  'UnsafeReportListState',
  {
    /** A fresh list is being loaded. */
    isLoading: field.bool().withDefault(false),
    /** A page request is under way, or the last one failed and was not yet retried. */
    isFetching: field.bool().withDefault(false),
    message: field.text(),
    /** "totalItems" of the last page. */
    resultCount: field.integer().withDefault(0),
    lastPage: field.bool().withDefault(false),
    risks: field.value<readonly DropdownModel<number>[]>(),
    findingTypes: field.value<readonly DropdownModel<number>[]>(),
    categories: field.value<readonly DropdownModel<number>[]>(),
    approvals: field.value<readonly DropdownModel<string>[]>(),
    organizations: field.value<readonly DropdownModel<string>[]>(),
    statuses: field.value<readonly DropdownModel<string>[]>(),
    /** The user's role in this feature; "A" sees three more filters. */
    role: field.text().withDefault('R'),
    params: field.value<PageParams>(),
    list: field.modelList(() => UnsafeReportModel),
  },
  { json: 'present' },
) {}
