import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserScannerController, type ScannerControllerDeps } from './scanner-controller';
import { DetectionSpeed, type Barcode, type BarcodeCapture } from './barcode';
import type { CameraFrames, GrabbedFrame } from './camera-frames';
import type { FrameRegion } from './scan-window';
import type { FrameDecoder } from './frame-decoder';

class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  stop = vi.fn(() => {
    this.readyState = 'ended';
  });
  /** The camera goes away without our asking. */
  end(): void {
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
}

function fakeStream() {
  const track = new FakeTrack();
  const stream = {
    getTracks: () => [track],
    getVideoTracks: () => [track],
  } as unknown as MediaStream;
  return { stream, track };
}

const code = (value: string): Barcode => ({ rawValue: value, displayValue: value });

/** A frame as the camera hands it over. */
const aFrame = (): GrabbedFrame => ({
  image: { close: vi.fn() } as unknown as VideoFrame,
  crop: { x: 0, y: 0, width: 640, height: 480 },
  width: 640,
  height: 480,
});

/** A camera whose frames the decoder reads, one scripted result per grab. */
function rig(script: (readonly Barcode[])[] = [], options: { fail?: unknown } = {}) {
  const { stream, track } = fakeStream();
  const grabbed: (FrameRegion | null)[] = [];
  const frames: CameraFrames = {
    width: 640,
    height: 480,
    grab: (region) => {
      grabbed.push(region);
      return region && region.width === 0 ? null : Promise.resolve(aFrame());
    },
    close: vi.fn(),
  };
  let frame = 0;
  const decode = vi.fn((_frame: GrabbedFrame): Promise<readonly Barcode[]> =>
    Promise.resolve(script[Math.min(frame++, script.length - 1)] ?? []),
  );
  const broken: ((error: Error) => void)[] = [];
  const decoder = {
    decode,
    onBroken: (listener: (error: Error) => void) => void broken.push(listener),
    dispose: vi.fn(),
  } satisfies FrameDecoder;
  const openDecoder = vi.fn(() => Promise.resolve<FrameDecoder>(decoder));
  const getUserMedia = vi.fn(() =>
    options.fail ? Promise.reject(options.fail) : Promise.resolve(stream),
  );
  const deps: ScannerControllerDeps = {
    mediaDevices: { getUserMedia },
    openFrames: async () => frames,
    openDecoder,
    frameIntervalMs: 100,
  };
  /** The decoder stops working for good, as a worker that crashed. */
  const breakDecoder = (error: Error) => broken.forEach((listener) => listener(error));
  return { deps, track, frames, grabbed, decode, decoder, openDecoder, getUserMedia, breakDecoder };
}

function record(controller: BrowserScannerController) {
  const seen: BarcodeCapture[] = [];
  controller.onDetect((c) => seen.push(c));
  return seen;
}

const values = (seen: BarcodeCapture[]) =>
  seen.map((c) => c.barcodes.map((b) => b.rawValue).join('+'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('detection rules', () => {
  const A = [code('A')];
  const B = [code('B')];
  const none: Barcode[] = [];

  it.each([
    {
      rule: 'noDuplicates reports a held code once, and again only after another code',
      speed: DetectionSpeed.noDuplicates,
      timeout: 0,
      script: [A, A, none, A, A, B, B, none, A, A],
      expected: ['A', 'B', 'A'],
    },
    {
      rule: 'noDuplicates treats a frame with the same codes in another order as a duplicate',
      speed: DetectionSpeed.noDuplicates,
      timeout: 0,
      script: [[code('A'), code('B')], [code('B'), code('A')], A],
      expected: ['A+B', 'A'],
    },
    {
      rule: 'normal reports at most once per timeout while a code is held',
      speed: DetectionSpeed.normal,
      timeout: 1000,
      // one frame every 100 ms for 2.5 s
      script: Array.from({ length: 25 }, () => A),
      expected: ['A', 'A', 'A'],
    },
    {
      rule: 'normal reports a new code inside the timeout no sooner than a held one',
      speed: DetectionSpeed.normal,
      timeout: 1000,
      script: [A, B, B, B, B, B, B, B, B, B, B, B],
      expected: ['A', 'B'],
    },
    {
      rule: 'frames without codes are never reported',
      speed: DetectionSpeed.normal,
      timeout: 0,
      script: [none, none, none],
      expected: [],
    },
  ])('$rule', async ({ speed, timeout, script, expected }) => {
    const { deps } = rig(script);
    const controller = new BrowserScannerController(
      { detectionSpeed: speed, detectionTimeoutMs: timeout },
      deps,
    );
    const seen = record(controller);
    await controller.start();
    await vi.advanceTimersByTimeAsync(script.length * 100);
    expect(values(seen)).toEqual(expected);
    await controller.dispose();
  });

  it('in normal mode the held code is reported about once a second over time', async () => {
    const { deps } = rig([A]);
    const controller = new BrowserScannerController(
      { detectionSpeed: DetectionSpeed.normal, detectionTimeoutMs: 1000 },
      deps,
    );
    const at: number[] = [];
    controller.onDetect(() => at.push(Date.now()));
    const t0 = Date.now();
    await controller.start();
    await vi.advanceTimersByTimeAsync(5050);
    expect(at.map((t) => t - t0)).toEqual(
      [100, 1100, 2100, 3100, 4100, 5100].filter((t) => t <= 5050),
    );
    await controller.dispose();
  });
});

describe('scan window', () => {
  it('decodes only the region set, and nothing while that region is empty', async () => {
    const { deps, grabbed, decode } = rig([[code('A')]]);
    const controller = new BrowserScannerController({}, deps);
    const region = { left: 0.25, top: 0.1, width: 0.5, height: 0.4 };
    controller.setScanWindow({ left: 0, top: 0, width: 0, height: 0 });
    const seen = record(controller);
    await controller.start();
    await vi.advanceTimersByTimeAsync(300);
    expect(decode).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    controller.setScanWindow(region);
    await vi.advanceTimersByTimeAsync(100);
    expect(grabbed.at(-1)).toEqual(region);
    expect(values(seen)).toEqual(['A']);
    await controller.dispose();
  });
});

describe('camera life', () => {
  it('publishes the running state with the picture size, and releases the camera on stop and dispose', async () => {
    const { deps, track, frames } = rig();
    const controller = new BrowserScannerController({}, deps);
    const changes = vi.fn();
    controller.subscribe(changes);
    await controller.start();
    expect(controller.state).toMatchObject({
      isInitialized: true,
      isRunning: true,
      error: null,
      size: { width: 640, height: 480 },
    });
    await controller.stop();
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(frames.close).toHaveBeenCalled();
    expect(controller.state.isRunning).toBe(false);
    await controller.start();
    expect(controller.state.isRunning).toBe(true);
    await controller.dispose();
    await controller.dispose();
    expect(controller.isDisposed).toBe(true);
    expect(controller.state.isRunning).toBe(false);
    const calls = changes.mock.calls.length;
    await controller.start();
    expect(changes).toHaveBeenCalledTimes(calls);
  });

  it('closes a camera that opens after the controller was released', async () => {
    const { deps, track, getUserMedia } = rig();
    let open!: () => void;
    const { stream } = {
      stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
    };
    getUserMedia.mockImplementation(
      () => new Promise<MediaStream>((r) => (open = () => r(stream))),
    );
    const controller = new BrowserScannerController({}, deps);
    const starting = controller.start();
    await controller.dispose();
    open();
    await starting;
    expect(track.stop).toHaveBeenCalled();
    expect(controller.state.isRunning).toBe(false);
  });

  it('a start after a stop that overtook an earlier start opens the camera', async () => {
    const { deps, getUserMedia } = rig();
    const controller = new BrowserScannerController({}, deps);
    const first = controller.start();
    await controller.stop();
    await controller.start();
    await first;
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(controller.state.isRunning).toBe(true);
    await controller.dispose();
  });

  it.each([
    { failure: new DOMException('denied', 'NotAllowedError'), code: 'permissionDenied' },
    { failure: new DOMException('no camera', 'NotFoundError'), code: 'genericError' },
    { failure: new DOMException('busy', 'NotReadableError'), code: 'genericError' },
  ])(
    'a camera that cannot open ($failure.name) is reported as $code',
    async ({ failure, code }) => {
      const { deps } = rig([], { fail: failure });
      const controller = new BrowserScannerController({}, deps);
      await controller.start();
      expect(controller.state.isRunning).toBe(false);
      expect(controller.state.error?.errorCode).toBe(code);
    },
  );

  it('a browser without a camera interface is reported as unsupported', async () => {
    const controller = new BrowserScannerController({}, { ...rig().deps, mediaDevices: undefined });
    await controller.start();
    expect(controller.state.error?.errorCode).toBe('unsupported');
  });

  it('a camera that stops by itself is reported as an error and decoding ends', async () => {
    const { deps, track, decode } = rig([[code('A')]]);
    const controller = new BrowserScannerController({}, deps);
    await controller.start();
    track.end();
    expect(controller.state).toMatchObject({
      isRunning: false,
      error: { errorCode: 'genericError' },
    });
    const calls = decode.mock.calls.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(decode).toHaveBeenCalledTimes(calls);
  });

  it('keeps scanning when a detection listener fails', async () => {
    const { deps } = rig([[code('A')], [code('B')]]);
    const controller = new BrowserScannerController(
      { detectionSpeed: DetectionSpeed.noDuplicates },
      deps,
    );
    controller.onDetect(() => {
      throw new Error('host bug');
    });
    const seen = record(controller);
    const errors: unknown[] = [];
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn();
      } catch (e) {
        errors.push(e);
      }
    });
    await controller.start();
    await vi.advanceTimersByTimeAsync(200);
    spy.mockRestore();
    expect(values(seen)).toEqual(['A', 'B']);
    expect(errors).toHaveLength(2);
    await controller.dispose();
  });

  it('shows the camera picture in attached previews while it is open', async () => {
    const { deps } = rig();
    const controller = new BrowserScannerController({}, deps);
    const video = document.createElement('video');
    const detach = controller.attachPreview(video);
    await controller.start();
    expect(video.srcObject).not.toBeNull();
    await controller.stop();
    expect(video.srcObject).toBeNull();
    await controller.start();
    detach();
    expect(video.srcObject).toBeNull();
    await controller.dispose();
  });
});

describe('decoding off the page', () => {
  it('keeps one frame in flight: no frame is grabbed while the last is read, the next comes after', async () => {
    const { deps, grabbed, decode } = rig();
    const answers: ((barcodes: readonly Barcode[]) => void)[] = [];
    decode.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const controller = new BrowserScannerController({}, deps);
    const seen = record(controller);
    await controller.start();
    // Five frame times while the first frame is still being read.
    await vi.advanceTimersByTimeAsync(500);
    expect(grabbed).toHaveLength(1);
    expect(decode).toHaveBeenCalledTimes(1);
    answers[0]!([code('A')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(values(seen)).toEqual(['A']);
    // The next frame time grabs and sends the newest frame.
    await vi.advanceTimersByTimeAsync(100);
    expect(grabbed).toHaveLength(2);
    expect(decode).toHaveBeenCalledTimes(2);
    await controller.dispose();
  });

  it('drops the answer for a frame that was being read when the camera stopped', async () => {
    const { deps, decode } = rig();
    let answer!: (barcodes: readonly Barcode[]) => void;
    decode.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const controller = new BrowserScannerController({}, deps);
    const seen = record(controller);
    await controller.start();
    await vi.advanceTimersByTimeAsync(100);
    await controller.stop();
    answer([code('A')]);
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual([]);
    await controller.dispose();
  });

  it.each([
    { name: 'the decoder cannot load', fault: 'open' as const },
    { name: 'the decoder breaks while scanning', fault: 'break' as const },
  ])('$name: the camera closes and the failure shows', async ({ fault }) => {
    const { deps, track, openDecoder, breakDecoder, decoder } = rig([[code('A')]]);
    if (fault === 'open') openDecoder.mockRejectedValueOnce(new Error('no WebAssembly'));
    const controller = new BrowserScannerController({}, deps);
    await controller.start();
    if (fault === 'break') {
      await vi.advanceTimersByTimeAsync(100);
      breakDecoder(new Error('worker crashed'));
    }
    expect(controller.state).toMatchObject({
      isRunning: false,
      error: { errorCode: 'genericError' },
    });
    expect(track.stop).toHaveBeenCalled();
    // A new start loads the decoder anew and scans.
    await controller.start();
    expect(openDecoder).toHaveBeenCalledTimes(2);
    expect(controller.state).toMatchObject({ isRunning: true, error: null });
    await controller.dispose();
    expect(decoder.dispose).toHaveBeenCalled();
  });

  it('loads the decoder once for every start until it is released', async () => {
    const { deps, openDecoder, decoder } = rig();
    const controller = new BrowserScannerController({}, deps);
    await controller.start();
    await controller.stop();
    await controller.start();
    expect(openDecoder).toHaveBeenCalledTimes(1);
    await controller.dispose();
    expect(decoder.dispose).toHaveBeenCalledTimes(1);
  });
});
