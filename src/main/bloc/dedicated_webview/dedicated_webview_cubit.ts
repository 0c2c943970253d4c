import { buildSettings } from '@/build-settings';
import type { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { failureReport, storeReport } from '@/main/helper/failure_report';
import { errorLevel } from '@/main/model/error_report/error_report_model';
import type { GeneralRepository } from '@/main/repositories/general_repository';
import { WebViewController, type NavigationDelegate } from '@/platform/web-view';
import { Cubit } from '@/toolkit/state';
import { StateError, failureText } from '@/toolkit/values/failures';
import { DedicatedWebviewState } from './dedicated_webview_state';

export const WEBVIEW_TEXTS = {
  noToken: 'Gagal mengambil token, silahkan login ulang',
  openFailure: 'Terjadi kesalahan saat membuka webview',
} as const;

/** An address that already carries a query parameter: "?" or "&", a name, "=", a value. */
const QUERY_PARAMETER = /(\?|&)([^=]+)=([^&]+)/;
const TOKEN_PARAMETER = 'access_token';

export type WebQueryParams = Readonly<Record<string, string>>;

export interface DedicatedWebviewOptions {
  /** The origins whose pages are given the access token; default the web modules and the portal. */
  tokenOrigins?: readonly string[];
  /** Makes the controller of each page; default one over the browser's session history. */
  makeController?: () => WebViewController;
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The state of one page position of the web-module view. */
export class DedicatedWebviewCubit extends Cubit<DedicatedWebviewState> {
  private readonly tokenOrigins: ReadonlySet<string>;
  private readonly makeController: () => WebViewController;
  private opening = 0;

  constructor(
    private readonly generalRepository: Pick<GeneralRepository, 'getToken'>,
    private readonly errorLogDao: Pick<ErrorLogDao, 'insert'>,
    options: DedicatedWebviewOptions = {},
  ) {
    super(new DedicatedWebviewState());
    const origins = options.tokenOrigins ?? [
      buildSettings.MYT_WEB_MODULE_ORIGIN,
      buildSettings.MYT_PORTAL_ORIGIN,
    ];
    this.tokenOrigins = new Set(origins.map(originOf).filter((o): o is string => o !== null));
    this.makeController = options.makeController ?? (() => new WebViewController());
  }

  /** Whether the page at `url` is one of the app's own servers, which alone get the token. */
  takesToken(url: string): boolean {
    const origin = originOf(url);
    return origin !== null && this.tokenOrigins.has(origin);
  }

  /**
   * Loads `url` with the access token (when `token` is on and the page is on the web-module
   * server or the portal) and the query parameters. Every call loads anew; only the newest of
   * overlapping calls publishes its outcome.
   */
  async openWeb(
    queryParams: WebQueryParams | null | undefined,
    url: string,
    token: boolean,
  ): Promise<void> {
    const request = ++this.opening;
    this.emit(new DedicatedWebviewState({ isLoading: true, url }));
    try {
      const controller = this.makeController();
      controller.setNavigationDelegate(this.delegateFor(controller));
      // Parameters go into the query, before any fragment, where the page can read them.
      const hash = url.indexOf('#');
      const [beforeFragment, fragment] =
        hash < 0 ? [url, ''] : [url.slice(0, hash), url.slice(hash)];
      const separator = QUERY_PARAMETER.test(beforeFragment) ? '&' : '?';
      const appended: string[] = [];
      if (token && this.takesToken(url)) {
        const accessToken = await this.generalRepository.getToken();
        if (request !== this.opening) return;
        if (!accessToken) {
          this.emit(this.state.copyWith({ isLoading: false, errorMessage: WEBVIEW_TEXTS.noToken }));
          return;
        }
        appended.push(`access_token=${accessToken}`);
      }
      for (const [key, value] of Object.entries(queryParams ?? {})) {
        // Only the app sets the token: a parameter from outside cannot add a second one.
        if (key.toLowerCase() === TOKEN_PARAMETER) continue;
        appended.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
      }
      // The address without what was appended: the token never reaches the console.
      console.log(url);
      controller.loadRequest(
        appended.length ? `${beforeFragment}${separator}${appended.join('&')}${fragment}` : url,
      );
      this.emit(new DedicatedWebviewState({ controller, isLoading: false, url }));
    } catch (error) {
      if (error instanceof StateError) throw error;
      if (request !== this.opening) return;
      this.addError(
        failureReport(error, {
          userMessage: WEBVIEW_TEXTS.openFailure,
          level: errorLevel.critical.index,
          menuName: 'WEBVIEW',
          payload: JSON.stringify({ url }),
        }),
      );
      this.emit(this.state.copyWith({ isLoading: false, errorMessage: failureText(error), url }));
    }
  }

  /** What the page reports; ignored once the holder is closed or the page was replaced. */
  private delegateFor(controller: WebViewController): NavigationDelegate {
    const update = (changes: { isLoading: boolean; errorMessage?: string }) => {
      if (this.isClosed || this.state.controller !== controller) return;
      this.emit(this.state.copyWith(changes));
    };
    return {
      onPageStarted: () => update({ isLoading: true }),
      onProgress: (progress) => update({ isLoading: progress !== 100 }),
      onPageFinished: () => update({ isLoading: false }),
      onWebResourceError: (error) => update({ isLoading: false, errorMessage: error.description }),
    };
  }

  protected override onError(error: unknown): void {
    storeReport(this.errorLogDao, error);
  }
}
