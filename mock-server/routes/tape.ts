/*
 * Answers lookups of transported items and takes the deliveries and receipts sent for them,
 * writing these into the transaction tables of the mock state. Lookups find a transaction by the
 * `trno` query, while both sending routes share `take`, which finds it by the `id` in the body. A
 * sent body passes `byId`, then `checked`, then the route's own `keep`, and is added to the
 * transaction's `sent` list last. A refusal is thrown at the step that finds it, so a refused body
 * changes no record and leaves no entry.
 */
import type { Hono } from 'hono';
import { API, requireToken, type MockEnv } from '../core/http';
import type { MockState } from '../core/state';
import { localIso } from '../data/people';
import type { LocationChoice, Transaction } from '../data/tape';
import { tablesOf } from '../data/tables';
import {
  allKeys,
  badRequest,
  handle,
  isIsoDate,
  notFound,
  objectBody,
  presentKeys,
  type Ctx,
} from './support';

/**
 * Shapes both the lookup and the reply to a sent delivery, so the two show the same fields.
 */
const DELIVERY_KEYS = [
  'id',
  'name',
  'type',
  'sender',
  'fromLocation',
  'locationId',
  'deliveryDate',
  'transporterName',
  'latitude',
  'longitude',
] as const;

const RECEIPT_KEYS = [
  'id',
  'name',
  'type',
  'receiver',
  'receiveLocation',
  'receiveLocationId',
  'receiveDate',
  'latitude',
  'longitude',
] as const;

/** The checked fields of a sent delivery or receipt. */
interface Sent {
  /** A text of the body, absent when not sent; a text of another type is refused. */
  text: (name: string) => string | undefined;
  /** The chosen location, one of the transaction's. */
  location: string;
  latitude: number;
  longitude: number;
}

/** Reads the fields that a sent delivery or receipt must carry, refusing bad ones. */
function checked(
  body: Record<string, unknown>,
  locations: LocationChoice[] | null | undefined,
  key: string,
): Sent {
  // Null and absent both come back as undefined, which lets callers fall back with `??`. An empty
  // text is kept, so a sent '' replaces the stored name or sender.
  const text = (name: string) => {
    const v = body[name];
    if (v !== undefined && v !== null && typeof v !== 'string')
      throw badRequest(`${name} must be a text`);
    return (v ?? undefined) as string | undefined;
  };
  const location = text(key);
  if (!location) throw badRequest('Lokasi wajib dipilih');
  // A missing list counts as empty, so a transaction without locations cannot be sent at all.
  if (!(locations ?? []).some((l) => l.value === location)) {
    throw badRequest(`${key} ${location} tidak dikenal`);
  }
  const coordinate = (name: string) => {
    const v = body[name];
    // A numeric text such as '-6' is refused, not converted. The finite check matters because JSON
    // such as 1e999 parses to Infinity.
    if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${name} must be a number`);
    return v;
  };
  const latitude = coordinate('latitude');
  const longitude = coordinate('longitude');
  // The limits themselves are allowed: latitude 90 passes, 90.1 is refused.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    throw badRequest('position out of range');
  return { text, location, latitude, longitude };
}

/** A sent date, now when not sent. */
function dateOf(value: string | undefined, name: string): string {
  // Only undefined means now; an empty text goes on to the date check. A valid date is kept
  // exactly as it was sent.
  if (value === undefined) return localIso(new Date());
  if (!isIsoDate(value)) throw badRequest(`${name} must be an ISO-8601 date`);
  return value;
}

/** Delivery and receipt of transported items, each looked up by its transaction number. */
export function registerTapeRoutes(app: Hono<MockEnv>, state: MockState): void {
  const auth = requireToken(state);
  // Read on each request, not once at registration, so the routes do not hold on to an old array.
  const transactions = () => tablesOf(state).tape.transactions;
  const trnoOf = (c: Ctx) => {
    const trno = c.req.query('trno');
    if (!trno) throw badRequest('trno is wanted');
    return trno;
  };
  const byId = (body: Record<string, unknown>) => {
    const id = body.id;
    if (typeof id !== 'number' || !Number.isInteger(id))
      throw badRequest('id must be a whole number');
    // Receipts are matched by the delivery's id too, so a transaction's receipt must carry the
    // same id to be sent back after a lookup.
    const found = transactions().find((t) => t.delivery.id === id);
    if (!found) throw notFound(`Transaksi ${id} tidak ditemukan`);
    return found;
  };

  /**
   * Takes a sent delivery or receipt: finds its transaction, checks its location among
   * `locationsOf` and its position, lets `keep` write it, and records what was sent.
   */
  const take = (
    kind: Transaction['sent'][number]['kind'],
    locationKey: string,
    locationsOf: (t: Transaction) => LocationChoice[] | null | undefined,
    keep: (t: Transaction, sent: Sent) => Record<string, unknown>,
  ) =>
    handle(async (c) => {
      const body = await objectBody(c);
      const t = byId(body);
      // `checked` runs as an argument, so `keep` sees only a known location and a position within
      // range.
      const reply = keep(t, checked(body, locationsOf(t), locationKey));
      // Reached only when `keep` has not thrown. The entry holds the body as it was sent,
      // including fields that the record ignores.
      t.sent.push({ kind, employeeId: c.get('user'), time: new Date().toISOString(), body });
      return c.json(reply);
    });

  app.get(
    `${API}/tape/delivery`,
    auth,
    handle((c) => {
      const found = transactions().find((t) => t.trno === trnoOf(c));
      // An unknown transaction number is answered with an empty record, id 0.
      return c.json(found ? presentKeys(found.delivery, DELIVERY_KEYS) : { id: 0 });
    }),
  );

  app.post(
    `${API}/tape/delivery`,
    auth,
    take(
      'delivery',
      'locationId',
      (t) => t.delivery.fromLocation,
      ({ delivery }, { text, location, latitude, longitude }) => {
        // The values are all worked out before `Object.assign` writes, so a bad text or date
        // leaves the record untouched. An id, type or location list in the body is ignored.
        Object.assign(delivery, {
          name: text('name') ?? delivery.name,
          sender: text('sender') ?? delivery.sender,
          transporterName: text('transporterName') ?? delivery.transporterName,
          locationId: location,
          deliveryDate: dateOf(text('deliveryDate'), 'deliveryDate'),
          latitude,
          longitude,
        });
        return presentKeys(delivery, DELIVERY_KEYS);
      },
    ),
  );

  app.get(
    `${API}/tape/receive`,
    auth,
    handle((c) => {
      const trno = trnoOf(c);
      const found = transactions().find((t) => t.trno === trno);
      if (!found) throw notFound(`Transaksi ${trno} tidak ditemukan`);
      return c.json(allKeys(found.receipt, RECEIPT_KEYS));
    }),
  );

  app.put(
    `${API}/tape/receive`,
    auth,
    take(
      'receipt',
      'receiveLocationId',
      (t) => t.receipt.receiveLocation,
      ({ receipt }, { text, location, latitude, longitude }) => {
        // An unsent name or receiver keeps its stored value, but an unsent date does not: sending
        // again without one moves `receiveDate` to now.
        Object.assign(receipt, {
          name: text('name') ?? receipt.name,
          receiver: text('receiver') ?? receipt.receiver,
          receiveLocationId: location,
          receiveDate: dateOf(text('receiveDate'), 'receiveDate'),
          latitude,
          longitude,
        });
        return allKeys(receipt, RECEIPT_KEYS);
      },
    ),
  );
}
