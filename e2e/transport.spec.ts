/*
 * Drives the delivery and receipt screens from the scanned code through the lookup and the filled
 * form to the submit. A filled name field serves as the sign that scan and lookup are done; what
 * the server was sent is then read from the mock's journal. Failures are set up as faults before
 * the action that is to meet them. The code stays in view throughout, so lowering the sheet leads
 * to another scan and another lookup, which the tests on rescanning and on failures build on.
 */
import type { Page } from '@playwright/test';
import { test, expect, type MockControl } from './fixtures';
import {
  DELIVERY_PATH,
  POSITION,
  RECEIVE_PATH,
  cameraShowing,
  cameraTracks,
  expectSheetAt,
  openFromMenu,
  screenOf,
  sheetOf,
  watchCameraTracks,
} from './support/transport';

// Delivery and receipt by scanning: the fake camera keeps the code of a dated delivery in view,
// and the position is granted and faked.

const TRNO = 'TRX-2412-0101';
const APP_FAILURE = 'Telah terjadi kesalahan aplikasi, silahkan coba lagi';
const NETWORK_FAILURE = 'Tidak dapat terhubung dengan server, harap cek jaringan anda';

// POSITION is also spread into the expected bodies below, so the position the browser reports and
// the one the tests ask for come from the same constant.
test.use({
  ...cameraShowing(TRNO, 'dated-delivery'),
  permissions: ['camera', 'geolocation'],
  geolocation: POSITION,
});

/**
 * The labels on the form end in " *", added here so that callers pass the bare word. With exact, a
 * longer label that merely contains this one does not match.
 */
const field = (page: Page, route: '/dlv' | '/rcv', label: string) =>
  screenOf(page, route).getByRole('textbox', { name: `${label} *`, exact: true });

test('a scanned delivery fills the raised sheet and is sent with the typed transporter and the position', async ({
  page,
  mock,
}) => {
  await openFromMenu(page, 'Delivery');
  const dlv = screenOf(page, '/dlv');
  await expect(dlv.getByRole('heading', { name: 'Delivery', exact: true })).toBeVisible();
  await expect(field(page, '/dlv', 'Name')).toHaveValue('Kalibrator Tekanan PC-7');
  // The attribute is compared as text, so the three decimals count: "1.000" is the fully raised
  // sheet.
  await expectSheetAt(page, 'Delivery Detail', '1.000');
  await expect(field(page, '/dlv', 'Sender')).toHaveValue('Dewi Lestari');
  // The first location of the list, not the record's own "3".
  await expect(dlv.getByRole('combobox', { name: 'From Location *' })).toHaveText('Gudang Cilegon');
  await expect(field(page, '/dlv', 'Delivery Date')).toHaveValue('December 20, 2024');
  await field(page, '/dlv', 'Transporter').fill('Andi Wijaya');
  await dlv.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Delivery Success')).toBeVisible();
  // One data-route element left means that the delivery screen has gone from the page, not just
  // been covered by the home screen.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  const [lookup] = await mock.journal({ path: DELIVERY_PATH, method: 'GET' });
  expect(lookup!.query).toEqual({ trno: [TRNO] });
  // The rest element catches any further POST, so an empty "more" proves that exactly one was
  // sent.
  const [sent, ...more] = await mock.journal({ path: DELIVERY_PATH, method: 'POST' });
  expect(more).toEqual([]);
  // The looked-up record goes back with its whole location list, while locationId is the entry
  // shown in the combobox, '1'. The date keeps its time of 09:15 although the field shows only the
  // day.
  expect(sent!.json).toEqual({
    id: 101,
    name: 'Kalibrator Tekanan PC-7',
    type: 'AST',
    sender: 'Dewi Lestari',
    fromLocation: [
      { value: '1', label: 'Gudang Cilegon' },
      { value: '2', label: 'Pabrik Serang' },
      { value: '3', label: 'Kantor Jakarta' },
    ],
    locationId: '1',
    deliveryDate: '2024-12-20T09:15:00.000',
    transporterName: 'Andi Wijaya',
    ...POSITION,
  });
});

test('a scanned receipt is put back with all nine keys and closes with "Receive Success"', async ({
  page,
  mock,
}) => {
  await openFromMenu(page, 'Receive');
  const rcv = screenOf(page, '/rcv');
  await expect(field(page, '/rcv', 'Name')).toHaveValue('Kalibrator Tekanan PC-7');
  await expectSheetAt(page, 'Receive Detail', '1.000');
  await expect(field(page, '/rcv', 'Receiver')).toHaveValue('Budi Santoso');
  await expect(rcv.getByRole('combobox', { name: 'Receive Location *' })).toHaveText(
    'Gudang Cilegon',
  );
  // Another location than the preselected one is picked, so that the body below shows the choice:
  // receiveLocationId becomes '3' and the list stays as it came.
  await rcv.getByRole('combobox', { name: 'Receive Location *' }).click();
  await page.getByRole('option', { name: 'Kantor Jakarta' }).click();
  await rcv.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Receive Success')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  const [sent, ...more] = await mock.journal({ path: RECEIVE_PATH, method: 'PUT' });
  expect(more).toEqual([]);
  // Seven keys are written out and POSITION adds two, which makes nine. receiveDate has to be
  // present as null; toEqual would not accept it missing.
  expect(sent!.json).toEqual({
    id: 101,
    name: 'Kalibrator Tekanan PC-7',
    type: 'AST',
    receiver: 'Budi Santoso',
    receiveLocation: [
      { value: '1', label: 'Gudang Cilegon' },
      { value: '2', label: 'Pabrik Serang' },
      { value: '3', label: 'Kantor Jakarta' },
    ],
    receiveLocationId: '3',
    receiveDate: null,
    ...POSITION,
  });
});

test('a code left in view while the sheet is up keeps the typed transporter; lowering scans again', async ({
  page,
  mock,
}) => {
  await openFromMenu(page, 'Delivery');
  const dlv = screenOf(page, '/dlv');
  await expect(field(page, '/dlv', 'Name')).toHaveValue('Kalibrator Tekanan PC-7');
  await field(page, '/dlv', 'Transporter').fill('Andi Wijaya');
  // Two detection timeouts of the scanner pass with the code in view.
  await page.waitForTimeout(6_500);
  await expect(field(page, '/dlv', 'Transporter')).toHaveValue('Andi Wijaya');
  // Still the one lookup from opening the screen. A second would have replaced the typed
  // transporter as well.
  expect(await mock.journal({ path: DELIVERY_PATH, method: 'GET' })).toHaveLength(1);

  await dlv.getByRole('button', { name: 'Lower the sheet' }).click();
  // Polled because the scanner needs time to read the code again. The journal counts from the
  // start of the test: one lookup on opening and one after lowering make 2.
  await expect
    .poll(async () => (await mock.journal({ path: DELIVERY_PATH, method: 'GET' })).length, {
      timeout: 10_000,
    })
    .toBe(2);
  await expectSheetAt(page, 'Delivery Detail', '1.000');
  // The new lookup's record replaces the form, the typed transporter with it.
  await expect(field(page, '/dlv', 'Transporter')).toHaveValue('Kurir Internal');

  // Dragging the sheet's header down to the bottom lowers it too, and the code is read again.
  const handle = await dlv.getByRole('button', { name: 'Lower the sheet' }).boundingBox();
  // The button's box gives the height of the header; the pointer takes hold there at the middle of
  // the screen's width.
  await page.mouse.move(page.viewportSize()!.width / 2, handle!.y + handle!.height / 2);
  await page.mouse.down();
  // The drag pauses at 500 with the mouse button still down, to see the sheet leave its full size
  // before it is let go. The steps send moves in between instead of one jump.
  await page.mouse.move(page.viewportSize()!.width / 2, 500, { steps: 5 });
  await expect(sheetOf(page, 'Delivery Detail')).not.toHaveAttribute('data-sheet-size', '1.000');
  await page.mouse.move(page.viewportSize()!.width / 2, page.viewportSize()!.height, { steps: 5 });
  await page.mouse.up();
  await expect
    .poll(async () => (await mock.journal({ path: DELIVERY_PATH, method: 'GET' })).length, {
      timeout: 10_000,
    })
    .toBe(3);
  await expectSheetAt(page, 'Delivery Detail', '1.000');
});

test('a double tap on Submit sends one request', async ({ page, mock }) => {
  await openFromMenu(page, 'Delivery');
  const dlv = screenOf(page, '/dlv');
  await expect(field(page, '/dlv', 'Name')).toHaveValue('Kalibrator Tekanan PC-7');
  // The delay keeps the first request pending while the second tap lands; with a quick answer the
  // screen could be gone before it.
  await mock.fault({ path: DELIVERY_PATH, method: 'POST', delayMs: 800 });
  await dlv.getByRole('button', { name: 'Submit' }).dblclick();
  await expect(page.getByText('Delivery Success')).toBeVisible();
  expect(await mock.journal({ path: DELIVERY_PATH, method: 'POST' })).toHaveLength(1);
});

/**
 * Each entry is used for the lookup and for the submit, with the same text expected from both. The
 * texts for 400 and 500 carry the server's body, those for 401 and 403 do not.
 */
const FAULTS = [
  {
    name: '400',
    fault: { status: 400, body: 'Lokasi tidak dikenal' },
    text: 'Invalid Request : Lokasi tidak dikenal',
  },
  {
    name: '401',
    fault: { status: 401, body: '' },
    text: 'Unauthorized : Request to resource is not authorized',
  },
  { name: '403', fault: { status: 403, body: 'no' }, text: APP_FAILURE },
  {
    name: '500',
    fault: { status: 500, body: 'tape service down' },
    text: 'Internal Server Error : tape service down',
  },
  // Chromium sends a request again on each pooled connection that drops: enough drops to fail
  // it, then the rest are cleared.
  {
    name: 'a dropped connection',
    fault: { drop: true, times: 10 },
    text: NETWORK_FAILURE,
    leftOver: true,
  },
];

for (const { name, fault, text, leftOver } of FAULTS) {
  test(`after ${name} the lookup empties the form and a new scan works; the submit keeps it`, async ({
    page,
    mock,
  }) => {
    // Set before the screen opens, because the scan sends the lookup by itself once the code is
    // seen.
    await mock.fault({ path: DELIVERY_PATH, method: 'GET', ...fault });
    await openFromMenu(page, 'Delivery');
    const dlv = screenOf(page, '/dlv');
    const dialog = page.getByRole('dialog', { name: 'Information' });
    await expect(dialog).toContainText(text);
    // Drops not yet used up would hit the next scan, so they are cleared before the dialog is
    // closed and the sheet lowered.
    if (leftOver) await mock.reset();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(field(page, '/dlv', 'Name')).toHaveValue('');
    await dlv.getByRole('button', { name: 'Lower the sheet' }).click();
    await expect(field(page, '/dlv', 'Name')).toHaveValue('Kalibrator Tekanan PC-7', {
      timeout: 10_000,
    });

    await field(page, '/dlv', 'Transporter').fill('Andi Wijaya');
    // Two rounds show that the form can be submitted again after a failure and that a second
    // failure keeps it too. The fault is set anew for each round.
    for (let attempt = 0; attempt < 2; attempt++) {
      await mock.fault({ path: DELIVERY_PATH, method: 'POST', ...fault });
      await dlv.getByRole('button', { name: 'Submit' }).click();
      await expect(dialog).toContainText(text);
      if (leftOver) await mock.reset();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(field(page, '/dlv', 'Transporter')).toHaveValue('Andi Wijaya');
    }
    await dlv.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Delivery Success')).toBeVisible();
    const posts = await mock.journal({ path: DELIVERY_PATH, method: 'POST' });
    // Two failed attempts and the good one make 3 requests. Where the mock is reset between
    // attempts, only the last, successful one is counted on.
    expect(posts.length).toBeGreaterThanOrEqual(leftOver ? 1 : 3);
    for (const post of posts) expect(post.json).toMatchObject({ transporterName: 'Andi Wijaya' });
  });
}

test('leaving by the back arrow or the browser’s back steps one screen and leaves no camera track live', async ({
  page,
}) => {
  // Has to come before signing in: an init script runs only in documents loaded after it was
  // added.
  await watchCameraTracks(page);
  await openFromMenu(page, 'Delivery');
  await expect(field(page, '/dlv', 'Name')).toHaveValue('Kalibrator Tekanan PC-7');
  await screenOf(page, '/dlv').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // One track opened, none live. Polled, as the track may be stopped a moment after the screen has
  // gone.
  await expect.poll(() => cameraTracks(page)).toEqual([1, 0]);

  const grid = page.locator('[data-route="/home"]').getByRole('list', { name: 'Menu' });
  await grid.getByRole('button', { name: 'Receive' }).click();
  await expect(field(page, '/rcv', 'Name')).toHaveValue('Kalibrator Tekanan PC-7');
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  // The count goes on from the delivery screen, since the same document is still loaded: 1 + 1 = 2
  // opened, and again none live.
  await expect.poll(() => cameraTracks(page)).toEqual([2, 0]);
});

/** Submit fails before anything is sent, and the form stays as it was. */
async function submitWithoutPosition(page: Page, mock: MockControl) {
  await openFromMenu(page, 'Delivery');
  await expect(field(page, '/dlv', 'Name')).toHaveValue('Kalibrator Tekanan PC-7');
  await screenOf(page, '/dlv').getByRole('button', { name: 'Submit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Information' });
  await expect(dialog).toContainText(APP_FAILURE);
  await dialog.getByRole('button', { name: 'Close' }).click();
  expect(await mock.journal({ path: DELIVERY_PATH, method: 'POST' })).toEqual([]);
  // This transporter came with the scanned record, so finding it still there shows that the form
  // was not emptied.
  await expect(field(page, '/dlv', 'Transporter')).toHaveValue('Kurir Internal');
}

test('an unavailable position shows the application failure and sends nothing', async ({
  page,
  mock,
}) => {
  // The override replaces the position set for the whole file, and does so before the screen is
  // opened. DevTools sessions like this one exist only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  // An override without coordinates makes the position unavailable.
  await cdp.send('Emulation.setGeolocationOverride', {});
  await submitWithoutPosition(page, mock);
});

test.describe('without the right to the position', () => {
  // Replaces the file's list of permissions within this block. The camera stays granted because
  // the form must still be filled by a scan before Submit can fail for want of a position.
  test.use({ permissions: ['camera'] });

  test('Submit shows the application failure and sends nothing', async ({ page, mock }) => {
    await submitWithoutPosition(page, mock);
  });
});
