// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, expectRefused, startServerPerFile } from './test-support';

const ctx = startServerPerFile();
const TRNO = 'TRX-2410-0003';

const lookup = async (kind: 'delivery' | 'receive', trno = TRNO) =>
  call(ctx.server, 'GET', `/tape/${kind}`, { query: { trno } });

describe('transport', () => {
  it.each([
    ['GET', '/tape/delivery', { query: { trno: TRNO } }],
    ['POST', '/tape/delivery', { json: { id: 3 } }],
    ['GET', '/tape/receive', { query: { trno: TRNO } }],
    ['PUT', '/tape/receive', { json: { id: 3 } }],
  ])('refuses %s %s without a valid token', async (method, path, options) => {
    expect(await expectRefused(ctx.server, method, path, options)).toEqual([401, 401, 401]);
  });

  it('looks a delivery up by its transaction number, and answers id 0 for an unknown one', async () => {
    const found = (await (await lookup('delivery')).json()) as {
      id: number;
      fromLocation: unknown[];
    };
    expect(found.id).toBe(3);
    expect(found.fromLocation.length).toBeGreaterThan(0);
    expect(await (await lookup('delivery', 'TRX-NOPE')).json()).toEqual({ id: 0 });
    expect((await call(ctx.server, 'GET', '/tape/delivery')).status).toBe(400);
  });

  it('keeps a sent delivery, which the next lookup shows', async () => {
    const record = (await (await lookup('delivery')).json()) as Record<string, unknown>;
    const body = {
      ...record,
      locationId: '2',
      deliveryDate: '2024-03-07T08:30:00.000',
      latitude: -6.01,
      longitude: 106.05,
    };
    expect((await call(ctx.server, 'POST', '/tape/delivery', { json: body })).status).toBe(200);
    expect(await (await lookup('delivery')).json()).toMatchObject({
      locationId: '2',
      deliveryDate: '2024-03-07T08:30:00.000',
      latitude: -6.01,
      longitude: 106.05,
    });
  });

  it('keeps a sent receipt with every key, which the next lookup shows', async () => {
    const record = (await (await lookup('receive')).json()) as Record<string, unknown>;
    expect(Object.keys(record)).toHaveLength(9);
    const body = {
      ...record,
      receiver: 'Budi Santoso',
      receiveLocationId: '3',
      receiveDate: null,
      latitude: -6,
      longitude: 106,
    };
    expect((await call(ctx.server, 'PUT', '/tape/receive', { json: body })).status).toBe(200);
    const after = (await (await lookup('receive')).json()) as Record<string, unknown>;
    expect(after).toMatchObject({ receiver: 'Budi Santoso', receiveLocationId: '3', latitude: -6 });
    expect(typeof after.receiveDate).toBe('string');
  });

  it('answers 404 for a receipt of an unknown transaction', async () => {
    expect((await lookup('receive', 'TRX-NOPE')).status).toBe(404);
  });

  it.each([
    ['POST', '/tape/delivery', { id: 3, locationId: '9', latitude: 0, longitude: 0 }, 400],
    ['POST', '/tape/delivery', { id: 3, locationId: '1', latitude: '-6', longitude: 106 }, 400],
    ['POST', '/tape/delivery', { id: 99, locationId: '1', latitude: 0, longitude: 0 }, 404],
    ['PUT', '/tape/receive', { id: 3, receiveLocationId: null, latitude: 0, longitude: 0 }, 400],
    ['PUT', '/tape/receive', { id: '3', receiveLocationId: '1', latitude: 0, longitude: 0 }, 400],
  ])('refuses %s %s %j', async (method, path, json, status) => {
    expect((await call(ctx.server, method, path, { json })).status).toBe(status);
  });
});
