/*
 * Adds two token-protected endpoints on the general tables of the mock state: one looks up the
 * current user's entry, the other appends a batch of reports.
 */
import type { Hono } from 'hono';
import { API, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { tablesOf } from '../data/tables';
import { badRequest, handle, readJson, requireEntity } from './support';

/** The error log's access entry and the error reports that the app sends. */
export function registerGeneralRoutes(app: Hono<MockEnv>, state: MockState): void {
  const auth = requireToken(state);

  app.get(
    `${API}/general/ddl`,
    auth,
    handle((c) => {
      requireEntity(c, 'M10200040');
      const access = tablesOf(state).general.errorLogAccess[c.get('user')];
      // A user without an entry gets `{}`, not an error.
      return c.json(access ? { access } : {});
    }),
  );

  app.post(
    `${API}/general/mobile/error`,
    auth,
    handle(async (c) => {
      const body = await readJson(c, 'a JSON array of error reports is wanted');
      // The whole batch is checked before anything is stored, so one null, text or nested array
      // refuses it all; `[]` passes and answers 0.
      if (
        !Array.isArray(body) ||
        body.some((r) => !r || typeof r !== 'object' || Array.isArray(r))
      ) {
        throw badRequest('a JSON array of error reports is wanted');
      }
      // Reports of one batch share this time.
      const time = new Date().toISOString();
      const store = tablesOf(state).general.errorReports;
      for (const report of body as Record<string, unknown>[]) {
        store.push({ employeeId: c.get('user'), time, report });
      }
      return c.json({ received: body.length });
    }),
  );
}
