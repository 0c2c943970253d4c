/*
 * Holds the state of one unsafe report and turns events into repository calls and new states. A
 * load fetches the report and then its common data, and publishes both in one step. Approval,
 * update and revision share a path: check, mark as loading, send, then publish success and queue a
 * reload, or publish a failure text. The isLoading flag in the state is the only lock between
 * them, so each action must clear it on every way out. Failures are classified by
 * unsafeReportVerdict, and those to be kept go through addError to onError and into the local
 * error log.
 */
import { Bloc, type Emitter } from '@/toolkit/state';
import { isPlainObject } from '@/toolkit/values/equality';
import { TypeFailure } from '@/toolkit/values/failures';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { failureReport, storeReport } from '@/main/helper/failure_report';
import { errorLevel } from '@/main/model/error_report/error_report_model';
import type { SafetyRepository } from '@/main/repositories/safety_repository';
import { UnsafeReportDetailEvent } from './unsafe_report_detail_event';
import { ACTION_SUCCESS, UnsafeReportDetailState } from './unsafe_report_detail_state';
import { unsafeReportVerdict, type FailureKind } from './unsafe_report_failures';

/** What the detail asks of the safety area. */
export type UnsafeReportDetailSource = Pick<
  SafetyRepository,
  | 'getUnsafeReport'
  | 'getUnsafeDetailCommon'
  | 'updateUnsafeReport'
  | 'reviseUnsafeReport'
  | 'unsafeReportApproval'
>;

const MENU_NAME = 'UNSAFE REPORT DETAILS';

/**
 * The revision's wording differs slightly from the texts the other actions take from
 * unsafeReportVerdict, so the two sets should not be merged without a decision on the screen
 * texts.
 */
export const REVISION_TEXTS = {
  network: 'Tidak dapat terhubung dengan server, harap periksa jaringan anda',
  other: 'Telah terjadi kesalahan, silahkan coba lagi',
} as const;

type State = UnsafeReportDetailState;

/** The common data of a report: "organizations" must be a list and "officer" a truth value. */
function readCommon(reply: unknown) {
  if (!isPlainObject(reply)) throw new TypeFailure('The common data is not a JSON object');
  const { risks, organizations, officer, role } = reply;
  if (risks !== undefined && risks !== null && !Array.isArray(risks)) {
    throw new TypeFailure('"risks" is not a list');
  }
  if (!Array.isArray(organizations)) throw new TypeFailure('"organizations" is not a list');
  if (typeof officer !== 'boolean') throw new TypeFailure('"officer" is not true or false');
  if (role !== undefined && role !== null && typeof role !== 'string') {
    throw new TypeFailure('"role" is not a text');
  }
  return { risks: risks ?? null, organizations, officer, role: role ?? null };
}

/**
 * The detail of one unsafe report: loads it with its edit choices and the user's role, and sends
 * approval, update and revision, reloading after each accepted one.
 *
 * An action that arrives while a load or another action runs sends nothing, so a double tap
 * makes one request.
 */
export class UnsafeReportDetailBloc extends Bloc<UnsafeReportDetailEvent, State> {
  constructor(
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
    private readonly repository: UnsafeReportDetailSource,
  ) {
    // The initial state has isLoading true by default, so begin turns actions away until a first
    // load has ended.
    super(new UnsafeReportDetailState());
    this.on('started', (event, emit) => this.load(event.id, emit));
    // The toggle and the two picks do not pass through begin and so work during a load, but the
    // load's final state overwrites them.
    this.on('toggleInfo', (_, emit) =>
      emit(this.state.copyWith({ showDetailedInfo: !this.state.showDetailedInfo })),
    );
    this.on('onRiskChanged', (event, emit) => emit(this.state.copyWith({ riskId: event.value })));
    this.on('onDepartmentChanged', (event, emit) =>
      emit(this.state.copyWith({ supportDepartmentId: event.value })),
    );
    this.on('updateInfo', (_, emit) => this.updateInfo(emit));
    this.on('revise', (_, emit) => this.revise(emit));
    this.on('approval', (event, emit) => this.approve(event.approve, event.remark, emit));
  }

  private async load(id: number, emit: Emitter<State>): Promise<void> {
    // A new state, not a copy, drops the previous report, picks and message. The id is stored
    // before the request so that it survives a failed load.
    emit(new UnsafeReportDetailState({ isLoading: true, reportId: id }));
    try {
      const report = await this.repository.getUnsafeReport(id);
      const common = readCommon(await this.repository.getUnsafeDetailCommon(id));
      // The truthiness test makes an empty text fall back to the department as well as a missing
      // one, which a null check would not.
      const supportDepartmentId = report.supportDepartmentId
        ? report.supportDepartmentId
        : report.departmentId;
      emit(
        this.state.copyWith({
          isLoading: false,
          message: null,
          report,
          riskId: report.riskId,
          supportDepartmentId,
          departments: common.organizations,
          risks: common.risks,
          role: common.role,
          isOfficer: common.officer,
          showDetailedInfo: !report.pictureBefore || report.pictureBefore.length === 0,
        }),
      );
    } catch (error) {
      const verdict = unsafeReportVerdict(
        error,
        'Terjadi kesalahan saat memuat detail unsafe report',
      );
      // Unauthorized and network failures are stored without the id. For the others, report 7
      // gives the payload {"id":7}.
      const withId =
        verdict.kind === 'invalid' || verdict.kind === 'server' || verdict.kind === 'other';
      this.report(error, verdict, withId ? JSON.stringify({ id }) : null);
      emit(this.state.copyWith({ isLoading: false, message: verdict.screenMessage }));
    }
  }

  /** Starts an action: false, sending nothing, while a load or another action runs. */
  private begin(emit: Emitter<State>): boolean {
    // No await lies between this check and the emit below, so two actions cannot both pass it.
    if (this.state.isLoading) return false;
    emit(this.state.copyWith({ isLoading: true, message: null }));
    return true;
  }

  /** Publishes "success", then reloads the report from scratch. */
  private succeeded(emit: Emitter<State>): void {
    // Success has to be published before the reload is queued, because the load replaces the whole
    // state, message included.
    emit(this.state.copyWith({ isLoading: false, message: ACTION_SUCCESS }));
    const id = this.state.reportId;
    if (id !== null && id !== undefined) this.add(UnsafeReportDetailEvent.started(id));
  }

  /** The running report id; a missing one is an unclassified failure of the action. */
  private reportId(): number {
    const id = this.state.reportId;
    if (id === null || id === undefined) throw new TypeFailure('No report is loaded');
    return id;
  }

  private async updateInfo(emit: Emitter<State>): Promise<void> {
    const { riskId, supportDepartmentId } = this.state;
    // This must stay ahead of begin: returning after it would leave isLoading set and block every
    // later action. Only null and undefined stop the update, so a risk id of 0 is sent.
    if (riskId === null || riskId === undefined || supportDepartmentId == null) return;
    if (!this.begin(emit)) return;
    try {
      // reportId() is called inside the try so that its TypeFailure reaches the catch, which
      // clears isLoading.
      await this.repository.updateUnsafeReport(this.reportId(), riskId, supportDepartmentId);
      this.succeeded(emit);
    } catch (error) {
      const verdict = unsafeReportVerdict(
        error,
        'Terjadi kesalahan saat mengubah informasi unsafe report',
      );
      this.report(error, verdict, null);
      emit(this.state.copyWith({ isLoading: false, message: verdict.screenMessage }));
    }
  }

  private async revise(emit: Emitter<State>): Promise<void> {
    // Optional chaining also covers a report that is not loaded: its status is undefined, so
    // nothing is sent.
    if (this.state.report?.status !== 'C') return;
    if (!this.begin(emit)) return;
    try {
      await this.repository.reviseUnsafeReport(this.reportId());
      this.succeeded(emit);
    } catch (error) {
      emit(this.state.copyWith({ isLoading: false, message: this.revisionFailure(error) }));
    }
  }

  /** The revision's own texts; only its unclassified failures are reported. */
  private revisionFailure(error: unknown): string {
    const verdict = unsafeReportVerdict(error, REVISION_TEXTS.other);
    // An invalid request is folded into the unclassified kind, so a 400 shows the general text and
    // is stored as critical. Unauthorized and server failures fall through to the verdict's own
    // text and are not stored.
    const kind: FailureKind = verdict.kind === 'invalid' ? 'other' : verdict.kind;
    if (kind === 'network') return REVISION_TEXTS.network;
    if (kind !== 'other') return verdict.screenMessage;
    this.report(
      error,
      { userMessage: REVISION_TEXTS.other, level: errorLevel.critical.index },
      null,
    );
    return REVISION_TEXTS.other;
  }

  private async approve(approve: boolean, remark: string, emit: Emitter<State>): Promise<void> {
    if (!this.begin(emit)) return;
    // Read before the request, so the payload names the report that was decided on even if another
    // load replaces the state meanwhile.
    const id = this.state.reportId;
    try {
      await this.repository.unsafeReportApproval(approve, this.reportId(), remark);
      this.succeeded(emit);
    } catch (error) {
      const verdict = unsafeReportVerdict(error, 'Terjadi kesalahan saat approval unsafe report');
      const withDecision = verdict.kind === 'server' || verdict.kind === 'other';
      // The payload records the decision but not the remark, for example {"id":7,"approve":false}.
      this.report(error, verdict, withDecision ? JSON.stringify({ id, approve }) : null);
      emit(this.state.copyWith({ isLoading: false, message: verdict.screenMessage }));
    }
  }

  private report(
    error: unknown,
    verdict: { userMessage: string; level: number },
    payload: string | null,
  ): void {
    this.addError(
      failureReport(error, {
        userMessage: verdict.userMessage,
        level: verdict.level,
        menuName: MENU_NAME,
        payload,
      }),
    );
  }

  /**
   * Receives what report passes to addError. Nothing here waits for the insert, so the screen gets
   * its failure text without waiting for the log.
   */
  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}
