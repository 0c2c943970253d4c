/*
 * Works through the actions on an unsafe report and its follow-up form, checking both what the
 * page shows and what the mock server was sent. Reports are reached through the list's search, and
 * the requests are read back from the mock's journal once the page shows their result. Failures
 * are set as faults just before the click that should meet them. Several tests start from the same
 * report in its first state although others change it, so they rely on the mock's data starting
 * afresh for each test.
 */
import type { Page } from '@playwright/test';
import { test, expect, signIn, type MockControl } from './fixtures';
import { cards, openErrorLog } from './support/error-log';

// The unsafe-report detail's actions (approval, revision, risk and department) and the follow-up
// form, in Chromium against the mock server.

const SAFETY = '/ruv/api/safety';
/**
 * Used where the signed-in user must not be the default one; this account is expected to see no
 * Approve button on a waiting report.
 */
const SITI = { employeeId: '100300', password: 'Patrol#2' };
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Searches the list for the number and opens the report by its exact name, so that a longer number
 * starting with the same digits cannot match. Returns only when the state list is visible, so
 * callers can act on the loaded report. Without a user, signIn falls back on its own default.
 */
async function openReport(page: Page, id: number, user?: typeof SITI): Promise<void> {
  await signIn(page, user);
  await page.getByRole('button', { name: 'Unsafe Report List', exact: true }).click();
  await page.getByPlaceholder('Search').fill(`#${id}`);
  await page.getByRole('button', { name: `Report #${id}`, exact: true }).click();
  await expect(page.getByRole('list', { name: 'Report state' })).toBeVisible();
}

/**
 * Found by name, because the edit dialog can be open at the same time.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Approval' });
/**
 * The JSON bodies of the requests to a path under SAFETY, in the journal's order and whatever
 * their method. An empty array therefore means that nothing was sent there.
 */
const bodies = async (mock: MockControl, path: string) =>
  (await mock.journal({ path: `${SAFETY}${path}` })).map((e) => e.json);
/**
 * How often the report itself was requested so far. Callers compare the number before and after an
 * action.
 */
const reloads = async (mock: MockControl, id: number) =>
  (await mock.journal({ path: `${SAFETY}/finding/${id}` })).length;

// No user is passed to openReport in this block, so these tests run as signIn's default account.
test.describe('as the officer 100200', () => {
  test('approve with a remark: one request for a double tap, then the approver after the reload', async ({
    page,
    mock,
  }) => {
    await openReport(page, 121);
    await page.getByRole('button', { name: 'Approval', exact: true }).click();
    await sheet(page).getByPlaceholder('Insert Remark (optional)').fill('Segera dipasang cover');
    // The report behind stays usable while the sheet is open.
    await page.getByRole('button', { name: 'Edit' }).click();
    // Two dialogs are open here, the approval sheet and the edit dialog. The Cancel button picks
    // out the second, as the locator has to end at a single element.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await sheet(page).getByRole('button', { name: 'Approve' }).dblclick();
    await expect(sheet(page)).toContainText('Budi Santoso');
    // Only the shape of the date is checked, so "December 20, 2024" would match and the day of the
    // run does not matter.
    await expect(sheet(page)).toContainText(/[A-Z][a-z]+ \d{1,2}, \d{4}/);
    await expect(sheet(page)).toContainText('Segera dipasang cover');
    // Read after the approver has appeared, when the double tap has had its effect. The number
    // typed as 121 goes out as the string '121'.
    expect(await bodies(mock, '/finding/approval')).toEqual([
      { id: '121', approve: true, remark: 'Segera dipasang cover' },
    ]);
    await expect(page.getByRole('list', { name: 'Report state' })).toContainText('Approved');
    // A downward swipe on its head closes it.
    const head = sheet(page).getByRole('heading', { name: 'Approval' });
    // The heading is visible by now, so it has a box; boundingBox gives null only for an element
    // that is not.
    const box = (await head.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Straight down, ending 200 pixels below the top of the heading, with moves in between so that
    // the page sees a swipe and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 5 });
    await page.mouse.up();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('reject from the approval chip; the back key closes the sheet, not the page', async ({
    page,
    mock,
  }) => {
    await openReport(page, 122);
    // The chip in the report's state opens the same sheet as the Approval button does in the test
    // above.
    await page.getByRole('button', { name: 'Waiting Approval' }).click();
    await sheet(page).getByRole('button', { name: 'Reject' }).click();
    await expect(page.getByRole('list', { name: 'Report state' })).toContainText('Rejected');
    // No remark was typed, and it is sent as an empty string rather than left out.
    expect(await bodies(mock, '/finding/approval')).toEqual([
      { id: '122', approve: false, remark: '' },
    ]);
    // Opening the sheet must have added a history step of its own; otherwise this would leave the
    // report, whose heading is checked below.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Report #122' })).toBeVisible();
  });

  test('revise a closed report: NO sends nothing, YES reopens it with the edit button', async ({
    page,
    mock,
  }) => {
    await openReport(page, 123);
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    const confirm = page.getByRole('dialog');
    await page.getByRole('button', { name: 'Revise' }).click();
    await expect(confirm).toContainText('Are you sure wants to revise #123 ?');
    await confirm.getByRole('button', { name: 'NO' }).click();
    // The second way to decline: Escape has to close the question just as NO does. The empty
    // journal below covers both.
    await page.getByRole('button', { name: 'Revise' }).click();
    await page.keyboard.press('Escape');
    await expect(confirm).toHaveCount(0);
    expect(await bodies(mock, '/revise')).toEqual([]);

    await page.getByRole('button', { name: 'Revise' }).click();
    await confirm.getByRole('button', { name: 'YES' }).click();
    // The state and the edit button, missing at the start, come from the report as it stands after
    // the revision.
    await expect(page.getByRole('list', { name: 'Report state' })).toContainText('Case : Open');
    await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
    expect(await bodies(mock, '/revise')).toEqual([{ id: '123' }]);
  });

  test('edit: a pick survives Cancel, and Save sends the risk and the department', async ({
    page,
    mock,
  }) => {
    await openReport(page, 124);
    const dialog = page.getByRole('dialog');
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(dialog.getByLabel('Risk Type', { exact: true })).toHaveText('LOW');
    await dialog.getByLabel('Risk Type', { exact: true }).click();
    await page.getByRole('option', { name: 'HIGH', exact: true }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancel sends nothing, so the HIGH found on reopening below can only be the pick kept by the
    // page.
    expect(await bodies(mock, '/finding/edit/124')).toEqual([]);

    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(dialog.getByLabel('Risk Type', { exact: true })).toHaveText('HIGH');
    await expect(dialog.getByLabel('Support Department', { exact: true })).toHaveText(
      'Maintenance',
    );
    await dialog.getByLabel('Support Department', { exact: true }).click();
    await page.getByRole('option', { name: 'HSE Department', exact: true }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Report state' })).toContainText('Risk : High');
    // Ids are sent, not labels: HIGH becomes 3 and HSE Department becomes 'HSE'. The risk was
    // picked before the Cancel and still goes out with this Save.
    expect(await bodies(mock, '/finding/edit/124')).toEqual([
      { riskId: 3, supportDepartmentId: 'HSE' },
    ]);
  });

  test('a common reply without "role" gives no edit button; a refused approval shows behind the sheet', async ({
    page,
    mock,
  }) => {
    // Set before the report is opened, as the reply decides whether the edit button is drawn. It
    // succeeds with status 200, so the button is missing because of its content and not because of
    // an error.
    await mock.fault({
      path: `${SAFETY}/finding/common/124`,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ risks: [], organizations: [], officer: false }),
    });
    await openReport(page, 124);
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByPlaceholder('Search').fill('#121');
    await page.getByRole('button', { name: 'Report #121', exact: true }).click();
    await page.getByRole('button', { name: 'Approval', exact: true }).click();
    await mock.fault({ path: `${SAFETY}/finding/approval`, status: 400, body: 'sudah diproses' });
    await sheet(page).getByRole('button', { name: 'Approve' }).click();
    // Looked for inside the article, which is the report behind the sheet, and not in the sheet
    // itself.
    await expect(page.getByRole('article').getByRole('alert')).toContainText(
      'Invalid Request : sudah diproses',
    );
    await mock.fault({ path: `${SAFETY}/finding/approval`, status: 403, body: 'bukan officer' });
    // The sheet outlives the failure: after Retry, Approve is clicked again without opening it
    // anew. This time the server's body is not shown, only the general text.
    await page.getByRole('article').getByRole('button', { name: 'Retry' }).click();
    await sheet(page).getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByRole('article').getByRole('alert')).toContainText(
      'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
    );
  });
});

test('a failed revision shows its own texts; only the unclassified one is stored', async ({
  page,
  mock,
}) => {
  await openReport(page, 123);
  const article = page.getByRole('article');
  // The first type is taken from the parameter of fault itself, so the entries follow the mock's
  // own definition. For the 400 a general text is expected without the server's body, while the
  // 500 does show it.
  const cases: [Parameters<MockControl['fault']>[0], string][] = [
    [
      { path: `${SAFETY}/revise`, status: 400, body: 'belum closed' },
      'Telah terjadi kesalahan, silahkan coba lagi',
    ],
    [
      { path: `${SAFETY}/revise`, status: 500, body: 'revise down' },
      'Internal Server Error : revise down',
    ],
    [
      { path: `${SAFETY}/revise`, drop: true, times: 10 },
      'Tidak dapat terhubung dengan server, harap periksa jaringan anda',
    ],
  ];
  // The dropped connection has to stay last. Nothing resets the mock in this loop, so drops left
  // over on this path would hit the revision of a following case.
  for (const [fault, text] of cases) {
    await mock.fault(fault);
    await page.getByRole('button', { name: 'Revise' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
    await expect(article.getByRole('alert')).toContainText(text);
    // Retry brings the report back, still closed, which shows that the revision had no effect and
    // makes Revise available for the next round.
    await article.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('list', { name: 'Report state' })).toContainText('Case : Closed');
  }
  // Only the refusal with 400 left a row in the error log.
  await page.goto('/');
  // Starts from the home screen's settings, hence the page load just before; the stored row has to
  // survive that load.
  await openErrorLog(page);
  // Narrowed to the rows of this screen, so that entries from elsewhere would not change the
  // count.
  const rows = cards(page).filter({ hasText: 'UNSAFE REPORT DETAILS' });
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Telah terjadi kesalahan, silahkan coba lagi');
  await expect(rows.first()).toContainText('CRITICAL');
});

test('as 100300: the waiting text, the rejection remark, and no button on a closed report', async ({
  page,
}) => {
  await openReport(page, 126, SITI);
  await page.getByRole('button', { name: 'Approval', exact: true }).click();
  // The text is awaited first, so that the missing button below is judged on a drawn sheet and not
  // on one still opening.
  await expect(sheet(page)).toContainText('Menunggu Approval');
  await expect(sheet(page).getByRole('button', { name: 'Approve' })).toHaveCount(0);

  // Goes from one report to the next without signing in again. The approval sheet must be open
  // when it is called, since closing it is the first step.
  const back = async (id: number) => {
    await sheet(page).getByRole('button', { name: 'Close approval' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByPlaceholder('Search').fill(`#${id}`);
    await page.getByRole('button', { name: `Report #${id}`, exact: true }).click();
  };
  await back(127);
  await page.getByRole('button', { name: 'Approval', exact: true }).click();
  await expect(sheet(page)).toContainText('Budi Santoso');
  await expect(sheet(page)).toContainText('Lokasi tidak sesuai');

  await back(128);
  // Wait for the state before counting: on a report not yet loaded the four checks for missing
  // buttons would pass at once. With exact, 'Approval' does not match a chip such as 'Waiting
  // Approval'.
  await expect(page.getByRole('list', { name: 'Report state' })).toContainText('Case : Closed');
  for (const name of ['Edit', 'Revise', 'Approval', 'Follow up']) {
    await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
  }
});

/**
 * Adds the named photos through the gallery entry. It needs the add button, which is gone once the
 * form holds four photos. All photos share the same bytes and can be told apart only by their
 * names.
 */
async function pickPhotos(page: Page, names: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Tap to add image' }).click();
  // Waiting starts before the click and is awaited after it; the event comes with the click and
  // would be missed by a later wait.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'From Gallery' }).click();
  await (
    await chooser
  ).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

async function openFollowUp(page: Page): Promise<void> {
  await openReport(page, 125);
  await page.getByRole('button', { name: 'Follow up' }).click();
  await expect(page.getByRole('heading', { name: 'Follow Up on #125' })).toBeVisible();
  // Two photos come from the server. Waiting for them ensures that the form has loaded before a
  // test counts, deletes or submits.
  await expect(page.getByRole('list', { name: 'Photos' }).getByRole('listitem')).toHaveCount(2);
}

const FUP = `${SAFETY}/finding/fup/125`;

test.describe('the follow-up of report 125', () => {
  test('a cap of four photos, a removed server photo, a picked date: the fields in order', async ({
    page,
    mock,
  }) => {
    // Collected from before the first page load and checked at the very end, so an uncaught error
    // anywhere on the way fails the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openFollowUp(page);
    const photos = page.getByRole('list', { name: 'Photos' });
    await expect(photos).toContainText('finding-125-after-1.png');
    // Two photos are there and three more would make 5, over the cap of 4. The whole pick is
    // refused, not just the surplus, so the count stays at 2.
    await pickPhotos(page, ['a.png', 'b.png', 'c.png']);
    await expect(page.getByText('Melebihi batas maksimum gambar (max. 4)')).toBeVisible();
    await expect(photos.getByRole('listitem')).toHaveCount(2);

    // With one server photo deleted, 1 + 3 = 4 fits exactly, and at the cap the add button
    // disappears.
    await photos.getByRole('listitem').first().getByRole('button', { name: 'Delete' }).click();
    await pickPhotos(page, ['a.png', 'b.png', 'c.png']);
    await expect(photos.getByRole('listitem')).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'Tap to add image' })).toHaveCount(0);

    await page.getByLabel('Deskripsi').fill('Kunci diganti dengan panic bar');
    await page.getByRole('button', { name: 'Choose date' }).click();
    // Day 10 exists in every month, so the pick works whenever the test runs; the pattern for the
    // date below leaves year and month open.
    await page.getByRole('gridcell', { name: '10', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    const before = await reloads(mock, 125);
    await page.getByRole('button', { name: 'SUBMIT' }).click();

    await expect(page.getByRole('heading', { name: 'Report #125' })).toBeVisible();
    const [sent] = await mock.journal({ path: FUP });
    // One of the two server photos was deleted, so a single id remains to be listed, at index 0.
    // The order of the names is part of the check.
    expect(sent!.fields!.map((f) => f.name)).toEqual([
      'followUp',
      'completeDate',
      'updatedPhotoIds[0]',
    ]);
    expect(sent!.fields![0]!.value).toBe('Kunci diganti dengan panic bar');
    // A picked day is sent as its midnight, with no time of day.
    expect(sent!.fields![1]!.value).toMatch(/^\d{4}-\d{2}-10T00:00:00\.000$/);
    // The new photos all share one field name and differ by filename, in the order they were
    // picked.
    expect(sent!.files!.map((f) => [f.name, f.filename])).toEqual([
      ['picture', 'a.png'],
      ['picture', 'b.png'],
      ['picture', 'c.png'],
    ]);
    // Compared with the count taken just before SUBMIT, so earlier loads of the report do not pass
    // for the reload.
    await expect.poll(() => reloads(mock, 125)).toBeGreaterThan(before);
    // The follow-up closed the report.
    await expect(page.getByRole('list', { name: 'Report state' })).toContainText('Case : Closed');
    const snackbar = page.getByRole('alert').filter({ hasText: 'success' });
    await snackbar.getByRole('button', { name: 'OK' }).click();
    await expect(snackbar).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a failed load shows its snackbar; the form can still be sent, and the photo cap reaches the server', async ({
    page,
    mock,
  }) => {
    await openReport(page, 125);
    // Set only after the report has opened, so that it is the follow-up form's own load that
    // fails.
    await mock.fault({ path: `${SAFETY}/finding/125`, status: 500, body: 'report down' });
    await page.getByRole('button', { name: 'Follow up' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Internal Server Error : report down' }),
    ).toBeVisible();
    // Without the server's photos four new ones fit, but the server holds two more.
    await expect(page.getByRole('list', { name: 'Photos' }).getByRole('listitem')).toHaveCount(0);
    // The form counts 0 + 4 = 4 and lets them through, while the server arrives at 2 + 4 = 6 and
    // refuses.
    await pickPhotos(page, ['a.png', 'b.png', 'c.png', 'd.png']);
    await page.getByLabel('Deskripsi').fill('Sudah dicek');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'Invalid Request : Melebihi batas maksimum gambar (max. 4)' }),
    ).toBeVisible();
    await expect(page.getByLabel('Deskripsi')).toHaveValue('Sudah dicek');
    await expect(page.getByRole('list', { name: 'Photos' }).getByRole('listitem')).toHaveCount(4);
  });

  test('without a picked date it sends the opening time; a double click sends once', async ({
    page,
    mock,
  }) => {
    await openFollowUp(page);
    await page.getByLabel('Deskripsi').fill('Sudah dicek');
    // Holds the answer back for 800 ms, so that the second click falls while the first send is
    // still under way.
    await mock.fault({ path: FUP, delayMs: 800 });
    await page.getByRole('button', { name: 'SUBMIT' }).dblclick();
    await expect(page.getByRole('heading', { name: 'Report #125' })).toBeVisible();
    const sent = await mock.journal({ path: FUP });
    expect(sent).toHaveLength(1);
    const date = sent[0]!.fields!.find((f) => f.name === 'completeDate')!.value;
    // With no day picked, the value carries a time of day down to the millisecond, in the form
    // 2024-12-20T09:15:00.000.
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Both server photos were left alone, and no updatedPhotoIds field is sent; it appears in the
    // first test of this block, where one was deleted.
    expect(sent[0]!.fields!.map((f) => f.name)).toEqual(['followUp', 'completeDate']);
  });

  test('each failure keeps the form; back asks first and OK returns with no reload', async ({
    page,
    mock,
  }) => {
    await openFollowUp(page);
    await page.getByLabel('Deskripsi').fill('Sudah dicek');
    const cases: [Parameters<MockControl['fault']>[0], string][] = [
      [
        { path: FUP, status: 400, body: 'foto terlalu banyak' },
        'Invalid Request : foto terlalu banyak',
      ],
      [
        { path: FUP, status: 403, body: 'bukan PIC' },
        'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
      ],
      [
        { path: FUP, drop: true, times: 10 },
        'Tidak dapat terhubung dengan server, harap cek jaringan anda',
      ],
    ];
    // Each round closes its own snackbar and finds text and photos unchanged, so the next SUBMIT
    // sends the same form again.
    for (const [fault, text] of cases) {
      await mock.fault(fault);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      const snackbar = page.getByRole('alert').filter({ hasText: text });
      await expect(snackbar).toBeVisible();
      await snackbar.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByLabel('Deskripsi')).toHaveValue('Sudah dicek');
      await expect(page.getByRole('list', { name: 'Photos' }).getByRole('listitem')).toHaveCount(2);
    }
    // Clears the drops that the last case may have left. The count below is taken after the reset,
    // so both readings of the journal have the same starting point.
    await mock.reset();
    const before = await reloads(mock, 125);
    await page.getByRole('button', { name: 'Back' }).click();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText(
      'Are you sure wants to leave this page? (any unsaved changes will be lost!)',
    );
    // CANCEL has to keep the form open; only the second Back, answered with OK, leaves it.
    await confirm.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByRole('heading', { name: 'Follow Up on #125' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await confirm.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Report #125' })).toBeVisible();
    // An unchanged count would pass at once, before a late reload could show up, so half a second
    // is allowed for one to arrive.
    await page.waitForTimeout(500);
    expect(await reloads(mock, 125)).toBe(before);
    // The dropped send is stored as an info row.
    await page.goto('/');
    await openErrorLog(page);
    await expect(
      cards(page).filter({ hasText: 'UNSAFE REPORT FOLLOW UP' }).filter({ hasText: 'INFO' }),
    ).toHaveCount(1);
  });
});
