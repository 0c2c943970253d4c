/** An easing curve: progress 0..1 in, eased progress out. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically: halve the interval until it meets x.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeInOut: cubicCurve(0.42, 0, 0.58, 1),
} as const;

type Listener = () => void;

/** What the controller needs of time; tests hand in their own clock. */
export interface FrameScheduler {
  now(): number;
  /** Calls `callback` before the next frame; returns the cancel function. */
  request(callback: () => void): () => void;
}

const browserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
};

/**
 * The size of a draggable sheet as a fraction of the height it may take, kept between its
 * smallest and largest size. Listeners hear every change: a drag, a jump, each frame of a move.
 */
export class DraggableSheetController {
  private current: number;
  private readonly listeners = new Set<Listener>();
  private cancelMove: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly initialSize: number,
    readonly minSize: number,
    readonly maxSize: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    this.current = this.clamp(initialSize);
  }

  get size(): number {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Sets the size at once, ending a running move. */
  jumpTo(size: number): void {
    this.stopMove();
    this.set(size);
  }

  /** Moves to `size` over `durationMs` along `curve`; resolves when it arrives or is overtaken. */
  animateTo(
    size: number,
    { durationMs, curve }: { durationMs: number; curve: Curve },
  ): Promise<void> {
    this.stopMove();
    const from = this.current;
    const to = this.clamp(size);
    const start = this.frames.now();
    return new Promise((resolve) => {
      const step = () => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (this.frames.now() - start) / durationMs);
        this.set(from + (to - from) * curve(t));
        if (t >= 1) {
          this.cancelMove = null;
          resolve();
          return;
        }
        const cancel = this.frames.request(step);
        this.cancelMove = () => {
          cancel();
          resolve();
        };
      };
      step();
    });
  }

  /** Follows a drag; the sheet's own view calls it. */
  dragTo(size: number): void {
    this.jumpTo(size);
  }

  dispose(): void {
    this.stopMove();
    this.disposed = true;
    this.listeners.clear();
  }

  private stopMove(): void {
    const cancel = this.cancelMove;
    this.cancelMove = null;
    cancel?.();
  }

  private clamp(size: number): number {
    return Math.min(this.maxSize, Math.max(this.minSize, size));
  }

  private set(size: number): void {
    const next = this.clamp(size);
    if (this.disposed || next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
