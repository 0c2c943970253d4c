/*
 * Loads the signed-in employee and keeps two display masks that outlive a reload. started numbers
 * each load, and an answer or a reported failure counts only while its number is still the newest.
 * classify turns a failure into report fields and a screen text; the report goes through addError
 * to onError and into the local error log, the text into the state.
 */
import {
  InternalServerException,
  InvalidRequestException,
  UnauthorizedException,
} from '@/main/data/exception';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import {
  failureReport,
  isSocketFailure,
  storeReport,
  type FailureVerdict,
} from '@/main/helper/failure_report';
import { errorLevel } from '@/main/model/error_report/error_report_model';
import type { GeneralRepository } from '@/main/repositories/general_repository';
import { Cubit } from '@/toolkit/state';
import { StateError, failureText } from '@/toolkit/values/failures';
import { ProfileState } from './profile_state';

export const PROFILE_TEXTS = {
  serverFailure: 'Telah terjadi kesalahan pada server',
  networkReport: 'Tidak dapat terhubung dengan server',
  networkFailure: 'Tidak dapat terhubung dengan server, harap cek jaringan anda',
  appReport: 'Tidak dapat inisialisasi halaman profile',
  appFailure: 'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
} as const;

/** The menu code of the profile's error reports. */
export const PROFILE_MENU = '-';
const MENU_NAME = 'PROFILE';

/**
 * A refused request is a warning with the exception's own message, a server failure or an unknown
 * error is critical, and a lost connection is info. Refusals and server failures show the
 * failure's own text on screen; the others get a fixed one.
 */
function classify(error: unknown): FailureVerdict {
  const text = failureText(error);
  if (error instanceof UnauthorizedException || error instanceof InvalidRequestException) {
    return { level: errorLevel.warning.index, userMessage: error.message, screenMessage: text };
  }
  if (error instanceof InternalServerException) {
    return {
      level: errorLevel.critical.index,
      userMessage: PROFILE_TEXTS.serverFailure,
      screenMessage: text,
    };
  }
  if (isSocketFailure(error)) {
    return {
      level: errorLevel.info.index,
      userMessage: PROFILE_TEXTS.networkReport,
      screenMessage: PROFILE_TEXTS.networkFailure,
    };
  }
  return {
    level: errorLevel.critical.index,
    userMessage: PROFILE_TEXTS.appReport,
    screenMessage: PROFILE_TEXTS.appFailure,
  };
}

/** The profile of the signed-in employee and its two masks. */
export class ProfileCubit extends Cubit<ProfileState> {
  private loading = 0;

  constructor(
    private readonly generalRepository: Pick<GeneralRepository, 'getUser'>,
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
    readonly menu: string = PROFILE_MENU,
  ) {
    super(new ProfileState());
  }

  /** Loads the profile; the masks stay as they are. Only the newest of overlapping loads counts. */
  async started(): Promise<void> {
    // With two overlapping loads numbered 1 and 2, loading is 2 when the answer to 1 arrives, so
    // that answer is dropped at the check below.
    const request = ++this.loading;
    this.emit(this.state.copyWith({ isLoading: true, errorMessage: null, user: null }));
    try {
      const user = await this.generalRepository.getUser();
      if (request !== this.loading) return;
      // The copy is taken from the state as it is now, so a mask toggled during the request is
      // kept.
      this.emit(this.state.copyWith({ isLoading: false, user }));
    } catch (error) {
      // A StateError goes to the caller, neither reported nor shown, and even from an outdated
      // load because this test comes first.
      if (error instanceof StateError) throw error;
      if (request !== this.loading) return;
      // screenMessage is split off for the state; the remaining fields are merged into the report.
      const { screenMessage, ...report } = classify(error);
      this.addError(failureReport(error, { ...report, menu: this.menu, menuName: MENU_NAME }));
      this.emit(this.state.copyWith({ isLoading: false, errorMessage: screenMessage }));
    }
  }

  togglePhone(): void {
    this.emit(this.state.copyWith({ obscurePhone: !this.state.obscurePhone }));
  }

  toggleBirth(): void {
    this.emit(this.state.copyWith({ obscureBirth: !this.state.obscureBirth }));
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}
