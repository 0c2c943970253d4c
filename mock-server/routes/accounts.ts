import { randomBytes, randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import { API, bearerToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { sniffImageType } from '../data/pictures';
import { tablesOf } from '../data/tables';
import { approvalMasters, approvalRegistrations } from '../data/approvals';
import {
  badRequest,
  handle,
  isIsoDate,
  nextId,
  notFound,
  objectBody,
  pathId,
  readForm,
} from './support';

// Self-registration and password recovery of the older interface. None of these requests carries
// an API token; the reset carries the reset token that the PIN step handed out.

/** The company's master data of one employee, which registrations and recoveries are checked against. */
export interface MasterRecord {
  employeeId: string;
  employeeName: string;
  birthPlace: string;
  /** Local midnight, ISO-8601 without a zone. */
  birthDate: string;
  mobilePhone: string;
}

export type ApprovalStatus = 'WA' | 'AV' | 'RJ';

/** A self-registration waiting for (or past) its approval. */
export interface Registration extends MasterRecord {
  id: number;
  password: string;
  approvalStatus: ApprovalStatus;
  /** The identity-card photo's key in the picture table, once uploaded. */
  photo?: string;
  registeredAt: string;
  /** When and by whom it was approved or rejected. */
  approvalDate?: string;
  approvalBy?: string;
}

/** One identity check that sent a PIN. */
export interface Recovery {
  id: number;
  employeeId: string;
  pin: string;
  expiresAt: number;
  wrongPins: number;
  /** Used up by a right PIN, by too many wrong ones, or by a newer identity check. */
  closed: boolean;
}

/** What a right PIN hands out: the right to set one employee's password, once. */
export interface ResetGrant {
  token: string;
  employeeId: string;
  expiresAt: number;
  used: boolean;
}

/** A text message the server sent (the test's stand-in for the phone). */
export interface SmsMessage {
  mobilePhone: string;
  employeeId: string;
  text: string;
}

export interface AccountsData {
  /** Staff without an account of their own; those with one are `state.data.employees`. */
  master: MasterRecord[];
  registrations: Registration[];
  recoveries: Recovery[];
  grants: ResetGrant[];
  sms: SmsMessage[];
}

export const PIN_LIFETIME_MS = 5 * 60_000;
export const RESET_LIFETIME_MS = 10 * 60_000;
export const MAX_WRONG_PINS = 5;

export const ACCOUNT_TEXTS = {
  pending: 'User Id anda masih dalam proses approval',
  notStaff: 'NIK tidak terdaftar sebagai karyawan',
  identityMismatch: 'Data tidak sesuai dengan data karyawan',
  wrongPin: 'PIN Verifikasi tidak sesuai',
  pinClosed: 'PIN Verifikasi sudah tidak berlaku, silakan ulangi Lupa Password',
} as const;

export function seedAccounts(): AccountsData {
  return {
    master: [
      {
        employeeId: '100410',
        employeeName: 'Andi Wijaya',
        birthPlace: 'Pandeglang',
        birthDate: '1994-08-17T00:00:00',
        mobilePhone: '081311112222',
      },
      {
        employeeId: '100520',
        employeeName: 'Dewi Lestari',
        birthPlace: 'Cilegon',
        birthDate: '1996-02-29T00:00:00',
        mobilePhone: '081333334444',
      },
      {
        employeeId: '100630',
        employeeName: 'Rudi Hartono',
        birthPlace: 'Lebak',
        birthDate: '1988-11-05T00:00:00',
        mobilePhone: '081355556666',
      },
      ...approvalMasters(),
    ],
    registrations: [
      {
        id: 1,
        employeeId: '100520',
        employeeName: 'Dewi Lestari',
        birthPlace: 'Cilegon',
        birthDate: '1996-02-29T00:00:00',
        mobilePhone: '081333334444',
        password: 'Gudang#5',
        approvalStatus: 'WA',
        registeredAt: '2024-03-01T09:15:00',
      },
      ...approvalRegistrations(),
    ],
    recoveries: [],
    grants: [],
    sms: [],
  };
}

/** The accounts tables, seeded on first use after every reset. */
export function accountsOf(state: MockState): AccountsData {
  const tables = state.data.tables as { accounts?: AccountsData };
  return (tables.accounts ??= seedAccounts());
}

/** The master data of an employee, with or without an account. */
export function masterOf(state: MockState, employeeId: string): MasterRecord | undefined {
  const employee = state.findEmployee(employeeId);
  if (employee) return employee;
  return accountsOf(state).master.find((m) => m.employeeId === employeeId);
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const digits = (text: string) => text.replace(/\D/g, '');
const dayOf = (iso: string) => iso.slice(0, 10);

/** The identity fields of a request body, each a non-empty text and the date an ISO-8601 date. */
function identityOf(body: Record<string, unknown>): MasterRecord {
  const text = (key: string) => {
    const value = body[key];
    if (typeof value !== 'string' || value.trim() === '') throw badRequest(`${key} is wanted`);
    return value;
  };
  const record = {
    employeeId: text('employeeId'),
    employeeName: text('employeeName'),
    birthPlace: text('birthPlace'),
    birthDate: text('birthDate'),
    mobilePhone: text('mobilePhone'),
  };
  if (!isIsoDate(record.birthDate)) throw badRequest('birthDate must be an ISO-8601 date');
  return record;
}

function matches(given: MasterRecord, master: MasterRecord): boolean {
  return (
    given.employeeId === master.employeeId &&
    same(given.employeeName, master.employeeName) &&
    same(given.birthPlace, master.birthPlace) &&
    dayOf(given.birthDate) === dayOf(master.birthDate) &&
    digits(given.mobilePhone) === digits(master.mobilePhone)
  );
}

const recordJson = (id: number, r: MasterRecord) => ({
  id,
  employeeId: r.employeeId,
  employeeName: r.employeeName,
  birthPlace: r.birthPlace,
  birthDate: r.birthDate,
  mobilePhone: r.mobilePhone,
  password: '',
});

export function registerAccountsRoutes(app: Hono<MockEnv>, state: MockState): void {
  // Registration: an employee of the master data without an account asks for one.
  app.post(
    `${API}/auth/register`,
    handle(async (c) => {
      const body = await objectBody(c);
      if (body.id !== 0) throw badRequest('id must be 0');
      const given = identityOf(body);
      if (typeof body.password !== 'string' || body.password === '') {
        throw badRequest('password is wanted');
      }
      const accounts = accountsOf(state);
      // An employee who has an account already gets an empty reply.
      if (state.findEmployee(given.employeeId)) return c.body(null, 200);
      const waiting = accounts.registrations.find(
        (r) => r.employeeId === given.employeeId && r.approvalStatus === 'WA',
      );
      if (waiting) throw badRequest(ACCOUNT_TEXTS.pending);
      if (!masterOf(state, given.employeeId)) throw badRequest(ACCOUNT_TEXTS.notStaff);
      const registration: Registration = {
        ...given,
        id: nextId(accounts.registrations),
        password: body.password,
        approvalStatus: 'WA',
        registeredAt: new Date().toISOString(),
      };
      accounts.registrations.push(registration);
      return c.json(recordJson(registration.id, registration));
    }),
  );

  // The identity-card photo of a waiting registration, as the part "file"; a new one replaces it.
  app.post(
    `${API}/auth/register/photo/:id`,
    handle(async (c) => {
      const id = pathId(c);
      const registration = accountsOf(state).registrations.find((r) => r.id === id);
      if (!registration) throw notFound('registration not found');
      if (registration.approvalStatus !== 'WA') throw badRequest('registration is closed');
      const form = await readForm(c, 'multipart form data is wanted');
      const file = form.get('file');
      if (!file || typeof file === 'string') throw badRequest('the part "file" is wanted');
      const bytes = new Uint8Array(await file.arrayBuffer());
      const contentType = sniffImageType(bytes);
      if (!contentType) throw badRequest('the file is not a picture');
      const key = `register/${id}.jpg`;
      tablesOf(state).pictures[key] = { kind: 'upload', contentType, bytes };
      registration.photo = key;
      return c.body(null, 200);
    }),
  );

  // Identity check: the data must match the master data of an employee with an account.
  app.post(
    `${API}/auth/forgetPassword`,
    handle(async (c) => {
      const given = identityOf(await objectBody(c));
      const employee = state.findEmployee(given.employeeId);
      if (!employee || !matches(given, employee)) throw badRequest(ACCOUNT_TEXTS.identityMismatch);
      const accounts = accountsOf(state);
      for (const r of accounts.recoveries)
        if (r.employeeId === employee.employeeId) r.closed = true;
      const recovery: Recovery = {
        id: nextId(accounts.recoveries),
        employeeId: employee.employeeId,
        pin: String(randomInt(0, 10_000)).padStart(4, '0'),
        expiresAt: Date.now() + PIN_LIFETIME_MS,
        wrongPins: 0,
        closed: false,
      };
      accounts.recoveries.push(recovery);
      accounts.sms.push({
        mobilePhone: employee.mobilePhone,
        employeeId: employee.employeeId,
        text: `PIN Verifikasi MyTervalon anda: ${recovery.pin}`,
      });
      return c.json(recordJson(recovery.id, employee));
    }),
  );

  // The PIN step: a right PIN for the record hands out a one-time reset token (a JSON string).
  app.put(
    `${API}/auth/forgetPassword/:id`,
    handle(async (c) => {
      const id = pathId(c);
      const accounts = accountsOf(state);
      const recovery = accounts.recoveries.find((r) => r.id === id);
      if (!recovery) throw notFound('recovery not found');
      const body = await objectBody(c);
      if (body.employeeId !== recovery.employeeId) throw badRequest(ACCOUNT_TEXTS.identityMismatch);
      if (recovery.closed || Date.now() > recovery.expiresAt) {
        throw badRequest(ACCOUNT_TEXTS.pinClosed);
      }
      if (body.password !== recovery.pin) {
        recovery.wrongPins++;
        if (recovery.wrongPins >= MAX_WRONG_PINS) recovery.closed = true;
        throw badRequest(ACCOUNT_TEXTS.wrongPin);
      }
      recovery.closed = true;
      const grant: ResetGrant = {
        token: randomBytes(32).toString('base64url'),
        employeeId: recovery.employeeId,
        expiresAt: Date.now() + RESET_LIFETIME_MS,
        used: false,
      };
      accounts.grants.push(grant);
      return c.json(grant.token);
    }),
  );

  // The reset: only the reset token of a right PIN, for its own employee, once.
  app.post(
    `${API}/auth/resetpassword`,
    handle(async (c) => {
      const token = bearerToken(c);
      const grant = accountsOf(state).grants.find((g) => g.token === token);
      if (!grant || grant.used || Date.now() > grant.expiresAt) {
        return c.json({ message: 'Unauthorized' }, 401);
      }
      const body = await objectBody(c);
      if (body.username !== grant.employeeId) return c.text('Forbidden', 403);
      if (typeof body.password !== 'string' || body.password === '') {
        throw badRequest('password is wanted');
      }
      const employee = state.findEmployee(grant.employeeId);
      if (!employee) throw notFound('employee not found');
      employee.password = body.password;
      grant.used = true;
      return c.body(null, 200);
    }),
  );

  // Test control: the text messages sent so far (the PINs), newest last.
  app.get('/__mock/sms', (c) => c.json({ messages: accountsOf(state).sms }));
}
