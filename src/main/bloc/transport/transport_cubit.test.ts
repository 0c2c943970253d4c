// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeliveryCubit } from '@/main/bloc/delivery/delivery_cubit';
import { DeliveryState } from '@/main/bloc/delivery/delivery_state';
import { ReceiveCubit } from '@/main/bloc/receive/receive_cubit';
import { ReceiveState } from '@/main/bloc/receive/receive_state';
import { errorLogFixture } from '@/testing/local_database';
import { TapeRepository } from '@/main/repositories/tape_repository';
import { API, mockServerFixture } from '@/testing/repositories';
import { FakeLocationService, fakePosition, registerLocationService } from '@/platform/location';
import type { Fault } from '../../../../mock-server/core/faults';
import { TRANSPORT_TEXTS } from './transport_cubit';

/**
 * These tests run the transport core through its two concrete cubits, delivery and receipt. A
 * table holds what differs between the sides, and most groups run once for each of its rows. A
 * scan looks up a record through the mock server, and a submission sends that record with the
 * position of the fake location service. Failures are checked twice: as the text in the state and
 * as the row in the error log. Faults are queued on the server right before the request they are
 * meant for.
 */
const fx = mockServerFixture();
const log = errorLogFixture();
let location: FakeLocationService;

// The location service is registered globally, so each test gets a fresh fake and may change its
// settings freely.
beforeEach(() => {
  location = new FakeLocationService({ position: fakePosition(-6.0174, 106.0539) });
  registerLocationService(location);
});
// Takes the fake away again so that it does not stay registered after the test.
afterEach(() => registerLocationService(undefined));

const SIDES = [
  {
    side: 'delivery',
    path: `${API}/tape/delivery`,
    // A factory instead of an instance, so that no test inherits the state or the lookup counter
    // of another.
    make: () => new DeliveryCubit(new TapeRepository(), log.dao),
    menu: { menu: 'MC000050', menuName: 'DELIVERY' },
    locationKey: 'locationId',
    // The user message expected when a lookup fails for a reason other than 400, 401, 500 or the
    // network; it carries the scanned code.
    lookupApp: (code: string) => `Terjadi kesalahan saat mendapatkan delivery data (bc : ${code})`,
    submitNetwork: 'Terjadi kesalahan jaringan, tidak dapat terhubung dengan server',
    submitApp: 'Terjadi kesalahan saat submit delivery data',
    payloads: true,
  },
  {
    side: 'receipt',
    path: `${API}/tape/receive`,
    make: () => new ReceiveCubit(new TapeRepository(), log.dao),
    menu: { menu: 'MC000051', menuName: 'RECEIVE' },
    locationKey: 'receiveLocationId',
    lookupApp: (code: string) => `Terjadi kesalahan saat mendapatkan receive data (bc : ${code})`,
    submitNetwork: 'Kesalahan jaringan, tidak dapat terhubung dengan server',
    submitApp: 'Terjadi kesalahan saat submit receive',
    payloads: false,
  },
] as const;

type Side = (typeof SIDES)[number];
type AnyCubit = DeliveryCubit | ReceiveCubit;

/**
 * Collects what is emitted after the call; the state at the moment of subscribing is not in the
 * list, which is why an ignored scan can be checked against an empty one.
 */
function watch(cubit: AnyCubit) {
  const states: (DeliveryState | ReceiveState)[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * The sides keep the chosen location under different names. The result is undefined without a
 * record and null for a record without a choice.
 */
const chosen = (cubit: AnyCubit) =>
  cubit instanceof DeliveryCubit
    ? cubit.state.data?.locationId
    : cubit.state.data?.receiveLocationId;

async function stored() {
  // The cubit stores its reports without waiting for them, so pending inserts must settle before
  // the table is read.
  await log.settle();
  return (await log.dao.all()).map((r) => r.toJson());
}

const { appFailure, networkFailure, serverReport, networkReport } = TRANSPORT_TEXTS;
/**
 * A reply that succeeds as HTTP, so that the failure arises only when its body is read.
 */
const json = (body: string): Partial<Fault> => ({
  status: 200,
  body,
  contentType: 'application/json',
});

describe.each(SIDES)('the $side lookup', (s: Side) => {
  it('takes the record with its first location as the chosen one, keeping the sheet', async () => {
    const cubit = s.make();
    // Comes before watch() so that the list below holds only what the lookup emits. A size of 0.5
    // is above 0.1, hence expanded is true afterwards.
    cubit.scrollChange(0.5);
    const states = watch(cubit);
    // The reply's own choice is "2"; the first of the list is "1".
    await cubit.onScanned(s.side === 'delivery' ? 'TRX-2410-0002' : 'TRX-2410-0001');
    // Exactly two states: the code with the loading flag while the old data still stands, then the
    // record together with the cleared flag.
    expect(states.map((st) => [st.value, st.isLoading, st.data === null])).toEqual([
      [expect.any(String), true, true],
      [expect.any(String), false, false],
    ]);
    expect(chosen(cubit)).toBe('1');
    expect(cubit.state).toMatchObject({ expanded: true, scrollHeight: 0.5, errorMessage: null });
    expect(fx.only().query).toEqual({
      trno: [s.side === 'delivery' ? 'TRX-2410-0002' : 'TRX-2410-0001'],
    });
  });

  it('leaves the chosen location empty for a record without locations', async () => {
    const cubit = s.make();
    // An empty choice list gives null instead of a failure, so the record is still taken.
    await cubit.onScanned('TRX-2412-0102');
    expect(cubit.state.data?.id).toBe(102);
    expect(chosen(cubit)).toBeNull();
  });

  // All three are falsy, so the scan returns before it counts a lookup or emits anything.
  it.each([null, undefined, ''])('ignores a detection of %j', async (code) => {
    const cubit = s.make();
    const states = watch(cubit);
    await cubit.onScanned(code);
    expect(states).toEqual([]);
    expect(fx.requests()).toEqual([]);
  });

  // Rows without a report expect the defaults set in the test body: level 2 and the side's own
  // lookup message. The row without a type leaves the exception type unchecked.
  it.each([
    {
      reply: '401',
      fault: { status: 401 },
      screen: 'Unauthorized : Request to resource is not authorized',
      report: { level: 1, userMessage: 'Request to resource is not authorized' },
      type: 'UnauthorizedException',
    },
    {
      reply: '400',
      fault: { status: 400, body: 'trno rusak' },
      screen: 'Invalid Request : trno rusak',
      report: { level: 1, userMessage: 'trno rusak' },
      type: 'InvalidRequestException',
    },
    {
      reply: '500',
      fault: { status: 500, body: 'tape down' },
      screen: 'Internal Server Error : tape down',
      report: { level: 2, userMessage: serverReport },
      type: 'InternalServerException',
    },
    {
      reply: 'a dropped connection',
      fault: { drop: true },
      screen: networkFailure,
      report: { level: 0, userMessage: networkReport },
      type: 'SocketException',
    },
    { reply: '403', fault: { status: 403, body: 'no' }, screen: appFailure, type: 'Exception' },
    {
      reply: '404',
      fault: { status: 404, body: 'tidak ada' },
      screen: appFailure,
      type: 'Exception',
    },
    { reply: 'an empty body', fault: json(''), screen: appFailure, type: 'TypeError' },
    { reply: 'a body that is no JSON', fault: json('<html>'), screen: appFailure },
    { reply: 'a JSON list', fault: json('[]'), screen: appFailure, type: 'TypeError' },
    { reply: 'a text id', fault: json('{"id":"7"}'), screen: appFailure, type: 'TypeError' },
    {
      reply: 'a first location whose value is a number',
      fault: json(
        '{"id":7,"fromLocation":[{"value":1,"label":"A"}],"receiveLocation":[{"value":1,"label":"A"}]}',
      ),
      screen: appFailure,
      type: 'TypeError',
    },
  ])(
    'after $reply shows its text, stores its report and empties the form',
    async ({ fault, screen, report, type }) => {
      const cubit = s.make();
      // A successful scan first, so that the null data checked later proves the form was emptied
      // and not merely never filled.
      await cubit.onScanned('TRX-2410-0001');
      expect(cubit.state.data).not.toBeNull();
      fx.server.state.faults.add({ path: s.path, ...fault });
      await cubit.onScanned('TRX-2410-0003');
      expect(cubit.state).toMatchObject({
        value: 'TRX-2410-0003',
        data: null,
        isLoading: false,
        errorMessage: screen,
      });
      const [row, ...more] = await stored();
      expect(more).toEqual([]);
      // The order of the spreads matters: a row's report comes after the defaults and replaces
      // level and user message. For the 401 row, level 2 becomes 1. A lookup never stores a
      // payload, on either side.
      expect(row).toMatchObject({
        ...s.menu,
        level: 2,
        userMessage: s.lookupApp('TRX-2410-0003'),
        ...report,
        payload: null,
        ...(type ? { exceptionType: type } : {}),
      });
      expect(row!.stackTrace).toBeTruthy();
    },
  );

  it('applies only the newest of two lookups whose replies come in reverse order', async () => {
    const cubit = s.make();
    const states = watch(cubit);
    // A fault is used up by one request, so the delay hits only the first lookup and the second
    // one overtakes it.
    fx.server.state.faults.add({ path: s.path, delayMs: 150 });
    const older = cubit.onScanned('TRX-2410-0001');
    const newer = cubit.onScanned('TRX-2410-0004');
    await newer;
    expect(cubit.state).toMatchObject({ value: 'TRX-2410-0004', isLoading: false });
    expect(cubit.state.data?.id).toBe(4);
    // Taken after the newer lookup has finished. The older one holds number 1 while the counter
    // stands at 2, so it must return without adding a state.
    const published = states.length;
    await older;
    expect(states).toHaveLength(published);
    expect(cubit.state.data?.id).toBe(4);
  });

  it('drops the late failure of an older lookup but keeps its report', async () => {
    const cubit = s.make();
    fx.server.state.faults.add({ path: s.path, status: 500, body: 'late', delayMs: 150 });
    const older = cubit.onScanned('TRX-2410-0001');
    await cubit.onScanned('TRX-2410-0004');
    await older;
    expect(cubit.state).toMatchObject({ isLoading: false, errorMessage: null });
    expect(cubit.state.data?.id).toBe(4);
    // The report is made before the lookup number is compared, so an outdated failure is still
    // logged although the screen never shows it.
    expect(await stored()).toMatchObject([{ errorMessage: 'Internal Server Error : late' }]);
  });

  it('publishes nothing after the page closed, but stores the failure', async () => {
    const cubit = s.make();
    fx.server.state.faults.add({ path: s.path, status: 500, delayMs: 50 });
    const lookup = cubit.onScanned('TRX-2410-0001');
    await cubit.close();
    // The lookup catches its own failure, so the caller sees no rejection even after the close.
    await expect(lookup).resolves.toBeUndefined();
    // The flag keeps the value it had at the close, because a closed cubit no longer emits.
    expect(cubit.state.isLoading).toBe(true);
    expect(await stored()).toMatchObject([{ level: 2, userMessage: serverReport }]);
  });
});

describe('the lookup checks', () => {
  it('refuses a delivery of id 0 with "Invalid Barcode" and takes a receipt of id 0', async () => {
    const delivery = new DeliveryCubit(new TapeRepository(), log.dao);
    await delivery.onScanned('TRX-2410-0001');
    // The first scan filled the form, so this one also shows that a refused record clears it.
    await delivery.onScanned('TRX-UNKNOWN');
    expect(delivery.state).toMatchObject({ data: null, errorMessage: 'Invalid Barcode' });

    // Gives the receipt side a record of id 0 explicitly, so that both sides meet the same id and
    // only their acceptance rule differs.
    fx.reply(`${API}/tape/receive`, '{"id":0,"name":"Kosong"}');
    const receipt = new ReceiveCubit(new TapeRepository(), log.dao);
    await receipt.onScanned('TRX-UNKNOWN');
    expect(receipt.state).toMatchObject({ errorMessage: null, data: { id: 0, name: 'Kosong' } });
    // A refused barcode is a normal outcome and not an exception, so nothing is logged.
    expect(await stored()).toEqual([]);
  });

  // Only an id of exactly 0 is refused; a missing one becomes null and passes.
  it('takes a delivery without an id as a record', async () => {
    fx.reply(`${API}/tape/delivery`, '{"name":"Tanpa id"}');
    const cubit = new DeliveryCubit(new TapeRepository(), log.dao);
    await cubit.onScanned('X');
    expect(cubit.state).toMatchObject({ errorMessage: null, data: { id: null, name: 'Tanpa id' } });
  });
});

// The limit is exclusive: 0.1 itself still counts as closed, and 0.1000001 is the first size here
// that counts as open.
describe('scrollChange', () => {
  it.each([
    [0.06, false],
    [0.1, false],
    [0.1000001, true],
    [1, true],
  ])('at %d is expanded: %s', (size, expanded) => {
    const cubit = new DeliveryCubit(new TapeRepository(), log.dao);
    cubit.scrollChange(size);
    // Comparing with a whole new state also shows that no other field changed.
    expect(cubit.state).toEqual(new DeliveryState({ scrollHeight: size, expanded }));
  });
});

describe.each(SIDES)('the $side submission', (s: Side) => {
  async function scanned() {
    const cubit = s.make();
    await cubit.onScanned('TRX-2412-0101');
    // Drops the lookup from the journal, so that fx.only() and fx.requests() see just the
    // submission.
    fx.server.state.journal.clear();
    return cubit;
  }

  it('sends the record with the position and keeps the record without it', async () => {
    const cubit = await scanned();
    const before = cubit.state.data;
    await cubit.submit();
    expect(cubit.state).toMatchObject({ isLoading: false, errorMessage: 'success' });
    // The position goes into a copy made for sending; the state keeps the record as it was, so a
    // later submission takes a new position.
    expect(cubit.state.data).toEqual(before);
    const request = fx.only();
    const position = { latitude: -6.0174, longitude: 106.0539 };
    if (s.side === 'delivery') {
      expect(request.method).toBe('POST');
      expect(request.json).toEqual({
        id: 101,
        name: 'Kalibrator Tekanan PC-7',
        type: 'AST',
        sender: 'Dewi Lestari',
        fromLocation: [
          { value: '1', label: 'Gudang Cilegon' },
          { value: '2', label: 'Pabrik Serang' },
          { value: '3', label: 'Kantor Jakarta' },
        ],
        locationId: '1',
        deliveryDate: '2024-12-20T09:15:00.000',
        transporterName: 'Kurir Internal',
        ...position,
      });
    } else {
      expect(request.method).toBe('PUT');
      expect(request.json).toEqual({
        id: 101,
        name: 'Kalibrator Tekanan PC-7',
        type: 'AST',
        receiver: 'Budi Santoso',
        receiveLocation: expect.any(Array),
        receiveLocationId: '1',
        receiveDate: null,
        ...position,
      });
    }
  });

  it('sends once for two submits in a row', async () => {
    const cubit = await scanned();
    // The first call sets the loading flag before its first await, so the second call already
    // finds it set and returns.
    await Promise.all([cubit.submit(), cubit.submit()]);
    expect(fx.requests()).toHaveLength(1);
    expect(cubit.state.errorMessage).toBe('success');
  });

  // The payload mark stands only on the level 2 rows, because a report carries the record only
  // when the failure is critical. This table sits inside the group so that its rows can use the
  // side's own messages.
  it.each([
    {
      failure: '401',
      fault: { status: 401 },
      screen: 'Unauthorized : Request to resource is not authorized',
      report: { level: 1, userMessage: 'Request to resource is not authorized' },
      type: 'UnauthorizedException',
    },
    {
      failure: '400',
      fault: { status: 400, body: 'Lokasi wajib dipilih' },
      screen: 'Invalid Request : Lokasi wajib dipilih',
      report: { level: 1, userMessage: 'Lokasi wajib dipilih' },
      type: 'InvalidRequestException',
    },
    {
      failure: '500',
      fault: { status: 500, body: 'down' },
      screen: 'Internal Server Error : down',
      report: { level: 2, userMessage: serverReport },
      type: 'InternalServerException',
      payload: true,
    },
    {
      failure: 'a dropped connection',
      fault: { drop: true },
      screen: networkFailure,
      report: { level: 0, userMessage: s.submitNetwork },
      type: 'SocketException',
    },
    {
      failure: '403',
      fault: { status: 403 },
      screen: appFailure,
      report: { level: 2, userMessage: s.submitApp },
      type: 'Exception',
      payload: true,
    },
  ])(
    'after $failure shows its text, keeps the record and stores its report',
    async ({ fault, screen, report, type, payload }) => {
      const cubit = await scanned();
      const record = cubit.state.data!;
      fx.server.state.faults.add({ path: s.path, ...fault });
      await cubit.submit();
      // Unlike a failed lookup, a failed submission leaves the record in the form.
      expect(cubit.state).toMatchObject({ isLoading: false, errorMessage: screen, data: record });
      const [row, ...more] = await stored();
      expect(more).toEqual([]);
      expect(row).toMatchObject({
        ...s.menu,
        ...report,
        exceptionType: type,
        payload: payload && s.payloads ? JSON.stringify(record.toJson()) : null,
      });
      // The fault is used up and the loading flag is cleared, so a retry works without another
      // scan.
      await cubit.submit();
      expect(cubit.state.errorMessage).toBe('success');
    },
  );

  it.each([
    [{ serviceEnabled: false }, 'Location services are disabled.'],
    [{ permission: 'denied', answer: 'denied' }, 'Location permissions are denied'],
    [
      { permission: 'deniedForever' },
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
  ] as const)('without a position (%j) sends nothing and reports %j', async (setting, text) => {
    const cubit = await scanned();
    // Changes the service that is already registered, after the scan, so only the submission meets
    // the new setting.
    Object.assign(location, setting);
    await cubit.submit();
    expect(cubit.state).toMatchObject({ isLoading: false, errorMessage: appFailure });
    // The position is obtained before the request, so a refusal by the location service stops the
    // submission before anything is sent.
    expect(fx.requests()).toEqual([]);
    // The location failure matches none of the server or network cases and so counts as an
    // application failure: the screen shows the general text, and the exact cause is kept only in
    // the report.
    expect(await stored()).toMatchObject([
      { level: 2, errorMessage: text, userMessage: s.submitApp, exceptionType: 'LocationFailure' },
    ]);
  });

  // The missing record is noticed only after the position was obtained, and it is reported like
  // any other application failure.
  it('asks for the position, then fails without a record', async () => {
    const cubit = s.make();
    location.serviceEnabled = true;
    await cubit.submit();
    expect(cubit.state.errorMessage).toBe(appFailure);
    expect(fx.requests()).toEqual([]);
    // The delivery side stores the JSON text "null" for the missing record, while the receipt
    // side, which sends no payloads, stores a real null.
    expect(await stored()).toMatchObject([
      { level: 2, userMessage: s.submitApp, payload: s.payloads ? 'null' : null },
    ]);
  });
});
