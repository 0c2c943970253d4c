/**
 * Runs `task` once the browser has nothing more urgent to do (after the frames being drawn), or
 * after `timeoutMs` at the latest: for fetching code that a later tap will need. Returns the
 * function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 2_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
