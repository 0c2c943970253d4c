// The pure-script ZXing decoder that the scanner used before, as it ran on the page's thread:
// kept for the benchmark's figures of the old decoder, on the same frames.
import { BrowserMultiFormatReader } from '@zxing/browser';
import {
  ChecksumException,
  DecodeHintType,
  FormatException,
  NotFoundException,
} from '@zxing/library';
import type { Barcode, FrameDecoder, GrabbedFrame } from '@/platform/camera';

export class OldScriptDecoder implements FrameDecoder {
  /** How long the last frame took to decode, on the page's thread, in ms. */
  lastDecodeMs = 0;
  private readonly reader = new BrowserMultiFormatReader(
    new Map([[DecodeHintType.TRY_HARDER, true]]),
  );
  private readonly canvas = document.createElement('canvas');
  private readonly context = this.canvas.getContext('2d', { willReadFrequently: true })!;

  async decode({ image, crop, width, height }: GrabbedFrame): Promise<readonly Barcode[]> {
    const started = performance.now();
    // As before: the part to read drawn into a canvas of its size, on the page's thread.
    this.canvas.width = width;
    this.canvas.height = height;
    this.context.drawImage(image, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height);
    image.close();
    try {
      const text = this.reader.decodeFromCanvas(this.canvas).getText();
      return [{ rawValue: text, displayValue: text }];
    } catch (error) {
      if (
        error instanceof NotFoundException ||
        error instanceof ChecksumException ||
        error instanceof FormatException
      ) {
        return [];
      }
      throw error;
    } finally {
      this.lastDecodeMs = performance.now() - started;
    }
  }

  onBroken(): void {}
  dispose(): void {}
}
