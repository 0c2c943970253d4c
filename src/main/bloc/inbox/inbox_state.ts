import { defineModel, field } from '@/toolkit/model';
import { AnnouncementModel } from '@/main/model/announcement/announcement_model';
import { TopicModel } from '@/main/model/topic/topic_model';

/** The query parameters of the announcement requests, in the order they are sent. */
export type InboxParams = Readonly<Record<string, string>>;

/** What the inbox list shows and the query of its next request. */
export class InboxState extends defineModel(
  'InboxState',
  {
    isLoading: field.bool().withDefault(true),
    errorMessage: field.text(),
    list: field.modelList(() => AnnouncementModel),
    /** The user's own topic first, then the server's topics. */
    topics: field.modelList(() => TopicModel),
    params: field.value<InboxParams>(),
    /** The selected filter values joined by "|", in the order of selection. */
    selectedTopics: field.text(),
    employeeId: field.text(),
    /** The user's own topic. */
    branch: field.text(),
    /** A request is under way, or the last one failed and has not been retried. */
    isFetching: field.bool().withDefault(false),
  },
  { json: 'present' },
) {}

/** The separate values of a "|"-joined selection; none for an absent or empty one. */
export function selectedValues(selectedTopics: string | null | undefined): string[] {
  return selectedTopics ? selectedTopics.split('|') : [];
}

/** The filter value that the "Personal" chip stands for. */
export function personalValue(state: InboxState): string {
  return state.employeeId ?? '';
}

/**
 * Whether a chip of this filter value is selected: one of the selected values equals it
 * exactly ("Unread", the employee number, a topic's name), so that a value that merely
 * contains another (employee 100 in 1002) is not taken for it.
 */
export function isSelected(state: InboxState, value: string): boolean {
  return selectedValues(state.selectedTopics).includes(value);
}
