import { Cubit } from '@/toolkit/state';
import { StateError, TypeFailure } from '@/toolkit/values/failures';
import { isPlainObject } from '@/toolkit/values/equality';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { storeReport } from '@/main/helper/failure_report';
import {
  PagedRequests,
  paramsAfterPage,
  readPageReply,
  withParams,
  withoutParam,
  type PageParams,
} from '@/main/helper/paged_list';
import { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';
import type { SafetyRepository } from '@/main/repositories/safety_repository';
import {
  SAFETY_TOOLS_ENTITY,
  optionQuery,
  readToolsOptions,
  toolsReport,
  toolsVerdict,
} from '../safety_tools_failures';
import { SafetyToolsListState } from './safety_tools_list_state';

/** What the list asks of the "/safety" area. */
export type SafetyToolsListSource = Pick<SafetyRepository, 'getVariables' | 'getSafetyTools'>;

export const SAFETY_TOOLS_LIST_MENU = 'SAFETY TOOLS';
const LOAD_FAILED = 'Terjadi kesalahan saat memuat list safety tools';
const PAGE_SIZE = 10;

const FIRST_PAGE: PageParams = Object.freeze({ pageNumber: '1', pageSize: '10' });

/**
 * The safety-equipment list: the filter options, and the records page by page with the search
 * text and the filters as the query.
 *
 * Every start and search sends its own first page at once; only the newest query's replies are
 * shown. A failed next page is asked for again by the footer's retry and appended once.
 */
export class SafetyToolsListCubit extends Cubit<SafetyToolsListState> {
  readonly entity = SAFETY_TOOLS_ENTITY;
  private readonly requests = new PagedRequests();
  /** Numbers the option requests; only the newest one's outcome counts. */
  private optionRequest = 0;
  /** Whether the newest option request failed; the retry then asks again. */
  private optionsFailed = false;

  constructor(
    private readonly repository: SafetyToolsListSource,
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
  ) {
    super(new SafetyToolsListState());
  }

  /** Resets the paging (search text and filters dropped) and loads the filter options. */
  async started(): Promise<void> {
    this.requests.newQuery();
    this.emit(
      this.state.copyWith({
        isLoading: true,
        isFetching: false,
        errorMessage: null,
        data: null,
        params: FIRST_PAGE,
      }),
    );
    await this.loadOptions();
  }

  private async loadOptions(): Promise<void> {
    const request = ++this.optionRequest;
    this.optionsFailed = false;
    try {
      const reply = await this.repository.getVariables(optionQuery());
      if (request !== this.optionRequest || this.isClosed) return;
      if (reply === null || reply === undefined) return;
      if (!isPlainObject(reply)) throw new TypeFailure('The option reply is not an object');
      const options = readToolsOptions(reply);
      // A page may have arrived meanwhile: it stays.
      this.emit(this.state.copyWith(options));
    } catch (error) {
      if (request !== this.optionRequest) return;
      this.optionsFailed = true;
      this.failed(error);
    }
  }

  /**
   * Loads the page that `params` names, or with `nextPage` the one after it, 1.5 s later. Does
   * nothing while a failure shows, while a page of this query is on its way, or after the last
   * page.
   */
  async fetch({ nextPage = false }: { nextPage?: boolean } = {}): Promise<void> {
    const state = this.state;
    if (state.errorMessage) return;
    if (state.data && state.lastPage) return;
    let ticket;
    try {
      ticket = this.requests.begin(state.params, nextPage);
    } catch (error) {
      this.failed(error);
      return;
    }
    if (!ticket) return;
    this.emit(this.state.copyWith({ isFetching: true }));
    try {
      if (nextPage && !(await this.requests.pause(ticket))) return;
      const reply = await this.repository.getSafetyTools(ticket.query);
      if (!this.requests.counts(ticket)) return;
      const page = readPageReply(reply);
      const items = SafetyToolsModel.fromJsonList(page.items);
      const held = this.state.data ?? [];
      // A next page is appended; a first page, or the retry of one, replaces the rows.
      const data = ticket.nextPage ? [...held, ...items] : items;
      const lastPage = ticket.nextPage
        ? page.totalPages < ticket.page || items.length < PAGE_SIZE
        : false;
      this.requests.succeeded(ticket);
      this.emit(
        this.state.copyWith({
          isLoading: false,
          isFetching: false,
          lastPage,
          totalItems: page.totalItems,
          // A failure of the options that came meanwhile stays shown.
          data,
          params: paramsAfterPage(this.state.params, ticket.query),
        }),
      );
    } catch (error) {
      if (error instanceof StateError || !this.requests.counts(ticket)) return;
      this.requests.failed(ticket);
      this.failed(error);
    }
  }

  /** Searches from page 1 with the text (an empty one removes it), clearing a failure. */
  async onSearch(text: string): Promise<void> {
    const current = this.state.params;
    if (!current) {
      this.failed(new TypeFailure('The list has no query to search with'));
      return;
    }
    this.requests.newQuery();
    const paged = withParams(current, { pageNumber: '1' });
    const params =
      text === '' ? withoutParam(paged, 'filter') : withParams(paged, { filter: text });
    this.emit(
      this.state.copyWith({
        isLoading: true,
        isFetching: false,
        errorMessage: null,
        lastPage: false,
        data: null,
        params,
      }),
    );
    await this.fetch();
  }

  /** Merges the filter choices into the query; they apply from the next search or fetch. */
  filterChanged(changes: Readonly<Record<string, unknown>>): void {
    this.emit(this.state.copyWith({ params: withParams(this.state.params, changes) }));
  }

  /**
   * Clears the failure and the busy flags, so that `fetch` runs again; options that failed to
   * load are asked for again.
   */
  retry(): void {
    this.emit(this.state.copyWith({ isLoading: false, isFetching: false, errorMessage: null }));
    if (this.optionsFailed) void this.loadOptions();
  }

  private failed(error: unknown): void {
    const verdict = toolsVerdict(error, {
      other: LOAD_FAILED,
      unauthorized: true,
      invalid: 'none',
    });
    this.addError(toolsReport(error, verdict, SAFETY_TOOLS_LIST_MENU));
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ isLoading: false, errorMessage: verdict.screenMessage }));
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}
