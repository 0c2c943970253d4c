// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DeliveryModel } from '@/main/model/delivery/delivery_model';
import { ReceiveModel } from '@/main/model/receive/receive_model';
import { DateTime } from '@/toolkit/values/date-time';
import { TypeFailure } from '@/toolkit/values/failures';
import { TapeRepository } from './tape_repository';
import { API, caught, mockServerFixture } from '@/testing/repositories';

const fx = mockServerFixture();
const repo = () => new TapeRepository();
/**
 * This number must belong to the mock server's first transaction, because the delivery test reads
 * its result back from `transactions[0]`.
 */
const TRNO = 'TRX-2410-0001';

describe('TapeRepository', () => {
  it('looks a delivery up by its transaction number and sends it back with the present keys', async () => {
    const found = await repo().getDelivery(TRNO);
    // `rawQuery` is compared as text, leading `&` included, so a change in how the query is put
    // together shows here even if it would parse to the same parameter.
    expect(fx.only()).toMatchObject({
      method: 'GET',
      path: `${API}/tape/delivery`,
      rawQuery: `&trno=${TRNO}`,
    });
    expect(found).toBeInstanceOf(DeliveryModel);
    expect(found).toMatchObject({ id: 1, locationId: '1' });
    // The lookup is already in the journal; emptying it leaves the POST as the one request for the
    // next `fx.only()`.
    fx.server.state.journal.clear();

    // The location moves from '1' to '2', so the table check at the end can tell a stored change
    // from the starting data.
    const sent = found.copyWith({
      locationId: '2',
      deliveryDate: DateTime.local(2024, 3, 7, 8, 30),
      latitude: -6.2,
      longitude: 106,
    });
    await expect(repo().sendDelivery(sent)).resolves.toBe(undefined);
    const request = fx.only();
    expect(request).toMatchObject({ method: 'POST', path: `${API}/tape/delivery` });
    // `toEqual` on parsed JSON also fails on an extra key holding null, so this proves that absent
    // fields are left out. The local 08:30 goes out as wall-clock text with no offset.
    expect(request.json).toEqual({
      id: 1,
      name: 'Dokumen Kontrak Vendor',
      type: 'DOC',
      sender: 'Dewi Lestari',
      fromLocation: found.fromLocation,
      locationId: '2',
      deliveryDate: '2024-03-07T08:30:00.000',
      transporterName: 'Kurir Internal',
      latitude: -6.2,
      longitude: 106,
    });
    expect(fx.tables.tape.transactions[0]!.delivery.locationId).toBe('2');
  });

  it('looks a receipt up and puts it back with every key', async () => {
    const found = await repo().getReceive('TRX-2410-0003');
    expect(fx.only()).toMatchObject({
      path: `${API}/tape/receive`,
      rawQuery: '&trno=TRX-2410-0003',
    });
    expect(found).toBeInstanceOf(ReceiveModel);
    fx.server.state.journal.clear();

    const sent = found.copyWith({ receiveLocationId: '1', latitude: -6, longitude: 106.1 });
    await expect(repo().sendReceive(sent)).resolves.toBe(undefined);
    const request = fx.only();
    expect(request).toMatchObject({ method: 'PUT', path: `${API}/tape/receive` });
    // Unlike the delivery, the unset `receiver` and `receiveDate` must go out as null rather than
    // be dropped.
    expect(request.json).toEqual({
      id: 3,
      name: 'Spare Part Mesin Press',
      type: 'SPR',
      receiver: null,
      receiveLocation: found.receiveLocation,
      receiveLocationId: '1',
      receiveDate: null,
      latitude: -6,
      longitude: 106.1,
    });
  });

  it('percent-encodes a scanned number into the query', async () => {
    // Left unencoded, the `&` would end the value and start a second `trno` parameter. The space
    // becomes %20, `&` %26, `=` %3D and `/` %2F.
    await repo().getDelivery('TRX 1&trno=2/3');
    expect(fx.only().rawQuery).toBe('&trno=TRX%201%26trno%3D2%2F3');
  });

  // Only the two null lists are stopped by `withLocationList`; the other four bodies get past it.
  // A missing list passes too, so `{"id": "1"}` has to fail on its id.
  it.each([
    ['a delivery that is no object', 'getDelivery', '/delivery', '[]'],
    ['a delivery with a text id', 'getDelivery', '/delivery', '{"id": "1"}'],
    ['a receipt with a text latitude', 'getReceive', '/receive', '{"latitude": "-6.2"}'],
    ['a receipt whose locations are no array', 'getReceive', '/receive', '{"receiveLocation": {}}'],
    ['a delivery whose locations are null', 'getDelivery', '/delivery', '{"fromLocation": null}'],
    ['a receipt whose locations are null', 'getReceive', '/receive', '{"receiveLocation": null}'],
  ] as const)('fails with a type failure on %s', async (_name, op, tail, body) => {
    fx.reply(`${API}/tape${tail}`, body);
    expect(await caught(repo()[op](TRNO))).toBeInstanceOf(TypeFailure);
  });
});
