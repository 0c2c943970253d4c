import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { E2E_PORTS } from '../settings.config.ts';
import type { JournalEntry } from '../mock-server/core/journal.ts';
import type { Fault } from '../mock-server/core/faults.ts';
import { DEMO_EMPLOYEE } from '../mock-server/data/seed.ts';

export const apiOrigin = `http://127.0.0.1:${E2E_PORTS.api}`;
export const portalOrigin = `http://127.0.0.1:${E2E_PORTS.portal}`;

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

export const test = base.extend<{ mock: MockControl }>({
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
