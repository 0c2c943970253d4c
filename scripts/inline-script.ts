import { createHash } from 'node:crypto';

// Inline scripts that the build writes into the page.

/**
 * The page with `script` in an inline script element at `at`. A Content-Security-Policy of the
 * page before that place allows it by its hash.
 */
export function withInlineScript(html: string, at: number, script: string): string {
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  return (
    html.slice(0, at).replace(/(script-src [^;"]*)/, `$1 ${hash}`) +
    `\n    <script>${script}</script>` +
    html.slice(at)
  );
}

/** Script text that sets `s` to whether a sign-in is stored under `key` (true if unreadable). */
export function storedSignIn(key: string): string {
  return `var s;try{s=localStorage.getItem(${JSON.stringify(key)})!==null}catch(e){s=true}`;
}
