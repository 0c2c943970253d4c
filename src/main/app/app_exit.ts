/**
 * Ends the app at once. A browser closes only a window that a script opened; any other tab is
 * left on an empty page, so that nothing of the app stays on show.
 */
export function endApp(): void {
  window.close();
  if (!window.closed) window.location.replace('about:blank');
}
