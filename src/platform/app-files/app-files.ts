/**
 * Keeps the app's own files on the device, so that the app starts and opens every screen offline,
 * and a tab open across a new release keeps the files it started with.
 */
export interface AppFiles {
  /** Starts keeping the files; a second call changes nothing. */
  keep(): Promise<void>;
}

/**
 * A browser keeps them in the build's service worker. Where there is none to be had (a page not
 * served over https or from the device itself) the app simply goes on loading from the network.
 */
export class BrowserAppFiles implements AppFiles {
  constructor(
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator
      ?.serviceWorker,
    private readonly base: string = import.meta.env.BASE_URL,
  ) {}

  async keep(): Promise<void> {
    if (!this.container) return;
    // The worker's own script is always asked of the server, whatever its cache headers say, so
    // that a release is found at the next start.
    await this.container.register(`${this.base}sw.js`, {
      scope: this.base,
      updateViaCache: 'none',
    });
  }
}

/** Test double: counts the calls. */
export class FakeAppFiles implements AppFiles {
  kept = 0;

  keep(): Promise<void> {
    this.kept++;
    return Promise.resolve();
  }
}
