import { defineModel, field } from '@/toolkit/model';
import type { PhotoSlot } from '@/main/helper/photo_slots';
import { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';

/** The follow-up form of one report: its texts, its photos and the photos the user removed. */
export class UnsafeReportFollowUpState extends defineModel(
  'UnsafeReportFollowUpState',
  {
    /** The report is being loaded or the follow-up is being sent. */
    isLoading: field.bool().withDefault(false),
    reportId: field.integer(),
    /** The snackbar's text; "success" once the follow-up was accepted. */
    message: field.text(),
    description: field.text(),
    /** The completion date. */
    date: field.dateStrict(),
    /** The photos in their shown order: the server's after-photos and newly picked files. */
    images: field.value<readonly PhotoSlot[]>(),
    /** The ids, as decimal text, of the server photos removed, in the order of removal. */
    updatedPhotoIds: field.value<readonly string[]>(),
    report: field.model(() => UnsafeReportModel),
  },
  { json: 'present' },
) {}
