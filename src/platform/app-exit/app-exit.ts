/** Ending the app at once, as a phone's close button does. */
export interface AppExit {
  exit(): void;
}

/**
 * A browser closes only a window that a script opened; any other tab is left on an empty page,
 * so that nothing of the app stays on show.
 */
export class BrowserAppExit implements AppExit {
  constructor(private readonly win: Window = window) {}

  exit(): void {
    this.win.close();
    if (!this.win.closed) this.win.location.replace('about:blank');
  }
}

/** Test double: counts the exits instead of leaving. */
export class FakeAppExit implements AppExit {
  exits = 0;

  exit(): void {
    this.exits++;
  }
}
