/** The app's page in the system settings, where the user changes its permissions. */
export interface AppSettings {
  /** Opens the page; false when the platform has none to open. */
  open(): Promise<boolean>;
}

/**
 * A page cannot open the browser's site settings; it can only say so. The user changes a
 * site's permissions from the address bar.
 */
export class BrowserAppSettings implements AppSettings {
  async open(): Promise<boolean> {
    console.info(
      "The app's settings cannot be opened from a browser: change the site's permissions in the browser.",
    );
    return false;
  }
}

/** Counts the times the settings were opened. */
export class FakeAppSettings implements AppSettings {
  opened = 0;

  constructor(private readonly answer = true) {}

  async open(): Promise<boolean> {
    this.opened += 1;
    return this.answer;
  }
}
