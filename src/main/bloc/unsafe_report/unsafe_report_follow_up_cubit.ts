import { Cubit } from '@/toolkit/state';
import { DateTime } from '@/toolkit/values/date-time';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { failureReport, storeReport } from '@/main/helper/failure_report';
import { addAllOrNone, pickedFiles, type PhotoSlot } from '@/main/helper/photo_slots';
import type { PictureModel } from '@/main/model/picture/picture_model';
import type { SafetyRepository } from '@/main/repositories/safety_repository';
import { unsafeReportVerdict } from './unsafe_report_failures';
import { UnsafeReportFollowUpState } from './unsafe_report_follow_up_state';

/** What the follow-up asks of the safety area. */
export type UnsafeReportFollowUpSource = Pick<
  SafetyRepository,
  'getUnsafeReport' | 'followUpUnsafeReport'
>;

export const FOLLOW_UP_TEXTS = {
  success: 'success',
  tooMany: 'Melebihi batas maksimum gambar (max. 4)',
} as const;

/** A server photo as a slot, named by the last segment of its address. */
export function serverSlot(picture: PictureModel): PhotoSlot {
  return {
    kind: 'server',
    id: picture.id,
    url: picture.url,
    name: picture.url.split('/').at(-1) ?? '',
  };
}

/**
 * The follow-up of one unsafe report: the description, the completion date and at most four
 * photos, kept or removed server photos and new files, sent once.
 */
export class UnsafeReportFollowUpCubit extends Cubit<UnsafeReportFollowUpState> {
  constructor(
    private readonly repository: UnsafeReportFollowUpSource,
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
  ) {
    super(new UnsafeReportFollowUpState());
  }

  /** Loads the report and its after-photos; the date starts at the moment the form opened. */
  async started(id: number): Promise<void> {
    this.emit(
      this.state.copyWith({
        isLoading: true,
        reportId: id,
        date: DateTime.now(),
        message: null,
        report: null,
      }),
    );
    try {
      const report = await this.repository.getUnsafeReport(id);
      if (this.isClosed) return;
      const after = report.pictureAfter ?? [];
      this.emit(
        this.state.copyWith({
          isLoading: false,
          report,
          images: after.length > 0 ? after.map(serverSlot) : null,
          message: null,
        }),
      );
    } catch (error) {
      this.failed(error, 'Terjadi kesalahan saat inisialisasi unsafe report follow up');
    }
  }

  descriptionChanged(text: string): void {
    this.emit(this.state.copyWith({ description: text }));
  }

  dateChanged(date: DateTime): void {
    this.emit(this.state.copyWith({ date }));
  }

  /** Adds the picked files, or none of them when they would pass four photos. */
  onPickImage(files: readonly File[]): void {
    if (files.length === 0) {
      this.emit(this.state.copyWith({ message: null }));
      return;
    }
    const held = this.state.images ?? [];
    const picked = files.map((file): PhotoSlot => ({ kind: 'file', file }));
    const images = addAllOrNone(held, picked);
    if (images.length === held.length) {
      this.emit(this.state.copyWith({ message: FOLLOW_UP_TEXTS.tooMany }));
      return;
    }
    this.emit(this.state.copyWith({ images, message: null }));
  }

  /** Removes the photo at `index`; a server photo's id is kept, in the order of removal. */
  removeImage(index: number): void {
    const held = this.state.images ?? [];
    const slot = held[index];
    if (!slot) return;
    const images = held.filter((_, i) => i !== index);
    const updatedPhotoIds =
      slot.kind === 'server'
        ? [...(this.state.updatedPhotoIds ?? []), String(slot.id)]
        : this.state.updatedPhotoIds;
    this.emit(this.state.copyWith({ images, updatedPhotoIds }));
  }

  /** Sends the follow-up; nothing while one is being sent. */
  async onSubmit(): Promise<void> {
    const { description, date, isLoading } = this.state;
    if (isLoading || description == null || date == null) return;
    this.emit(this.state.copyWith({ isLoading: true, message: null }));
    const state = this.state;
    try {
      await this.repository.followUpUnsafeReport(
        date,
        description,
        pickedFiles(state.images ?? []),
        state.reportId ?? Number.NaN,
        state.updatedPhotoIds,
      );
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ isLoading: false, message: FOLLOW_UP_TEXTS.success }));
    } catch (error) {
      this.failed(error, 'Terjadi kesalahan saat submit unsafe report follow up');
    }
  }

  hideMessage(): void {
    this.emit(this.state.copyWith({ message: null }));
  }

  private failed(error: unknown, otherMessage: string): void {
    const verdict = unsafeReportVerdict(error, otherMessage);
    const withId = verdict.kind === 'server' || verdict.kind === 'other';
    this.addError(
      failureReport(error, {
        userMessage: verdict.userMessage,
        level: verdict.level,
        menuName: 'UNSAFE REPORT FOLLOW UP',
        payload: withId ? JSON.stringify({ id: this.state.reportId }) : null,
      }),
    );
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ isLoading: false, message: verdict.screenMessage }));
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}
