/*
 * Walks through the safety-equipment screens in a browser against the mock server, from the list
 * to a record's details, its form and the notification that leads to it. Each screen is found by
 * its route attribute, so checks can tell which screens are on the stack. Tests set faults before
 * the action that should meet them, act through the page, then compare the request journal with
 * what was shown. Most details and form tests reach their record by searching for its code, which
 * must match exactly one card. A save that succeeds empties the stack down to home, which the form
 * tests use as the sign that it is done.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, type MockControl } from './fixtures';
import { expectListed } from './support/lazy-list';

// The safety-equipment screens: the list with its search, filter sheet and pages, the details
// with the inspection history and the web pages, the form that creates and edits a record, and
// the notification that opens a record.

const TOOLS = '/ruv/api/safety/tools';
const SAVE = '/ruv/api/safety/tools/m';
const INSPECTIONS = '/ruv/api/safety/tools/inspection';
/**
 * Answering this path with another role lets a test change the user's rights without a second
 * account.
 */
const ROLE = '/ruv/api/auth/role/MC000060';

/** A one-pixel PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Screens lower in the stack stay in the page, so a button such as "Filter" or "Retry" has to be
 * looked up inside its own screen.
 */
const list = (page: Page) => page.locator('[data-route="/stl"]');
const details = (page: Page) => page.locator('[data-route="/std"]');
const form = (page: Page) => page.locator('[data-route="/stf"]');
const routes = (page: Page) => page.locator('[data-route]');
/**
 * The footer's Retry is a button in the same region and would be counted as a card if it were not
 * filtered out.
 */
const cards = (page: Page) =>
  list(page)
    .getByRole('region', { name: 'Safety equipments' })
    .getByRole('button')
    .filter({ hasNotText: /^Retry$/ });
const inspections = (page: Page) => details(page).getByRole('list', { name: 'Inspections' });
const searchField = (page: Page) => list(page).getByPlaceholder('Search');

/**
 * Returns once the count line reports ten items, so the first page has been answered and its query
 * is in the journal.
 */
async function openList(page: Page): Promise<void> {
  await signIn(page);
  await page
    .getByRole('list', { name: 'Menu' })
    .getByRole('button', { name: 'Safety Tools' })
    .click();
  await expect(list(page).getByText(/^Showing 10 of \d+ items$/)).toBeVisible();
}

/**
 * A dropped connection, for as many tries as Chromium makes (it sends a dropped request again
 * several times); `drained` then takes up the drops it left, so that the next request goes through.
 */
const DROPS = { drop: true, times: 10 } as const;

/**
 * Each failed try uses up one leftover drop, and the first answer of whatever status ends the
 * loop. If the browser used four of the ten, six tries fail here and the seventh gets through.
 * That last one itself reaches the mock server, so tests that call this look at the last journal
 * entry instead of counting entries.
 */
async function drained(page: Page, mock: MockControl, path: string, method: 'GET' | 'POST') {
  for (let i = 0; i < DROPS.times; i++) {
    try {
      // Throws only when no response comes back; an error status such as 500 still returns and
      // counts as drained.
      await page.request.fetch(`${mock.api}${path}`, { method });
      return;
    } catch {
      // Dropped: one fewer left.
    }
  }
}

/**
 * Limited to GET and kept in order of arrival, so the last entry is the query of the newest load.
 */
const listQueries = async (mock: MockControl) =>
  (await mock.journal({ path: TOOLS, method: 'GET' })).map((e) => e.rawQuery);

/** The total the count line gives: "Showing 10 of 16 items" gives 16. */
async function totalItems(page: Page): Promise<number> {
  // Needs the count line on screen. An empty result removes that line, and this would then wait
  // until it times out.
  const line = await list(page)
    .getByText(/^Showing/)
    .innerText();
  return Number(/of (\d+) items/.exec(line)![1]);
}

/** The text fields of the first save the server received, by name. */
async function savedFields(mock: MockControl): Promise<Map<string, string>> {
  // Takes the first save, so it suits tests in which one save reaches the server; after refused
  // tries, read the last entry instead. Tests use has() to tell a field that was left out from one
  // sent empty.
  const [sent] = await mock.journal({ path: SAVE });
  return new Map(sent!.fields!.map((f) => [f.name, f.value]));
}

/** Scrolls the element that holds `inside` to its end. */
async function scrollToEnd(inside: Locator): Promise<void> {
  // Climbs from the given element to the nearest one whose content is taller than its visible box,
  // then scrolls that to its end. A list 900 pixels high in a 600 pixel box stops at the box. If
  // nothing overflows, the climb ends at null and nothing is scrolled.
  await inside.evaluate((element) => {
    let box: HTMLElement | null = element as HTMLElement;
    while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
    box?.scrollTo({ top: box.scrollHeight });
  });
}

/** Opens one record's details through a search for its code. */
async function openRecord(page: Page, code: string, name: string): Promise<void> {
  await openList(page);
  await searchField(page).fill(code);
  // The click below needs exactly one match, and until the search is answered the ten cards of the
  // first page are still there.
  await expect(cards(page)).toHaveCount(1);
  await cards(page).click();
  await expect(details(page).getByRole('heading', { name })).toBeVisible();
}

test.describe('the list', () => {
  test('opens with its first query, searches as one types, and pages at the end', async ({
    page,
    mock,
  }) => {
    await openList(page);
    expect(await listQueries(mock)).toEqual(['&pageNumber=1&pageSize=10&entity=MC000060']);
    await expect(cards(page)).toHaveCount(10);

    // Starts from the last card, since the climb to the scrolling element works from any card
    // inside it.
    await scrollToEnd(cards(page).last());
    // The request follows the scroll with some delay, so the journal is read repeatedly until page
    // 2 shows up.
    await expect
      .poll(async () => (await listQueries(mock)).at(-1))
      .toBe('&pageNumber=2&pageSize=10&entity=MC000060');
    // The total is the same before and after page 2 arrives, so it can be read early; the next
    // line then waits until all items are loaded. That works while the seeded records fit in two
    // pages.
    const total = await totalItems(page);
    await expect(list(page).getByText(`Showing ${total} of ${total} items`)).toBeVisible();
    await expect(cards(page)).toHaveCount(total);

    // Types key by key, because filling the field at once would give one change and one query
    // instead of three.
    await searchField(page).pressSequentially('Tan');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('Tangga Lipat Gudang Belakang');
    await expect(cards(page)).toContainText('On Saturday, January 1');
    // Each keystroke starts again at page 1, even though page 2 had been loaded before the search.
    expect((await listQueries(mock)).slice(-3)).toEqual(
      ['T', 'Ta', 'Tan'].map((text) => `&pageNumber=1&pageSize=10&entity=MC000060&filter=${text}`),
    );

    await list(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(cards(page)).toHaveCount(10);
    expect((await listQueries(mock)).at(-1)).toBe('&pageNumber=1&pageSize=10&entity=MC000060');

    await searchField(page).fill('zzz-nothing');
    await expect(list(page).getByText('No data found')).toBeVisible();
    // With no match the count line is gone altogether, unlike the patrol findings list, which
    // shows "Showing 0 of 0 items".
    await expect(list(page).getByText(/^Showing/)).toHaveCount(0);
  });

  test('the filter sheet merges its choices into the next search; Clear reloads without them', async ({
    page,
    mock,
  }) => {
    await openList(page);
    await searchField(page).fill('a');
    await expect(cards(page).first()).toBeVisible();
    // Remembers how many queries were sent before the sheet opens, to compare after the choices
    // are made.
    const asked = (await listQueries(mock)).length;

    await list(page).getByRole('button', { name: 'Filter' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter Safety Equipment' });
    await sheet.getByLabel('Kind Of Tools').click();
    await page.getByRole('option', { name: 'Full Body Harness' }).click();
    await sheet.getByLabel('Branch').click();
    await page.getByRole('option', { name: 'Cilegon' }).click();
    // Choosing options sends nothing by itself; the request waits for the sheet's Filter button.
    expect(await listQueries(mock)).toHaveLength(asked);

    await sheet.getByRole('button', { name: 'Filter' }).click();
    await expect(sheet).toHaveCount(0);
    // The typed text stays in the query and the choices follow as codes: Full Body Harness as
    // type=3, Cilegon as brno=CLG.
    await expect
      .poll(async () => (await listQueries(mock)).at(-1))
      .toBe('&pageNumber=1&pageSize=10&entity=MC000060&filter=a&type=3&brno=CLG');
    await expect(cards(page).first()).toBeVisible();

    await list(page).getByRole('button', { name: 'Filter' }).click();
    // The sheet was closed and opened again, so this shows that applied choices are kept outside
    // it.
    await expect(sheet.getByLabel('Branch')).toHaveText('Cilegon');
    await sheet.getByRole('button', { name: 'Clear' }).click();
    await expect
      .poll(async () => (await listQueries(mock)).at(-1))
      .toBe('&pageNumber=1&pageSize=10&entity=MC000060');
    // Clear reloads without the typed text, yet leaves it in the field; the two differ until the
    // next search.
    await expect(searchField(page)).toHaveValue('a');
  });

  test('a failed first load shows its message and Retry; a failed next page its footer Retry', async ({
    page,
    mock,
  }) => {
    // Set before signing in so that it is in place for the list's first request. It is used up by
    // that one request, which is why Retry then succeeds.
    await mock.fault({ path: TOOLS, method: 'GET', status: 500, body: 'sedang gangguan' });
    await signIn(page);
    await page
      .getByRole('list', { name: 'Menu' })
      .getByRole('button', { name: 'Safety Tools' })
      .click();
    await expect(list(page).getByText('Internal Server Error : sedang gangguan')).toBeVisible();
    // In place of the list, Retry comes without the footer's refresh icon.
    await expect(list(page).getByRole('button', { name: 'Retry' }).locator('svg')).toHaveCount(0);
    await list(page).getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page)).toHaveCount(10);

    await mock.fault({ path: TOOLS, method: 'GET', ...DROPS });
    await scrollToEnd(cards(page).last());
    await expect(
      list(page).getByText('Tidak dapat terhubung dengan server, harap cek jaringan anda'),
    ).toBeVisible();
    // A failed next page must leave the rows already loaded where they are.
    await expect(cards(page)).toHaveCount(10);
    // Without this, leftover drops would hit the Retry below and it would fail again.
    await drained(page, mock, TOOLS, 'GET');
    await expect(list(page).getByRole('button', { name: 'Retry' }).locator('svg')).toHaveCount(1);
    await list(page).getByRole('button', { name: 'Retry' }).click();
    // Index 10 is the eleventh card, the first one that page 2 brings.
    await expect(cards(page).nth(10)).toBeVisible();
    const queries = await listQueries(mock);
    expect(queries.at(-1)).toMatch(/^&pageNumber=2&/);
    // The page that failed is appended once.
    const total = await totalItems(page);
    // An exact match with the total fails if the retried page were added twice: with 16 items, a
    // second copy of page 2 would give 22 cards.
    await expect(cards(page)).toHaveCount(total);
    await expect(list(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
  });
});

test.describe('the details', () => {
  test('a card opens its record by id: inspections page at the end, Information, Add Inspection', async ({
    page,
    mock,
  }) => {
    await openRecord(page, 'APAR-001', 'APAR HSE Department');
    expect((await mock.journal({ path: `${TOOLS}/1` })).map((e) => e.method)).toEqual(['GET']);
    const [first] = await mock.journal({ path: INSPECTIONS });
    // A record opened from its card is identified by rcid, and code is then the literal text
    // "null". Opened by a scan it is the other way round: rcid is 0 and code is filled.
    expect(first!.rawQuery).toBe('&pageNumber=1&pageSize=10&rcid=1&code=null&entity=MC000060');
    await expectListed(inspections(page), 10);
    const headerTitle = details(page).locator('[data-header-title]');
    // The header carries no title while the record's own heading is in view; it appears after the
    // scroll below.
    await expect(headerTitle).toHaveCount(0);

    await scrollToEnd(inspections(page));
    // Ten inspections from page 1 and three from page 2.
    await expectListed(inspections(page), 13);
    await expect(headerTitle).toHaveText('APAR HSE Department');
    expect((await mock.journal({ path: INSPECTIONS })).map((e) => e.query.pageNumber)).toEqual([
      ['1'],
      ['2'],
    ]);

    await details(page).getByRole('tab', { name: 'Information' }).click();
    // The label and the value are read as one text without a blank between them, hence "Capacity
    // (KG)6.0".
    await expect(details(page).locator('[data-info="Capacity (KG)"]')).toHaveText(
      'Capacity (KG)6.0',
    );
    await expect(details(page).locator('[data-info="Code"]')).toHaveText('CodeAPAR-001');

    await details(page).getByRole('button', { name: 'Add Inspection' }).click();
    const web = page.locator('[data-route="/wv"]');
    await expect(web.getByRole('heading', { name: 'Add Inspection' })).toBeVisible();
    const frame = web.frameLocator('iframe[title="Web module"]');
    await expect(frame.locator('#path')).toHaveText('/wv/tools');
    await expect(frame.locator('[data-param="id"]')).toHaveText('id = 1');
    await expect(frame.locator('#token')).toHaveText('Access token: valid for 100200');
  });

  test('a record without dates and capacity shows "-", and its odd statuses as badges', async ({
    page,
  }) => {
    await openRecord(page, 'FBH-101', 'Tangga Lipat Gudang Belakang');
    const rows = inspections(page).getByRole('listitem');
    await expect(rows).toHaveCount(2);
    // The badge colours tell the statuses apart: "Perlu Perbaikan" gets red, while "NG" falls to
    // the default one.
    await expect(rows.nth(0)).toContainText('Perlu Perbaikan');
    await expect(rows.nth(0).locator('[data-badge="red"]')).toBeVisible();
    await expect(rows.nth(1).locator('[data-badge="default"]')).toHaveText('NG');
    await expect(rows.nth(1)).toContainText('Remark : -');

    await details(page).getByRole('tab', { name: 'Information' }).click();
    const info = details(page);
    for (const label of ['Purchase Date', 'Capacity (KG)', 'Last Updated']) {
      // The missing value is a bare "-" right after the label, as in "Last Updated-".
      await expect(info.locator(`[data-info="${label}"]`)).toHaveText(`${label}-`);
    }

    // The rows belong to the Inspections tab, so it has to be shown again before one can be
    // clicked.
    await details(page).getByRole('tab', { name: 'Inspections' }).click();
    await rows.nth(0).click();
    const web = page.locator('[data-route="/wv"]');
    await expect(web.getByRole('heading', { name: 'Inspection Details' })).toBeVisible();
    await expect(web.frameLocator('iframe[title="Web module"]').locator('#path')).toHaveText(
      '/wv/tools-inspection',
    );
  });

  test('role "R" gets neither button', async ({ page, mock }) => {
    // Has to be in place before the record is opened, because that helper also signs in.
    await mock.fault({
      path: ROLE,
      status: 200,
      body: JSON.stringify({ role: 'R' }),
      contentType: 'application/json',
    });
    await openRecord(page, 'APAR-001', 'APAR HSE Department');
    // Waits for a loaded row first. A check for zero buttons passes at once on a screen that is
    // still being drawn, and would prove nothing.
    await expect(inspections(page).getByRole('listitem').first()).toBeVisible();
    await expect(details(page).getByRole('button', { name: 'Add Inspection' })).toHaveCount(0);
    await expect(details(page).getByRole('button', { name: 'Edit' })).toHaveCount(0);
  });
});

test.describe('the form', () => {
  test('edit replaces the details; a change is sent with the record and ends on home alone', async ({
    page,
    mock,
  }) => {
    await openRecord(page, 'FBH 102&B', 'Harness Menara Air');
    await details(page).getByRole('button', { name: 'Edit' }).click();
    await expect(form(page).getByLabel('Tools ID')).toHaveValue('FBH 102&B');
    // The form takes the place of the details instead of lying on top of them, so no details
    // screen may remain in the page.
    await expect(details(page)).toHaveCount(0);
    await expect(form(page).getByLabel('Remarks')).toHaveValue('Kode dengan spasi');
    await expect(form(page).getByLabel('Capacity (KG)')).toHaveValue('140.0');

    // Changes one field only; the checks on the others below show that the whole record is sent,
    // not just the difference.
    await form(page).getByLabel('Brand').fill('Petzl Avao');
    await form(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Safety tools saved successfuly')).toBeVisible();
    // One route in total and that one being home means the list went from the stack too.
    await expect(routes(page)).toHaveCount(1);
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1);

    const fields = await savedFields(mock);
    expect(fields.get('id')).toBe('102');
    expect(fields.get('code')).toBe('FBH 102&B');
    expect(fields.get('brand')).toBe('Petzl Avao');
    expect(fields.get('capacity')).toBe('140.0');
    expect(fields.get('remarks')).toBe('Kode dengan spasi');
    // Date and time with three digits of milliseconds and no zone suffix, as in
    // 2024-01-05T00:00:00.000; a trailing "Z" would fail.
    expect(fields.get('purchaseDate')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // No picture was picked, so the save carries no file part.
    expect((await mock.journal({ path: SAVE }))[0]!.files).toEqual([]);
  });

  test('a new record starts with its defaults and is sent without id and code', async ({
    page,
    mock,
  }) => {
    await openList(page);
    await list(page).getByRole('button', { name: 'Add equipment' }).click();
    await expect(form(page).getByRole('button', { name: 'SUBMIT' })).toBeVisible();
    // A new record has no code yet, so the field is not shown at all, in line with the save below
    // that sends neither id nor code.
    await expect(form(page).getByLabel('Tools ID')).toHaveCount(0);
    await expect(form(page).getByLabel('Kind Of Tools')).toHaveText('APAR');
    await expect(form(page).getByLabel('Factory')).toHaveText('Cilegon');
    // The expected day is worked out in Jakarta time whatever the zone of the test machine: at
    // 20:00 UTC on January 1 it is already January 2 there.
    const today = new Intl.DateTimeFormat('en-US', {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      timeZone: 'Asia/Jakarta',
    }).format(new Date());
    await expect(form(page).getByLabel('Purchase Date')).toHaveValue(today);

    await form(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(
      page.getByText('Terdapat input yang tidak valid, harap cek kembali'),
    ).toBeVisible();
    // A refused submit gives two messages, a general one on the page and this one in the form for
    // the empty description.
    await expect(form(page).getByText('Deskripsi tidak boleh kosong')).toBeVisible();

    await form(page).getByLabel('Description').fill('APAR Kantin');
    await form(page).getByLabel('Brand').fill('Yamato');
    await form(page).getByLabel('Location').fill('Kantin');
    // Not a number, though made of digits and points; the form treats it like an empty capacity
    // and gives that message.
    await form(page).getByLabel('Capacity (KG)').fill('1.2.3');
    await form(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(form(page).getByText('Kapasitas tidak boleh kosong')).toBeVisible();
    await form(page).getByLabel('Capacity (KG)').fill('5');
    await form(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
    await expect(routes(page)).toHaveCount(1);

    const fields = await savedFields(mock);
    expect(fields.has('id')).toBe(false);
    expect(fields.has('code')).toBe(false);
    // The defaults are sent as codes, not as the names shown: APAR as 1 and Cilegon as CLG.
    expect(fields.get('kindOfToolsId')).toBe('1');
    expect(fields.get('branch')).toBe('CLG');
    // The typed "5" is sent with one decimal.
    expect(fields.get('capacity')).toBe('5.0');
  });

  test('a failed save shows its text; Close keeps the form filled, and the next try is saved', async ({
    page,
    mock,
  }) => {
    await openRecord(page, 'APAR-001', 'APAR HSE Department');
    await details(page).getByRole('button', { name: 'Edit' }).click();
    const brand = form(page).getByLabel('Brand');
    await brand.fill('Merek Baru');
    // One form goes through all four failures in turn, so each round also shows that the one
    // before left it usable. The 400 and 500 texts include the server's body, while the 403 and
    // the dropped connection get fixed texts.
    for (const [fault, text] of [
      [{ status: 400, body: 'Brand salah' }, 'Invalid Request : Brand salah'],
      [
        { status: 403, body: 'tidak boleh' },
        'Telah terjadi kesalahan aplikasi, silahkan coba lagi',
      ],
      [{ status: 500, body: 'rusak' }, 'Internal Server Error : rusak'],
      [DROPS, 'Tidak dapat terhubung dengan server, harap cek jaringan anda'],
    ] as const) {
      // The three status faults are used up by their one request; the dropped one can leave some
      // behind, which the check further down takes up.
      await mock.fault({ path: SAVE, ...fault });
      await form(page).getByRole('button', { name: 'SUBMIT' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(text);
      // Must run before the next submit, which is meant to succeed; a remaining drop would make
      // that one fail too.
      if ('drop' in fault) await drained(page, mock, SAVE, 'POST');
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(brand).toHaveValue('Merek Baru');
    }
    await form(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
    const saves = await mock.journal({ path: SAVE, method: 'POST' });
    // The last save is the one that counts, since refused tries and the draining request went to
    // the same path before it.
    expect(saves.at(-1)!.fields!.find((f) => f.name === 'brand')!.value).toBe('Merek Baru');
  });
});

test.describe('the form, reset and failures to start', () => {
  test('reset while editing starts again from the record; a dismissed calendar keeps the date', async ({
    page,
    mock,
  }) => {
    await openRecord(page, 'FBH 102&B', 'Harness Menara Air');
    await details(page).getByRole('button', { name: 'Edit' }).click();
    const brand = form(page).getByLabel('Brand');
    await expect(brand).toHaveValue('Petzl');
    const purchase = form(page).getByLabel('Purchase Date');
    // Read from the field instead of written as a fixed date, so the check does not depend on the
    // record's seeded day.
    const shown = await purchase.inputValue();
    await form(page).getByRole('button', { name: 'Choose date' }).first().click();
    // Closes the calendar without a choice, which must not clear or change the date.
    await page.keyboard.press('Escape');
    await expect(purchase).toHaveValue(shown);

    await brand.fill('Lain');
    await form(page).getByRole('button', { name: 'Reset form' }).click();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText('Reset form ? (any unsaved changes will be lost!)');
    await confirm.getByRole('button', { name: 'OK' }).click();
    // "Lain" gives way to the record's own brand, so reset returns to the loaded record and not to
    // the defaults of a new one.
    await expect(brand).toHaveValue('Petzl');
    await expect(form(page).getByLabel('Tools ID')).toHaveValue('FBH 102&B');

    await form(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
    const fields = await savedFields(mock);
    // The id must survive the reset, or the save would no longer refer to the record being edited.
    expect(fields.get('id')).toBe('102');
    expect(fields.get('brand')).toBe('Petzl');
  });

  test('a failed start shows its text, and Close closes the form', async ({ page, mock }) => {
    await openList(page);
    // Set after the list has opened, so that it meets the form's request for its options.
    await mock.fault({ path: '/ruv/api/safety/variable', status: 500, body: 'mati' });
    await list(page).getByRole('button', { name: 'Add equipment' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Internal Server Error : mati');
    await dialog.getByRole('button', { name: 'Close' }).click();
    // A form that could not start is removed, and the list it was opened from shows again.
    await expect(form(page)).toHaveCount(0);
    await expect(list(page)).toBeVisible();
  });
});

test.describe('the form’s picture', () => {
  test.use({ permissions: ['camera'] });

  test('a deleted picture goes without its address; a photo picked after it goes as the picture', async ({
    page,
    mock,
  }) => {
    await openRecord(page, 'APAR-001', 'APAR HSE Department');
    await details(page).getByRole('button', { name: 'Edit' }).click();
    await form(page).getByRole('button', { name: 'Delete picture' }).click();
    const picker = form(page).getByText('(+) Equipment image');
    await expect(picker).toBeVisible();

    // The wait is started without await before the clicks, because the chooser event fires during
    // them; awaiting it here would block before anything was clicked.
    const chooser = page.waitForEvent('filechooser');
    await picker.click();
    await page.getByRole('button', { name: 'From Gallery' }).click();
    await (await chooser).setFiles({ name: 'apar.png', mimeType: 'image/png', buffer: PNG });
    await expect(form(page).getByRole('button', { name: 'Delete picture' })).toBeVisible();

    await form(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.locator('[data-route="/home"]')).toHaveCount(1);
    const [sent] = await mock.journal({ path: SAVE });
    // The old picture's address would travel in the text field "image", so it must be absent once
    // that picture is deleted. The new photo goes as the file part "picture" instead.
    expect(sent!.fields!.some((f) => f.name === 'image')).toBe(false);
    expect(sent!.files!.map((f) => [f.name, f.filename])).toEqual([['picture', 'apar.png']]);
  });
});

/** Sends a "MC000060" message for record 101 and returns the id of the notification it shows. */
async function toolMessage(page: Page, mock: MockControl): Promise<number> {
  // Polls until the app has stored its messaging token, since a message can only be addressed once
  // that exists. The value is stored as JSON, so it is parsed below to lose its quotes.
  const token = await page.waitForFunction(() => localStorage.getItem('mytervalon.FCMToken'));
  // The notification is itself a JSON text inside the message, and the record number is given as a
  // string.
  await mock.push(
    {
      notification: JSON.stringify({ title: 'Inspeksi', body: 'Tangga perlu dicek' }),
      id: '101',
      menu: 'MC000060',
    },
    { token: JSON.parse((await token.jsonValue())!) as string },
  );
  const shown = page.locator('[data-notification-id]').first();
  await expect(shown).toBeVisible();
  return Number(await shown.getAttribute('data-notification-id'));
}

const RECORD_101 = 'Tangga Lipat Gudang Belakang';

test('a "MC000060" message opens its record while the app runs and when it starts the app', async ({
  page,
  mock,
}) => {
  await signIn(page);
  await toolMessage(page, mock);
  const banner = page.getByRole('region', { name: 'New notification' });
  await banner.getByRole('button').first().click();
  await expect(details(page).getByRole('heading', { name: RECORD_101 })).toBeVisible();
  // One request for the record shows that a single tap did not open or load it twice.
  expect((await mock.journal({ path: `${TOOLS}/101` })).length).toBe(1);
  await details(page).getByRole('button', { name: 'Back' }).click();
  // Back from a record opened by the banner ends on a single screen, so the list was not put in
  // between.
  await expect(routes(page)).toHaveCount(1);

  const id = await toolMessage(page, mock);
  // Loads the app anew with the notification's id in the address, which stands for a start by
  // tapping that notification; the screens of the earlier run are gone.
  await page.goto(`/?launch_notification=${id}`);
  // The first screen is the record of the launching message, with nothing below it.
  await expect(page.getByRole('heading', { name: RECORD_101 })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add Inspection' })).toBeVisible();
});
