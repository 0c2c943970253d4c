/*
 * Runs the follow-up form of one patrol finding, with the finding, its photos, the loading flag
 * and the last message held in a single state. `initial` has to finish first: the state starts as
 * loading, and both `deleteFile` and `submit` return at once while that flag is set. Form edits
 * and picked photos change the state directly, whereas deletions and submissions go through the
 * repository. Failures are turned into a verdict and pass through `failed`, which stores a report
 * in the local error log and puts the verdict's screen text in the state.
 */
import { fileStore, readAsFile } from '@/platform/file-store';
import { Cubit } from '@/toolkit/state';
import { TypeFailure, failureText } from '@/toolkit/values/failures';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import type { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import { DownloadUtil } from '@/main/helper/download_util';
import {
  failureKind,
  messageOf,
  messageOrText,
  storeReport,
  LEVEL,
  verdictReport,
  type FailureVerdict,
} from '@/main/helper/failure_report';
import { addUpToCap, pickedFiles, type PhotoSlot } from '@/main/helper/photo_slots';
import type { SafetyRepository } from '@/main/repositories/safety_repository';
import { patrolPhotoAddress } from '../safety_patrol_photos';
import { SafetyPatrolFollowUpState } from './safety_patrol_follow_up_state';

/** What the follow-up asks of the safety area. */
export type PatrolFollowUpRepository = Pick<
  SafetyRepository,
  'followUpSafetyPatrol' | 'deletePatrolImage'
>;

const MENU = 'MC000090';
const MENU_NAME = 'SAFETY PATROL FOLLOW UP';
/**
 * Success is told through `errorMessage` too, so a listener has to compare with this value before
 * treating the message as a failure.
 */
export const SUCCESS = 'Success';

export const FOLLOW_UP_TEXTS = {
  photosNetwork:
    'Terjadi kesalahan jaringan saat memuat gambar follow up, harap periksa jaringan anda',
  photosOther: 'Gagal memuat gambar follow up',
  deletion: 'Gagal menghapus gambar follow up',
  unauthorized: 'Anda tidak memiliki akses untuk follow up',
  invalid: 'Input tidak valid',
  server: 'Telah terjadi kesalahan pada server, harap coba lagi',
  network: 'Tidak dapat terhubung dengan server, harap periksa jaringan anda',
  other: 'Telah terjadi kesalahan aplikasi, harap coba lagi',
} as const;

/** The level of a failure by its kind: network info, refusals a warning, the rest critical. */
function levelOf(error: unknown): number {
  // Used for deletions; the other two verdicts below set their own levels. A server error has no
  // case here and so counts as critical.
  switch (failureKind(error)) {
    case 'socket':
      return LEVEL.info;
    case 'unauthorized':
    case 'invalid':
      return LEVEL.warning;
    default:
      return LEVEL.critical;
  }
}

/**
 * Sets apart network trouble alone. Everything else that stops the photos, such as an address that
 * was refused, shares the second text and is critical.
 */
function photosVerdict(error: unknown): FailureVerdict {
  return failureKind(error) === 'socket'
    ? {
        userMessage: 'Kesalahan jaringan saat memuat gambar follow up',
        errorMessage: messageOf(error),
        level: LEVEL.info,
        screenMessage: FOLLOW_UP_TEXTS.photosNetwork,
      }
    : {
        userMessage: 'Tidak dapat memuat gambar follow up',
        level: LEVEL.critical,
        screenMessage: FOLLOW_UP_TEXTS.photosOther,
      };
}

/**
 * Pairs what the report records with what the user sees, and the two can differ: for invalid input
 * the report keeps the failure's own text in `errorMessage`, while the screen shows the general
 * one.
 */
function submitVerdict(error: unknown): FailureVerdict {
  switch (failureKind(error)) {
    case 'unauthorized':
      return {
        userMessage: messageOrText(error),
        errorMessage: messageOf(error),
        level: LEVEL.warning,
        screenMessage: FOLLOW_UP_TEXTS.unauthorized,
      };
    case 'invalid':
      return {
        userMessage: 'Input tidak valid',
        errorMessage: messageOrText(error),
        level: LEVEL.warning,
        screenMessage: FOLLOW_UP_TEXTS.invalid,
      };
    case 'server':
      return {
        userMessage: 'Terjadi kesalahan pada server',
        errorMessage: messageOf(error),
        level: LEVEL.critical,
        screenMessage: FOLLOW_UP_TEXTS.server,
      };
    case 'socket':
      return {
        userMessage: 'Tidak dapat terhubung dengan server',
        errorMessage: messageOf(error),
        level: LEVEL.info,
        screenMessage: FOLLOW_UP_TEXTS.network,
      };
    default:
      return {
        userMessage: 'Telah terjadi kesalahan aplikasi',
        level: LEVEL.critical,
        screenMessage: FOLLOW_UP_TEXTS.other,
      };
  }
}

/**
 * The follow-up of an open finding by its person in charge: the earlier photos as local copies,
 * new photos up to four in all, the deletion of a photo and the submission. One deletion or
 * submission runs at a time.
 */
export class SafetyPatrolFollowUpCubit extends Cubit<SafetyPatrolFollowUpState> {
  constructor(
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
    private readonly repository: PatrolFollowUpRepository,
  ) {
    super(new SafetyPatrolFollowUpState());
  }

  /** Takes the finding and fetches its earlier photos, each once. */
  async initial(finding: SafetyPatrolModel): Promise<void> {
    // Sets the finding before any download, so the form keeps it even when the photos fail.
    // Clearing `rawFiles` stops photos of an earlier finding from showing under this one.
    this.emit(
      this.state.copyWith({ isLoading: true, errorMessage: null, data: finding, rawFiles: null }),
    );
    const photos = finding.pictureAfter ?? [];
    if (photos.length === 0) {
      this.emit(this.state.copyWith({ isLoading: false }));
      return;
    }
    try {
      // Collected here and emitted after the last photo, so one failing photo means that none is
      // listed, rather than a part of them.
      const slots: PhotoSlot[] = [];
      for (const photo of photos) {
        const address = patrolPhotoAddress(photo.url);
        // The id is required because `deleteFile` needs it to remove the photo on the server. The
        // loose comparison catches null and undefined but lets an id of 0 pass.
        if (!address || photo.id == null) {
          throw new TypeFailure(`The photo ${photo.id ?? ''} has no address that can be loaded`);
        }
        const path = await DownloadUtil.downloadAndSaveFile(address, photo.url!);
        const stored = await readAsFile(fileStore(), path);
        if (!stored) throw new TypeFailure(`The photo ${photo.id} was not stored`);
        // The copy is shown under the photo's own name.
        const name = photo.url!.split('/').at(-1)!;
        // The type is passed on explicitly, since a new `File` does not take it from its parts.
        const file = new File([stored], name, { type: stored.type });
        slots.push({ kind: 'server', id: photo.id, url: address, name, file });
      }
      // The cubit may have been closed during the downloads; the result is then dropped.
      if (this.isClosed) return;
      this.emit(
        this.state.copyWith({
          isLoading: false,
          errorMessage: null,
          rawFiles: Object.freeze(slots),
        }),
      );
    } catch (error) {
      this.failed(error, photosVerdict(error), JSON.stringify(finding));
    }
  }

  /**
   * Replaces the whole finding and leaves the photos alone. After a null, `submit` fails with a
   * `TypeFailure` instead of sending.
   */
  formChanged(data: SafetyPatrolModel | null): void {
    this.emit(this.state.copyWith({ data }));
  }

  /** Adds picked photos after those listed; what passes four in all is dropped. */
  fileChanged(files: readonly File[]): void {
    // With three photos listed and five picked, the first pick alone is added. There is no check
    // of `isLoading`, so photos can also arrive while a deletion is running.
    const picked = files.map((file): PhotoSlot => ({ kind: 'file', file }));
    this.emit(
      this.state.copyWith({
        rawFiles: Object.freeze(addUpToCap(this.state.rawFiles ?? [], picked)),
      }),
    );
  }

  /**
   * Removes the photo at `index`; a photo on the server is deleted there first, and stays when
   * that fails. Nothing while a deletion or submission runs.
   */
  async deleteFile(index: number): Promise<void> {
    if (this.state.isLoading) return;
    // An index outside the list, or a list that is still null, gives undefined and the call does
    // nothing.
    const slot = this.state.rawFiles?.[index];
    if (!slot) return;
    if (slot.kind === 'server') {
      // The message is cleared, so that a second failure in a row shows again.
      this.emit(this.state.copyWith({ isLoading: true, errorMessage: null }));
      try {
        await this.repository.deletePatrolImage(slot.id);
      } catch (error) {
        const verdict: FailureVerdict = {
          userMessage: FOLLOW_UP_TEXTS.deletion,
          errorMessage: failureText(error),
          level: levelOf(error),
          screenMessage: FOLLOW_UP_TEXTS.deletion,
        };
        this.failed(error, verdict, JSON.stringify(this.state.data));
        return;
      }
      if (this.isClosed) return;
    }
    // Reads the list again after the await, so that photos picked during the deletion are kept,
    // and finds the slot by identity, not by position. Removing the last photo leaves an empty
    // list, not null.
    const kept = (this.state.rawFiles ?? []).filter((s) => s !== slot);
    this.emit(this.state.copyWith({ isLoading: false, rawFiles: Object.freeze(kept) }));
  }

  /** Sends the follow-up with the newly picked photos; nothing while one runs. */
  async submit(): Promise<void> {
    if (this.state.isLoading) return;
    const data = this.state.data;
    // Emitted before the first await; this makes the check above hold off a second tap.
    this.emit(this.state.copyWith({ isLoading: true, errorMessage: null }));
    try {
      // Thrown inside the `try`, so a missing finding is reported and ends the loading like other
      // failures.
      if (!data) throw new TypeFailure('There is no finding to follow up');
      // Photos already on the server are left out; sending them again would duplicate them.
      await this.repository.followUpSafetyPatrol(data, pickedFiles(this.state.rawFiles ?? []));
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ isLoading: false, errorMessage: SUCCESS }));
    } catch (error) {
      this.failed(error, submitVerdict(error), JSON.stringify(data ?? null));
    }
  }

  private failed(error: unknown, verdict: FailureVerdict, payload: string): void {
    // Comes before the closed check, so a failure that arrives after closing is still passed on
    // for the log.
    this.addError(
      verdictReport(error, verdict, {
        menu: MENU,
        menuName: MENU_NAME,
        payload,
      }),
    );
    if (this.isClosed) return;
    // Ending the loading here is what allows another try; otherwise `submit` and `deleteFile`
    // would keep returning early.
    this.emit(this.state.copyWith({ isLoading: false, errorMessage: verdict.screenMessage }));
  }

  /**
   * Receives what `failed` gives to `addError`. The write is not awaited, so the screen does not
   * wait for the log.
   */
  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}
