import { Cubit } from '@/toolkit/state';
import { StateError, TypeFailure } from '@/toolkit/values/failures';
import { isPlainObject } from '@/toolkit/values/equality';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { ErrorReportModel } from '@/main/model/error_report/error_report_model';
import { PagedRequests } from '@/main/helper/paged_list';
import { SafetyInspectionModel } from '@/main/model/safety_inspection/safety_inspection_model';
import type { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';
import type { AuthenticationRepository } from '@/main/repositories/authentication_repository';
import type { SafetyRepository } from '@/main/repositories/safety_repository';
import { recordIdFrom } from '@/main/helper/record_id';
import {
  SAFETY_TOOLS_ENTITY,
  SAFETY_TOOLS_TEXTS,
  storeToolsReport,
  toolsReport,
  toolsVerdict,
  type ToolsVerdict,
} from '../safety_tools_failures';
import { SafetyToolsDetailsState } from './safety_tools_details_state';

/** What the details ask of the "/safety" area. */
export type SafetyToolsDetailsSource = Pick<
  SafetyRepository,
  'getSafetyToolsById' | 'getSafetyToolsByCode' | 'getSafetyToolsInspection'
>;

/** What the details ask of the "/auth" area. */
export type SafetyToolsRoleSource = Pick<AuthenticationRepository, 'getRole'>;

export const SAFETY_TOOLS_DETAILS_MENU = 'SAFETY TOOLS DETAILS';
const DETAILS_FAILED = 'Terjadi kesalahan saat memuat detail safety tools';
const INSPECTIONS_FAILED = 'Terjadi kesalahan saat memuat list inspection';

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** The inspections of a page reply, whose body holds them under "inspection". */
function readInspectionPage(reply: unknown): { items: unknown[]; totalPages: number } {
  const page = isPlainObject(reply) ? reply : {};
  const body = isPlainObject(page.items) ? page.items : {};
  const { pagination } = page;
  if (!Array.isArray(body.inspection)) {
    throw new TypeFailure('The inspection page came without its inspections');
  }
  if (!isPlainObject(pagination) || !isWhole(pagination.totalPages)) {
    throw new TypeFailure('The inspection page came without its page metadata');
  }
  return { items: body.inspection, totalPages: pagination.totalPages };
}

/**
 * The details of one safety-equipment record: the user's role, the record by its id or its
 * scanned code, and its inspections page by page.
 *
 * Each start begins afresh: the inspections held so far go, and the replies of an earlier start
 * are dropped.
 */
export class SafetyToolsDetailsCubit extends Cubit<SafetyToolsDetailsState> {
  readonly entity = SAFETY_TOOLS_ENTITY;
  private readonly requests = new PagedRequests();
  /** Numbers the starts; the role and record replies of an older one are dropped. */
  private start = 0;
  /** The last start named no record that can be asked for. */
  private unknownRecord = false;

  constructor(
    private readonly repository: SafetyToolsDetailsSource,
    private readonly authentication: SafetyToolsRoleSource,
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
  ) {
    super(new SafetyToolsDetailsState());
  }

  /** Loads the role and the record (by id, else by code, else id 0) and resets the paging. */
  async started(id: number, code?: string | null): Promise<void> {
    const start = ++this.start;
    this.requests.newQuery();
    // Without a code only a usable record id is asked for: anything else asks nothing at all.
    this.unknownRecord = !code && recordIdFrom(id) === null;
    if (this.unknownRecord) {
      this.emit(
        this.state.copyWith({
          isLoading: false,
          isFetching: false,
          errorMessage: SAFETY_TOOLS_TEXTS.other,
          inspections: null,
        }),
      );
      return;
    }
    this.emit(
      this.state.copyWith({
        isLoading: true,
        isFetching: false,
        errorMessage: null,
        lastPage: false,
        inspections: null,
        params: Object.freeze({
          pageNumber: '1',
          pageSize: '10',
          rcid: String(id),
          // The server expects the text "null" when there is no code.
          code: code ?? 'null',
        }),
      }),
    );
    let record: SafetyToolsModel | null = null;
    try {
      const role = await this.authentication.getRole();
      if (start !== this.start) return;
      if (id !== 0) record = await this.repository.getSafetyToolsById(id);
      else if (code) record = await this.repository.getSafetyToolsByCode(code);
      else record = await this.repository.getSafetyToolsById(0);
      if (start !== this.start) return;
      // A failed inspection page of this start stays shown.
      this.emit(this.state.copyWith({ isLoading: false, data: record, role: role ?? null }));
    } catch (error) {
      if (start !== this.start) return;
      const payload = JSON.stringify({ id });
      const verdict = toolsVerdict(error, {
        other: DETAILS_FAILED,
        unauthorized: true,
        invalid: 'withPayload',
        payload,
      });
      if (verdict.userMessage === DETAILS_FAILED) {
        verdict.payload = record ? JSON.stringify(record.toJson()) : 'null';
      }
      await this.failed(error, verdict, () => start === this.start);
    }
  }

  /** Loads the inspection page that `params` names, or with `nextPage` the next one, 1.5 s later. */
  async fetch({ nextPage = false }: { nextPage?: boolean } = {}): Promise<void> {
    const state = this.state;
    if (state.errorMessage || this.unknownRecord) return;
    if (state.inspections && state.lastPage) return;
    let ticket;
    try {
      ticket = this.requests.begin(state.params, nextPage);
    } catch (error) {
      await this.fetchFailed(error, () => true);
      return;
    }
    if (!ticket) return;
    this.emit(this.state.copyWith({ isFetching: true }));
    try {
      if (nextPage && !(await this.requests.pause(ticket))) return;
      const reply = await this.repository.getSafetyToolsInspection(ticket.query);
      if (!this.requests.counts(ticket)) return;
      const page = readInspectionPage(reply);
      const items = SafetyInspectionModel.fromJsonList(page.items);
      const held = this.state.inspections ?? [];
      const inspections = ticket.nextPage ? [...held, ...items] : items;
      const lastPage = ticket.nextPage ? page.totalPages < ticket.page : false;
      this.requests.succeeded(ticket);
      // A failure of the record load that came meanwhile stays shown.
      this.emit(
        this.state.copyWith({
          isFetching: false,
          lastPage,
          params: Object.freeze({ ...ticket.query }),
          inspections,
        }),
      );
    } catch (error) {
      if (error instanceof StateError || !this.requests.counts(ticket)) return;
      this.requests.failed(ticket);
      const start = this.start;
      await this.fetchFailed(error, () => start === this.start);
    }
  }

  /** Stores the report and waits for the write, then passes it on to the error hook. */
  async addReport(report: ErrorReportModel): Promise<void> {
    await storeToolsReport(this.errorLogDao, report);
    this.addError(report);
  }

  private async fetchFailed(error: unknown, counts: () => boolean): Promise<void> {
    const verdict = toolsVerdict(error, {
      other: INSPECTIONS_FAILED,
      unauthorized: false,
      invalid: 'none',
    });
    verdict.payload = null;
    await this.failed(error, verdict, counts);
  }

  /** Reports the failure, then shows it unless the holder closed or a newer start began. */
  private async failed(
    error: unknown,
    verdict: ToolsVerdict,
    counts: () => boolean,
  ): Promise<void> {
    await this.addReport(toolsReport(error, verdict, SAFETY_TOOLS_DETAILS_MENU));
    if (this.isClosed || !counts()) return;
    this.emit(this.state.copyWith({ isLoading: false, errorMessage: verdict.screenMessage }));
  }
}
