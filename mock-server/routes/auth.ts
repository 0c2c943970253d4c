import type { Hono } from 'hono';
import { API, jsonBody, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';

/** Sign-in, shared by both interfaces: "/auth/mlogin" and "auth/mlogin" meet at one address. */
export function registerAuthRoutes(app: Hono<MockEnv>, state: MockState): void {
  app.post(`${API}/auth/mlogin`, async (c) => {
    const body = await jsonBody<{ username?: unknown; password?: unknown }>(c);
    const employee =
      body && typeof body.username === 'string' ? state.findEmployee(body.username) : undefined;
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
}
