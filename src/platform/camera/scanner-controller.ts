import {
  DetectionSpeed,
  ScannerException,
  initialScannerState,
  type BarcodeCapture,
  type ScannerState,
} from './barcode';
import { DetectionFilter } from './detection-filter';
import type { FrameRegion } from './scan-window';
import { openVideoFrames, type CameraFrames, type OpenCameraFrames } from './camera-frames';
import type { FrameDecoder } from './frame-decoder';

export interface ScannerControllerOptions {
  /** Default `normal`. */
  readonly detectionSpeed?: DetectionSpeed;
  /** For `normal`: the least time between two detections. Default 250 ms. */
  readonly detectionTimeoutMs?: number;
}

export type DetectionListener = (capture: BarcodeCapture) => void;

/**
 * The camera scanner: opens the rear camera, decodes its frames inside the scan window and
 * reports detections. Whoever makes a controller releases it with `dispose`; releasing twice
 * does no harm.
 */
export interface ScannerController {
  readonly detectionSpeed: DetectionSpeed;
  readonly detectionTimeoutMs: number;
  readonly state: ScannerState;
  readonly isDisposed: boolean;
  /** Listens to changes of `state`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Listens to detections; returns the unsubscribe function. */
  onDetect(listener: DetectionListener): () => void;
  /** Opens the camera; does nothing when it is open, opening, or after `dispose`. */
  start(): Promise<void>;
  /** Closes the camera; the controller can be started again. */
  stop(): Promise<void>;
  /** Limits detection to a part of the frame; null scans the whole frame. */
  setScanWindow(region: FrameRegion | null): void;
  /** Shows the camera picture in `video` while the camera is open; returns the detach function. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** Closes the camera for good and drops every listener. */
  dispose(): Promise<void>;
}

/** What the browser controller runs on; tests hand in their own. */
export interface ScannerControllerDeps {
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly openFrames?: OpenCameraFrames;
  readonly decoder?: FrameDecoder;
  /** Wait between the end of one frame's decoding and the next grab. */
  readonly frameIntervalMs?: number;
  readonly now?: () => number;
}

const DEFAULT_TIMEOUT_MS = 250;
const DEFAULT_FRAME_INTERVAL_MS = 100;

/** Shared by every listener list here: returns the unsubscribe function. */
function addTo<T>(set: Set<T>, item: T): () => void {
  set.add(item);
  return () => void set.delete(item);
}

function classify(error: unknown): ScannerException {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return new ScannerException('permissionDenied', 'The camera permission was refused.', error);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new ScannerException(
    'genericError',
    message || name || 'The camera could not be opened.',
    error,
  );
}

/** The scanner over `getUserMedia` with ZXing decoding. */
export class BrowserScannerController implements ScannerController {
  readonly detectionSpeed: DetectionSpeed;
  readonly detectionTimeoutMs: number;

  private current: ScannerState = initialScannerState;
  private disposed = false;
  private readonly stateListeners = new Set<() => void>();
  private readonly detectionListeners = new Set<DetectionListener>();
  private readonly previews = new Set<HTMLVideoElement>();
  private readonly filter: DetectionFilter;
  private region: FrameRegion | null = null;
  private stream: MediaStream | null = null;
  private frames: CameraFrames | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every stop, so a start that was overtaken closes what it opened. */
  private generation = 0;
  private starting: { generation: number; done: Promise<void> } | null = null;

  private readonly deps: Required<Omit<ScannerControllerDeps, 'mediaDevices' | 'decoder'>> &
    Pick<ScannerControllerDeps, 'mediaDevices'>;
  private decoder: FrameDecoder | null;

  constructor(options: ScannerControllerOptions = {}, deps: ScannerControllerDeps = {}) {
    this.detectionSpeed = options.detectionSpeed ?? DetectionSpeed.normal;
    this.detectionTimeoutMs = options.detectionTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.filter = new DetectionFilter(this.detectionSpeed, this.detectionTimeoutMs);
    this.decoder = deps.decoder ?? null;
    this.deps = {
      mediaDevices: 'mediaDevices' in deps ? deps.mediaDevices : globalThis.navigator?.mediaDevices,
      openFrames: deps.openFrames ?? openVideoFrames,
      frameIntervalMs: deps.frameIntervalMs ?? DEFAULT_FRAME_INTERVAL_MS,
      now: deps.now ?? (() => Date.now()),
    };
  }

  get state(): ScannerState {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(listener: () => void): () => void {
    if (this.disposed) return () => {};
    return addTo(this.stateListeners, listener);
  }

  onDetect(listener: DetectionListener): () => void {
    if (this.disposed) return () => {};
    return addTo(this.detectionListeners, listener);
  }

  setScanWindow(region: FrameRegion | null): void {
    this.region = region;
  }

  attachPreview(video: HTMLVideoElement): () => void {
    this.previews.add(video);
    video.srcObject = this.stream;
    return () => {
      this.previews.delete(video);
      if (video.srcObject === this.stream) video.srcObject = null;
    };
  }

  start(): Promise<void> {
    if (this.disposed || this.stream) return Promise.resolve();
    if (this.starting?.generation === this.generation) return this.starting.done;
    const starting = { generation: this.generation, done: Promise.resolve() };
    starting.done = this.open().finally(() => {
      if (this.starting === starting) this.starting = null;
    });
    this.starting = starting;
    return starting.done;
  }

  async stop(): Promise<void> {
    this.generation += 1;
    this.close();
    if (this.current.isInitialized || this.current.isRunning) {
      this.publish({ ...this.current, isInitialized: false, isRunning: false });
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    await this.stop();
    this.disposed = true;
    this.stateListeners.clear();
    this.detectionListeners.clear();
    this.previews.clear();
  }

  private async open(): Promise<void> {
    const generation = this.generation;
    const devices = this.deps.mediaDevices;
    if (!devices?.getUserMedia) {
      this.publish({
        ...initialScannerState,
        error: new ScannerException('unsupported', 'This browser offers no camera.'),
      });
      return;
    }
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({
        audio: false,
        video: {
          facingMode: { ideal: 'environment' },
          width: { ideal: 1280 },
          height: { ideal: 720 },
        },
      });
    } catch (error) {
      if (generation === this.generation)
        this.publish({ ...initialScannerState, error: classify(error) });
      return;
    }
    if (generation !== this.generation) {
      stopTracks(stream);
      return;
    }
    let frames: CameraFrames;
    try {
      // The decoder is large: it is loaded with the first camera, not with the app.
      this.decoder ??= new (await import('./frame-decoder')).ZxingFrameDecoder();
      frames = await this.deps.openFrames(stream);
    } catch (error) {
      stopTracks(stream);
      if (generation === this.generation)
        this.publish({ ...initialScannerState, error: classify(error) });
      return;
    }
    if (generation !== this.generation) {
      frames.close();
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.frames = frames;
    for (const video of this.previews) video.srcObject = stream;
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => this.lost(generation), { once: true });
    }
    this.filter.reset();
    this.publish({
      isInitialized: true,
      isRunning: true,
      error: null,
      size: { width: frames.width, height: frames.height },
    });
    this.schedule(generation);
  }

  /** The camera went away under us (unplugged, permission revoked). */
  private lost(generation: number): void {
    if (generation !== this.generation) return;
    this.generation += 1;
    this.close();
    this.publish({
      ...initialScannerState,
      error: new ScannerException('genericError', 'The camera stopped.'),
    });
  }

  private schedule(generation: number): void {
    this.timer = setTimeout(() => this.tick(generation), this.deps.frameIntervalMs);
  }

  private tick(generation: number): void {
    this.timer = null;
    const frames = this.frames;
    if (generation !== this.generation || !frames) return;
    const { width, height } = frames;
    if (width !== this.current.size.width || height !== this.current.size.height) {
      this.publish({ ...this.current, size: { width, height } });
    }
    let capture: BarcodeCapture | null = null;
    try {
      const frame = frames.grab(this.region);
      if (frame && this.decoder)
        capture = this.filter.accept(this.decoder.decode(frame), this.deps.now());
    } catch (error) {
      // One unreadable frame must not stop the scanner.
      console.warn('Scanner frame failed', error);
    }
    if (capture) {
      for (const listener of [...this.detectionListeners]) {
        try {
          listener(capture);
        } catch (error) {
          // The host's failure goes to the global error hooks; scanning goes on.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    }
    if (generation === this.generation) this.schedule(generation);
  }

  private close(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.frames?.close();
    this.frames = null;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    for (const video of this.previews) video.srcObject = null;
  }

  private publish(state: ScannerState): void {
    this.current = Object.freeze(state);
    for (const listener of [...this.stateListeners]) listener();
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
