/*
 * Takes the error-log viewer through three runs that start alike: sign in, make the inbox's list
 * request fail twice, open the log. That start leaves one network row and one server row, so each
 * run can show how reporting, clearing and tapping treat the two levels. The menu helper picks an
 * action of the log, the answer helper checks and closes the dialog that follows, and the mock
 * server's journal tells what was really sent. A fault has to be set before the action whose
 * request it should hit.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, type MockControl } from './fixtures';
import { INBOX_LIST as LIST, cards, log, openErrorLog } from './support/error-log';

// The error-log viewer in Chromium: the rows that failed requests leave, the report of the
// critical ones to the server, clearing, and what an ordinary user and an administrator see.

const DDL = '/ruv/api/general/ddl';
const SEND = '/ruv/api/general/mobile/error';
/**
 * Signed in where the test needs the view of an ordinary user; the other two tests use the mock's
 * demo employee, for whom a tapped row opens its details.
 */
const SIDE_USER = { employeeId: '100300', password: 'Patrol#2' };

/**
 * These card texts tell the two rows apart: the aborted request leaves this one at level INFO, the
 * status 500 leaves the one below at level CRITICAL.
 */
const NETWORK_REPORT = 'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server';
const SERVER_REPORT = 'Telah terjadi kesalahan pada server';

/** Opens the inbox while the list request fails twice: once unreachable, once a server failure. */
async function failTwiceInTheInbox(page: Page, mock: MockControl) {
  // The browser itself retries a request whose connection the server drops: fail it here.
  await page.route(
    (url) => url.pathname === LIST,
    (route) =>
      route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.fallback(),
    { times: 1 },
  );
  // Matched by its start only, because the button's text also carries the unread count.
  await page.getByRole('button', { name: /^Inbox/ }).click();
  const inbox = page.locator('[data-route="/ibl"]');
  await expect(
    inbox.getByText('Tidak dapat terhubung dengan server, harap cek jaringan anda'),
  ).toBeVisible();
  // Set once the first failure is on screen, so that the retry is the request that meets it. The
  // route above is used up by then, and the retry gets through to the mock server.
  await mock.fault({ path: LIST, status: 500, body: 'inbox is down' });
  await inbox.getByRole('button', { name: 'Retry' }).click();
  await expect(inbox.getByText('Internal Server Error : inbox is down')).toBeVisible();
  await inbox.getByRole('button', { name: 'Back' }).click();
}

/**
 * Picks one item of the log's own menu. The button is searched inside the log but the item on the
 * whole page, so the item is found even when the menu is drawn outside the log's element.
 */
async function menu(page: Page, item: 'Help' | 'Report All' | 'Clear All') {
  await log(page).getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Waits until no dialog is left after the press, so that the caller's next step cannot land on a
 * dialog that is still closing.
 */
async function answer(page: Page, text: string, button: 'OK' | 'CANCEL' | 'Close') {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(text)).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

test('the critical rows that a failed request left are reported to the server, then only they are deleted', async ({
  page,
  mock,
}) => {
  await signIn(page, mock.demo);
  await failTwiceInTheInbox(page, mock);
  await openErrorLog(page);

  await expect(cards(page)).toHaveCount(2);
  // The newest row comes first: the status 500 followed the aborted request, so its card is on top
  // and the network row is second.
  await expect(cards(page).nth(0)).toContainText(SERVER_REPORT);
  await expect(cards(page).nth(0)).toContainText('ANNOUNCEMENT');
  await expect(cards(page).nth(0)).toContainText('CRITICAL');
  await expect(cards(page).nth(1)).toContainText(NETWORK_REPORT);
  await expect(cards(page).nth(1)).toContainText('INFO');
  // The first two parts of the date may have one digit; hour and minute have two, and AM or PM
  // follows.
  await expect(cards(page).nth(1)).toContainText(/\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2} [AP]M/);

  await menu(page, 'Report All');
  await answer(page, 'REPORT all CRITICAL error(s) to the developer ?', 'OK');
  await expect(page.getByText('Berhasil mengirim error log')).toBeVisible();
  // Reading the journal does not wait for a request, so the success text above has to appear
  // first.
  const [sent] = await mock.journal({ path: SEND, method: 'POST' });
  const reports = sent!.json as Record<string, unknown>[];
  expect(reports).toHaveLength(1);
  // Comparing the list of keys fixes their order as well as their names: a field added, dropped or
  // moved in the report fails here.
  expect(Object.keys(reports[0]!)).toEqual([
    'id',
    'userMessage',
    'errorMessage',
    'payload',
    'stackTrace',
    'menu',
    'menuName',
    'exceptionType',
    'level',
    'version',
    'errorDate',
    'submitDate',
  ]);
  // The row shown as CRITICAL goes out with level 2, and its submit date travels as an explicit
  // null.
  expect(reports[0]).toMatchObject({
    userMessage: SERVER_REPORT,
    errorMessage: 'Internal Server Error : inbox is down',
    menuName: 'ANNOUNCEMENT',
    exceptionType: 'InternalServerException',
    level: 2,
    submitDate: null,
  });
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText(NETWORK_REPORT);

  // With the critical row gone, the same item gives a notice instead of a question, and the
  // journal must still hold the single report from before.
  await menu(page, 'Report All');
  await answer(page, 'Only CRITICAL(marked as RED) error type can be reported', 'Close');
  expect(await mock.journal({ path: SEND, method: 'POST' })).toHaveLength(1);
});

test('a failed report deletes nothing and is itself logged; "Clear All" empties the log', async ({
  page,
  mock,
}) => {
  await signIn(page, mock.demo);
  await failTwiceInTheInbox(page, mock);
  await openErrorLog(page);
  await expect(cards(page)).toHaveCount(2);

  await mock.fault({ path: SEND, status: 500, body: 'no reports today' });
  await menu(page, 'Report All');
  await answer(page, 'REPORT all CRITICAL error(s) to the developer ?', 'OK');
  await expect(page.getByText('Gagal melaporkan error log, harap coba lagi')).toBeVisible();
  // Still 2, although the failed report has left a row of its own: the list on screen is not read
  // again until the pull below.
  await expect(cards(page)).toHaveCount(2);

  // A pull down from the top of the list reloads it with that failure's own row, whose details
  // the administrator opens.
  const box = (await cards(page).first().boundingBox())!;
  // The drag starts 10 pixels inside the card and ends 240 pixels lower. Ten steps make that a run
  // of moves of 24 pixels each, which a gesture handler can follow, where a single jump might not
  // count as a pull.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 10 });
  await page.mouse.up();
  await expect(cards(page)).toHaveCount(3);
  // Two access checks by now: opening the log made one and the pull made another.
  expect(await mock.journal({ path: DDL })).toHaveLength(2);
  await cards(page).first().click();
  const detail = page.getByRole('heading', { name: 'Error Details' });
  await expect(detail).toBeVisible();
  await expect(page.getByText('Internal Server Error : no reports today')).toBeVisible();
  await expect(page.getByText('Stacktrace : ')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(detail).toHaveCount(0);

  await menu(page, 'Clear All');
  await answer(page, 'CLEAR all error logs ?', 'CANCEL');
  await expect(cards(page)).toHaveCount(3);
  await menu(page, 'Clear All');
  await answer(page, 'CLEAR all error logs ?', 'OK');
  await expect(page.getByText('Log cleared')).toBeVisible();
  await expect(log(page).getByText('No errors were found :)')).toBeVisible();
  // On an empty log both items answer with a notice, so there is no confirmation to accept.
  await menu(page, 'Clear All');
  await answer(page, 'There is no error to clear', 'Close');
  await menu(page, 'Report All');
  await answer(page, 'Only CRITICAL(marked as RED) error type can be reported', 'Close');
});

test('an ordinary user gets explanations, none for critical rows; a failed access check still lists the rows', async ({
  page,
  mock,
}) => {
  await signIn(page, SIDE_USER);
  await failTwiceInTheInbox(page, mock);
  // Set after sign-in and before the log opens, so that the check made on opening is the one that
  // fails.
  await mock.fault({ path: DDL, status: 500, body: 'no access list' });
  await openErrorLog(page);
  await expect(
    page.getByText('Terjadi kesalahan inisiasi, harap buka kembali aplikasi'),
  ).toBeVisible();
  await expect(cards(page)).toHaveCount(2);

  await cards(page).filter({ hasText: NETWORK_REPORT }).click();
  await answer(
    page,
    'Kesalahan pada jaringan anda yang menyebabkan aplikasi tidak dapat terhubung dengan server',
    'Close',
  );
  await cards(page).filter({ hasText: SERVER_REPORT }).click();
  // A dialog that must not come cannot be waited for. The pause gives a late one time to appear;
  // without it the count of 0 would pass at once.
  await page.waitForTimeout(200);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await menu(page, 'Help');
  await expect(page.getByRole('heading', { name: 'About Error Logs' })).toBeVisible();
  await expect(page.getByText('Errors are classified into 3 types :')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('heading', { name: 'About Error Logs' })).toHaveCount(0);
});
