import { whenIdle } from './when-idle';

/**
 * Fetches code ahead, one load at a time, each started when the browser is idle after a frame:
 * at most one file is on its way beside what the screen on show asks for, and never before that
 * screen's frame. Returns the function that stops it (a load under way still ends).
 */
export function preloadInTurn(loads: readonly (() => Promise<unknown>)[]): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (at: number) => {
    if (stopped || at >= loads.length) return;
    cancel = whenIdle(() => {
      const settled = () => next(at + 1);
      loads[at]!().then(settled, settled);
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
