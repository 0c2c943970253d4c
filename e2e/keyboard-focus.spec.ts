/*
 * Moves the focus with real Tab presses and checks that the field receiving it shows a clear
 * enough indicator. Both tests go through expectVisibleFocus, which hands the focus move to
 * focusIndicators and then judges the lines it returns. The login test relies on the page's own
 * tab order from a fresh load, while the form test first places the focus just before the field
 * under test.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { focusIndicators } from './support/focus';

// A keyboard user sees where the focus is: each field adds a line or ring of at least 3:1
// against the page beneath it when it takes the focus, in both modes.

const VISIBLE = 3;

async function expectVisibleFocus(field: Locator, focus: () => Promise<void>): Promise<void> {
  const shown = await focusIndicators(field, focus);
  await expect(field).toBeFocused();
  // One strong line is enough: ratios of 1.4 and 3.2 pass, 1.4 and 2.9 do not. The measured lines
  // serve as the failure message, since a bare false would explain nothing.
  expect(
    shown.some((line) => line.ratio >= VISIBLE),
    JSON.stringify(shown),
  ).toBe(true);
}

const form = (page: Page) => page.locator('[data-route="/ur"]');

async function openReportForm(page: Page) {
  await signIn(page);
  await page
    .locator('[data-route="/home"]')
    .getByRole('list', { name: 'Menu' })
    .getByRole('button', { name: 'Unsafe Report', exact: true })
    .click();
  await expect(form(page).getByRole('radio', { name: 'Near Miss' })).toBeVisible();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in ${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('the login: the first Tab and every Tab after it land on a visible focus', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      // The order matters. Each Tab moves on from the stop before it, and a control added between
      // two of these makes the focus check of the next one fail.
      const stops = [
        page.getByLabel('User ID (NIK)'),
        page.getByLabel('Password', { exact: true }),
        page.getByRole('button', { name: 'show password' }),
        page.getByRole('button', { name: 'Login' }),
        page.getByRole('button', { name: 'Lupa Password' }),
        page.getByRole('button', { name: 'Register User' }),
      ];
      for (const stop of stops) {
        await expectVisibleFocus(stop, () => page.keyboard.press('Tab'));
      }
    });

    test('the newer form: a filled select and a text area show their focus', async ({ page }) => {
      await openReportForm(page);
      const fields = [
        form(page).getByRole('combobox', { name: /^Kategori Lokasi Temuan/ }),
        form(page).getByRole('textbox', { name: /^Deskripsi Temuan/ }),
      ];
      for (const field of fields) {
        await expectVisibleFocus(field, async () => {
          // Tab onto the field from the element before it.
          await field.evaluate((element) => {
            // Lists the focusable elements in document order, leaving out disabled ones and those
            // with a negative tabindex, which Tab skips. For a field at index 5 the focus goes to
            // index 4, and the Tab press then lands on the field. A field at index 0 has no
            // predecessor, so the focus stays where it was.
            const all = [
              ...document.querySelectorAll<HTMLElement>('input, textarea, [tabindex], button'),
            ].filter((e) => e.tabIndex >= 0 && !e.hasAttribute('disabled'));
            all[all.indexOf(element as HTMLElement) - 1]?.focus();
          });
          await page.keyboard.press('Tab');
        });
      }
    });
  });
}
