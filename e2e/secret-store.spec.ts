/*
 * Checks in a browser how the credential store keeps a user name and password. A harness page,
 * built from the test fixtures and served through request interception, exposes the store on the
 * window, and the test calls it from inside the page. It saves credentials, reloads to drop
 * everything held in memory, reads them back, then inspects IndexedDB and localStorage for
 * readable traces.
 */
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { buildSecretHarness } from './fixtures/secret-store/build-harness.ts';
import type { SecretHarness } from './fixtures/secret-store/harness.ts';

declare global {
  interface Window {
    __secrets: SecretHarness;
  }
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
/**
 * Kept at module level so that later calls in the same worker process reuse the first build.
 */
let harnessDir: string | undefined;

/** Serves the harness under the app's own origin: a secure context with the app's IndexedDB. */
async function openHarness(page: Page) {
  harnessDir ??= await buildSecretHarness();
  // A constant keeps the narrowed string type inside the callback, which the reassignable variable
  // would lose.
  const dir = harnessDir;
  await page.route('**/__secrets/**', (route) => {
    // '/__secrets/index.html' becomes 'index.html', and the bare folder address falls back to that
    // same file.
    const path = new URL(route.request().url()).pathname.replace('/__secrets/', '') || 'index.html';
    const file = join(dir, path);
    return route.fulfill({
      body: readFileSync(file),
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    });
  });
  await page.goto('/__secrets/index.html');
  // The page's script may set the global after navigation has finished, so wait for it before any
  // call.
  await page.waitForFunction(() => window.__secrets !== undefined);
}

test('the credentials are sealed in IndexedDB under a key that cannot leave WebCrypto, and survive a reload', async ({
  page,
}) => {
  const username = '100200';
  // Contains '|', the character that joins name and password in the base64 text below, so the
  // round trip covers a password holding the separator.
  const password = 'Safety#1|x';
  await openHarness(page);
  await page.evaluate(([u, p]) => window.__secrets.setUserApi(u!, p!), [username, password]);

  await page.reload();
  await page.waitForFunction(() => window.__secrets !== undefined);
  expect(await page.evaluate(() => window.__secrets.getUserApi())).toEqual({ username, password });

  const stored = await page.evaluate(() => window.__secrets.indexedDb());
  const key = stored.find((e) => e.kind === 'key');
  const sealed = stored.filter((e) => e.kind === 'sealed');
  expect(key).toMatchObject({ extractable: false, algorithm: 'AES-GCM' });
  expect(sealed).toHaveLength(1);
  // 12 bytes is the usual 96-bit nonce length for AES-GCM.
  expect(sealed[0]!.ivLength).toBe(12);
  const base64 = Buffer.from(`${username}|${password}`).toString('base64');
  for (const clear of [username, password, base64]) {
    expect(sealed[0]!.bytes).not.toContain(clear);
    expect(JSON.stringify(stored.map((e) => e.name))).not.toContain(clear);
  }
  // WebCrypto rejects with this error name when asked to export a key that is not extractable.
  expect(await page.evaluate(() => window.__secrets.exportKey())).toBe('InvalidAccessError');
  const local = await page.evaluate(() => window.__secrets.localStorageText());
  for (const clear of [username, password, base64]) expect(local).not.toContain(clear);

  await page.evaluate(() => window.__secrets.delete('Token_User'));
  expect(await page.evaluate(() => window.__secrets.getUserApi())).toBeUndefined();
});
