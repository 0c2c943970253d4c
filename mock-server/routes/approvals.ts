/*
 * Lets approvers list self-registrations, look at one, and approve or reject it. Each handler
 * first checks the caller's role, so anyone else gets 403 before a record is looked up. Replies
 * put the registration next to the master record of the same employee number, under keys ending in
 * Ref, for comparison. A decision changes the registration in place and is possible only while its
 * status is WA.
 */
import type { Hono } from 'hono';
import { API, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { localIso } from '../data/people';
import { accountsOf, masterOf, type Registration } from './accounts';
import {
  HttpError,
  badRequest,
  handle,
  objectBody,
  pathId,
  presentKeys,
  recordById,
  roleIn,
  userOf,
  wholeNumber,
  type Ctx,
} from './support';

// The approval of self-registrations, for the approvers of the menu "MC000030" (role "A").

const MENU = 'MC000030';
/**
 * WA is undecided, AV approved and RJ rejected, as decide sets them.
 */
const STATES = ['WA', 'AV', 'RJ'];
const KEYS = [
  'id',
  'employeeId',
  'employeeIdRef',
  'employeeName',
  'employeeNameRef',
  'department',
  'birthPlace',
  'birthPlaceRef',
  'birthDate',
  'birthDateRef',
  'mobilePhone',
  'mobilePhoneRef',
  'approvalStatus',
  'approvalDate',
  'approvalBy',
];

export function registerApprovalRoutes(app: Hono<MockEnv>, state: MockState): void {
  const auth = requireToken(state);
  const approver = (c: Ctx) => {
    if (roleIn(state, c.get('user'), MENU) !== 'A') {
      throw new HttpError(403, 'Anda bukan approver registrasi user');
    }
  };
  // The master values are added only when a master record exists for the employee number. A blank
  // birthDate becomes undefined before presentKeys receives the object together with KEYS.
  const json = (r: Registration) => {
    const m = masterOf(state, r.employeeId);
    return presentKeys(
      {
        ...r,
        birthDate: r.birthDate || undefined,
        ...(m
          ? {
              employeeIdRef: m.employeeId,
              employeeNameRef: m.employeeName,
              birthPlaceRef: m.birthPlace,
              birthDateRef: m.birthDate,
              mobilePhoneRef: m.mobilePhone,
            }
          : {}),
      },
      KEYS,
    );
  };
  const registrationOf = (c: Ctx) =>
    recordById(accountsOf(state).registrations, pathId(c), 'Registrasi');

  app.get(
    `${API}/apps/approval`,
    auth,
    handle((c) => {
      approver(c);
      const code = c.req.query('avst') ?? '';
      // A missing or blank avst skips this check and lists every status.
      if (code && !STATES.includes(code)) throw badRequest('avst must be "", WA, AV or RJ');
      const page = wholeNumber(c.req.query('pagenumber'), 'pagenumber');
      const size = wholeNumber(c.req.query('pagesize'), 'pagesize');
      if (page < 1 || size < 1) throw badRequest('pagenumber and pagesize start at 1');
      const list = accountsOf(state).registrations.filter(
        (r) => !code || r.approvalStatus === code,
      );
      // Page 2 with size 10 takes indexes 10 to 19. A page past the end answers an empty list.
      return c.json(list.slice((page - 1) * size, page * size).map(json));
    }),
  );

  app.get(
    `${API}/apps/approval/:id`,
    auth,
    handle((c) => {
      approver(c);
      return c.json(json(registrationOf(c)));
    }),
  );

  // A decision answers nothing; a registration decided before answers the reason as a JSON string.
  const decide = (approve: boolean) =>
    handle(async (c) => {
      approver(c);
      const registration = registrationOf(c);
      const body = await objectBody(c);
      // The comparison does not convert, so a body id sent as text does not equal a numeric one.
      if (body.id !== registration.id) throw badRequest('id is not the registration of the path');
      // The body is awaited before this check and nothing is awaited between it and the assignment
      // below. Two decisions arriving together therefore cannot both find WA; the later one gets
      // the text reply, still with status 200.
      if (registration.approvalStatus !== 'WA') {
        const done = registration.approvalStatus === 'AV' ? 'di-approve' : 'di-reject';
        return c.json(`Registrasi ${registration.employeeId} sudah ${done}`);
      }
      Object.assign(registration, {
        approvalStatus: approve ? 'AV' : 'RJ',
        approvalDate: localIso(new Date()),
        approvalBy: userOf(c, state).name,
      });
      // The empty body is what tells a fresh decision from an earlier one, as both answer 200.
      return c.body(null, 200);
    });
  // POST approves and PUT rejects, on the same address.
  app.post(`${API}/apps/approval/:id`, auth, decide(true));
  app.put(`${API}/apps/approval/:id`, auth, decide(false));
}
