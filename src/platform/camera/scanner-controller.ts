import {
  DetectionSpeed,
  ScannerException,
  initialScannerState,
  type Barcode,
  type BarcodeCapture,
  type ScannerState,
} from './barcode';
import { DetectionFilter } from './detection-filter';
import type { FrameRegion } from './scan-window';
import {
  openVideoFrames,
  type CameraFrames,
  type GrabbedFrame,
  type OpenCameraFrames,
} from './camera-frames';
import type { FrameDecoder, OpenFrameDecoder } from './frame-decoder';
import { openWorkerFrameDecoder } from './worker-frame-decoder';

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
  readonly openDecoder?: OpenFrameDecoder;
  /** Time between two grabs; a grab while the last frame is still being decoded is skipped. */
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

/**
 * The scanner over `getUserMedia`. The page's thread only grabs frames; a decoder (by default a
 * worker) reads them, one at a time: a frame that comes while one is being read is dropped.
 */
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
  /** The decoder, opened with the first camera and kept until `dispose`. */
  private decoderOpening: Promise<FrameDecoder> | null = null;
  private decoder: FrameDecoder | null = null;
  /** A frame is being grabbed or decoded. */
  private busy = false;

  private readonly deps: Required<Omit<ScannerControllerDeps, 'mediaDevices'>> &
    Pick<ScannerControllerDeps, 'mediaDevices'>;

  constructor(options: ScannerControllerOptions = {}, deps: ScannerControllerDeps = {}) {
    this.detectionSpeed = options.detectionSpeed ?? DetectionSpeed.normal;
    this.detectionTimeoutMs = options.detectionTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.filter = new DetectionFilter(this.detectionSpeed, this.detectionTimeoutMs);
    this.deps = {
      mediaDevices: 'mediaDevices' in deps ? deps.mediaDevices : globalThis.navigator?.mediaDevices,
      openFrames: deps.openFrames ?? openVideoFrames,
      openDecoder: deps.openDecoder ?? openWorkerFrameDecoder,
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
    const opening = this.decoderOpening;
    this.decoderOpening = null;
    this.decoder = null;
    (await opening?.catch(() => null))?.dispose();
  }

  /** The decoder, opened once; a decoder that failed to open or broke is opened anew. */
  private openDecoder(): Promise<FrameDecoder> {
    if (this.decoderOpening) return this.decoderOpening;
    const opening = this.deps.openDecoder().then((decoder) => {
      decoder.onBroken((error) => {
        if (this.decoderOpening !== opening) return;
        this.decoderOpening = null;
        this.decoder = null;
        this.failed(error);
      });
      return decoder;
    });
    opening.catch(() => {
      if (this.decoderOpening === opening) this.decoderOpening = null;
    });
    this.decoderOpening = opening;
    return opening;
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
    // The decoder's code and WebAssembly load while the camera opens.
    const decoding = this.openDecoder();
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
      this.decoder = await decoding;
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
    this.failed(new ScannerException('genericError', 'The camera stopped.'));
  }

  /** The camera or the decoder can no longer be used: the camera closes and the failure shows. */
  private failed(error: unknown): void {
    this.generation += 1;
    this.close();
    this.publish({
      ...initialScannerState,
      error: error instanceof ScannerException ? error : classify(error),
    });
  }

  private schedule(generation: number): void {
    this.timer = setTimeout(() => this.tick(generation), this.deps.frameIntervalMs);
  }

  private tick(generation: number): void {
    this.timer = null;
    const frames = this.frames;
    const decoder = this.decoder;
    if (generation !== this.generation || !frames || !decoder) return;
    this.schedule(generation);
    const { width, height } = frames;
    if (width !== this.current.size.width || height !== this.current.size.height) {
      this.publish({ ...this.current, size: { width, height } });
    }
    // One frame in flight: this one is dropped while the last is still being read.
    if (this.busy) return;
    let grabbing: Promise<GrabbedFrame> | null;
    try {
      grabbing = frames.grab(this.region);
    } catch (error) {
      console.warn('Scanner frame failed', error);
      return;
    }
    if (!grabbing) return;
    this.busy = true;
    void grabbing
      .then((frame) => {
        if (generation === this.generation) return decoder.decode(frame);
        frame.image.close();
        return null;
      })
      .then(
        (barcodes) => {
          if (barcodes && generation === this.generation) this.report(barcodes);
        },
        (error: unknown) => {
          // One unreadable frame must not stop the scanner; a broken decoder stops it itself.
          if (generation === this.generation) console.warn('Scanner frame failed', error);
        },
      )
      .finally(() => {
        this.busy = false;
      });
  }

  private report(barcodes: readonly Barcode[]): void {
    const capture = this.filter.accept(barcodes, this.deps.now());
    if (!capture) return;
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
