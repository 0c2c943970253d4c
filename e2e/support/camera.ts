import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.ts';
import { expect, signIn } from '../fixtures';
import { VIDEO, writeQrVideo, type PlacedCode, type Scene } from '../fixtures/scanner/qr-video.ts';

// Chromium's fake camera playing a video of codes that the tests draw themselves. The camera
// is fixed when the browser starts: one video for a whole spec file.

/**
 * A code centred in the scan window of a scanner under a screen's bar, on the phone's screen:
 * a QR code of 110 pixels unless `code` says otherwise.
 */
export const inScanWindow = (
  text: string,
  code: Omit<Partial<PlacedCode>, 'text' | 'left' | 'top'> = {},
): PlacedCode => {
  const size = code.size ?? 110;
  return { ...code, text, size, left: VIDEO.width / 2 - size / 2, top: 183 - size / 2 };
};

/**
 * Writes the video `name` of the given scenes under the tests' scratch folder; its path. The
 * path names the content: workers whose codes differ (a code of a worker's own origin) never
 * share a file, and those whose codes are the same write it once.
 */
export function qrVideo(folder: string, name: string, scenes: Scene[]): string {
  const dir = fileURLToPath(new URL(`../../.e2e-tmp/${folder}/`, import.meta.url));
  mkdirSync(dir, { recursive: true });
  const content = createHash('sha256').update(JSON.stringify(scenes)).digest('hex').slice(0, 12);
  const path = join(dir, `${name}-${content}.y4m`);
  if (existsSync(path)) return path;
  // Written aside and renamed, so that a browser never opens half a video.
  const partial = `${path}.${process.pid}`;
  writeQrVideo(partial, scenes);
  renameSync(partial, path);
  return path;
}

/** Browser options whose fake camera plays the video at `path`. */
export function fakeCamera(path: string) {
  return {
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...chromiumArgs(),
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${path}`,
      ],
    },
  };
}

/** Opens the attendance scanner from the home menu, signing in first unless `signedIn`. */
export async function openAttendance(page: Page, signedIn = false): Promise<Locator> {
  if (!signedIn) await signIn(page);
  await page
    .getByRole('list', { name: 'Menu' })
    .getByRole('button', { name: 'Attendance' })
    .click();
  const scanner = page.locator('[data-route="/attendance"]');
  await expect(scanner.getByRole('heading', { name: 'Training Attendance' })).toBeVisible();
  return scanner;
}

/**
 * Opens the attendance scanner and lets the fake camera's codes go by until one opens the
 * web-module view; the scanner's messages seen on the way.
 */
export async function scanUntilWebView(page: Page): Promise<Set<string>> {
  const scanner = await openAttendance(page);
  const seen = new Set<string>();
  await expect
    .poll(
      async () => {
        // Read without waiting: the status goes with the scanner page once a code is taken.
        for (const text of await scanner.getByRole('status').allTextContents()) seen.add(text);
        return (await page.locator('[data-route="/wv"]').count()) > 0;
      },
      { timeout: 60_000, intervals: [100] },
    )
    .toBe(true);
  return seen;
}
