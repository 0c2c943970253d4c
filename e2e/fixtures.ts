import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { e2ePorts } from '../settings.config.ts';
import { startSlot, type Slot } from './support/slot.ts';
import type { JournalEntry } from '../mock-server/core/journal.ts';
import type { Fault } from '../mock-server/core/faults.ts';
import { DEMO_EMPLOYEE } from '../mock-server/data/seed.ts';

// Each worker has a build and a mock server of its own, on its slot's ports (the slot is the
// worker's parallel index, which Playwright sets before any spec loads).
const ports = e2ePorts(Number(process.env.TEST_PARALLEL_INDEX) || 0);
export const apiOrigin = `http://127.0.0.1:${ports.api}`;
export const portalOrigin = `http://127.0.0.1:${ports.portal}`;
export const appUrl = `http://127.0.0.1:${ports.app}`;

/** The mock server as the tests see it: its journal, its faults and its push channel. */
export class MockControl {
  constructor(private readonly request: APIRequestContext) {}

  readonly api = apiOrigin;
  readonly portal = portalOrigin;
  readonly demo = DEMO_EMPLOYEE;

  async reset(): Promise<void> {
    await this.request.post(`${apiOrigin}/__mock/reset`);
  }

  async journal(filter?: { path?: string | RegExp; method?: string }): Promise<JournalEntry[]> {
    const reply = await this.request.get(`${apiOrigin}/__mock/journal`);
    const { entries } = (await reply.json()) as { entries: JournalEntry[] };
    return entries.filter(
      (e) =>
        (!filter?.method || e.method === filter.method) &&
        (!filter?.path ||
          (typeof filter.path === 'string' ? e.path === filter.path : filter.path.test(e.path))),
    );
  }

  async fault(fault: Fault): Promise<void> {
    const reply = await this.request.post(`${apiOrigin}/__mock/faults`, { data: fault });
    expect(reply.ok()).toBe(true);
  }

  /** Drops the faults that still wait for their requests. */
  async clearFaults(): Promise<void> {
    const reply = await this.request.delete(`${apiOrigin}/__mock/faults`);
    expect(reply.ok()).toBe(true);
  }

  /** Makes the unsafe-report list hold this many reports (until the next reset). */
  async seedUnsafeReports(total: number): Promise<void> {
    const reply = await this.request.post(`${apiOrigin}/__mock/seed`, {
      data: { unsafeReports: total },
    });
    expect(reply.ok()).toBe(true);
  }

  async tokenLifetime(seconds: number): Promise<void> {
    await this.request.post(`${apiOrigin}/__mock/token-lifetime`, { data: { seconds } });
  }

  /**
   * Sends a push data message to every registered device (or to one); returns how many it went to.
   * `kind` "opened" delivers it as a tap that opened the app, "initial" as the message that
   * started it.
   */
  async push(
    data: Record<string, string>,
    options: { token?: string; kind?: 'message' | 'opened' | 'initial' } = {},
  ): Promise<number> {
    const reply = await this.request.post(`${apiOrigin}/__mock/push`, {
      data: { data, ...options },
    });
    return ((await reply.json()) as { sent: number }).sent;
  }

  /** Sets the version (and release notes) that the store listing offers. */
  async storeVersion(version: string, releaseNotes?: string): Promise<void> {
    await this.request.post(`${apiOrigin}/__mock/store`, { data: { version, releaseNotes } });
  }
}

export const test = base.extend<{ mock: MockControl }, { slot: Slot }>({
  slot: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const slot = await startSlot(workerInfo.parallelIndex);
      await use(slot);
      await slot.stop();
    },
    { scope: 'worker', auto: true, timeout: 180_000 },
  ],
  baseURL: async ({ slot }, provide) => provide(slot.appUrl),
  mock: [
    async ({ request }, use) => {
      const mock = new MockControl(request);
      await mock.reset();
      await use(mock);
    },
    { auto: true },
  ],
});

export { expect };

/** Signs in through the login screen and waits until the home page is the only route. */
export async function signIn(
  page: Page,
  user: { employeeId: string; password: string } = DEMO_EMPLOYEE,
): Promise<void> {
  await page.goto('/');
  await page.getByLabel('User ID (NIK)').fill(user.employeeId);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
}

/** The names of the entries in the app's protected store (their values are sealed). */
export const secretEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('mytervalon-secrets');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('secrets')) return resolve([]);
          const keys = db.transaction('secrets').objectStore('secrets').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

/** Scrolls the scrolling area that holds the named list to its end. */
export async function scrollToEnd(page: Page, list: string): Promise<void> {
  await page.getByRole('list', { name: list }).evaluate((element) => {
    let box = element.parentElement;
    while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
    box?.scrollTo({ top: box.scrollHeight });
  });
}

/**
 * Drops the connection of the next request with that method to that path. (A connection that
 * the mock server drops is sent again by Chromium itself, so the page fails it here.)
 */
export async function dropNext(page: Page, path: string, method: string): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    (route) =>
      route.request().method() === method ? route.abort('connectionreset') : route.fallback(),
    { times: 1 },
  );
}

/** Sends a push message to this page's device, as a notification titled `title`. */
export async function pushToDevice(
  page: Page,
  mock: MockControl,
  title: string,
  data: Record<string, string>,
): Promise<void> {
  const token = await page.waitForFunction(() => localStorage.getItem('mytervalon.FCMToken'));
  await mock.push(
    { notification: JSON.stringify({ title, body: title }), ...data },
    { token: JSON.parse((await token.jsonValue())!) as string },
  );
}

/** Waits for the message box with that title and text, and presses OK. */
export async function answerMessageBox(page: Page, title: string, text: string): Promise<void> {
  const box = page.getByRole('dialog');
  await expect(box.getByText(title, { exact: true })).toBeVisible();
  await expect(box.getByText(text, { exact: true })).toBeVisible();
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
}

/** The two failures of a request of the older screens, and the texts they show. */
export const OLDER_FAILURES = [
  {
    name: 'a server error',
    fault: { status: 500 },
    text: 'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
  },
  {
    name: 'a dropped connection',
    fault: 'drop',
    text: 'Error During Communication: Failed to open connection to server',
  },
] as const;

/** Makes the next request with that method to that path fail as `fault` says. */
export async function failNext(
  page: Page,
  mock: MockControl,
  path: string,
  method: string,
  fault: (typeof OLDER_FAILURES)[number]['fault'],
): Promise<void> {
  if (fault === 'drop') await dropNext(page, path, method);
  else await mock.fault({ path, method, ...fault });
}
