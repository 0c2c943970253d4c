/*
 * Offers the options of the health check-in and stores at most one check-in per employee and day.
 * A post goes through checks in a fixed order: the exact set of keys, the kind of each value, the
 * employee, then the time format and the allowed numbers. Later checks cast values on the strength
 * of the kind check before them. The day comes from the posted time and not from the server's
 * clock.
 */
import type { Hono } from 'hono';
import { API, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import {
  ALREADY_CHECKED_IN,
  seedCheckInOptions,
  type CheckInGroup,
  type StoredCheckIn,
} from '../data/checkin';
import { badRequest, handle, objectBody, requireEntity } from './support';

interface CheckInTables {
  options: CheckInGroup[];
  checkIns: StoredCheckIn[];
}

const TABLE = 'checkin';

/**
 * Creates the table on first use and hands out the stored object itself, so a push to checkIns
 * stays in the state.
 */
export function checkInOf(state: MockState): CheckInTables {
  return (state.data.tables[TABLE] ??= {
    options: seedCheckInOptions(),
    checkIns: [],
  }) as CheckInTables;
}

type Kind = 'text' | 'whole' | 'real' | 'texts';

/** The keys of a check-in body, in the order the app writes them, with their kinds. */
const BODY_KEYS: [string, Kind][] = [
  ['nik', 'text'],
  ['tanggal', 'text'],
  ['kondisi', 'whole'],
  ['keluarga', 'whole'],
  ['transportasi', 'whole'],
  ['backdate', 'whole'],
  ['suhu', 'whole'],
  ['lokasiKerja', 'text'],
  ['department', 'text'],
  ['keterangan', 'text'],
  ['lingkungan1', 'whole'],
  ['lingkungan2', 'whole'],
  ['lingkungan3', 'whole'],
  ['status', 'whole'],
  ['currentLocation', 'text'],
  ['latitude', 'real'],
  ['longitude', 'real'],
  ['keluhan', 'texts'],
];

/**
 * Both number kinds refuse numeric text such as "2". A whole value must also be a safe integer, so
 * 0.5 fails, while 106 passes as real.
 */
function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'whole':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
    case 'texts':
      return Array.isArray(value) && value.every((v) => typeof v === 'string');
  }
}

// Local time without a zone, milliseconds always, microseconds only when not zero.
const LOCAL_MOMENT = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** The health check-in: its option groups and the daily post. */
export function registerCheckInRoutes(app: Hono<MockEnv>, state: MockState): void {
  const auth = requireToken(state);

  app.get(
    `${API}/apps/checkin/options`,
    auth,
    handle((c) => {
      requireEntity(c, 'MC000010');
      return c.json(checkInOf(state).options);
    }),
  );

  app.post(
    `${API}/apps/checkin`,
    auth,
    handle(async (c) => {
      const body = await objectBody(c);
      const keys = Object.keys(body);
      const wanted = BODY_KEYS.map(([key]) => key);
      // Equal counts plus the presence of each wanted key leave no room for an extra one. With
      // suhu missing and another key in its place the count is right, but the second test fails.
      if (keys.length !== wanted.length || wanted.some((key) => !(key in body))) {
        throw badRequest(`the check-in takes exactly the keys ${wanted.join(', ')}`);
      }
      for (const [key, kind] of BODY_KEYS) {
        if (!hasKind(body[key], kind)) throw badRequest(`${key} must be of the kind ${kind}`);
      }
      const employeeId = c.get('user');
      // A blank nik is allowed because the record is stored under the employee of the token either
      // way.
      if (body.nik !== '' && body.nik !== employeeId) {
        throw badRequest('nik must be empty or the signed-in employee');
      }
      // The first group captures the date: "2024-03-07T17:00:00.000123" gives "2024-03-07". A
      // trailing Z does not match and is refused.
      const moment = LOCAL_MOMENT.exec(body.tanggal as string);
      if (!moment) throw badRequest('tanggal must be local ISO-8601 time without a zone');
      if (![0, 1, 2].includes(body.kondisi as number))
        throw badRequest('kondisi must be 0, 1 or 2');
      if (![0, 1].includes(body.keluarga as number)) throw badRequest('keluarga must be 0 or 1');
      const day = moment[1]!;
      const tables = checkInOf(state);
      // Nothing is awaited between this check and the push, so two posts for the same day cannot
      // both pass it.
      if (tables.checkIns.some((r) => r.employeeId === employeeId && r.day === day)) {
        return c.json(ALREADY_CHECKED_IN);
      }
      // The body is stored whole, beside the employee and day that the check above searches by.
      tables.checkIns.push({ employeeId, day, body });
      return c.body(null, 200);
    }),
  );
}
