import { FormatException } from '@/toolkit/values/failures';
import { BrowserFrameHistory, type FrameHistory } from './frame-history';

/** What the view reports about the page it shows. */
export interface NavigationDelegate {
  onPageStarted?(url: string): void;
  /** Progress of a load, 0 to 100. */
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: { description: string }): void;
}

let nextId = 1;

/**
 * Drives one embedded web page. In a browser the page is a frame of another origin, so the app
 * sees only what a browser tells a frame's host:
 * - a page starts when the app gives the frame its address, and finishes at every load event
 *   of the frame (also after the page moved on by itself); neither load progress nor load
 *   errors of the page are reported;
 * - the page's own history is part of the browser's session history. A load that made that
 *   history longer counts as one more page to go back to; any other load (going back, a
 *   reload) counts as one less, so the view never thinks it can go back when it cannot.
 *   Going back is the browser's own back, which steps inside the frame first;
 * - the page's file fields open the browser's own file chooser, which belongs to the frame.
 */
export class WebViewController {
  /** Tells the frames of two controllers apart, also when they show the same address. */
  readonly id = nextId++;
  /** Scripts of the page run without restriction. */
  readonly javaScriptMode = 'unrestricted';

  private delegate: NavigationDelegate = {};
  private address: string | null = null;
  private loads = 0;
  private knownLength = 0;
  private pagesBack = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly history: FrameHistory = new BrowserFrameHistory()) {}

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /**
   * Shows the page at `url`. Only whole http and https addresses are taken: any other kind
   * (a script address among them) would run in the app's own origin.
   */
  loadRequest(url: string): void {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new FormatException('The web address is not a whole address');
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      throw new FormatException(`The web address has the unsupported scheme "${parsed.protocol}"`);
    }
    this.address = url;
    this.loads = 0;
    this.pagesBack = 0;
    for (const listener of [...this.listeners]) listener();
  }

  /** The address the view shows (with whatever the app appended), or null before any load. */
  get url(): string | null {
    return this.address;
  }

  canGoBack(): boolean {
    return this.pagesBack > 0;
  }

  /** One page back inside the view; does nothing when there is none. */
  goBack(): void {
    if (this.pagesBack > 0) this.history.back();
  }

  /** For the view: called after every change of the address. */
  subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** For the view: the frame has been given the address. */
  frameStarted(): void {
    if (this.address !== null) this.delegate.onPageStarted?.(this.address);
  }

  /** For the view: the frame fired its load event. */
  frameLoaded(): void {
    const length = this.history.length;
    if (this.loads > 0) {
      if (length > this.knownLength) this.pagesBack += length - this.knownLength;
      else this.pagesBack = Math.max(0, this.pagesBack - 1);
    }
    this.loads++;
    this.knownLength = length;
    if (this.address !== null) this.delegate.onPageFinished?.(this.address);
  }

  toString(): string {
    return 'WebViewController';
  }
}
