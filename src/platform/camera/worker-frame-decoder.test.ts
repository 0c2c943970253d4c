/*
 * Drives WorkerFrameDecoder against an in-memory worker, so each test decides when and how the
 * worker answers. The decoder installs its handlers on the fake, which records posted messages and
 * calls those handlers synchronously. A test therefore starts an open or a decode first, sends the
 * reply next and awaits the promise last; awaiting earlier would hang. The cases cover opening,
 * the limit of one frame in flight, a failed post and a worker that dies.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkerFrameDecoder } from './worker-frame-decoder';
import type { FromDecoder } from './decoder-protocol';

/** A worker whose replies the test sends. */
class FakeWorker {
  onmessage: ((event: MessageEvent<FromDecoder>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  posted: { message: unknown; transfer: Transferable[] }[] = [];
  terminate = vi.fn();
  /**
   * Records the call without detaching anything, so a test can still inspect the frame after it
   * was sent.
   */
  postMessage(message: unknown, transfer: Transferable[]) {
    this.posted.push({ message, transfer });
  }
  reply(message: FromDecoder) {
    this.onmessage?.({ data: message } as MessageEvent<FromDecoder>);
  }
  fail(message: string) {
    // The decoder's error handlers call preventDefault before they read the message, so the event
    // has to carry one.
    this.onerror?.({ message, preventDefault: vi.fn() } as unknown as ErrorEvent);
  }
}

const frame = () => {
  // The close spy shows whether the decoder released a frame that it did not hand over.
  const image = { close: vi.fn() } as unknown as VideoFrame & { close: () => void };
  return { image, crop: { x: 10, y: 20, width: 100, height: 200 }, width: 100, height: 200 };
};
const code = (rawValue: string) => ({ rawValue, format: 'code_128', cornerPoints: [] });

async function opened() {
  const worker = new FakeWorker();
  const opening = WorkerFrameDecoder.open(worker as unknown as Worker);
  // Open sets its handlers before it returns, so this reply already finds them.
  worker.reply({ type: 'ready', engine: 'zxing' });
  return { worker, decoder: await opening };
}

describe('WorkerFrameDecoder', () => {
  it.each([
    {
      name: 'its detector fails to load',
      start: (w: FakeWorker) => w.reply({ type: 'failed', message: 'no wasm' }),
      message: 'no wasm',
    },
    {
      name: 'its script fails to load',
      start: (w: FakeWorker) => w.fail(''),
      message: 'The barcode decoder did not start.',
    },
  ])('rejects the open and ends the worker when $name', async ({ start, message }) => {
    const worker = new FakeWorker();
    const opening = WorkerFrameDecoder.open(worker as unknown as Worker);
    start(worker);
    await expect(opening).rejects.toThrow(message);
    expect(worker.terminate).toHaveBeenCalled();
  });

  it('transfers each frame and keeps one in flight: a frame sent meanwhile is closed and refused', async () => {
    const { worker, decoder } = await opened();
    const first = frame();
    const reading = decoder.decode(first);
    expect(worker.posted).toEqual([
      { message: { type: 'frame', frame: first }, transfer: [first.image] },
    ]);
    const second = frame();
    await expect(decoder.decode(second)).rejects.toThrow('already being decoded');
    expect(second.image.close).toHaveBeenCalled();
    expect(worker.posted).toHaveLength(1);
    worker.reply({ type: 'result', codes: [code('TRX 01/2024'), code('')], ms: 4 });
    await expect(reading).resolves.toEqual([
      { rawValue: 'TRX 01/2024', displayValue: 'TRX 01/2024' },
      { rawValue: null, displayValue: null },
    ]);
    expect(decoder.lastDecodeMs).toBe(4);
    // The next frame goes once the answer is in.
    const third = decoder.decode(frame());
    // Decode posts before it returns, so the count is 2 without waiting for an answer.
    expect(worker.posted).toHaveLength(2);
    worker.reply({ type: 'error', message: 'bad frame' });
    await expect(third).rejects.toThrow('bad frame');
  });

  it('a frame the worker cannot be sent is closed and refused, and the next one goes', async () => {
    const { worker, decoder } = await opened();
    const unsendable = frame();
    // Throws for one call only; the next reaches the real method and is recorded.
    vi.spyOn(worker, 'postMessage').mockImplementationOnce(() => {
      throw new DOMException('detached', 'DataCloneError');
    });
    await expect(decoder.decode(unsendable)).rejects.toThrow('detached');
    expect(unsendable.image.close).toHaveBeenCalled();
    void decoder.decode(frame());
    // The throwing call recorded nothing, and the pending slot is filled only after a successful
    // post, so the one entry is the second frame.
    expect(worker.posted).toHaveLength(1);
  });

  it('a worker that dies fails the frame in flight, tells its listener once and reads no more', async () => {
    const { worker, decoder } = await opened();
    const broken = vi.fn();
    decoder.onBroken(broken);
    const reading = decoder.decode(frame());
    worker.fail('out of memory');
    await expect(reading).rejects.toThrow('out of memory');
    // The first failure is kept: a second one returns early, and the late frame below is still
    // refused with "out of memory".
    worker.fail('again');
    expect(broken).toHaveBeenCalledTimes(1);
    expect(worker.terminate).toHaveBeenCalled();
    const late = frame();
    await expect(decoder.decode(late)).rejects.toThrow('out of memory');
    expect(late.image.close).toHaveBeenCalled();
  });
});
