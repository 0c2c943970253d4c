import { Cubit } from '@/toolkit/state';
import { isPlainObject } from '@/toolkit/values/equality';
import { TypeFailure } from '@/toolkit/values/failures';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { failureReport, storeReport } from '@/main/helper/failure_report';
import {
  PagedRequests,
  paramsAfterPage,
  readPageReply,
  withParams,
  withoutParam,
  type PageParams,
} from '@/main/helper/paged_list';
import { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';
import type { SafetyRepository } from '@/main/repositories/safety_repository';
import { DropdownModel } from '@/main/shared_widgets/dropdown_model';
import { unsafeReportVerdict } from './unsafe_report_failures';
import {
  APPROVAL_CHOICES,
  STATUS_CHOICES,
  UnsafeReportListState,
} from './unsafe_report_list_state';

/** What the list asks of the safety area. */
export type UnsafeReportListSource = Pick<SafetyRepository, 'getVariables' | 'getUsafeReports'>;

/** The entity of the option request and the menu of the list's error reports. */
export const UNSAFE_REPORT_MENU = 'MC000042';

const FIRST_PAGE: PageParams = Object.freeze({ pageNumber: '1', pageSize: '10' });

function options<T>(
  list: unknown,
  key: string,
  valueKey: string,
  isValue: (value: unknown) => value is T,
): readonly DropdownModel<T>[] | null {
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new TypeFailure(`"${key}" is not a list`);
  return Object.freeze(
    list.map((item: unknown) => {
      const value: unknown = isPlainObject(item) ? item[valueKey] : undefined;
      const label: unknown = isPlainObject(item) ? item.label : undefined;
      if (!isValue(value) || typeof label !== 'string') {
        throw new TypeFailure(`An item of "${key}" has no "${valueKey}" or "label"`);
      }
      return new DropdownModel(value, label);
    }),
  );
}

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The unsafe-report list: the filter choices, and the pages of reports that the query names.
 *
 * Every new query (a start, a search, "Filter") sends its first page at once, also while a
 * request runs or a failure shows; replies of older queries are dropped, so rows of two
 * queries never mix. A failed next page is asked for again by the footer's retry.
 */
export class UnsafeReportListCubit extends Cubit<UnsafeReportListState> {
  private readonly requests = new PagedRequests();
  /** Numbers the option requests; only the newest one's reply or failure counts. */
  private optionRequest = 0;

  constructor(
    private readonly repository: UnsafeReportListSource,
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
  ) {
    super(new UnsafeReportListState());
  }

  /** Resets the query to the first page and loads the filter choices. */
  async started(): Promise<void> {
    this.requests.newQuery();
    const request = ++this.optionRequest;
    this.emit(
      this.state.copyWith({
        isLoading: true,
        isFetching: false,
        message: null,
        list: null,
        params: FIRST_PAGE,
      }),
    );
    try {
      const reply = await this.repository.getVariables({ entity: UNSAFE_REPORT_MENU });
      // No reply reads as no lists; a reply of another shape is malformed.
      if (reply !== null && reply !== undefined && !isPlainObject(reply)) {
        throw new TypeFailure('The options reply is not a JSON object');
      }
      const data = isPlainObject(reply) ? reply : {};
      const role: unknown = data.role;
      if (role !== undefined && role !== null && typeof role !== 'string') {
        throw new TypeFailure('"role" is not a text');
      }
      const changes = {
        findingTypes: options(data.findings, 'findings', 'id', isInteger),
        risks: options(data.risks, 'risks', 'id', isInteger),
        categories: options(data.categories, 'categories', 'id', isInteger),
        organizations: options(data.depts, 'depts', 'value', isText),
        role: role ?? 'R',
        approvals: APPROVAL_CHOICES,
        statuses: STATUS_CHOICES,
      };
      if (request !== this.optionRequest || this.isClosed) return;
      this.emit(this.state.copyWith(changes));
    } catch (error) {
      if (request !== this.optionRequest) return;
      this.failed(error, 'UNSAFE REPORT LIST', 'Terjadi kesalahan saat inisialisasi');
    }
  }

  /** Loads the page that the query names, or the next one. */
  async fetch(nextPage = false): Promise<void> {
    const state = this.state;
    if (state.message || state.isFetching) return;
    if (state.list && state.lastPage) return;
    const ticket = (() => {
      try {
        return this.requests.begin(state.params, nextPage);
      } catch (error) {
        this.failed(error, 'UNSAFE REPORT', FETCH_OTHER);
        return null;
      }
    })();
    if (!ticket) return;
    this.emit(this.state.copyWith({ isFetching: true }));
    try {
      if (ticket.nextPage && !(await this.requests.pause(ticket))) return;
      const reply = readPageReply(await this.repository.getUsafeReports(ticket.query));
      const items = reply.items.map((item) => UnsafeReportModel.fromJson(item));
      if (!this.requests.counts(ticket) || this.isClosed) return;
      this.requests.succeeded(ticket);
      const current = this.state;
      const list =
        ticket.nextPage && current.list && current.list.length > 0
          ? [...current.list, ...items]
          : items;
      this.emit(
        current.copyWith({
          isLoading: false,
          isFetching: false,
          message: null,
          resultCount: reply.totalItems,
          lastPage: ticket.nextPage && reply.totalPages < ticket.page,
          params: paramsAfterPage(current.params, ticket.query),
          list,
        }),
      );
    } catch (error) {
      if (!this.requests.counts(ticket)) return;
      this.requests.failed(ticket);
      this.failed(error, 'UNSAFE REPORT', FETCH_OTHER);
    }
  }

  /** Sets the search text (an empty one removes it) and loads its first page at once. */
  async onSearch(text: string): Promise<void> {
    this.requests.newQuery();
    const first = withParams(this.state.params, { pageNumber: '1' });
    const params =
      text !== '' ? withParams(first, { filter: text }) : withoutParam(first, 'filter');
    this.emit(
      this.state.copyWith({
        isLoading: true,
        isFetching: false,
        message: null,
        list: null,
        params,
      }),
    );
    await this.fetch();
  }

  /** Merges the sheet's picks into the query; they take effect with the next request. */
  onFilterChanged(changes: Readonly<Record<string, unknown>>): void {
    this.emit(this.state.copyWith({ params: withParams(this.state.params, changes) }));
  }

  /** Clears the failure so that the next request may start. */
  retry(): void {
    this.emit(this.state.copyWith({ isLoading: false, isFetching: false, message: null }));
  }

  private failed(error: unknown, menuName: string, otherMessage: string): void {
    const verdict = unsafeReportVerdict(error, otherMessage);
    this.addError(
      failureReport(error, {
        userMessage: verdict.userMessage,
        level: verdict.level,
        menuName,
        menu: UNSAFE_REPORT_MENU,
      }),
    );
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ isLoading: false, message: verdict.screenMessage }));
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}

// The list's own text for a failed page, kept as the server's error log knows it.
const FETCH_OTHER = 'Terjadi kesalahan saat inisialisasi unsafe report follow up';
