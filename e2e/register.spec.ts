/*
 * Exercises the registration form from the empty screen to the return to the login, including the
 * ID card photo taken through a file chooser. The photo is a PNG generated in memory, and a small
 * JPEG reader measures what the app uploads in its place. Helpers open the form, fill it with a
 * default employee and attach the photo; the tests then vary one input or server reply. The mock
 * server's journal shows which requests were sent, in what order and how often.
 */
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

const REGISTER = '/ruv/api/auth/register';
/**
 * The photo goes to a path of its own that ends in a numeric id, so the two kinds of request can
 * be counted separately.
 */
const PHOTO = /^\/ruv\/api\/auth\/register\/photo\/\d+$/;

// A camera picture of 1280 x 960, twice the size the registration sends.
function pngOf(width: number, height: number): Buffer {
  // Lookup table for CRC-32, the checksum PNG requires: each entry is the remainder of one byte
  // value after eight shift steps. The final shift by zero turns JavaScript's signed result into
  // an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    // The register starts with all bits set and is inverted at the end, as the CRC-32 of PNG
    // demands. The result must be unsigned, since writeUInt32BE rejects negative numbers.
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is the data length, a four-letter type, the data and a checksum. The checksum
  // covers type and data but not the length, hence the subarray from 4.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, sum]);
  };
  // Each row takes one filter byte and three colour bytes per pixel. At 1280 x 960 that is 3841
  // bytes a row and 3,687,360 in total. The filter bytes stay zero from the allocation, which
  // means unfiltered rows.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      // Red grows from left to right and green from top to bottom. Storing into a buffer drops the
      // fraction, so x = 640 of 1280 gives 127, and the value stays below 255.
      raw[row + 1 + x * 3] = (x * 255) / width;
      raw[row + 2 + x * 3] = (y * 255) / height;
      raw[row + 3 + x * 3] = 160;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, and colour type 2 for plain RGB, which matches the three bytes written
  // per pixel. The last three header bytes stay zero: standard compression and filtering, no
  // interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * Built once when the module loads and shared by the tests, because generating it for each photo
 * would repeat the same work.
 */
const CAMERA_PICTURE = pngOf(1280, 960);

/** Width and height of a JPEG, from its start-of-frame segment; undefined for anything else. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  // A JPEG begins with the bytes FF D8, so a PNG sent unconverted ends here as undefined.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  // The bound keeps the size fields, which reach up to at + 8, inside the buffer.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    // C0 to C3 are start-of-frame markers. C4 is excluded because it holds Huffman tables and no
    // size.
    if (marker >= 0xc0 && marker <= 0xc3) {
      // Two marker bytes, two length bytes and one precision byte come first, then the height at
      // offset 5 and the width at 7.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The stored length counts its own two bytes but not the marker, hence the extra 2. A segment
    // at 2 with length 16 puts the next one at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return undefined;
}

/**
 * The default applicant, whom the server accepts as a new registration. Tests override single
 * fields of it.
 */
const andi = {
  nik: '100410',
  name: 'Andi Wijaya',
  place: 'Pandeglang',
  phone: '081311112222',
  password: 'Andi#2024',
};

async function openRegister(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register User' }).click();
  await expect(page.getByRole('heading', { name: 'Register User' })).toBeVisible();
}

/** Picks a date on the wheel picker that the field opens. */
async function pickDate(page: Page, caption: string, year: string, month: string, day: string) {
  await page.getByText(caption, { exact: true }).locator('xpath=following-sibling::*[1]').click();
  await page.getByRole('listbox', { name: 'Tahun' }).getByRole('option', { name: year }).click();
  await page.getByRole('listbox', { name: 'Bulan' }).getByRole('option', { name: month }).click();
  await page.getByRole('listbox', { name: 'Hari' }).getByRole('option', { name: day }).click();
  await page.getByRole('button', { name: 'Selesai' }).click();
}

/**
 * Fills the form without submitting it. Passing birthDate as false leaves the date unpicked;
 * leaving it out picks 17 August 1994. The confirmation follows the password, including an
 * overridden one, unless it is given itself.
 */
async function fillForm(
  page: Page,
  fields: Partial<typeof andi> & { confirmation?: string; birthDate?: boolean } = {},
) {
  const f = { ...andi, ...fields };
  await page.getByLabel('NIK', { exact: true }).fill(f.nik);
  await page.getByLabel('Nama', { exact: true }).fill(f.name);
  await page.getByLabel('Tempat Lahir', { exact: true }).fill(f.place);
  if (fields.birthDate !== false) {
    await pickDate(page, 'Tanggal Lahir', '1994', 'Agustus', '17');
    await expect(page.getByText('17 Aug 1994')).toBeVisible();
  }
  await page.getByLabel('No Handphone', { exact: true }).fill(f.phone);
  await page.getByLabel('Buat Password', { exact: true }).fill(f.password);
  await page.getByLabel('Konfirmasi Password', { exact: true }).fill(f.confirmation ?? f.password);
}

async function takePhoto(page: Page, file = { name: 'ktp.png', buffer: CAMERA_PICTURE }) {
  // The wait is set up before the click and awaited after it. Awaiting it here would hang, since
  // the click opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Foto ID Card' }).click();
  await (await chooser).setFiles({ ...file, mimeType: 'image/png' });
}

async function answer(page: Page, title: string, text: string) {
  const box = page.getByRole('dialog');
  await expect(box.getByText(title, { exact: true })).toBeVisible();
  await expect(box.getByText(text, { exact: true })).toBeVisible();
  await box.getByRole('button', { name: 'OK' }).click();
  await expect(box).toHaveCount(0);
}

/**
 * Returns the pending expectation, so callers must await it for the check to count.
 */
const backOnLogin = (page: Page) =>
  expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

test('a registration posts the record, then the photo scaled to 640 x 480 as the part "file", and returns to the login', async ({
  page,
  mock,
}) => {
  await openRegister(page);
  await fillForm(page);
  // Letters typed or pasted into the phone number are not taken.
  await page.getByLabel('No Handphone', { exact: true }).fill('0813x1111-2222a');
  // The letters and the hyphen are dropped: "0813x1111-2222a" becomes 081311112222, the default
  // number, so the body expected below still holds.
  await expect(page.getByLabel('No Handphone', { exact: true })).toHaveValue(andi.phone);
  await takePhoto(page);
  await expect(page.getByRole('img', { name: 'Foto ID Card' })).toBeVisible();

  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await answer(page, 'Register Berhasil', 'Register berhasil');
  await backOnLogin(page);

  const [registration] = await mock.journal({ path: REGISTER });
  expect(registration?.headers.authorization).toBeUndefined();
  // Comparing the raw text checks the order of the fields as well as their values, which a
  // comparison of parsed objects would not.
  expect(registration?.bodyText).toBe(
    JSON.stringify({
      id: 0,
      employeeId: '100410',
      employeeName: 'Andi Wijaya',
      birthPlace: 'Pandeglang',
      birthDate: '1994-08-17T00:00:00.000',
      mobilePhone: '081311112222',
      password: 'Andi#2024',
    }),
  );
  const uploads = await mock.journal({ path: PHOTO });
  expect(uploads).toHaveLength(1);
  // The journal's sequence numbers prove that the record was sent before its photo.
  expect(uploads[0]!.seq).toBeGreaterThan(registration!.seq);
  expect(uploads[0]!.headers.authorization).toBeUndefined();
  const [file] = uploads[0]!.files!;
  // The chosen file was ktp.png; the upload carries a .jpg name because the app converts the
  // picture.
  expect(file).toMatchObject({
    name: 'file',
    filename: 'ktp.jpg',
    contentType: 'application/octet-stream',
  });
  // Measures the uploaded bytes themselves. The result shows both that they are a JPEG and that
  // 1280 x 960 was halved on each side.
  expect(jpegSize(Buffer.from(file!.base64, 'base64'))).toEqual({ width: 640, height: 480 });
});

test('empty fields show their checks and send nothing', async ({ page, mock }) => {
  await openRegister(page);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  for (const hint of ['NIK', 'Nama', 'Tempat Lahir', 'No Handphone', 'Buat Password']) {
    await expect(page.getByText(`*${hint} can't empty`, { exact: true })).toBeVisible();
  }
  expect(await mock.journal({ path: REGISTER })).toEqual([]);
});

/**
 * The second row has two faults at once and fixes their order: differing passwords are reported
 * before the missing photo. The third supplies the photo so that the date is the only thing
 * lacking.
 */
const refusedBeforeSending = [
  { name: 'no photo', fields: {}, photo: false, text: 'Mohon foto ID Card anda' },
  {
    name: 'no photo and passwords that differ',
    fields: { confirmation: 'Other#1' },
    photo: false,
    text: 'Password tidak sesuai',
  },
  {
    name: 'no birth date picked',
    fields: { birthDate: false },
    photo: true,
    text: 'Mohon isi Tanggal Lahir anda',
  },
];

for (const c of refusedBeforeSending) {
  test(`${c.name}: "${c.text}", nothing sent, the screen stays`, async ({ page, mock }) => {
    await openRegister(page);
    await fillForm(page, c.fields);
    if (c.photo) await takePhoto(page);
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await answer(page, 'Register Tidak Berhasil', c.text);
    await expect(page.getByLabel('Nama', { exact: true })).toHaveValue(andi.name);
    // The form is refused in the app, so the server must not have seen a registration.
    expect(await mock.journal({ path: REGISTER })).toEqual([]);
  });
}

/**
 * Replies after which the form is of no further use. Unlike the refusals above, confirming the
 * message closes the screen. The rows differ only in the employee number, which decides the mock
 * server's reply.
 */
const closingReplies = [
  {
    name: 'an employee who has an account (an empty reply)',
    nik: '100200',
    text: 'NIK sudah terdaftar',
  },
  {
    name: 'a registration still waiting for approval',
    nik: '100520',
    text: 'Invalid Request: User Id anda masih dalam proses approval',
  },
];

for (const c of closingReplies) {
  test(`${c.name}: "${c.text}", no photo sent, and "OK" returns to the login`, async ({
    page,
    mock,
  }) => {
    await openRegister(page);
    await fillForm(page, { nik: c.nik });
    await takePhoto(page);
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await answer(page, 'Register Tidak Berhasil', c.text);
    await backOnLogin(page);
    expect(await mock.journal({ path: PHOTO })).toEqual([]);
  });
}

const failures = [
  {
    name: 'no network',
    fault: { drop: true, times: 3 },
    text: 'Error During Communication: Failed to open connection to server',
  },
  {
    name: 'a server error',
    fault: { status: 500, body: 'down' },
    text: 'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
  },
];

for (const c of failures) {
  test(`${c.name} on the registration shows its text and keeps everything entered`, async ({
    page,
    mock,
  }) => {
    // Only the registration request fails here. The entries must stay, so that the employee can
    // press the button again without retyping.
    await mock.fault({ path: REGISTER, method: 'POST', ...c.fault });
    await openRegister(page);
    await fillForm(page);
    await takePhoto(page);
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    await answer(page, 'Register Tidak Berhasil', c.text);
    await expect(page.getByLabel('NIK', { exact: true })).toHaveValue(andi.nik);
    await expect(page.getByText('17 Aug 1994')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Foto ID Card' })).toBeVisible();
  });
}

test('after a failed photo upload, "Register" sends the photo again and never a second registration', async ({
  page,
  mock,
}) => {
  await openRegister(page);
  await fillForm(page);
  await takePhoto(page);
  // The registration goes through; the server fails its first photo upload.
  await page.route(
    /\/auth\/register\/photo\/\d+$/,
    async (route) => {
      // The path contains an id known only when the upload starts, so the fault is set for it
      // while the request waits. The handler runs once, which leaves the second upload
      // undisturbed.
      await mock.fault({ path: new URL(route.request().url()).pathname, status: 500 });
      await route.continue();
    },
    { times: 1 },
  );
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await answer(
    page,
    'Register Tidak Berhasil',
    'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
  );
  // What was sent can no longer be changed: only the photo can.
  await expect(page.getByLabel('NIK', { exact: true })).toBeDisabled();

  // The record was already accepted, so this second press has only the photo left to send.
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await answer(page, 'Register Berhasil', 'Register berhasil');
  await backOnLogin(page);

  expect(await mock.journal({ path: REGISTER })).toHaveLength(1);
  const uploads = await mock.journal({ path: PHOTO });
  expect(uploads).toHaveLength(2);
  // Equal paths mean equal ids: the repeated upload belongs to the same registration as the failed
  // one.
  expect(uploads[0]!.path).toBe(uploads[1]!.path);
});

/**
 * An empty list stands for a closed chooser. The other row hands over a single byte named like a
 * PNG, which cannot be decoded as a picture.
 */
const noPicture = [
  { name: 'the camera is cancelled', files: [] },
  { name: 'the camera gives no picture', files: [{ name: 'ktp.png', buffer: Buffer.from('x') }] },
];

for (const c of noPicture) {
  test(`when ${c.name}, "Ambil foto gagal" asks for another and the earlier photo stays`, async ({
    page,
  }) => {
    await openRegister(page);
    // A good photo is taken first so that there is something the failed second attempt could
    // wrongly remove.
    await takePhoto(page);
    await expect(page.getByRole('img', { name: 'Foto ID Card' })).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Foto ID Card' }).click();
    // The chooser is answered directly instead of through takePhoto, because that helper hands
    // over exactly one file and cannot express a cancelled camera.
    await (await chooser).setFiles(c.files.map((f) => ({ ...f, mimeType: 'image/png' })));
    await answer(page, 'Ambil foto gagal', 'Mohon untuk mengambil ulang gambar');
    await expect(page.getByRole('img', { name: 'Foto ID Card' })).toBeVisible();
  });
}
