// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../../mock-server/core/faults';
import { DEMO_EMPLOYEE } from '../../../../mock-server/data/seed';
import { accountsOf } from '../../../../mock-server/routes/accounts';
import { caught, consoleLines, httpServerFixture } from '@/testing/http';
import { TokenHelper } from '@/legacy/Common/TokenHelper';
import {
  BadRequestException,
  FetchDataException,
  UnauthorisedException,
} from '@/legacy/Dao/Base/ResponseException';
import { ForgetPasswordDto } from '@/legacy/Dto/Zystem/ForgetPasswordDto';
import { LoginDto } from '@/legacy/Dto/Zystem/LoginDto';
import { RegisterDto } from '@/legacy/Dto/Zystem/RegisterDto';
import { ResetPasswordDto } from '@/legacy/Dto/Zystem/ResetPasswordDto';
import { DateTime } from '@/toolkit/values/date-time';
import { failureText, TypeFailure } from '@/toolkit/values/failures';
import { ForgetPasswordDao, MissingResetTokenException } from './ForgetPasswordDao';
import { LoginDao } from './LoginDao';
import { RegisterDao } from './RegisterDao';
import { ResetPasswordDao } from './ResetPasswordDao';

/**
 * Drives the sign-in, registration and password recovery DAOs against a mock server whose state
 * the tests can reach directly. A test usually runs one DAO call, then looks at both ends: the
 * value or failure the caller gets, and the request the server wrote to its journal. Planted
 * faults replace the server's own answer where a particular status or body is needed. The fixture
 * `fx` holds the server and the stored preferences; several tests take the first journal entry or
 * expect an empty journal, so they count on starting with a fresh one.
 */
const fx = httpServerFixture();
const API = '/ruv/api/';

/**
 * Matches the whole path, so "auth/register" does not pick up the photo upload below it. Entries
 * come oldest first.
 */
const journal = (path: string) =>
  fx.server.state.journal.list().filter((e) => e.path === API + path);
/**
 * Omit takes `path` out of the argument, so a test cannot plant a fault that lacks the API prefix.
 */
const fault = (path: string, f: Omit<Fault, 'path'>) =>
  fx.server.state.faults.add({ path: API + path, ...f });

/** The demo employee's identity as the company keeps it. */
const demo = () => {
  // Looked up at call time, so the fields follow the server's current record. The birth date is
  // the exception: it is a literal and does not follow a change of the seed.
  const e = fx.server.state.findEmployee(DEMO_EMPLOYEE.employeeId)!;
  return {
    employeeId: e.employeeId,
    employeeName: e.employeeName,
    birthPlace: e.birthPlace,
    birthDate: DateTime.local(1990, 1, 31),
    mobilePhone: e.mobilePhone,
  };
};
/**
 * An applicant without an account, whose registration the server accepts.
 */
const andi = {
  employeeId: '100410',
  employeeName: 'Andi Wijaya',
  birthPlace: 'Pandeglang',
  birthDate: DateTime.local(1994, 8, 17),
  mobilePhone: '081311112222',
};
/**
 * Relies on the message ending in a four-character PIN. With no message sent yet, `at(-1)` is
 * undefined and this throws, so the identity check has to run first.
 */
const lastPin = () => accountsOf(fx.server.state).sms.at(-1)!.text.slice(-4);

describe('LoginDao', () => {
  it('signs the demo employee in without a token and reads topic and branch', async () => {
    // With a token in the store, the absent authorization header shows that login suppresses it,
    // not that there was none to send.
    fx.stores.prefs.entries.set('TokenAPI', 'stale.token.value');
    const reply = await new LoginDao().login(
      new LoginDto(DEMO_EMPLOYEE.employeeId, DEMO_EMPLOYEE.password),
    );
    expect([reply?.topic, reply?.branch]).toEqual(['tervalon-clg', 'CLG']);
    const [sent] = journal('auth/mlogin');
    expect(sent?.headers.authorization).toBeUndefined();
    // Compares the raw text, so key order counts, and the unset topic and branch must go out as
    // empty strings.
    expect(sent?.bodyText).toBe(
      JSON.stringify({ username: '100200', password: 'Safety#1', topic: '', branch: '' }),
    );
  });

  // The first row plants no fault: the server itself refuses the password "wrong". In the other
  // two the planted outcome decides, whatever the password.
  it.each([
    ['a wrong password', undefined, 'Unauthorised: 401 - Unauthorised', UnauthorisedException],
    [
      'no network',
      { drop: true },
      'Error During Communication: Failed to open connection to server',
      FetchDataException,
    ],
    [
      'a server error',
      { status: 500, body: 'boom' },
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
      FetchDataException,
    ],
  ])('passes %s on as the older layer failure', async (_name, f, text, kind) => {
    if (f) fault('auth/mlogin', f);
    const error = await caught(new LoginDao().login(new LoginDto('100200', 'wrong')));
    expect(error).toBeInstanceOf(kind);
    expect(failureText(error)).toBe(text);
  });

  // Both bodies reach login as a null reply, which it returns before LoginDto.fromJson could see
  // it.
  it.each(['', 'null'])('answers nothing for the reply body %j', async (body) => {
    fault('auth/mlogin', { status: 200, body });
    expect(await new LoginDao().login(new LoginDto('100200', 'Safety#1'))).toBeNull();
  });
});

describe('RegisterDao', () => {
  const request = (fields = andi) => new RegisterDto({ id: 0, ...fields, password: 'Andi#2024' });

  it('registers without a token and uploads the photo as the part "file" of the reply id', async () => {
    const dao = new RegisterDao();
    const reply = await dao.register(request());
    expect(reply?.id).toBeGreaterThan(0);
    const [sent] = journal('auth/register');
    expect(sent?.headers.authorization).toBeUndefined();
    // The birth date travels as local time without a zone suffix, so the day cannot shift between
    // client and server.
    expect(sent?.json).toEqual({
      id: 0,
      employeeId: '100410',
      employeeName: 'Andi Wijaya',
      birthPlace: 'Pandeglang',
      birthDate: '1994-08-17T00:00:00.000',
      mobilePhone: '081311112222',
      password: 'Andi#2024',
    });

    // Seven bytes, the size expected in the journal. The part is declared as
    // application/octet-stream although the file name ends in .jpg.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    expect(await dao.uploadPhoto(jpeg, 'ktp.jpg', reply!.id)).toBe('');
    const [upload] = journal(`auth/register/photo/${reply!.id}`);
    expect(upload?.headers.authorization).toBeUndefined();
    expect(upload?.files).toEqual([
      expect.objectContaining({
        name: 'file',
        filename: 'ktp.jpg',
        contentType: 'application/octet-stream',
        size: 7,
      }),
    ]);
  });

  it('answers nothing when the server replies with an empty body (an account exists)', async () => {
    // The demo employee already has an account. That is no failure here: the caller has to read
    // null as "not registered".
    expect(await new RegisterDao().register(request(demo()))).toBeNull();
  });

  it('passes a 400 on with its body as the message', async () => {
    // The server refuses this employee id because its registration still awaits approval. Its body
    // follows the prefix "Invalid Request: " in the failure text.
    const error = await caught(
      new RegisterDao().register(
        request({ ...andi, employeeId: '100520', employeeName: 'Dewi Lestari' }),
      ),
    );
    expect(error).toBeInstanceOf(BadRequestException);
    expect(failureText(error)).toBe('Invalid Request: User Id anda masih dalam proses approval');
  });

  // The id is refused while the path is being built, before a request exists. As uploadPhoto is
  // async, the throw reaches `caught` as a rejection.
  it.each([-1, 1.5, Number.NaN])('sends no upload for the registration id %s', async (id) => {
    const error = await caught(new RegisterDao().uploadPhoto(new Uint8Array([1]), 'a.jpg', id));
    expect(error).toBeInstanceOf(TypeFailure);
    expect(fx.server.state.journal.list()).toEqual([]);
  });
});

describe('ForgetPasswordDao and ResetPasswordDao', () => {
  it('checks the identity, trades the PIN for a reset token and resets with that token only', async () => {
    // A signed-in app holds an API token: the reset must never carry it.
    const apiToken = await fx.server.state.tokens.issue(DEMO_EMPLOYEE.employeeId);
    fx.stores.prefs.entries.set('TokenAPI', apiToken);
    // Expiry is in seconds since the epoch, hence the division by 1000. One hour ahead keeps the
    // API token current, so it stays a real candidate for the reset request.
    fx.stores.prefs.entries.set('TokenExpired', Math.floor(Date.now() / 1000) + 3600);

    const dao = new ForgetPasswordDao();
    const record = await dao.forgetPassword(new ForgetPasswordDto(demo()));
    expect(record?.id).toBeGreaterThan(0);
    expect(journal('auth/forgetPassword')[0]?.json).toMatchObject({ id: 0, password: '' });

    // The PIN exists once forgetPassword has been answered. It then travels in the password field,
    // while the record id goes into the path and the body keeps id 0.
    const pin = lastPin();
    const resetToken = await dao.forgetPasswordOTP(
      record!.id!,
      new ForgetPasswordDto({ ...demo(), password: pin }),
    );
    const [put] = journal(`auth/forgetPassword/${record!.id}`);
    expect(put?.method).toBe('PUT');
    expect(put?.headers.authorization).toBeUndefined();
    expect(put?.json).toMatchObject({ id: 0, password: pin });

    await new ResetPasswordDao().resetPassword(
      resetToken,
      new ResetPasswordDto('100200', 'Baru#77'),
    );
    const [reset] = journal('auth/resetpassword');
    expect(reset?.headers.authorization).toBe(`Bearer ${resetToken}`);
    expect(reset?.json).toEqual({ username: '100200', password: 'Baru#77' });

    // The journal shows what was sent; signing in with the new password shows that the server
    // stored it.
    const signedIn = await new LoginDao().login(new LoginDto('100200', 'Baru#77'));
    expect(signedIn?.branch).toBe('CLG');
  });

  // An empty JSON string passes the `typeof` check and comes back as an empty token. It is
  // resetPassword that refuses it later.
  it.each([
    ['a JSON string', '"reset-123"', 'reset-123'],
    ['plain text', 'abc.def-ghi', 'abc.def-ghi'],
    ['an empty JSON string', '""', ''],
  ])('reads the reset token from %s', async (_name, body, token) => {
    fault('auth/forgetPassword/3', { status: 200, body });
    const reply = await new ForgetPasswordDao().forgetPasswordOTP(3, new ForgetPasswordDto(andi));
    expect(reply).toBe(token);
  });

  // None of these arrives as a string: the first two become null, the others a number and an
  // object. A token made of digits alone, such as 1234, would therefore be refused too.
  it.each([
    ['an empty body', ''],
    ['"null"', 'null'],
    ['a JSON number', '1234'],
    ['a JSON object', '{"token":"x"}'],
  ])('fails when the PIN reply is %s', async (_name, body) => {
    fault('auth/forgetPassword/3', { status: 200, body });
    const error = await caught(
      new ForgetPasswordDao().forgetPasswordOTP(3, new ForgetPasswordDto(andi)),
    );
    expect(error).toBeInstanceOf(MissingResetTokenException);
  });

  it('passes a refused identity check on as a 400 failure', async () => {
    const error = await caught(
      new ForgetPasswordDao().forgetPassword(
        new ForgetPasswordDto({ ...demo(), mobilePhone: '089999999999' }),
      ),
    );
    expect(error).toBeInstanceOf(BadRequestException);
  });

  it('sends nothing without a reset token, even with an API token stored', async () => {
    // Credentials and a current API token are both in place, so the older layer has what it needs
    // for a fallback. The empty journal proves that the check on the empty token comes before it.
    await TokenHelper.setUserApi(DEMO_EMPLOYEE.employeeId, DEMO_EMPLOYEE.password);
    fx.stores.prefs.entries.set('TokenAPI', await fx.server.state.tokens.issue('100200'));
    fx.stores.prefs.entries.set('TokenExpired', Math.floor(Date.now() / 1000) + 3600);
    const error = await caught(
      new ResetPasswordDao().resetPassword('', new ResetPasswordDto('100200', 'Baru#77')),
    );
    expect(error).toBeInstanceOf(MissingResetTokenException);
    expect(fx.server.state.journal.list()).toEqual([]);
  });

  it('is refused with an API token in place of the reset token', async () => {
    // A genuine token of the same employee, but of the wrong kind. The server answers 401 and the
    // stored password stays as seeded.
    const apiToken = await fx.server.state.tokens.issue('100200');
    const error = await caught(
      new ResetPasswordDao().resetPassword(apiToken, new ResetPasswordDto('100200', 'Baru#77')),
    );
    expect(failureText(error)).toBe('Unauthorised: 401 - Unauthorised');
    expect(fx.server.state.findEmployee('100200')?.password).toBe(DEMO_EMPLOYEE.password);
  });

  it('writes neither the PIN, the passwords nor the reset token to the console', async () => {
    // console.log is mocked by the time the test starts; restoring it lets consoleLines observe
    // real output.
    vi.mocked(console.log).mockRestore();
    let secrets: string[] = [];
    const lines = await consoleLines(async () => {
      const dao = new ForgetPasswordDao();
      const record = await dao.forgetPassword(new ForgetPasswordDto(demo()));
      // Four digits could turn up in a port number: a PIN that cannot.
      const pin = 'P!n#';
      // Must stand between the two steps: forgetPassword creates the recovery entry, and
      // forgetPasswordOTP is checked against its PIN.
      accountsOf(fx.server.state).recoveries.at(-1)!.pin = pin;
      const token = await dao.forgetPasswordOTP(
        record!.id!,
        new ForgetPasswordDto({ ...demo(), password: pin }),
      );
      secrets = [pin, token, 'Baru#77', DEMO_EMPLOYEE.password];
      await new ResetPasswordDao().resetPassword(token, new ResetPasswordDto('100200', 'Baru#77'));
      await new LoginDao().login(new LoginDto('100200', 'Baru#77'));
    });
    // Without output the loop below would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
  });
});
