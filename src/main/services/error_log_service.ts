import { failureText } from '@/toolkit/values/failures';

let installed: (() => void) | undefined;

function printFailure(error: unknown): void {
  console.error(error instanceof Error ? error : failureText(error));
}

/**
 * The app's global error hooks. They only print: error reports are written by the state holders
 * alone.
 */
export class ErrorLogService {
  private constructor() {}

  /**
   * Installs the hooks on the window: failures thrown while drawing or handling events, and
   * rejections nobody handled, are printed and count as handled, so that the app goes on. A
   * second call replaces the first one's hooks.
   */
  static init(target: Window = window): void {
    installed?.();
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      printFailure(event.error ?? event.message);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      ErrorLogService.reportUncaught(event.reason);
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    installed = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      installed = undefined;
    };
  }

  /** Whether the hooks are in place. */
  static get isInstalled(): boolean {
    return installed !== undefined;
  }

  /** Removes the hooks (tests). */
  static uninstall(): void {
    installed?.();
  }

  /** Prints a failure of asynchronous work that nobody handled. */
  static reportUncaught(error: unknown): void {
    console.error('Uncaught failure of asynchronous work:');
    printFailure(error);
  }
}
