import { InternalServerException, UnauthorizedException } from '@/main/data/exception';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { failureReport, storeReport, type FailureVerdict } from '@/main/helper/failure_report';
import { errorLevel } from '@/main/model/error_report/error_report_model';
import { MenuModel } from '@/main/model/menu/menu_model';
import type { AnnouncementRepository } from '@/main/repositories/announcement_repository';
import type { GeneralRepository } from '@/main/repositories/general_repository';
import { Cubit } from '@/toolkit/state';
import { isPlainObject } from '@/toolkit/values/equality';
import { StateError, TypeFailure, failureText } from '@/toolkit/values/failures';
import { HomeState } from './home_state';

export const HOME_TEXTS = {
  serverFailure: 'Telah terjadi kesalahan pada server',
  networkFailure: 'Tidak dapat terhubung dengan server, harap periksa jaringan koneksi anda',
  appFailure: 'Telah terjadi kesalahan aplikasi',
} as const;

const MENU_NAME = 'HOME';

/**
 * Names whose presence in a failure's text marks a network failure: the platform's socket
 * failure and the TLS handshake failures ("HandshakeException" is also part of the Android TLS
 * layer's "SSLHandshakeException").
 */
const NETWORK_FAILURE_NAMES = ['SocketException', 'HandshakeException'];

/** The menu entries of the first element of the menu reply. */
function menuEntries(reply: readonly unknown[]): MenuModel[] {
  const first = reply[0];
  if (!isPlainObject(first)) throw new TypeFailure('The menu reply holds no menu');
  return MenuModel.fromJsonList(first.items);
}

/** A verdict whose one text goes both into the report and on the screen. */
function sameText(level: number, message: string): FailureVerdict {
  return { level, userMessage: message, menu: null, screenMessage: message };
}

function classify(error: unknown): FailureVerdict {
  const text = failureText(error);
  if (error instanceof UnauthorizedException) {
    return {
      level: errorLevel.warning.index,
      userMessage: error.message,
      menu: '',
      screenMessage: text,
    };
  }
  if (error instanceof InternalServerException) {
    return sameText(errorLevel.critical.index, HOME_TEXTS.serverFailure);
  }
  if (NETWORK_FAILURE_NAMES.some((name) => text.includes(name))) {
    return sameText(errorLevel.info.index, HOME_TEXTS.networkFailure);
  }
  return sameText(errorLevel.critical.index, HOME_TEXTS.appFailure);
}

/** The home page's state: the menu grid, the selected tab and the bell's count. */
export class HomeCubit extends Cubit<HomeState> {
  private menuRequest = 0;
  private countRequest = 0;
  private loadAhead: Promise<void> | undefined;

  constructor(
    private readonly generalRepository: Pick<GeneralRepository, 'getMenu'>,
    private readonly announcementRepository: Pick<AnnouncementRepository, 'getInboxCount'>,
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
  ) {
    super(new HomeState());
  }

  /** Loads the menu. Only the newest of overlapping loads publishes its outcome. */
  async started(): Promise<void> {
    const request = ++this.menuRequest;
    this.emit(
      this.state.copyWith({ currentPage: 0, menuList: null, isLoading: true, errorMessage: null }),
    );
    try {
      const menuList = menuEntries(await this.generalRepository.getMenu());
      if (request !== this.menuRequest) return;
      this.emit(this.state.copyWith({ menuList, isLoading: false }));
    } catch (error) {
      if (error instanceof StateError) throw error;
      if (request !== this.menuRequest) return;
      const { screenMessage, ...report } = classify(error);
      this.addError(failureReport(error, { ...report, menuName: MENU_NAME }));
      this.emit(this.state.copyWith({ isLoading: false, errorMessage: screenMessage }));
    }
  }

  /** Starts the first load before the page is drawn, for its first showing to take. */
  startAhead(): Promise<void> {
    return (this.loadAhead ??= this.started());
  }

  /** The load of a showing of the page: the one started ahead for the first, else a new one. */
  shown(): Promise<void> {
    const ahead = this.loadAhead;
    this.loadAhead = undefined;
    return ahead ?? this.started();
  }

  /**
   * Loads the unread count. A failed request changes nothing and stores no report; a count
   * that arrives after a newer one was asked for is dropped.
   */
  async inboxCount(): Promise<void> {
    const request = ++this.countRequest;
    let count: number;
    try {
      count = await this.announcementRepository.getInboxCount();
    } catch (error) {
      console.warn(`Inbox count: ${failureText(error)}`);
      return;
    }
    if (request !== this.countRequest) return;
    this.emit(this.state.copyWith({ inboxCount: count }));
  }

  pageChanged(index: number): void {
    this.emit(this.state.copyWith({ currentPage: index }));
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}
