// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tablesOf } from '../data/tables';
import { call, itRefusesWithoutToken, startServerPerFile } from './test-support';

/**
 * The tests below read the push-token table directly, so they rely on it being empty when each one
 * starts.
 */
const ctx = startServerPerFile();

/**
 * A complete registration body; tests vary the username and token and keep the device details
 * fixed.
 */
const registration = (username: string, fcmToken = 'dev-1') => ({
  username,
  fcmToken,
  model: 'Pixel 8',
  version: '1.7.3',
  platform: 'android',
});

describe('push-token registration', () => {
  itRefusesWithoutToken(ctx, [['POST', '/auth/messagetoken', { json: registration('100200') }]]);

  // Two different tokens for one employee must both stay, in the order they came, because an
  // employee may use several devices. The time of an entry is left out of the comparison since it
  // comes from the clock.
  it('keeps the device token for the employee and answers their topic and branch', async () => {
    await call(ctx.server, 'POST', '/auth/messagetoken', {
      json: registration('100200', 'dev-old'),
    });
    const reply = await call(ctx.server, 'POST', '/auth/messagetoken', {
      json: registration('100200', 'dev-new'),
    });
    expect(await reply.json()).toEqual({ topic: 'tervalon-clg', branch: 'CLG' });
    const tokens = tablesOf(ctx.server.state).auth.pushTokens;
    expect(tokens.map((t) => [t.employeeId, t.fcmToken, t.model])).toEqual([
      ['100200', 'dev-old', 'Pixel 8'],
      ['100200', 'dev-new', 'Pixel 8'],
    ]);
  });

  // The default caller is 100200, so a username of 100300 is a mismatch. The last case is an
  // array, which is valid JSON but no object. After each refusal the table must still be empty,
  // which shows that checks come before storing.
  it.each([
    ['for another employee', registration('100300')],
    ['without a push token', { ...registration('100200'), fcmToken: '' }],
    ['that is not an object', ['100200']],
  ])('refuses a registration %s', async (_name, body) => {
    const reply = await call(ctx.server, 'POST', '/auth/messagetoken', { json: body });
    expect(reply.status).toBe(400);
    expect(tablesOf(ctx.server.state).auth.pushTokens).toEqual([]);
  });
});

describe('roles', () => {
  itRefusesWithoutToken(ctx, [['GET', '/auth/role/MC000060']]);

  // The same menu gives different roles to different employees, and one employee has different
  // roles on different menus, so the answer must depend on both.
  it.each([
    ['100200', 'MC000060', 'A'],
    ['100300', 'MC000060', 'W'],
    ['100300', 'MC000042', 'R'],
  ])('answers the role of %s for %s', async (employee, menu, role) => {
    const reply = await call(ctx.server, 'GET', `/auth/role/${menu}`, { as: employee });
    expect(await reply.json()).toEqual({ role });
  });
});
