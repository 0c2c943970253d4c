/** The start screen of the page (index.html's "#splash"): it stays until the shell has started. */
export function removeSplash(): void {
  document.getElementById('splash')?.remove();
}
