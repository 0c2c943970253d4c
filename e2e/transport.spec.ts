import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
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
} from './transport-support';

// Delivery and receipt by scanning: the fake camera keeps the code of a dated delivery in view,
// and the position is granted and faked.

const TRNO = 'TRX-2412-0101';

test.use({
  ...cameraShowing(TRNO, 'dated-delivery'),
  permissions: ['camera', 'geolocation'],
  geolocation: POSITION,
});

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
  await expectSheetAt(page, 'Delivery Detail', '1.000');
  await expect(field(page, '/dlv', 'Sender')).toHaveValue('Dewi Lestari');
  // The first location of the list, not the record's own "3".
  await expect(dlv.getByRole('combobox', { name: 'From Location *' })).toHaveText('Gudang Cilegon');
  await expect(field(page, '/dlv', 'Delivery Date')).toHaveValue('December 20, 2024');
  await field(page, '/dlv', 'Transporter').fill('Andi Wijaya');
  await dlv.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Delivery Success')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  const [lookup] = await mock.journal({ path: DELIVERY_PATH, method: 'GET' });
  expect(lookup!.query).toEqual({ trno: [TRNO] });
  const [sent, ...more] = await mock.journal({ path: DELIVERY_PATH, method: 'POST' });
  expect(more).toEqual([]);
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
