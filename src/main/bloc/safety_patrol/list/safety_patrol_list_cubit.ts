import { Cubit } from '@/toolkit/state';
import { TypeFailure, failureText } from '@/toolkit/values/failures';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import {
  LEVEL,
  failureKind,
  messageOf,
  storeReport,
  verdictReport,
  type FailureVerdict,
} from '@/main/helper/failure_report';
import {
  PagedRequests,
  paramsAfterPage,
  readPageReply,
  withParams,
  withoutParam,
  type PageTicket,
} from '@/main/helper/paged_list';
import type { SafetyRepository } from '@/main/repositories/safety_repository';
import { DropdownModel } from '@/main/shared_widgets/dropdown_model';
import { idChoices, optionsReply, textChoices } from '../safety_patrol_options';
import { SafetyPatrolListState } from './safety_patrol_list_state';

/** What the finding list asks of the safety area. */
export type PatrolListRepository = Pick<SafetyRepository, 'getVariables' | 'getSafetyPatrols'>;

export const PATROL_LIST_MENU = 'MC000091';
/** The options of the list are those of the patrol form. */
const OPTIONS_ENTITY = 'MC000090';
const PAGE_SIZE = 10;
const FIRST_PAGE = Object.freeze({ pageNumber: '1', pageSize: String(PAGE_SIZE) });

export const LIST_TEXTS = {
  network: 'Tidak dapat terhubung dengan server, harap cek jaringan anda',
  other: 'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
} as const;

const STATUSES = Object.freeze([new DropdownModel('O', 'Open'), new DropdownModel('C', 'Close')]);

/** How a failure of loading the options is told. */
export function startedVerdict(error: unknown): FailureVerdict {
  const text = failureText(error);
  switch (failureKind(error)) {
    case 'unauthorized':
    case 'invalid':
      return {
        userMessage: messageOf(error),
        errorMessage: text,
        level: LEVEL.warning,
        screenMessage: text,
      };
    case 'server':
      return {
        userMessage: 'Telah terjadi kesalahan pada server',
        errorMessage: text,
        level: LEVEL.critical,
        screenMessage: text,
      };
    case 'socket':
      return {
        userMessage: 'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server',
        errorMessage: text,
        level: LEVEL.info,
        screenMessage: LIST_TEXTS.network,
      };
    default:
      return {
        userMessage: 'Terjadi kesalahan saat inisialisasi',
        errorMessage: text,
        level: LEVEL.critical,
        screenMessage: LIST_TEXTS.other,
      };
  }
}

/** How a failure of loading a page is told. */
export function fetchVerdict(error: unknown): FailureVerdict {
  const text = failureText(error);
  switch (failureKind(error)) {
    case 'unauthorized':
      return {
        userMessage: messageOf(error),
        errorMessage: text,
        level: LEVEL.warning,
        screenMessage: messageOf(error),
      };
    case 'server':
      return {
        userMessage: 'Telah terjadi kesalahan pada server',
        errorMessage: messageOf(error),
        level: LEVEL.critical,
        screenMessage: text,
      };
    case 'socket':
      return {
        userMessage: 'Tidak dapat terhubung dengan server',
        errorMessage: messageOf(error),
        level: LEVEL.info,
        screenMessage: LIST_TEXTS.network,
      };
    default:
      return {
        userMessage: 'Telah terjadi kesalahan saat memuat list safety patrol',
        errorMessage: text,
        level: LEVEL.critical,
        screenMessage: LIST_TEXTS.other,
      };
  }
}

/**
 * Whether a next page ends the list: it asked past the last page or came back short. A first
 * page never does.
 */
export function isLastPage(
  nextPage: boolean,
  page: number,
  totalPages: number,
  count: number,
): boolean {
  return nextPage && (page > totalPages || count < PAGE_SIZE);
}

/**
 * The paged, searchable and filterable list of patrol findings.
 *
 * Only the newest query's reply is stored: a search, a restart or a pull sends its first page at
 * once, even while an older request runs, whose reply is then dropped. A page reply takes only
 * its page number and "entity" into `params`, so that filter choices made meanwhile stay.
 */
export class SafetyPatrolListCubit extends Cubit<SafetyPatrolListState> {
  readonly menu = PATROL_LIST_MENU;
  private readonly requests = new PagedRequests();
  /** Numbers the starts; options that answer an older start are dropped. */
  private start = 0;

  constructor(
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
    private readonly repository: PatrolListRepository,
  ) {
    super(new SafetyPatrolListState());
  }

  /** Resets the query to the first page without search or filters and loads the options. */
  async started(): Promise<void> {
    const start = ++this.start;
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
    try {
      const reply = optionsReply(await this.repository.getVariables({ entity: OPTIONS_ENTITY }));
      const role = reply.role ?? 'R';
      if (typeof role !== 'string')
        throw new TypeFailure('The options came with a role of no text');
      const options = {
        findingTypes: idChoices(reply.findings, 'findings'),
        risks: idChoices(reply.risks, 'risks'),
        categories: idChoices(reply.categories, 'categories'),
        organizations: textChoices(reply.depts, 'depts'),
        locations: idChoices(reply.locations, 'locations', 'optionName'),
        types: idChoices(reply.types, 'types'),
        statuses: STATUSES,
        role,
      };
      if (start !== this.start || this.isClosed) return;
      this.emit(this.state.copyWith(options));
    } catch (error) {
      this.failed(error, startedVerdict(error), 'SAFETY PATROL LIST', start === this.start);
    }
  }

  /**
   * Loads the first page of the current query, or with `nextPage` the page after the last one
   * loaded, after the wait. After a failed next page it asks for that page again.
   */
  async fetch({ nextPage = false }: { nextPage?: boolean } = {}): Promise<void> {
    const state = this.state;
    if (state.errorMessage || this.requests.busy || (state.data && state.lastPage)) return;
    let ticket: PageTicket | null = null;
    try {
      ticket = this.requests.begin(state.params, nextPage);
      if (!ticket) return;
      this.emit(this.state.copyWith({ isFetching: true }));
      if (nextPage && !(await this.requests.pause(ticket))) return;
      const page = readPageReply(await this.repository.getSafetyPatrols(ticket.query));
      const items = SafetyPatrolModel.fromJsonList(page.items);
      if (!this.requests.counts(ticket) || this.isClosed) return;
      const data = ticket.nextPage ? appended(this.state.data ?? [], items) : items;
      this.requests.succeeded(ticket);
      this.emit(
        this.state.copyWith({
          isLoading: false,
          isFetching: false,
          errorMessage: null,
          lastPage: isLastPage(ticket.nextPage, ticket.page, page.totalPages, items.length),
          totalItems: page.totalItems,
          data,
          params: paramsAfterPage(this.state.params, ticket.query),
        }),
      );
    } catch (error) {
      if (ticket && !this.requests.counts(ticket)) return;
      if (ticket) this.requests.failed(ticket);
      this.failed(error, fetchVerdict(error), 'SAFETY PATROLS', true);
    }
  }

  /**
   * Applies the search text (an empty one removes it) and loads page 1 at once, also while a
   * request runs or a failure shows.
   */
  async onSearch(text: string): Promise<void> {
    this.requests.newQuery();
    const first = withParams(this.state.params, { pageNumber: '1' });
    const params =
      text !== '' ? withParams(first, { filter: text }) : withoutParam(first, 'filter');
    this.emit(
      this.state.copyWith({
        isLoading: true,
        isFetching: false,
        errorMessage: null,
        data: null,
        params,
      }),
    );
    await this.fetch();
  }

  /** Merges filter choices into the query; they travel with the next request. */
  onFilterChanged(changes: Readonly<Record<string, unknown>>): void {
    this.emit(this.state.copyWith({ params: withParams(this.state.params, changes) }));
  }

  /**
   * Clears the failure and loads again: a failed page is asked for again and appended once;
   * after a failure of the options alone, with findings shown, the page after them is asked.
   */
  async retry(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: false, isFetching: false, errorMessage: null }));
    const shown = (this.state.data?.length ?? 0) > 0;
    if (shown && !this.requests.nextPageFailed && !this.requests.busy) {
      await this.fetch({ nextPage: true });
      return;
    }
    await this.fetch();
  }

  /** Stores the report; a failure that still counts also shows its message. */
  private failed(error: unknown, verdict: FailureVerdict, menuName: string, shown: boolean): void {
    this.addError(
      verdictReport(error, verdict, {
        menu: PATROL_LIST_MENU,
        menuName,
      }),
    );
    if (!shown || this.isClosed) return;
    this.emit(this.state.copyWith({ isLoading: false, errorMessage: verdict.screenMessage }));
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}

/** The loaded findings with a next page after them; a finding already shown is not repeated. */
function appended(
  shown: readonly SafetyPatrolModel[],
  page: readonly SafetyPatrolModel[],
): SafetyPatrolModel[] {
  const ids = new Set(shown.map((p) => p.id).filter((id) => id != null));
  return [...shown, ...page.filter((p) => p.id == null || !ids.has(p.id))];
}
