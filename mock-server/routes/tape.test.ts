// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call, itRefusesWithoutToken, startServerPerFile } from './test-support';

/**
 * `ctx` is empty until the server has started, so tests may read `ctx.server` only inside their
 * bodies. The state is reset before each test, so what one test sends is not seen by the next.
 */
const ctx = startServerPerFile();
const TRNO = 'TRX-2410-0003';

const lookup = async (kind: 'delivery' | 'receive', trno = TRNO) =>
  call(ctx.server, 'GET', `/tape/${kind}`, { query: { trno } });
const recordOf = async (kind: 'delivery' | 'receive', trno = TRNO) =>
  (await (await lookup(kind, trno)).json()) as Record<string, unknown>;

describe('transport', () => {
  // The sent bodies carry no location or position. They still get 401 and not 400, because the
  // token check stands ahead of the handler.
  itRefusesWithoutToken(ctx, [
    ['GET', '/tape/delivery', { query: { trno: TRNO } }],
    ['POST', '/tape/delivery', { json: { id: 3 } }],
    ['GET', '/tape/receive', { query: { trno: TRNO } }],
    ['PUT', '/tape/receive', { json: { id: 3 } }],
  ]);

  it('looks a delivery up by its transaction number, and answers id 0 for an unknown one', async () => {
    const found = await recordOf('delivery');
    expect(found.id).toBe(3);
    expect((found.fromLocation as unknown[]).length).toBeGreaterThan(0);
    // An unknown delivery is an exact `{ id: 0 }` with no other key, whereas an unknown receipt is
    // a 404.
    expect(await recordOf('delivery', 'TRX-NOPE')).toEqual({ id: 0 });
    expect((await call(ctx.server, 'GET', '/tape/delivery')).status).toBe(400);
  });

  it('keeps a sent delivery, which the next lookup shows', async () => {
    const record = await recordOf('delivery');
    // The looked-up record is sent back with a few fields changed. '2' has to be among its
    // `fromLocation` values, or the answer would be 400.
    const body = {
      ...record,
      locationId: '2',
      deliveryDate: '2024-03-07T08:30:00.000',
      latitude: -6.01,
      longitude: 106.05,
    };
    expect((await call(ctx.server, 'POST', '/tape/delivery', { json: body })).status).toBe(200);
    expect(await recordOf('delivery')).toMatchObject({
      locationId: '2',
      deliveryDate: '2024-03-07T08:30:00.000',
      latitude: -6.01,
      longitude: 106.05,
    });
  });

  it('keeps a sent receipt with every key, which the next lookup shows', async () => {
    const record = await recordOf('receive');
    // Nine is the length of `RECEIPT_KEYS`, so a key added there changes this count.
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
    const after = await recordOf('receive');
    expect(after).toMatchObject({ receiver: 'Budi Santoso', receiveLocationId: '3', latitude: -6 });
    // A null date counts as not sent and is replaced by the current time, so only its type can be
    // checked.
    expect(typeof after.receiveDate).toBe('string');
  });

  it('answers 404 for a receipt of an unknown transaction', async () => {
    expect((await lookup('receive', 'TRX-NOPE')).status).toBe(404);
  });

  it('holds a dated delivery and an item without locations, which cannot be sent', async () => {
    expect(await recordOf('delivery', 'TRX-2412-0101')).toMatchObject({
      id: 101,
      deliveryDate: '2024-12-20T09:15:00',
    });
    expect(await recordOf('delivery', 'TRX-2412-0102')).toMatchObject({
      id: 102,
      fromLocation: [],
    });
    expect(await recordOf('receive', 'TRX-2412-0102')).toMatchObject({
      receiveLocation: [],
      receiveLocationId: null,
    });
    // No location is sent, and with an empty `fromLocation` no value could be accepted either.
    const json = { id: 102, latitude: -6, longitude: 106 };
    expect((await call(ctx.server, 'POST', '/tape/delivery', { json })).status).toBe(400);
  });

  // In order: a location that is not offered, a latitude sent as text, an id without a
  // transaction, no location chosen, an id sent as text. Id 99 gives 404 because the transaction
  // is looked up before the other fields are checked. Zero is a valid coordinate, so it causes
  // none of these refusals.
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
