import { isPlainObject } from '@/toolkit/values/equality';
import { TypeFailure } from '@/toolkit/values/failures';

/** The wait before a next page is asked for. */
export const NEXT_PAGE_WAIT_MS = 1500;

/** The query of a paged list, in the order its keys were first set. Every value is text. */
export type PageParams = Readonly<Record<string, string>>;

/** What a paged reply holds: its items and the counts of its page metadata. */
export interface PageReply {
  items: unknown[];
  totalPages: number;
  totalItems: number;
}

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/**
 * Reads a paged reply: "items" must be a list and "pagination" must hold whole-number
 * "totalPages" and "totalItems"; anything else is a type failure.
 */
export function readPageReply(reply: unknown): PageReply {
  const page = isPlainObject(reply) ? reply : {};
  const { items, pagination } = page;
  if (!Array.isArray(items)) throw new TypeFailure('The page came without its items');
  if (
    !isPlainObject(pagination) ||
    !isWhole(pagination.totalPages) ||
    !isWhole(pagination.totalItems)
  ) {
    throw new TypeFailure('The page came without its page metadata');
  }
  return { items, totalPages: pagination.totalPages, totalItems: pagination.totalItems };
}

/** The query's "pageNumber" as a whole number; a missing or malformed one is a type failure. */
export function pageNumberOf(params: PageParams | null | undefined): number {
  const text = params?.pageNumber;
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) {
    throw new TypeFailure('The list query has no valid page number');
  }
  return Number(text);
}

/** A copy of `params` with the keys of `changes` set to their text forms; new keys go last. */
export function withParams(
  params: PageParams | null | undefined,
  changes: Readonly<Record<string, unknown>>,
): PageParams {
  const next: Record<string, string> = { ...(params ?? {}) };
  for (const [key, value] of Object.entries(changes)) next[key] = String(value);
  return Object.freeze(next);
}

/** A copy of `params` without `key`. */
export function withoutParam(params: PageParams | null | undefined, key: string): PageParams {
  const next: Record<string, string> = { ...(params ?? {}) };
  delete next[key];
  return Object.freeze(next);
}

/**
 * The query after a page reply: the current one (choices made in a filter sheet while the
 * request ran stay) with the page number and "entity" that the answered request carried.
 */
export function paramsAfterPage(
  current: PageParams | null | undefined,
  sent: PageParams,
): PageParams {
  const changes: Record<string, string> = {};
  for (const key of ['pageNumber', 'entity']) {
    if (key in sent) changes[key] = sent[key]!;
  }
  return withParams(current, changes);
}

/** One page request: the query it sends and the page it asks for. */
export interface PageTicket {
  /** The query, copied from the state's params; the repository adds its "entity" to it. */
  readonly query: Record<string, string>;
  /** The page asked for. */
  readonly page: number;
  /** Whether the rows are appended to the loaded ones. */
  readonly nextPage: boolean;
  /** @internal */
  readonly generation: number;
}

/**
 * The request bookkeeping of a paged list, shared by the list state holders.
 *
 * Every new query (a start, a search, a filter, a pull) begins a new generation: it may send its
 * first page at once even while an older request runs, and the replies of older generations are
 * dropped, as is a next page whose wait ends after a newer query. Within a generation one page
 * request runs at a time. A failed next page is remembered, so that a retry asks for that page
 * again and appends it once.
 */
export class PagedRequests {
  private generation = 0;
  private running: PageTicket | null = null;
  private failedNextPage = false;

  /** Starts a new query: running requests and waiting next pages no longer count. */
  newQuery(): void {
    this.generation++;
    this.running = null;
    this.failedNextPage = false;
  }

  /** Whether a page request of the current query runs. */
  get busy(): boolean {
    return this.running !== null;
  }

  /** Whether the last request of this query was a next page that failed. */
  get nextPageFailed(): boolean {
    return this.failedNextPage;
  }

  /**
   * Begins a page request from `params`, or gives none while one runs. A next page asks for the
   * page after the one `params` names; so does any request after a failed next page, which the
   * retry repeats. Throws a type failure, starting nothing, when the page number is malformed.
   */
  begin(params: PageParams | null | undefined, nextPage: boolean): PageTicket | null {
    if (this.running) return null;
    const next = nextPage || this.failedNextPage;
    const current = pageNumberOf(params);
    const page = next ? current + 1 : current;
    const ticket: PageTicket = {
      query: { ...params, pageNumber: String(page) },
      page,
      nextPage: next,
      generation: this.generation,
    };
    this.running = ticket;
    return ticket;
  }

  /** Waits before a next page; true when the request still counts afterwards. */
  async pause(ticket: PageTicket, ms: number = NEXT_PAGE_WAIT_MS): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return this.counts(ticket);
  }

  /** Whether the request's reply or failure is still to be applied. */
  counts(ticket: PageTicket): boolean {
    return this.running === ticket && ticket.generation === this.generation;
  }

  /** Ends a request whose reply was applied. */
  succeeded(ticket: PageTicket): void {
    if (this.running !== ticket) return;
    this.running = null;
    this.failedNextPage = false;
  }

  /** Ends a request that failed; a failed next page is asked for again by the next request. */
  failed(ticket: PageTicket): void {
    if (this.running !== ticket) return;
    this.running = null;
    this.failedNextPage = ticket.nextPage;
  }
}
