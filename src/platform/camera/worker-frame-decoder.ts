import type { Barcode } from './barcode';
import type { DetectedCode, FromDecoder, ToDecoder } from './decoder-protocol';
import type { FrameDecoder } from './frame-decoder';
import type { GrabbedFrame } from './camera-frames';

/** The scanner's code as the hosts take it: the content is shown as it was encoded. */
export function toBarcode(code: DetectedCode): Barcode {
  const text = code.rawValue === '' ? null : code.rawValue;
  return { rawValue: text, displayValue: text };
}

const errorOf = (message: string) => new Error(message || 'The barcode decoder failed.');

interface Pending {
  resolve(barcodes: readonly Barcode[]): void;
  reject(error: Error): void;
}

/** Decodes frames in a worker of its own; the frames are transferred to it. */
export class WorkerFrameDecoder implements FrameDecoder {
  /** How long the worker took over the last frame it read, in ms. */
  lastDecodeMs = 0;
  private pending: Pending | null = null;
  private broken: Error | null = null;
  private readonly brokenListeners: ((error: Error) => void)[] = [];

  private constructor(
    private readonly worker: Worker,
    /** Which detector the worker reads with. */
    readonly engine: 'native' | 'zxing',
  ) {
    worker.onmessage = (event: MessageEvent<FromDecoder>) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.break(errorOf(event.message));
    };
    worker.onmessageerror = () => this.break(errorOf('A reply of the decoder was unreadable.'));
  }

  /** Starts `worker` and waits until it can read frames; rejects when it cannot load. */
  static open(worker: Worker): Promise<WorkerFrameDecoder> {
    return new Promise((resolve, reject) => {
      const fail = (error: Error) => {
        worker.terminate();
        reject(error);
      };
      worker.onmessage = (event: MessageEvent<FromDecoder>) => {
        const message = event.data;
        if (message.type === 'ready') resolve(new WorkerFrameDecoder(worker, message.engine));
        else if (message.type === 'failed') fail(errorOf(message.message));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        fail(errorOf(event.message || 'The barcode decoder did not start.'));
      };
    });
  }

  decode(frame: GrabbedFrame): Promise<readonly Barcode[]> {
    if (this.broken || this.pending) {
      frame.image.close();
      return Promise.reject(this.broken ?? new Error('A frame is already being decoded.'));
    }
    return new Promise((resolve, reject) => {
      try {
        this.worker.postMessage({ type: 'frame', frame } satisfies ToDecoder, [frame.image]);
      } catch (error) {
        frame.image.close();
        throw error;
      }
      this.pending = { resolve, reject };
    });
  }

  onBroken(listener: (error: Error) => void): void {
    if (this.broken) listener(this.broken);
    else this.brokenListeners.push(listener);
  }

  dispose(): void {
    this.worker.terminate();
    this.settle()?.reject(new Error('The decoder was closed.'));
    this.broken ??= new Error('The decoder was closed.');
    this.brokenListeners.length = 0;
  }

  private settle(): Pending | null {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }

  private answer(message: FromDecoder): void {
    if (message.type === 'result') {
      this.lastDecodeMs = message.ms;
      this.settle()?.resolve(message.codes.map(toBarcode));
    } else if (message.type === 'error') {
      this.settle()?.reject(errorOf(message.message));
    }
  }

  private break(error: Error): void {
    if (this.broken) return;
    this.broken = error;
    this.worker.terminate();
    this.settle()?.reject(error);
    for (const listener of this.brokenListeners.splice(0)) listener(error);
  }
}

/** The scanner's decoder worker; its code and WebAssembly load with the first scanner. */
export const openWorkerFrameDecoder = async (): Promise<WorkerFrameDecoder> =>
  WorkerFrameDecoder.open(
    new Worker(new URL('./decoder.worker.ts', import.meta.url), {
      type: 'module',
      name: 'barcode-decoder',
    }),
  );
