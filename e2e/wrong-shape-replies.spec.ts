/*
 * Runs one end-to-end test per entry of a table, checking how a screen reacts when a reply has
 * status 200 but a body of the wrong shape. An entry supplies the body, the steps that make the
 * app ask for it and a locator for the failure text. The loop at the end arms the fault, performs
 * the steps, checks the text and then looks for the row in the error log. A fault waits for a
 * request to its path, so the moment of arming decides which screen receives it.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';
import { cards, openErrorLog } from './support/error-log';
import { DELIVERY_PATH, RECEIVE_PATH, cameraShowing, openFromMenu } from './support/transport';

// Replies with a null where a list belongs: each screen fails its start or its lookup as a
// failure of the "any other" kind, with its text and a row in the error log.

const VARIABLE = '/ruv/api/safety/variable';
const APP_FAILURE = 'Telah terjadi kesalahan aplikasi, silahkan coba lagi';

test.use({ ...cameraShowing('TRX-2412-0101', 'wrong-shape'), permissions: ['camera'] });

/**
 * The exact match matters because the menu also holds longer labels: a loose search for "Unsafe
 * Report" would find "Unsafe Report List" too.
 */
const menu = (page: Page, name: string) =>
  page.getByRole('list', { name: 'Menu' }).getByRole('button', { name, exact: true });

interface Case {
  screen: string;
  path: string;
  body: unknown;
  open: (page: Page) => Promise<void>;
  /** What asks for the reply, once the screens before it have loaded. */
  then?: (page: Page) => Promise<void>;
  /** Where the failure's text shows. */
  shown: (page: Page) => ReturnType<Page['getByRole']>;
  text: string;
  menuName: string;
}

const CASES: Case[] = [
  {
    screen: 'the unsafe-report form',
    path: VARIABLE,
    body: { findings: null, risks: [], categories: [], role: 'R' },
    open: async (page) => {
      await signIn(page);
      await menu(page, 'Unsafe Report').click();
    },
    shown: (page) => page.getByRole('alert'),
    text: 'Terjadi kesalahan, mohon coba lagi',
    menuName: 'UNSAFE REPORT FORM',
  },
  {
    screen: 'the safety-patrol form',
    path: VARIABLE,
    body: { findings: [], risks: null, categories: [], locations: [] },
    open: async (page) => {
      await signIn(page, { employeeId: '100300', password: 'Patrol#2' });
      await menu(page, 'Safety Patrol').click();
    },
    shown: (page) => page.getByRole('alert'),
    text: APP_FAILURE,
    menuName: 'SAFETY PATROL FORM',
  },
  {
    screen: 'the safety-tools form',
    path: VARIABLE,
    body: { locations: [], kindOfTools: null, organizations: [] },
    open: async (page) => {
      await signIn(page);
      await menu(page, 'Safety Tools').click();
      // Waiting for the loaded list keeps its start apart from the fault, which is armed next and
      // meant for the click in `then`.
      await expect(page.getByText(/^Showing 10 of \d+ items$/)).toBeVisible();
    },
    then: (page) => page.getByRole('button', { name: 'Add equipment' }).click(),
    shown: (page) => page.getByRole('dialog'),
    text: APP_FAILURE,
    menuName: 'SAFETY TOOLS FORM',
  },
  {
    screen: 'a delivery lookup',
    path: DELIVERY_PATH,
    body: { id: 7, name: 'Kalibrator', fromLocation: null },
    open: (page) => openFromMenu(page, 'Delivery'),
    shown: (page) => page.getByRole('dialog', { name: 'Information' }),
    text: APP_FAILURE,
    menuName: 'DELIVERY',
  },
  {
    screen: 'a receipt lookup',
    path: RECEIVE_PATH,
    body: { id: 7, name: 'Kalibrator', receiveLocation: null },
    open: (page) => openFromMenu(page, 'Receive'),
    shown: (page) => page.getByRole('dialog', { name: 'Information' }),
    text: APP_FAILURE,
    menuName: 'RECEIVE',
  },
];

for (const c of CASES) {
  test(`${c.screen} with a null list fails with its text and an error row`, async ({
    page,
    mock,
  }) => {
    // With a `then`, the opening steps get normal replies and the last step meets the fault;
    // without one, `open` itself must run after arming.
    if (c.then) await c.open(page);
    await mock.fault({
      path: c.path,
      method: 'GET',
      status: 200,
      body: JSON.stringify(c.body),
      contentType: 'application/json',
    });
    await (c.then ?? c.open)(page);
    await expect(c.shown(page).filter({ hasText: c.text })).toBeVisible();

    await page.goto('/');
    await openErrorLog(page);
    // The text match ignores letter case, and a count of one fails for a duplicate row as well as
    // a missing one.
    await expect(cards(page).filter({ hasText: c.menuName })).toHaveCount(1);
  });
}
