// The benchmark's page: the real scanner page with a host controller whose decoder is the
// worker (decoder=worker) or the old pure-script one (decoder=script), and which records each
// frame it reads: when, how long the decoding took, and what it found.
import { createRoot } from 'react-dom/client';
import {
  BrowserScannerController,
  DetectionSpeed,
  openVideoFrames,
  openWorkerFrameDecoder,
  type CameraFrames,
  type FrameDecoder,
  type FrameRegion,
} from '@/platform/camera';
import { DedicatedScannerPage } from '@/main/module/dedicated_scanner/dedicated_scanner_page';
import { ScanMode } from '@/main/module/dedicated_scanner/scan_mode';
import { zxingEngine } from '@/platform/camera/detectors';
import { OldScriptDecoder } from './old-decoder';

export interface FrameRecord {
  at: number;
  /** The page's thread in the grab's call, in ms. */
  grabMs: number;
  decodeMs: number;
  values: (string | null)[];
}

export interface ScannerBench {
  engine: string;
  frames: FrameRecord[];
  running(): boolean;
  /** Stops or resumes grabbing frames, the camera staying open. */
  pause(paused: boolean): void;
  /**
   * Reads `count` frames with the worker's ZXing detector here on the page's thread, which the
   * benchmark slows as a phone's CPU (a worker's thread it does not slow); the time of each.
   */
  decodeOnPage(count: number): Promise<number[]>;
}

declare global {
  interface Window {
    __bench: ScannerBench;
  }
}

const script = new URLSearchParams(location.search).get('decoder') === 'script';
const frames: FrameRecord[] = [];
let paused = false;
let grabMs = 0;
let camera: { frames: CameraFrames; region: FrameRegion | null } | null = null;

const bench: ScannerBench = {
  engine: script ? 'script' : 'pending',
  frames,
  running: () => controller.state.isRunning,
  pause: (value) => void (paused = value),
  async decodeOnPage(count) {
    const { detect } = await zxingEngine();
    const times: number[] = [];
    for (let i = 0; i < count && camera; i++) {
      const frame = await camera.frames.grab(camera.region);
      if (!frame) continue;
      const started = performance.now();
      await detect(frame);
      times.push(performance.now() - started);
      frame.image.close();
    }
    return times;
  },
};
window.__bench = bench;

/** Records every frame the decoder reads. */
function recording(decoder: FrameDecoder & { lastDecodeMs: number }): FrameDecoder {
  return {
    async decode(frame) {
      const barcodes = await decoder.decode(frame);
      frames.push({
        at: performance.now(),
        decodeMs: decoder.lastDecodeMs,
        grabMs,
        values: barcodes.map((b) => b.rawValue),
      });
      return barcodes;
    },
    onBroken: (listener) => decoder.onBroken(listener),
    dispose: () => decoder.dispose(),
  };
}

const controller = new BrowserScannerController(
  { detectionSpeed: DetectionSpeed.normal, detectionTimeoutMs: 0 },
  {
    openDecoder: async () => {
      if (script) return recording(new OldScriptDecoder());
      const decoder = await openWorkerFrameDecoder();
      bench.engine = decoder.engine;
      return recording(decoder);
    },
    openFrames: async (stream) => {
      const real = await openVideoFrames(stream);
      camera = { frames: real, region: null };
      return {
        get width() {
          return real.width;
        },
        get height() {
          return real.height;
        },
        grab: (region) => {
          camera = { frames: real, region };
          if (paused) return null;
          const started = performance.now();
          const grabbing = real.grab(region);
          grabMs = performance.now() - started;
          return grabbing;
        },
        close: () => real.close(),
      };
    },
  },
);

createRoot(document.getElementById('root')!).render(
  <DedicatedScannerPage mode={ScanMode.single} controller={controller} />,
);
