/*
 * Builds the demo transactions: one for each row of `ITEMS`, then two written out by hand. Each
 * pairs a delivery with a receipt of the same id, name and type, and starts with an empty `sent`
 * list. Non-empty location lists are copied for each record, so changing one record's list leaves
 * `LOCATIONS` and the other records as they were.
 */
import { PEOPLE, ago } from './people';

export interface LocationChoice {
  value: string;
  label: string;
}

/** A delivery with the JSON keys of the delivery model. */
export interface Delivery {
  /**
   * Unset fields are optional here, so they drop out of the JSON, whereas an unset receipt field
   * is written as null.
   */
  id: number;
  name?: string;
  type?: string;
  sender?: string;
  fromLocation?: LocationChoice[];
  locationId?: string;
  deliveryDate?: string;
  transporterName?: string;
  latitude?: number;
  longitude?: number;
}

/** A receipt with the JSON keys of the receipt model. */
export interface Receipt {
  id: number;
  name: string | null;
  type: string | null;
  receiver: string | null;
  receiveLocation: LocationChoice[] | null;
  receiveLocationId: string | null;
  receiveDate: string | null;
  latitude: number | null;
  longitude: number | null;
}

/** One transported item, looked up by the transaction number on its barcode. */
export interface Transaction {
  trno: string;
  delivery: Delivery;
  receipt: Receipt;
  /** The delivery and receipt sent for it, in order. */
  sent: { kind: 'delivery' | 'receipt'; employeeId: string; time: string; body: unknown }[];
}

export interface TapeData {
  transactions: Transaction[];
}

const LOCATIONS: LocationChoice[] = [
  { value: '1', label: 'Gudang Cilegon' },
  { value: '2', label: 'Pabrik Serang' },
  { value: '3', label: 'Kantor Jakarta' },
];

/**
 * A row's position decides its number, sender, locations and whether it is already received, so
 * inserting a row in the middle changes the ones after it.
 */
const ITEMS: [name: string, type: string][] = [
  ['Dokumen Kontrak Vendor', 'DOC'],
  ['Sampel Produk Batch 17', 'SMP'],
  ['Spare Part Mesin Press', 'SPR'],
  ['Laptop Inventaris IT-042', 'AST'],
  ['Berkas Audit ISO', 'DOC'],
];

export function seedTape(): TapeData {
  const transactions = ITEMS.map(([name, type], i): Transaction => {
    const id = i + 1;
    // The destination is the location after the origin, wrapping at the end: for i = 2 the origin
    // is '3' and the destination '1'. The remainder stays inside the list, which is what makes the
    // `!` hold.
    const to = LOCATIONS[(i + 1) % LOCATIONS.length]!;
    // Only the first two rows carry a receiver and a receive date; the other three leave both
    // null. The sender alternates, Dewi for even i and Siti for odd. No row sets `deliveryDate`,
    // so none counts as dated on the delivery side.
    return {
      trno: `TRX-2410-${String(id).padStart(4, '0')}`,
      delivery: {
        id,
        name,
        type,
        sender: i % 2 ? PEOPLE.siti.name : PEOPLE.dewi.name,
        fromLocation: LOCATIONS.map((l) => ({ ...l })),
        locationId: LOCATIONS[i % LOCATIONS.length]!.value,
        transporterName: 'Kurir Internal',
      },
      receipt: {
        id,
        name,
        type,
        receiver: i < 2 ? PEOPLE.budi.name : null,
        receiveLocation: LOCATIONS.map((l) => ({ ...l })),
        receiveLocationId: to.value,
        receiveDate: i < 2 ? ago(1) : null,
        latitude: null,
        longitude: null,
      },
      sent: [],
    };
  });
  // The second group uses another number prefix and ids from 101, so it does not collide with the
  // generated rows.
  return { transactions: [...transactions, ...laterTransactions()] };
}

/** A receipt, not yet dated, for the demo employee. */
function receiptOf(id: number, name: string, type: string, locations: LocationChoice[]): Receipt {
  // The list is kept as passed, so the caller hands in its own copy. The first location is
  // preselected; an empty list gives null instead.
  return {
    id,
    name,
    type,
    receiver: PEOPLE.budi.name,
    receiveLocation: locations,
    receiveLocationId: locations[0]?.value ?? null,
    receiveDate: null,
    latitude: null,
    longitude: null,
  };
}

/** A delivery already dated, and an item whose location lists are empty. */
function laterTransactions(): Transaction[] {
  const dated = LOCATIONS.map((l) => ({ ...l }));
  // The second item leaves out `locationId`, `deliveryDate` and `transporterName` altogether, and
  // its empty receipt list makes `receiveLocationId` null.
  return [
    {
      trno: 'TRX-2412-0101',
      delivery: {
        id: 101,
        name: 'Kalibrator Tekanan PC-7',
        type: 'AST',
        sender: PEOPLE.dewi.name,
        fromLocation: dated,
        locationId: '3',
        deliveryDate: '2024-12-20T09:15:00',
        transporterName: 'Kurir Internal',
      },
      receipt: receiptOf(
        101,
        'Kalibrator Tekanan PC-7',
        'AST',
        LOCATIONS.map((l) => ({ ...l })),
      ),
      sent: [],
    },
    {
      trno: 'TRX-2412-0102',
      delivery: {
        id: 102,
        name: 'Arsip Pajak 2023',
        type: 'DOC',
        sender: PEOPLE.siti.name,
        fromLocation: [],
      },
      receipt: receiptOf(102, 'Arsip Pajak 2023', 'DOC', []),
      sent: [],
    },
  ];
}
