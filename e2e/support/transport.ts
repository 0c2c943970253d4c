import type { Page } from '@playwright/test';
import { expect, signIn } from '../fixtures';
import { fakeCamera, inScanWindow, qrVideo } from './camera';

// The transport screens in Chromium: a fake camera that keeps one transaction code inside the
// scan window (below the screen's bar), and the steps the tests share.

export const DELIVERY_PATH = '/ruv/api/tape/delivery';
export const RECEIVE_PATH = '/ruv/api/tape/receive';
export const POSITION = { latitude: -6.0174, longitude: 106.0539 };

/** Browser options whose fake camera shows `code` all the time. The camera is fixed per file. */
export function cameraShowing(code: string, name: string) {
  return fakeCamera(qrVideo('transport', name, [{ codes: [inScanWindow(code)], seconds: 2 }]));
}

/** Counts the camera tracks the page opened and tells which are still live. */
export async function watchCameraTracks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: MediaStreamTrack[] = [];
    (window as unknown as { __liveTracks: () => number[] }).__liveTracks = () => [
      opened.length,
      opened.filter((t) => t.readyState === 'live').length,
    ];
    const devices = navigator.mediaDevices;
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      opened.push(...stream.getTracks());
      return stream;
    };
  });
}

/** [tracks opened, tracks still live]. */
export const cameraTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __liveTracks: () => number[] }).__liveTracks());

export const screenOf = (page: Page, route: '/dlv' | '/rcv') =>
  page.locator(`[data-route="${route}"]`);

/** Signs in and opens the screen from the home menu. */
export async function openFromMenu(page: Page, entry: 'Delivery' | 'Receive'): Promise<void> {
  await signIn(page);
  const grid = page.locator('[data-route="/home"]').getByRole('list', { name: 'Menu' });
  await grid.getByRole('button', { name: entry }).click();
}

/** The sheet of the screen, its size as the page draws it. */
export const sheetOf = (page: Page, title: 'Delivery Detail' | 'Receive Detail') =>
  page.getByRole('region', { name: title });

export async function expectSheetAt(
  page: Page,
  title: 'Delivery Detail' | 'Receive Detail',
  size: string,
) {
  await expect(sheetOf(page, title)).toHaveAttribute('data-sheet-size', size);
}
