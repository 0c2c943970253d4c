import type { Page } from '@playwright/test';

/** Waits until the page has fetched nothing for a second (at most 20 s): its idle work is done. */
export async function quiet(page: Page): Promise<void> {
  let last = -1;
  for (let waited = 0; waited < 20_000; waited += 1000) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').length);
    if (count === last) return;
    last = count;
    await page.waitForTimeout(1000);
  }
}
