import type { Context, Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { jsonBody, type MockEnv } from './core/http';
import type { MockState } from './core/state';
import type { Fault } from './core/faults';
import type { PushKind } from './core/push';
import { scaleFindings } from './data/safety';
import { tablesOf } from './data/tables';

/** Test controls under "/__mock", and the devices' push channel under "/__push". */
export function registerControl(app: Hono<MockEnv>, state: MockState): void {
  app.get('/__mock/journal', (c) => c.json({ entries: state.journal.list() }));

  app.post('/__mock/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  // Scale data instead of the demo's: "unsafeReports" is the number of reports the list holds.
  app.post('/__mock/seed', async (c) => {
    const body = await jsonBody<{ unsafeReports?: number }>(c);
    const total = body?.unsafeReports;
    if (typeof total !== 'number' || !Number.isInteger(total) || total < 0 || total > 100_000)
      return c.json({ message: 'unsafeReports wanted, a whole number up to 100000' }, 400);
    scaleFindings(tablesOf(state).safety, total);
    return c.json({ unsafeReports: tablesOf(state).safety.findings.length });
  });

  app.post('/__mock/faults', async (c) => {
    const fault = await jsonBody<Fault>(c);
    if (!fault?.path) return c.json({ message: 'a fault needs a path' }, 400);
    state.faults.add(fault);
    return c.json({ ok: true });
  });

  app.delete('/__mock/faults', (c) => {
    state.faults.clear();
    return c.json({ ok: true });
  });

  app.post('/__mock/token-lifetime', async (c) => {
    const body = await jsonBody<{ seconds?: number }>(c);
    if (typeof body?.seconds !== 'number') return c.json({ message: 'seconds wanted' }, 400);
    state.tokens.lifetimeSeconds = body.seconds;
    return c.json({ ok: true });
  });

  app.post('/__mock/token', async (c) => {
    const body = await jsonBody<{ subject?: string; lifetimeSeconds?: number }>(c);
    const token = await state.tokens.issue(body?.subject ?? '100200', {}, body?.lifetimeSeconds);
    return c.json({ token });
  });

  app.post('/__mock/push', async (c) => {
    const body = await jsonBody<{ data?: Record<string, string>; token?: string; kind?: PushKind }>(
      c,
    );
    if (!body?.data || typeof body.data !== 'object')
      return c.json({ message: 'data wanted' }, 400);
    const kind = body.kind ?? 'message';
    if (!['message', 'opened', 'initial'].includes(kind))
      return c.json({ message: 'kind is message, opened or initial' }, 400);
    return c.json({ sent: state.push.send(body.data, body.token, kind) });
  });

  app.post('/__push/register', (c) => c.json({ token: state.push.register() }));

  // The device token comes as a bearer token (or, for simple clients, the query's "token").
  const deviceToken = (c: Context<MockEnv>) =>
    /^Bearer (.+)$/.exec(c.req.header('Authorization') ?? '')?.[1] ?? c.req.query('token') ?? '';

  app.get('/__push/initial', (c) => {
    const token = deviceToken(c);
    if (!state.push.knows(token)) return c.json({ message: 'unknown device' }, 404);
    return c.json({ message: state.push.takeInitial(token) ?? null });
  });

  app.get('/__push/stream', (c) => {
    const token = deviceToken(c);
    if (!state.push.knows(token)) return c.json({ message: 'unknown device' }, 404);
    return streamSSE(c, async (stream) => {
      let wake: () => void = () => {};
      const closed = new Promise<void>((resolve) => (wake = resolve));
      const stop = state.push.listen(token, (message, event) => {
        void stream.writeSSE({
          event,
          id: message.messageId,
          data: JSON.stringify(message),
        });
      });
      stream.onAbort(() => {
        stop();
        wake();
      });
      await stream.writeSSE({ event: 'ready', data: '{}' });
      await closed;
    });
  });
}
