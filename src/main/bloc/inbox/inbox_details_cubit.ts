/*
 * Loads one announcement by its id and turns the outcome into screen states. A successful load
 * emits the record, while a failure is sorted into a level, a report text, a payload and a screen
 * message. The report goes through addError to onError, which hands it to the local error log, and
 * the message goes into the state. Both paths check for a closed cubit after the request, since
 * the screen can be left while it runs.
 */
import { Cubit } from '@/toolkit/state';
import { failureText } from '@/toolkit/values/failures';
import { InvalidRequestException } from '@/main/data/exception';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { errorLevel } from '@/main/model/error_report/error_report_model';
import { failureReport, isSocketFailure, storeReport } from '@/main/helper/failure_report';
import type { AnnouncementRepository } from '@/main/repositories/announcement_repository';
import { InboxDetailsState } from './inbox_details_state';

/** What the detail asks of the announcement area. */
export type AnnouncementSource = Pick<AnnouncementRepository, 'getAnnouncement'>;

/** Loads one announcement for the detail screen. */
export class InboxDetailsCubit extends Cubit<InboxDetailsState> {
  constructor(
    private readonly repository: AnnouncementSource,
    private readonly errorLogDao: ErrorLogDao,
  ) {
    super(new InboxDetailsState());
  }

  async started(id: number): Promise<void> {
    this.emit(new InboxDetailsState({ isLoading: true }));
    try {
      const data = await this.repository.getAnnouncement(id);
      if (this.isClosed) return;
      this.emit(new InboxDetailsState({ isLoading: false, data }));
    } catch (error) {
      // These defaults serve a failure that neither branch below claims, such as a 500: critical,
      // with the id kept as payload, {"id":42} for id 42.
      let level: number = errorLevel.critical.index;
      let userMessage = 'Terjadi kesalahan saat membuka detail announcement';
      let payload: string | null = JSON.stringify({ id });
      let message = failureText(error);
      if (error instanceof InvalidRequestException) {
        level = errorLevel.warning.index;
        userMessage = error.message;
        payload = null;
      } else if (isSocketFailure(error)) {
        level = errorLevel.info.index;
        userMessage = 'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server';
        payload = null;
        message = 'Tidak dapat terhubung dengan server, harap cek jaringan anda';
      }
      this.addError(
        failureReport(error, { userMessage, level, payload, menuName: 'ANNOUNCEMENT DETAILS' }),
      );
      // The report has already been handed over here, so closing the cubit skips only the message.
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ isLoading: false, errorMessage: message }));
    }
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}
