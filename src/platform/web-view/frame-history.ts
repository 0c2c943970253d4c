/**
 * The part of the browser's session history that a web view in a frame sees: the pages of a
 * frame are entries of the history of the app's own window.
 */
export interface FrameHistory {
  readonly length: number;
  back(): void;
}

/** The session history of the app's window. */
export class BrowserFrameHistory implements FrameHistory {
  constructor(private readonly history: History = window.history) {}

  get length(): number {
    return this.history.length;
  }

  back(): void {
    this.history.back();
  }
}

/** Test double: a history whose length the test sets as pages are visited; it counts the backs. */
export class FakeFrameHistory implements FrameHistory {
  backs = 0;

  constructor(public length = 2) {}

  back(): void {
    this.backs++;
  }
}
