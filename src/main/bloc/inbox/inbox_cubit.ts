import { Cubit } from '@/toolkit/state';
import { isPlainObject } from '@/toolkit/values/equality';
import { TypeFailure, failureText } from '@/toolkit/values/failures';
import { PreferenceManager } from '@/main/data/preference_manager';
import { InternalServerException } from '@/main/data/exception';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { AnnouncementModel } from '@/main/model/announcement/announcement_model';
import { errorLevel } from '@/main/model/error_report/error_report_model';
import { TopicModel } from '@/main/model/topic/topic_model';
import { failureReport, isSocketFailure, storeReport } from '@/main/helper/failure_report';
import type { AnnouncementRepository } from '@/main/repositories/announcement_repository';
import { InboxState, personalValue, selectedValues, type InboxParams } from './inbox_state';

/** What the inbox asks of the announcement area. */
export type InboxAnnouncements = Pick<AnnouncementRepository, 'getTopics' | 'getAnnouncements'>;

export const INBOX_TEXTS = {
  network: 'Tidak dapat terhubung dengan server, harap cek jaringan anda',
} as const;

const FIRST_PAGE: InboxParams = Object.freeze({ pageNumber: '1', pageSize: '10', mobile: 'true' });

function isWhole(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The announcements of a paged reply, which must carry its page metadata. */
function readPage(reply: unknown): AnnouncementModel[] {
  const page = isPlainObject(reply) ? reply : {};
  const { pagination } = page;
  if (
    !isPlainObject(pagination) ||
    !isWhole(pagination.totalPages) ||
    !isWhole(pagination.totalItems)
  ) {
    throw new TypeFailure('The announcement list came without its page metadata');
  }
  return AnnouncementModel.fromJsonList(page.items);
}

/**
 * The inbox list: topics and the user's identity, the chips and the search text as query
 * parameters, and the first page of ten announcements.
 *
 * A chip or search change made while a request runs sends its own request at once; only the
 * reply of the newest request is shown, older ones are dropped.
 */
export class InboxCubit extends Cubit<InboxState> {
  /** Numbers the announcement requests; a reply counts only while its number is the newest. */
  private request = 0;

  constructor(
    private readonly repository: InboxAnnouncements,
    private readonly errorLogDao: ErrorLogDao,
    private readonly prefs: PreferenceManager = new PreferenceManager(),
  ) {
    super(new InboxState());
  }

  /** Loads the topics and the user's identity, and resets the query to the first page. */
  async started(): Promise<void> {
    // A reset query makes every running request out of date.
    this.request++;
    this.emit(
      this.state.copyWith({
        isLoading: true,
        isFetching: false,
        errorMessage: null,
        list: null,
        selectedTopics: null,
        params: FIRST_PAGE,
      }),
    );
    try {
      const serverTopics = await this.repository.getTopics({ rcst: '1' });
      const topic = (await this.prefs.getTopic()) ?? null;
      const employeeId = (await this.prefs.getUsername()) ?? null;
      if (this.isClosed) return;
      // A fetch may have finished meanwhile: its list, parameters and failure stay.
      this.emit(
        this.state.copyWith({
          isLoading: false,
          topics: [new TopicModel({ name: topic }), ...serverTopics],
          employeeId,
          branch: topic,
        }),
      );
    } catch (error) {
      this.failed(error, 'Terjadi kesalahan saat memuat list announcement');
    }
  }

  /** Asks for the announcements with the current parameters; nothing while a failure shows. */
  async fetch(): Promise<void> {
    if (this.state.errorMessage) return;
    const request = ++this.request;
    this.emit(this.state.copyWith({ isFetching: true }));
    const sent: Record<string, string> = { ...(this.state.params ?? {}) };
    try {
      const list = readPage(await this.repository.getAnnouncements(sent));
      if (request !== this.request || this.isClosed) return;
      this.emit(
        this.state.copyWith({
          isLoading: false,
          isFetching: false,
          errorMessage: null,
          list,
          params: Object.freeze({ ...sent }),
        }),
      );
    } catch (error) {
      if (request !== this.request) return;
      this.failed(error, 'Terjadi kesalahan saat memuat list announcement');
    }
  }

  /** Adds the value to the group or takes it out, then fetches. "Personal" is the employee. */
  filter(value: string, selected: boolean): void {
    if (value === '') return;
    const item = value === 'Personal' ? personalValue(this.state) : value;
    const values = selectedValues(this.state.selectedTopics);
    if (selected) {
      values.push(item);
    } else {
      const index = values.indexOf(item);
      if (index >= 0) values.splice(index, 1);
    }
    const selectedTopics = values.join('|');
    this.emit(
      this.state.copyWith({
        selectedTopics,
        params: Object.freeze({ ...(this.state.params ?? {}), group: selectedTopics }),
        list: null,
      }),
    );
    void this.fetch();
  }

  /** Sets the search text (an empty one removes it), back on the first page, then fetches. */
  async onSearch(text: string): Promise<void> {
    const params: Record<string, string> = { ...(this.state.params ?? {}), pageNumber: '1' };
    if (text !== '') params.filter = text;
    else delete params.filter;
    this.emit(this.state.copyWith({ isLoading: true, list: null, params: Object.freeze(params) }));
    await this.fetch();
  }

  /** Clears the failure so that the next `fetch` runs. */
  retry(): void {
    this.emit(this.state.copyWith({ isLoading: false, isFetching: false, errorMessage: null }));
  }

  private failed(error: unknown, otherMessage: string): void {
    let level: number = errorLevel.critical.index;
    let userMessage = otherMessage;
    let message = failureText(error);
    if (error instanceof InternalServerException) {
      userMessage = 'Telah terjadi kesalahan pada server';
    } else if (isSocketFailure(error)) {
      level = errorLevel.info.index;
      userMessage = 'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server';
      message = INBOX_TEXTS.network;
    }
    this.addError(failureReport(error, { userMessage, level, menuName: 'ANNOUNCEMENT' }));
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ isLoading: false, errorMessage: message }));
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}
