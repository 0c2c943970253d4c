/*
 * Signs employees in, keeps the push tokens of their devices, and answers their role for a menu.
 * Sign-in is the only route here that works without a token: it issues one for the employee
 * number, and the other routes read that number back as the user of the request. Push tokens are
 * kept in the shared tables, one entry per device token.
 */
import type { Hono } from 'hono';
import { API, jsonBody, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { roleOf } from '../data/auth';
import { tablesOf } from '../data/tables';
import { badRequest, handle, objectBody } from './support';

/** Sign-in, shared by both interfaces: "/auth/mlogin" and "auth/mlogin" meet at one address. */
export function registerAuthRoutes(app: Hono<MockEnv>, state: MockState): void {
  app.post(`${API}/auth/mlogin`, async (c) => {
    const body = await jsonBody<{ username?: unknown; password?: unknown }>(c);
    const employee =
      body && typeof body.username === 'string' ? state.findEmployee(body.username) : undefined;
    // An unknown username, a password that is not text and a wrong password all get the same
    // answer, so the reply does not tell which it was.
    if (!employee || typeof body?.password !== 'string' || body.password !== employee.password) {
      return c.json({ message: 'Username or password is wrong' }, 401);
    }
    const token = await state.tokens.issue(employee.employeeId, { name: employee.employeeName });
    return c.json({
      token,
      username: employee.employeeId,
      topic: employee.topic,
      branch: employee.branch,
    });
  });

  registerAccountRoutes(app, state);
}

/** Push-token registration and the role of a menu, for the signed-in employee. */
function registerAccountRoutes(app: Hono<MockEnv>, state: MockState): void {
  const auth = requireToken(state);

  app.post(
    `${API}/auth/messagetoken`,
    auth,
    handle(async (c) => {
      const body = await objectBody(c);
      const employeeId = c.get('user');
      // Gives undefined for a value that is not text. For model, version and platform that means
      // the entry is stored without them, while fcmToken and username are then refused.
      const text = (key: string) =>
        typeof body[key] === 'string' ? (body[key] as string) : undefined;
      const fcmToken = text('fcmToken');
      if (!fcmToken) throw badRequest('fcmToken is wanted');
      // A device is registered for the employee whose token signed the request, never another.
      if (text('username') !== employeeId)
        throw badRequest('username is not the signed-in employee');
      const employee = state.findEmployee(employeeId);
      const tokens = tablesOf(state).auth.pushTokens;
      const entry = {
        employeeId,
        fcmToken,
        model: text('model'),
        version: text('version'),
        platform: text('platform'),
        time: new Date().toISOString(),
      };
      // The search goes by device token alone, not by employee. If 100200 registered dev-1 and
      // 100300 now signs in on that device, the old entry is removed and dev-1 belongs to 100300
      // only. Registering again also moves the entry to the end with a new time.
      const at = tokens.findIndex((t) => t.fcmToken === fcmToken);
      if (at >= 0) tokens.splice(at, 1);
      tokens.push(entry);
      return c.json({ topic: employee?.topic ?? null, branch: employee?.branch ?? null });
    }),
  );

  app.get(`${API}/auth/role/:menu`, auth, (c) =>
    c.json({ role: roleOf(tablesOf(state).auth, c.get('user'), c.req.param('menu')) }),
  );
}
