/*
 * Drives a viewer over the local error table and reports its critical rows to the server. Each
 * action reads or changes the table through the DAO and publishes the outcome as one new state,
 * with the message in `errorMessage`. The table is the source of the rows and counts, which are
 * read again after a send. Failures of the viewer itself pass through `report` and `onError` into
 * the same table, so a failed action can add a row that the current state does not show yet.
 */
import { Cubit } from '@/toolkit/state';
import { isPlainObject } from '@/toolkit/values/equality';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { errorLevel } from '@/main/model/error_report/error_report_model';
import { failureReport, storeReport } from '@/main/helper/failure_report';
import type { GeneralRepository } from '@/main/repositories/general_repository';
import { ErrorLogState } from './error_log_state';

export const ERROR_LOG_TEXTS = {
  startFailed: 'Terjadi kesalahan inisiasi, harap buka kembali aplikasi',
  cleared: 'Log cleared',
  sent: 'Berhasil mengirim error log',
  sendFailed: 'Gagal melaporkan error log, harap coba lagi',
} as const;

/** What the viewer asks of the general area. */
export type ErrorLogServer = Pick<GeneralRepository, 'getDdl' | 'sendErrorReport'>;

/**
 * One filter for the rows to send; less severe rows are neither sent nor deleted by `sendAll`.
 */
const CRITICAL = { level: errorLevel.critical.index } as const;

/** Whether the access reply makes the user an administrator of the error log. */
export function isAdminReply(reply: unknown): boolean {
  // The plain-object test comes first because the reply is untyped: null or an array gives false
  // instead of failing on the property read.
  return isPlainObject(reply) && reply.access === 'A';
}

/** The error-log viewer: lists, clears and reports the rows of the local error table. */
export class ErrorLogCubit extends Cubit<ErrorLogState> {
  constructor(
    private readonly errorLogDao: ErrorLogDao,
    private readonly server: ErrorLogServer,
  ) {
    super(new ErrorLogState());
  }

  /**
   * Loads the rows, their counts and the administrator flag. When the access check fails the
   * rows are still listed, for an ordinary user.
   */
  async started(): Promise<void> {
    this.emit(
      this.state.copyWith({
        isLoading: true,
        errorMessage: null,
        list: null,
        totalCount: 0,
        totalUnreport: 0,
      }),
    );
    // Declared outside both `try` blocks so that rows already read are still at hand when the
    // access check fails.
    let loaded: ErrorLogState;
    try {
      const list = await this.errorLogDao.all();
      const totalCount = await this.errorLogDao.totalCount();
      const totalUnreport = await this.errorLogDao.notReportedCount();
      // Built but not emitted: the rows appear together with the administrator flag, in one state.
      loaded = this.state.copyWith({ list, totalCount, totalUnreport });
    } catch (error) {
      // The current state still has the null list and zero counts emitted above, so a partial read
      // is not shown.
      this.startFailed(error, this.state);
      return;
    }
    try {
      const isAdmin = isAdminReply(await this.server.getDdl());
      if (this.isClosed) return;
      // Only the three table fields are merged into the state as it is now, not the whole snapshot
      // taken before the request.
      this.emit(this.state.copyWith({ ...fieldsOf(loaded), isLoading: false, isAdmin }));
    } catch (error) {
      this.startFailed(error, loaded.copyWith({ isAdmin: false }));
    }
  }

  private startFailed(error: unknown, keep: ErrorLogState): void {
    console.error(error);
    this.report(error, 'Terjadi kesalahan saat inisialisasi');
    // The report is made before this check, so a failure is recorded even if the viewer was closed
    // meanwhile.
    if (this.isClosed) return;
    this.emit(keep.copyWith({ isLoading: false, errorMessage: ERROR_LOG_TEXTS.startFailed }));
  }

  /** Deletes every row. */
  async clearAll(): Promise<void> {
    try {
      await this.errorLogDao.clear();
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          list: null,
          totalCount: 0,
          totalUnreport: 0,
          errorMessage: ERROR_LOG_TEXTS.cleared,
        }),
      );
    } catch (error) {
      // No state is emitted here, so the rows and counts on screen stay as they were.
      this.report(error, 'Tidak dapat clear error log');
    }
  }

  /**
   * Sends the unsent critical rows to the server, then deletes exactly the rows sent: a critical
   * row written while the request ran stays, to go with the next report.
   */
  async sendAll(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true, errorMessage: null }));
    // Taken after the loading state is emitted, which leaves rows and counts alone, so it still
    // holds what was on screen.
    const before = this.state;
    try {
      const rows = await this.errorLogDao.all(CRITICAL);
      // Must come before the deletion: if it throws, control goes to the `catch` and no row is
      // lost.
      await this.server.sendErrorReport(rows);
      const sent = rows.map((row) => row.id).filter((id): id is number => id !== null);
      // Deletes by id and not by level. With ids 4 and 2 sent, a critical row 5 written meanwhile
      // is kept.
      await this.errorLogDao.clearByIds(sent);
      const list = await this.errorLogDao.all();
      const totalCount = await this.errorLogDao.totalCount();
      const totalUnreport = await this.errorLogDao.notReportedCount();
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          isLoading: false,
          list,
          totalCount,
          totalUnreport,
          errorMessage: ERROR_LOG_TEXTS.sent,
        }),
      );
    } catch (error) {
      this.report(error, 'Terjadi kesalahan saat melaporkan error log');
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          isLoading: false,
          errorMessage: ERROR_LOG_TEXTS.sendFailed,
          list: before.list,
          totalCount: before.totalCount,
          totalUnreport: before.totalUnreport,
        }),
      );
    }
  }

  private report(error: unknown, userMessage: string): void {
    // Reports are filed as critical, so a failure of the viewer is itself among the rows of the
    // next send.
    this.addError(
      failureReport(error, {
        userMessage,
        level: errorLevel.critical.index,
        menuName: 'ERROR LOG',
      }),
    );
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}

function fieldsOf(state: ErrorLogState) {
  return { list: state.list, totalCount: state.totalCount, totalUnreport: state.totalUnreport };
}
