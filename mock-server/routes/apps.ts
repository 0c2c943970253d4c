/*
 * Answers the home menu and the profile of the employee named by the token. Both are built per
 * request from the mock's tables and employee records; the menu also needs the request itself, to
 * turn stored icon names and paths into full addresses.
 */
import type { Hono } from 'hono';
import { API, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { tablesOf } from '../data/tables';
import { assetUrl, handle, notFound, originOf } from './support';

/** The home menu and the signed-in employee's profile. */
export function registerAppsRoutes(app: Hono<MockEnv>, state: MockState): void {
  const auth = requireToken(state);

  app.get(`${API}/apps/menu`, auth, (c) => {
    const items = tablesOf(state).apps.menu.map((m) => ({
      id: m.id,
      label: m.label,
      icon: assetUrl(c, `menu/${m.icon}`),
      parameter: m.parameter ? `${originOf(c)}${m.parameter}` : null,
    }));
    return c.json([{ id: 'MAIN', label: 'Main Menu', items }]);
  });

  app.get(
    `${API}/apps/user`,
    auth,
    handle((c) => {
      const employee = state.findEmployee(c.get('user'));
      // A token can name an employee the state does not hold, and that answers 404.
      if (!employee) throw notFound('No profile for this employee');
      // The fields are listed one by one and not spread from the employee, because that record
      // also holds the password used at sign-in.
      return c.json({
        id: tablesOf(state).apps.userIds[employee.employeeId] ?? null,
        employeeId: employee.employeeId,
        employeeName: employee.employeeName,
        birthPlace: employee.birthPlace,
        birthDate: employee.birthDate,
        mobilePhone: employee.mobilePhone,
        // The model carries the key; a password never leaves the server.
        password: null,
        address: employee.address,
        organization: employee.organization,
        rate: employee.rate,
      });
    }),
  );
}
