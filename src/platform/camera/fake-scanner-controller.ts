import {
  DetectionSpeed,
  initialScannerState,
  type BarcodeCapture,
  type ScannerState,
} from './barcode';
import type {
  DetectionListener,
  ScannerController,
  ScannerControllerOptions,
} from './scanner-controller';
import type { FrameRegion } from './scan-window';

export interface FakeScannerOptions extends ScannerControllerOptions {
  /** The state that `start` moves to; 'manual' leaves it to the test (`setState`). */
  readonly onStart?: ScannerState | 'manual';
}

export const RUNNING_STATE: ScannerState = Object.freeze({
  isInitialized: true,
  isRunning: true,
  error: null,
  size: Object.freeze({ width: 640, height: 480 }),
});

/** A scanner without a camera: the test sets its state and hands it detections. */
export class FakeScannerController implements ScannerController {
  readonly detectionSpeed: DetectionSpeed;
  readonly detectionTimeoutMs: number;
  startCount = 0;
  stopCount = 0;
  disposeCount = 0;
  scanWindow: FrameRegion | null = null;
  readonly previews = new Set<HTMLVideoElement>();

  private current: ScannerState = initialScannerState;
  private disposed = false;
  private readonly onStart: ScannerState | 'manual';
  private readonly stateListeners = new Set<() => void>();
  private readonly detectionListeners = new Set<DetectionListener>();

  constructor(options: FakeScannerOptions = {}) {
    this.detectionSpeed = options.detectionSpeed ?? DetectionSpeed.normal;
    this.detectionTimeoutMs = options.detectionTimeoutMs ?? 250;
    this.onStart = options.onStart ?? RUNNING_STATE;
  }

  get state(): ScannerState {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Detections are listened to. */
  get listening(): boolean {
    return this.detectionListeners.size > 0;
  }

  subscribe(listener: () => void): () => void {
    this.stateListeners.add(listener);
    return () => void this.stateListeners.delete(listener);
  }

  onDetect(listener: DetectionListener): () => void {
    this.detectionListeners.add(listener);
    return () => void this.detectionListeners.delete(listener);
  }

  async start(): Promise<void> {
    if (this.disposed) return;
    this.startCount += 1;
    if (this.onStart !== 'manual') this.setState(this.onStart);
  }

  async stop(): Promise<void> {
    this.stopCount += 1;
    this.setState({ ...this.current, isInitialized: false, isRunning: false });
  }

  setScanWindow(region: FrameRegion | null): void {
    this.scanWindow = region;
  }

  attachPreview(video: HTMLVideoElement): () => void {
    this.previews.add(video);
    return () => void this.previews.delete(video);
  }

  async dispose(): Promise<void> {
    this.disposeCount += 1;
    this.disposed = true;
    this.setState(initialScannerState);
    this.stateListeners.clear();
    this.detectionListeners.clear();
  }

  setState(state: Partial<ScannerState>): void {
    this.current = { ...this.current, ...state };
    for (const listener of [...this.stateListeners]) listener();
  }

  /** Reports a detection as the camera would. */
  detect(capture: BarcodeCapture): void {
    for (const listener of [...this.detectionListeners]) listener(capture);
  }
}
