import type { Barcode } from './barcode';
import type { GrabbedFrame } from './camera-frames';

/** Finds the codes in grabbed camera frames, one frame at a time. */
export interface FrameDecoder {
  /**
   * The codes in `frame`, whose image the decoder takes over (it is transferred or closed).
   * Called again only once the promise has settled. Rejects when this one frame could not be read.
   */
  decode(frame: GrabbedFrame): Promise<readonly Barcode[]>;
  /** Calls `listener` once when the decoder can read no more frames at all. */
  onBroken(listener: (error: Error) => void): void;
  dispose(): void;
}

/** Opens a decoder; rejects when it cannot be loaded. */
export type OpenFrameDecoder = () => Promise<FrameDecoder>;
