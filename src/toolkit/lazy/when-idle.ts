/**
 * Runs `task` once the next frame is drawn (a frame callback runs just before the frame; a task
 * queued from it runs after), or after `timeoutMs` when no frame comes, as in a hidden tab:
 * for work that must not hold up what is being shown. Returns the function that cancels it.
 */
export function afterNextFrame(task: () => void, timeoutMs = 200): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    // The fallback can fire where frames are gone (a test's window torn down meanwhile).
    if (frame !== undefined && typeof cancelAnimationFrame === 'function')
      cancelAnimationFrame(frame);
    task();
  };
  const fallback = setTimeout(run, timeoutMs);
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => (timer = setTimeout(run, 0)))
      : undefined;
  return () => {
    done = true;
    clearTimeout(fallback);
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/**
 * Runs `task` after the next frame once the browser has nothing more urgent to do, or
 * `timeoutMs` later at the latest: for fetching code that a later tap will need, and for work
 * the screen on show does not need. Returns the function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 2_000): () => void {
  let cancel = afterNextFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(task, 0);
      cancel = () => clearTimeout(id);
    }
  });
  return () => cancel();
}
