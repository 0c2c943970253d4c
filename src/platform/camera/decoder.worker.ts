/// <reference lib="webworker" />
// Decodes the scanner's camera frames away from the page's thread. The page sends the next frame
// only once it has the answer for the last.
import type { FromDecoder, ToDecoder } from './decoder-protocol';
import { openEngine, type Engine } from './detectors';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: FromDecoder) => scope.postMessage(message);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const engine: Promise<Engine> = openEngine();
engine.then(
  ({ name }) => post({ type: 'ready', engine: name }),
  (error: unknown) => post({ type: 'failed', message: messageOf(error) }),
);

scope.onmessage = async (event: MessageEvent<ToDecoder>) => {
  const { frame } = event.data;
  try {
    const { detect } = await engine;
    const started = performance.now();
    const codes = await detect(frame);
    post({ type: 'result', codes, ms: performance.now() - started });
  } catch (error) {
    post({ type: 'error', message: messageOf(error) });
  } finally {
    frame.image.close();
  }
};
