// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMPLOYEE } from '../data/seed';
import { tablesOf } from '../data/tables';
import { ACCOUNT_TEXTS, MAX_WRONG_PINS, accountsOf } from './accounts';
import { call, startServerPerFile } from './test-support';

/**
 * The cases need fresh tables each time: `andi` is registered in two tests, and both expect the
 * first request to be accepted.
 */
const ctx = startServerPerFile();

/**
 * Listed in the master data but without an account, which is the one combination that a
 * registration accepts. The `id` must be 0.
 */
const andi = {
  id: 0,
  employeeId: '100410',
  employeeName: 'Andi Wijaya',
  birthPlace: 'Pandeglang',
  birthDate: '1994-08-17T00:00:00.000',
  mobilePhone: '081311112222',
  password: 'Andi#2024',
};
/**
 * The lower-case name with a trailing space still has to match, because names are compared trimmed
 * and without regard to case. The identity check does not read `password`; the PIN step puts the
 * PIN there.
 */
const budi = {
  id: 0,
  employeeId: '100200',
  employeeName: 'budi santoso ',
  birthPlace: 'Cilegon',
  birthDate: '1990-01-31T00:00:00.000',
  mobilePhone: '081234567890',
  password: '',
};
const open = { as: null } as const;
const post = (path: string, json: unknown) => call(ctx.server, 'POST', path, { ...open, json });

/**
 * The route judges the picture by its bytes, not by the file name given here. `part` lets a test
 * send the file under a name that the route does not look for.
 */
function photoForm(bytes: number[], part = 'file') {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array(bytes)]), 'ktp.jpg');
  return form;
}
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 1, 2];

/** Identity check, then the PIN from the text message. */
async function recover(employee = budi): Promise<{ id: number; pin: string }> {
  // Messages are appended, so the last one belongs to this check. Its text ends in the PIN, which
  // is padded to four digits, so the last four characters are the whole PIN even when it starts
  // with zeros.
  const reply = await post('/auth/forgetPassword', employee);
  expect(reply.status).toBe(200);
  const { id } = (await reply.json()) as { id: number };
  const sms = accountsOf(ctx.server.state).sms.at(-1)!;
  expect(sms.mobilePhone).toBe(employee.mobilePhone);
  return { id, pin: sms.text.slice(-4) };
}
/**
 * The PIN travels in the `password` field. `employeeId` can be swapped to try a PIN against
 * another employee's number.
 */
const sendPin = (id: number, pin: string, employeeId = budi.employeeId) =>
  call(ctx.server, 'PUT', `/auth/forgetPassword/${id}`, {
    ...open,
    json: { ...budi, employeeId, password: pin },
  });
/**
 * The route looks up the grant by the bearer token first and only then compares `username` with
 * the grant's employee.
 */
const reset = (token: string, username: string, password = 'Baru#1') =>
  call(ctx.server, 'POST', '/auth/resetpassword', {
    rawToken: token,
    json: { username, password },
  });

describe('registration', () => {
  it('keeps a registration of a staff member without an account, waiting for approval', async () => {
    const reply = await post('/auth/register', andi);
    expect(reply.status).toBe(200);
    const body = (await reply.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ employeeId: '100410', password: '' });
    // The reply blanks the password, so the stored row is read directly to see that the real one
    // was kept.
    const kept = accountsOf(ctx.server.state).registrations.find((r) => r.id === body.id);
    expect(kept).toMatchObject({ approvalStatus: 'WA', password: 'Andi#2024' });
    // Asked again while waiting: the approval message.
    const again = await post('/auth/register', andi);
    expect([again.status, await again.text()]).toEqual([400, ACCOUNT_TEXTS.pending]);
  });

  // An employee with an account gets 200 with an empty body, so only the row count shows that
  // nothing was stored. The last case passes undefined to check the status alone.
  it.each([
    ['an employee with an account', { ...andi, employeeId: '100200' }, 200, ''],
    ['someone outside the staff', { ...andi, employeeId: '999999' }, 400, ACCOUNT_TEXTS.notStaff],
    ['a request with an id', { ...andi, id: 5 }, 400, 'id must be 0'],
    ['a request without a password', { ...andi, password: '' }, 400, 'password is wanted'],
    ['a date that is no date', { ...andi, birthDate: '17/08/1994' }, 400, undefined],
  ])('answers %s without keeping a registration', async (_name, body, status, text) => {
    // Compared with a count taken beforehand, since the seed already holds registrations.
    const before = accountsOf(ctx.server.state).registrations.length;
    const reply = await post('/auth/register', body);
    expect(reply.status).toBe(status);
    if (text !== undefined) expect(await reply.text()).toBe(text);
    expect(accountsOf(ctx.server.state).registrations).toHaveLength(before);
  });

  it('keeps the photo of a waiting registration under its id, a new upload replacing it', async () => {
    const { id } = (await (await post('/auth/register', andi)).json()) as { id: number };
    const path = `/auth/register/photo/${id}`;
    expect((await call(ctx.server, 'POST', path, { ...open, form: photoForm(JPEG) })).status).toBe(
      200,
    );
    // The key keeps its `.jpg` ending though the new bytes are a PNG; the stored `contentType` is
    // what tells the format.
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9];
    await call(ctx.server, 'POST', path, { ...open, form: photoForm(png) });
    expect(tablesOf(ctx.server.state).pictures[`register/${id}.jpg`]).toMatchObject({
      contentType: 'image/png',
    });
  });

  // Registration 1 is seeded as waiting, so the wrong part name and the non-picture get past the
  // lookup and the status check and fail on the form itself.
  it.each([
    ['an unknown registration', '/auth/register/photo/99', photoForm(JPEG), 404],
    ['a part of another name', '/auth/register/photo/1', photoForm(JPEG, 'picture'), 400],
    ['a file that is no picture', '/auth/register/photo/1', photoForm([1, 2, 3]), 400],
    ['an id that is no number', '/auth/register/photo/1x', photoForm(JPEG), 400],
  ])('refuses the photo of %s', async (_name, path, form, status) => {
    expect((await call(ctx.server, 'POST', path, { ...open, form })).status).toBe(status);
  });
});

describe('password recovery', () => {
  it('sends a PIN for matching data, trades the right PIN for a one-time reset token', async () => {
    const { id, pin } = await recover();
    expect(pin).toMatch(/^\d{4}$/);
    const reply = await sendPin(id, pin);
    expect(reply.status).toBe(200);
    const token = (await reply.json()) as string;
    expect((await reset(token, '100200')).status).toBe(200);
    expect(ctx.server.state.findEmployee('100200')?.password).toBe('Baru#1');
    // Used once: refused the second time, and the PIN is used up as well.
    expect((await reset(token, '100200', 'Lagi#2')).status).toBe(401);
    expect((await sendPin(id, pin)).status).toBe(400);
  });

  // The spread of `andi` replaces every field: the data is right for the master record, but
  // without an account it gets the same text as a mismatch.
  it.each([
    ['another phone number', { mobilePhone: '089999999999' }],
    ['another birth date', { birthDate: '1990-02-01T00:00:00.000' }],
    ['an employee without an account', { ...andi, password: '' }],
  ])('refuses an identity check with %s and sends no PIN', async (_name, change) => {
    const reply = await post('/auth/forgetPassword', { ...budi, ...change });
    expect([reply.status, await reply.text()]).toEqual([400, ACCOUNT_TEXTS.identityMismatch]);
    expect(accountsOf(ctx.server.state).sms).toEqual([]);
  });

  it(`closes the PIN after ${MAX_WRONG_PINS} wrong tries`, async () => {
    const { id, pin } = await recover();
    // The PIN is random and may be 0000, so the wrong guess has to step aside in that case.
    const wrong = pin === '0000' ? '1111' : '0000';
    // The fifth wrong try closes the PIN but still answers `wrongPin`, because the closed check
    // runs before the comparison. Only the next try, here with the right PIN, gets `pinClosed`.
    for (let i = 0; i < MAX_WRONG_PINS; i++) {
      const reply = await sendPin(id, wrong);
      expect(await reply.text()).toBe(ACCOUNT_TEXTS.wrongPin);
    }
    const late = await sendPin(id, pin);
    expect([late.status, await late.text()]).toEqual([400, ACCOUNT_TEXTS.pinClosed]);
  });

  it('takes the PIN only for the record of its own employee, and only the newest PIN', async () => {
    const first = await recover();
    // Refused on the employee number before the PIN is compared, so it does not count as a wrong
    // try.
    expect((await sendPin(first.id, first.pin, '100300')).status).toBe(400);
    const second = await recover();
    // The second `recover` closed the first record, so even its correct PIN is refused.
    expect((await sendPin(first.id, first.pin)).status).toBe(400);
    expect((await sendPin(second.id, second.pin)).status).toBe(200);
  });

  it('ties the reset token to its employee and refuses an API token', async () => {
    const { id, pin } = await recover();
    const token = (await (await sendPin(id, pin)).json()) as string;
    // The 403 comes before anything is written, leaving both the password and the grant untouched.
    expect((await reset(token, '100300')).status).toBe(403);
    // An API token is not among the stored grants, so it gets the same 401 as an unknown token.
    const apiToken = await ctx.server.state.tokens.issue('100200');
    expect((await reset(apiToken, '100200')).status).toBe(401);
    expect(ctx.server.state.findEmployee('100300')?.password).toBe('Patrol#2');
    expect(ctx.server.state.findEmployee('100200')?.password).toBe(DEMO_EMPLOYEE.password);
  });
});
