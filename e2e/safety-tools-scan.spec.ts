import { test, expect, signIn } from './fixtures';
import { fakeCamera, inScanWindow, qrVideo } from './support/camera';

// The list's scan button with Chromium's fake camera showing an equipment code: the scanner is
// replaced by the details of that code.

/** A code whose text holds a blank and "&", as one of the seeded records has. */
const CODE = 'FBH 102&B';

// The fake camera is fixed when the browser starts: one for the whole file.
test.use({
  ...fakeCamera(
    qrVideo('safety-tools', 'equipment', [{ codes: [inScanWindow(CODE)], seconds: 3 }]),
  ),
  permissions: ['camera'],
});

test('a scan opens the details of the scanned code in place of the scanner; back returns to the list', async ({
  page,
  mock,
}) => {
  await signIn(page);
  await page
    .getByRole('list', { name: 'Menu' })
    .getByRole('button', { name: 'Safety Tools' })
    .click();
  const list = page.locator('[data-route="/stl"]');
  await expect(list.getByText(/^Showing 10 of/)).toBeVisible();
  await list.getByRole('button', { name: 'Scan equipment' }).click();
  await expect(page.getByRole('heading', { name: 'Scan Safety Equipment' })).toBeVisible();

  const details = page.locator('[data-route="/std"]');
  await expect(details.getByRole('heading', { name: 'Harness Menara Air' })).toBeVisible({
    timeout: 15_000,
  });
  const [byCode] = await mock.journal({ path: '/ruv/api/safety/tools/0' });
  expect(byCode!.rawQuery).toBe('&code=FBH%20102%26B');
  const [history] = await mock.journal({ path: '/ruv/api/safety/tools/inspection' });
  expect(history!.query).toMatchObject({ rcid: ['0'], code: [CODE] });
  // One detection was taken: the code was asked for once.
  expect(await mock.journal({ path: '/ruv/api/safety/tools/0' })).toHaveLength(1);

  // Opened by its code, the record's own id goes to the inspection form.
  await details.getByRole('button', { name: 'Add Inspection' }).click();
  const web = page.locator('[data-route="/wv"]');
  const frame = web.frameLocator('iframe[title="Web module"]');
  await expect(frame.locator('[data-param="id"]')).toHaveText('id = 102');
  await web.getByRole('button', { name: 'Close' }).click();

  // The scanner is gone from the stack: back returns to the list.
  await expect(page.getByRole('heading', { name: 'Scan Safety Equipment' })).toHaveCount(0);
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(list.getByRole('heading', { name: 'Safety Equipments' })).toBeVisible();
});
