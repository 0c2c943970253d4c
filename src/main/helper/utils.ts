import { createElement, useMemo, type ReactNode } from 'react';
import { format as formatPattern } from 'date-fns';
import type { BarcodeCapture } from '@/platform/camera';
import { useMessenger, type MessengerController } from '@/toolkit/messenger';
import {
  DialogRoute,
  PageRoute,
  useNavigator,
  type NavigatorController,
} from '@/toolkit/navigator';
import { DateTime } from '@/toolkit/values/date-time';
import {
  AlertDialogContent,
  ScannerDialogPage,
  WebViewDialogBar,
} from '@/main/shared_widgets/app_dialogs';

/** The buttons of `AppUtils.alertDialog`. */
export enum AlertActionType {
  /** One button "Close". */
  singleClose = 'singleClose',
  /** "OK" and "CANCEL". */
  confirmation = 'confirmation',
}

/** A date pattern (date-fns letters) or a function that writes the date. */
export type DateFormatter = string | ((date: DateTime) => string);

const US = 1;
const SECOND = 1_000_000 * US;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function formatDate(date: DateTime, formatter: DateFormatter): string {
  if (typeof formatter === 'function') return formatter(date);
  // A pattern writes the value's own wall-clock fields, UTC ones for a UTC time.
  const wall = new Date(0);
  wall.setFullYear(date.year, date.month - 1, date.day);
  wall.setHours(date.hour, date.minute, date.second, date.millisecond);
  return formatPattern(wall, formatter);
}

/** Where a screen stands: its navigator (for dialogs) and the app-wide messenger (snackbars). */
export interface ScreenContext {
  readonly navigator: NavigatorController;
  readonly messenger: MessengerController;
}

/** The calling screen's context, for the operations of `AppUtils`. */
export function useScreenContext(): ScreenContext {
  const navigator = useNavigator();
  const messenger = useMessenger();
  return useMemo(() => ({ navigator, messenger }), [navigator, messenger]);
}

/** The route name of the web-module view. */
export const WEB_VIEW_ROUTE = '/wv';

/** Operations the newer screens share. */
export class AppUtils {
  private constructor() {}

  /**
   * The alert dialog: one "Close" (false) or "OK" (true) and "CANCEL" (false). A tap outside or
   * the back action closes it with undefined.
   */
  static alertDialog(
    context: ScreenContext,
    message?: string | null,
    options: { title?: string; type?: AlertActionType } = {},
  ): Promise<boolean | undefined> {
    const type = options.type ?? AlertActionType.singleClose;
    const confirmation = type === AlertActionType.confirmation;
    const title = options.title ?? (confirmation ? 'Confirmation' : 'Information');
    return context.navigator.push(
      new DialogRoute<boolean>({
        builder: () => createElement(AlertDialogContent, { title, message, confirmation }),
        barrierDismissible: true,
      }),
    );
  }

  /**
   * Opens the web-module view of `url` as a full-screen dialog with the access token, under a
   * black bar whose close button closes it with no value.
   */
  static openWebView<T = unknown>(
    context: ScreenContext,
    title: string,
    url: string,
    queryParams?: Readonly<Record<string, string>>,
  ): Promise<T | undefined> {
    const named = context.navigator.namedRoute<T>(WEB_VIEW_ROUTE, {
      url,
      queryParams,
      token: true,
      appBar: createElement(WebViewDialogBar, { title }),
    });
    return context.navigator.push(
      new PageRoute<T>({
        builder: named.builder,
        settings: named.settings,
        fullscreenDialog: true,
      }),
    );
  }

  /**
   * Opens the single-scan scanner as a full-screen dialog under `appBar`. Every detection goes
   * to `onDetect`; the dialog stays until the caller closes it, and resolves with that value.
   */
  static openScanner<T = unknown>(
    appBar: ReactNode,
    context: ScreenContext,
    onDetect: (capture: BarcodeCapture) => void,
  ): Promise<T | undefined> {
    return context.navigator.push(
      new PageRoute<T>({
        builder: () => createElement(ScannerDialogPage, { appBar, onDetect }),
        fullscreenDialog: true,
      }),
    );
  }

  /** Shows the text in a snackbar of the app-wide messenger. */
  static showSnackbar(context: ScreenContext, text: string): void {
    context.messenger.showSnackBar({ content: text });
  }

  /** True when the text decodes as JSON to anything but null. */
  static isJson(text: string): boolean {
    try {
      return JSON.parse(text) !== null;
    } catch {
      return false;
    }
  }

  /**
   * The time of `date` relative to now: "3 hours ago", "in 1 minutes", or, 8 days away or more,
   * "on " and the date written with `formatter`.
   */
  static diffString(date: DateTime, formatter: DateFormatter): string {
    const diff = date.microsecondsSinceEpoch - DateTime.now().microsecondsSinceEpoch;
    const whole = (unit: number) => Math.abs(Math.trunc(diff / unit));
    const days = whole(DAY);
    if (days > 7) return `on ${formatDate(date, formatter)}`;

    const hours = whole(HOUR);
    const minutes = whole(MINUTE);
    const seconds = whole(SECOND);
    let amount: string;
    if (hours >= 24) amount = `${days} days`;
    else if (hours >= 1) amount = `${hours} hours`;
    else if (minutes >= 1) amount = `${minutes} minutes`;
    else if (seconds >= 1) amount = `${seconds} seconds`;
    else amount = '.. Hour';
    return diff < 0 ? `${amount} ago` : `in ${amount}`;
  }
}

/** The app's own texts of the update prompt, for the device's language. */
export class CustomMessages {
  constructor(readonly languageCode: string) {}

  get title(): string {
    return 'Update Alert!';
  }

  get body(): string {
    return 'My Tervalon has a new version!\n\nUpdate to latest version for a better experience.';
  }

  private get indonesian(): boolean {
    return this.languageCode.toLowerCase().split(/[-_]/)[0] === 'id';
  }

  /** The question under the body. */
  get prompt(): string {
    return this.indonesian
      ? 'Apakah Anda ingin memperbaruinya sekarang?'
      : 'Would you like to update it now?';
  }

  /** The heading of the release notes. */
  get releaseNotes(): string {
    return this.indonesian ? 'Catatan Rilis' : 'Release Notes';
  }

  get buttonTitleLater(): string {
    return this.indonesian ? 'NANTI' : 'LATER';
  }

  get buttonTitleUpdate(): string {
    return this.indonesian ? 'PERBARUI SEKARANG' : 'UPDATE NOW';
  }
}
