/** One code found in a camera frame. */
export interface Barcode {
  /** The code's content as it was encoded, or null when it holds no text. */
  readonly rawValue: string | null;
  /** The content as a reader would show it, or null when there is none. */
  readonly displayValue: string | null;
}

/** What the scanner reports for one camera frame: the codes found in it. */
export interface BarcodeCapture {
  readonly barcodes: readonly Barcode[];
}

/**
 * How often a code is reported:
 * - `noDuplicates`: once, and again only after another code has been seen;
 * - `normal`: on every frame that holds codes, at most once per detection timeout.
 */
export const DetectionSpeed = {
  noDuplicates: 'noDuplicates',
  normal: 'normal',
} as const;
export type DetectionSpeed = (typeof DetectionSpeed)[keyof typeof DetectionSpeed];

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in the logical pixels of a view. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Why the camera could not be used. */
export type ScannerErrorCode = 'permissionDenied' | 'unsupported' | 'genericError';

export class ScannerException extends Error {
  override readonly name = 'ScannerException';

  constructor(
    readonly errorCode: ScannerErrorCode,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }

  override toString(): string {
    return `ScannerException(${this.errorCode}, ${this.message})`;
  }
}

/** The camera's state as the scanner view and its overlays follow it. */
export interface ScannerState {
  /** The camera has been opened at least once since the last stop. */
  readonly isInitialized: boolean;
  /** Frames are arriving and being decoded. */
  readonly isRunning: boolean;
  readonly error: ScannerException | null;
  /** The camera picture's size in pixels; 0 by 0 while unknown. */
  readonly size: Size;
}

export const initialScannerState: ScannerState = Object.freeze({
  isInitialized: false,
  isRunning: false,
  error: null,
  size: Object.freeze({ width: 0, height: 0 }),
});
