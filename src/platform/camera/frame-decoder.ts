import { BrowserMultiFormatReader } from '@zxing/browser';
import {
  DecodeHintType,
  NotFoundException,
  ChecksumException,
  FormatException,
} from '@zxing/library';
import type { Barcode } from './barcode';

/** Finds the codes in one grabbed camera frame. */
export interface FrameDecoder {
  decode(frame: HTMLCanvasElement): readonly Barcode[];
}

/** Barcodes and QR codes of every format that ZXing reads. */
export class ZxingFrameDecoder implements FrameDecoder {
  private readonly reader: BrowserMultiFormatReader;

  constructor() {
    this.reader = new BrowserMultiFormatReader(new Map([[DecodeHintType.TRY_HARDER, true]]));
  }

  decode(frame: HTMLCanvasElement): readonly Barcode[] {
    try {
      const text = this.reader.decodeFromCanvas(frame).getText();
      return [{ rawValue: text, displayValue: text }];
    } catch (error) {
      // A frame without a readable code is the common case, not a failure.
      if (
        error instanceof NotFoundException ||
        error instanceof ChecksumException ||
        error instanceof FormatException
      ) {
        return [];
      }
      throw error;
    }
  }
}
