/*
 * Brings each screen in a table to the state where its last content is present, then asks
 * coveredByFloatingButtons which parts lie under a button and expects none. An entry's open
 * function does the signing in, the navigation and the waiting, and its route tells the shared
 * test body which part of the document to measure. Every combination of screen and viewport
 * becomes a test of its own, starting from a fresh page.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { coveredByFloatingButtons } from './support/floating';
import { expectListed } from './support/lazy-list';

// The screens with floating buttons: scrolled to their end, nothing they show stays under one.

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function openMenu(page: Page, entry: string) {
  await signIn(page);
  // Without exact, a name also matches as part of a longer one, so an entry whose label is
  // contained in another would match both and the click would fail.
  await page
    .getByRole('list', { name: 'Menu' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

async function openToolsRecord(page: Page) {
  await openMenu(page, 'Safety Tools');
  await route(page, '/stl').getByPlaceholder('Search').fill('APAR-001');
  // A Retry button in the same region is not a card and would spoil the count. Waiting for exactly
  // one card also waits for the search to narrow the list, so the click that follows has a single
  // target.
  const cards = route(page, '/stl')
    .getByRole('region', { name: 'Safety equipments' })
    .getByRole('button')
    .filter({ hasNotText: /^Retry$/ });
  await expect(cards).toHaveCount(1);
  await cards.click();
  await expect(
    route(page, '/std').getByRole('heading', { name: 'APAR HSE Department' }),
  ).toBeVisible();
  await expect(route(page, '/std').getByRole('button', { name: 'Add Inspection' })).toBeVisible();
}

/**
 * An open function has to return only when its content is shown, because the measurement after it
 * is taken once and is not retried. Returning early would measure a half-empty page.
 */
const screens: { name: string; route: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'the unsafe-report list',
    route: '/ur-list',
    open: async (page) => {
      await openMenu(page, 'Unsafe Report List');
      await expect(page.getByRole('button', { name: /^Report #/ }).first()).toBeVisible();
    },
  },
  {
    name: 'an unsafe-report detail with its follow-up button',
    route: '/ur-detail',
    open: async (page) => {
      await openMenu(page, 'Unsafe Report List');
      await page.getByPlaceholder('Search').fill('#101');
      await page.getByRole('button', { name: 'Report #101', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Follow up' })).toBeVisible();
      // The rows of the details are what ends the page.
      await page.getByRole('button', { name: 'Show details' }).click();
    },
  },
  {
    name: 'the safety-tools list',
    route: '/stl',
    open: async (page) => {
      await openMenu(page, 'Safety Tools');
      await expect(route(page, '/stl').getByText(/^Showing 10 of \d+ items$/)).toBeVisible();
    },
  },
  {
    name: 'the inspections of a safety-tools record',
    route: '/std',
    open: async (page) => {
      await openToolsRecord(page);
      // The ten inspections make the list long enough to matter at its end, so they are awaited
      // before measuring.
      await expectListed(route(page, '/std').getByRole('list', { name: 'Inspections' }), 10);
    },
  },
  {
    name: 'the information of a safety-tools record',
    route: '/std',
    open: async (page) => {
      await openToolsRecord(page);
      // Same route as the entry before it, but the other tab puts different content at the end of
      // the page.
      await route(page, '/std').getByRole('tab', { name: 'Information' }).click();
      await expect(route(page, '/std').locator('[data-info="Code"]')).toBeVisible();
    },
  },
  {
    name: 'a patrol detail with its follow-up button',
    route: '/spd',
    open: async (page) => {
      await openMenu(page, 'Safety Patrol List');
      const list = page.getByRole('region', { name: 'Findings' });
      await page.getByPlaceholder('Search').fill('Operator gerinda tanpa kacamata');
      // The list is read only after it stops being busy, so the click does not hit a row that the
      // search is about to replace.
      await expect(list).toHaveAttribute('aria-busy', 'false');
      await list.getByRole('button').filter({ hasText: 'Operator gerinda tanpa kacamata' }).click();
      await expect(page.getByRole('region', { name: 'Finding' })).toHaveAttribute(
        'aria-busy',
        'false',
      );
      await expect(page.getByRole('button', { name: 'Follow up' })).toBeVisible();
      await page
        .getByRole('region', { name: 'Finding' })
        .getByRole('button', { name: 'Details' })
        .click();
    },
  },
];

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });
    for (const screen of screens) {
      test(`${screen.name} scrolls its last content clear of its floating buttons`, async ({
        page,
      }) => {
        await screen.open(page);
        // The list of covered parts is compared with an empty one, so a failure shows what was
        // covered and not just that something was.
        expect(await coveredByFloatingButtons(route(page, screen.route))).toEqual([]);
      });
    }
  });
}
