import type { Page } from '@playwright/test';
import { test, expect, signIn, pushToDevice } from './fixtures';

// Notification taps whose id names no record: the screen opens and shows its not-found or
// failure text, and nothing is asked for that id.

const APP_FAILURE = 'Telah terjadi kesalahan aplikasi, silahkan coba lagi';

interface Tap {
  menu: string;
  id: string;
  /** The text the opened screen shows; none when the tap opens nothing. */
  text: string | null;
  /** The requests that would name the record. */
  record: RegExp;
}

const announcement = (id: string) =>
  `Invalid argument(s): The announcement id must be a positive whole number, got ${id}`;

const TAPS: Tap[] = [
  ...['-1', '0'].flatMap((id): Tap[] => [
    { menu: 'PATROL', id, text: 'Safety Patrol tidak ditemukan', record: /\/safety\/patrol\// },
    { menu: 'MC000060', id, text: APP_FAILURE, record: /\/safety\/tools\/|\/auth\/role/ },
    { menu: 'INBOX', id, text: announcement(id), record: /\/announcement\/[^t]/ },
    { menu: 'MC000042', id, text: APP_FAILURE, record: /\/safety\/finding\// },
    { menu: 'USERAPPROVAL', id, text: 'A record id is not a whole number', record: /\/approval\// },
  ]),
  // An id that is no whole number at all opens nothing.
  { menu: 'PATROL', id: '1.5', text: null, record: /\/safety\/patrol\// },
  { menu: 'INBOX', id: '1.5', text: null, record: /\/announcement\/[^t]/ },
];

const banner = (page: Page) => page.getByRole('region', { name: 'New notification' });

test('taps whose id names no record ask for nothing and show the screen’s text', async ({
  page,
  mock,
}) => {
  await signIn(page);
  for (const tap of TAPS) {
    await test.step(`${tap.menu} with id "${tap.id}"`, async () => {
      const before = (await mock.journal()).length;
      await pushToDevice(page, mock, `Tap ${tap.menu} ${tap.id}`, { id: tap.id, menu: tap.menu });
      await expect(banner(page)).toContainText(`Tap ${tap.menu} ${tap.id}`);
      await banner(page).getByRole('button').first().click();
      if (tap.text === null) {
        await expect(banner(page)).toHaveCount(0);
        await page.waitForTimeout(500);
        await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
      } else {
        await expect(page.getByText(tap.text, { exact: true }).first()).toBeVisible();
      }
      expect((await mock.journal()).slice(before).filter((e) => tap.record.test(e.path))).toEqual(
        [],
      );
      // The next tap starts from the home screen again.
      await page.goto('/');
      await expect(page.getByRole('list', { name: 'Menu' })).toBeVisible();
    });
  }
});
