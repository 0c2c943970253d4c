/*
 * Scans a code the server does not know, once on the delivery screen and once on the receipt
 * screen. The fake camera is fixed for both tests, so they differ in the menu entry they open and
 * in the answer they expect. Both wait for the information dialog before reading the mock's
 * journal, because the dialog shows that the lookup has been answered.
 */
import { test, expect } from './fixtures';
import {
  DELIVERY_PATH,
  POSITION,
  RECEIVE_PATH,
  cameraShowing,
  openFromMenu,
  screenOf,
} from './support/transport';

// A code that is no transaction the server holds, written with characters that a query must
// encode.

const CODE = 'TRX 9999&trno=TRX-2412-0101/#';

test.use({
  ...cameraShowing(CODE, 'unknown-code'),
  permissions: ['camera', 'geolocation'],
  geolocation: POSITION,
});

test('an unknown delivery number shows "Invalid Barcode", an empty form, and Submit is refused', async ({
  page,
  mock,
}) => {
  await openFromMenu(page, 'Delivery');
  const dialog = page.getByRole('dialog', { name: 'Information' });
  await expect(dialog).toContainText('Invalid Barcode');
  const [lookup] = await mock.journal({ path: DELIVERY_PATH, method: 'GET' });
  // Put into the URL unencoded, the & in the code would start a second trno and the # would end
  // the query, so a single value equal to CODE proves the encoding.
  expect(lookup!.query).toEqual({ trno: [CODE] });
  await dialog.getByRole('button', { name: 'Close' }).click();

  const dlv = screenOf(page, '/dlv');
  await expect(dlv.getByRole('textbox', { name: 'Name *' })).toHaveValue('');
  await dlv.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('There is an invalid input, please check again')).toBeVisible();
  await expect(dlv.getByRole('textbox', { name: 'Name *' })).toHaveAccessibleDescription(
    'This field is required',
  );
  expect(await mock.journal({ path: DELIVERY_PATH, method: 'POST' })).toEqual([]);
});

test('an unknown receipt number, answered 404, shows the application failure', async ({
  page,
  mock,
}) => {
  await openFromMenu(page, 'Receive');
  const dialog = page.getByRole('dialog', { name: 'Information' });
  await expect(dialog).toContainText('Telah terjadi kesalahan aplikasi, silahkan coba lagi');
  const [lookup] = await mock.journal({ path: RECEIVE_PATH, method: 'GET' });
  expect(lookup!.query).toEqual({ trno: [CODE] });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(screenOf(page, '/rcv').getByRole('textbox', { name: 'Name *' })).toHaveValue('');
});
