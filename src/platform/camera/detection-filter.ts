import { DetectionSpeed, type Barcode, type BarcodeCapture } from './barcode';

/**
 * Decides which decoded frames become detections. Frames without codes are never reported and
 * do not count as "another code" for `noDuplicates`.
 */
export class DetectionFilter {
  private lastKey: string | null = null;
  private lastReportAt: number | null = null;

  constructor(
    private readonly speed: DetectionSpeed,
    private readonly timeoutMs: number,
  ) {}

  /** The detection to report for a frame decoded at `now` (ms), or null to drop it. */
  accept(barcodes: readonly Barcode[], now: number): BarcodeCapture | null {
    if (barcodes.length === 0) return null;
    if (this.speed === DetectionSpeed.noDuplicates) {
      const key = JSON.stringify(barcodes.map((b) => b.rawValue).sort());
      if (key === this.lastKey) return null;
      this.lastKey = key;
    } else {
      if (this.lastReportAt !== null && now - this.lastReportAt < this.timeoutMs) return null;
      this.lastReportAt = now;
    }
    return { barcodes: [...barcodes] };
  }

  reset(): void {
    this.lastKey = null;
    this.lastReportAt = null;
  }
}
