import { PagedRequests } from '@/main/helper/paged_list';
import type { UnsafeReportListDao } from '@/legacy/Dao/Zystem/UnsafeReportListDao';
import type { UnsafeReportListDto } from '@/legacy/Dto/Zystem/UnsafeReportListDto';

/** The filters a search applies; none sends the empty value. */
export interface FindingFilters {
  readonly status: string | null;
  readonly location: string | null;
  readonly findingType: number | null;
  readonly department: string | null;
}

export const NO_FILTERS: FindingFilters = {
  status: null,
  location: null,
  findingType: null,
  department: null,
};

/** What became of a page request: its rows shown, dropped as replaced, or not sent. */
export type PageOutcome = 'applied' | 'dropped' | 'skipped';

type FindingSource = Pick<UnsafeReportListDao, 'getFinding1'>;

/**
 * The pages of the earlier unsafe-report list. Each first page is a new query: replies to older
 * queries, and their next pages, are dropped. One page request runs at a time; a failed next page
 * is asked for again by the next arrival at the end and appended once.
 */
export class FindingSearch {
  private readonly requests = new PagedRequests();
  filters: FindingFilters = NO_FILTERS;
  /** The last page received. */
  pageNumber = 0;
  rows: readonly UnsafeReportListDto[] = [];

  constructor(private readonly source: () => FindingSource) {}

  /** Page 1 with the given filters, replacing the rows. A failure that still counts is raised. */
  async firstPage(filters: FindingFilters, search: string): Promise<PageOutcome> {
    this.requests.newQuery();
    this.filters = filters;
    const ticket = this.requests.begin({ pageNumber: '1' }, false)!;
    return this.run(ticket, search, (rows) => rows);
  }

  /** The page after the last one received, appended; skipped while a page request runs. */
  async nextPage(search: string): Promise<PageOutcome> {
    const ticket = this.requests.begin({ pageNumber: String(this.pageNumber) }, true);
    if (!ticket) return 'skipped';
    return this.run(ticket, search, (rows) => [...this.rows, ...rows]);
  }

  private async run(
    ticket: NonNullable<ReturnType<PagedRequests['begin']>>,
    search: string,
    merge: (rows: readonly UnsafeReportListDto[]) => readonly UnsafeReportListDto[],
  ): Promise<PageOutcome> {
    const { status, location, findingType, department } = this.filters;
    let rows: UnsafeReportListDto[];
    try {
      rows = await this.source().getFinding1(
        status,
        search,
        location,
        findingType,
        department,
        ticket.page,
      );
    } catch (error) {
      if (!this.requests.counts(ticket)) return 'dropped';
      this.requests.failed(ticket);
      throw error;
    }
    if (!this.requests.counts(ticket)) return 'dropped';
    this.requests.succeeded(ticket);
    this.pageNumber = ticket.page;
    this.rows = merge(rows);
    return 'applied';
  }
}

/** A finding type code as a filter: none for "" or no code, null-free whole numbers only. */
export function findingTypeFilter(code: string | null | undefined): number | null | 'invalid' {
  if (code === null || code === undefined || code === '') return null;
  return /^\d{1,15}$/.test(code) ? Number(code) : 'invalid';
}

/** A description of more than 40 characters is cut to its first 36 and "...". */
export function shortDescription(text: string): string {
  return text.length > 40 ? `${text.slice(0, 36)}...` : text;
}
