import type { ReactNode } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeApiFixture, renderScreen, type Reply } from '@/testing/home_screen';
import { TapeRepository } from '@/main/repositories/tape_repository';
import { formatYMMMMd } from '@/main/shared_widgets/date_text';
import {
  DetectionSpeed,
  FakeScannerController,
  ScannerControllerFactoryProvider,
  ScannerException,
  initialScannerState,
  type ScannerControllerOptions,
} from '@/platform/camera';
import { FakeLocationService, registerLocationService } from '@/platform/location';
import { RepositoryProvider } from '@/toolkit/state';
import { DateTime } from '@/toolkit/values/date-time';
import { DeliveryPage } from './delivery/delivery_page';
import { ReceivePage } from './receive/receive_page';

const api = fakeApiFixture();

beforeEach(() => registerLocationService(new FakeLocationService()));
afterEach(() => registerLocationService(undefined));

const DELIVERY = {
  id: 7,
  name: 'Dokumen Kontrak Vendor',
  sender: 'Dewi Lestari',
  fromLocation: [
    { value: '1', label: 'Gudang Cilegon' },
    { value: '2', label: 'Pabrik Serang' },
  ],
  locationId: '2',
  deliveryDate: '2024-12-20T09:15:00',
  transporterName: 'Kurir Internal',
};

function renderTransport(page: 'delivery' | 'receipt', options: { cameraFails?: boolean } = {}) {
  const made: { options: ScannerControllerOptions; controller: FakeScannerController }[] = [];
  const factory = (scannerOptions: ScannerControllerOptions) => {
    const controller = new FakeScannerController({
      ...scannerOptions,
      onStart: options.cameraFails
        ? {
            ...initialScannerState,
            error: new ScannerException('permissionDenied', 'The camera permission was refused.'),
          }
        : undefined,
    });
    made.push({ options: scannerOptions, controller });
    return controller;
  };
  const hosted = (ui: ReactNode) => () => (
    <RepositoryProvider create={() => new TapeRepository()}>
      <ScannerControllerFactoryProvider factory={factory}>{ui}</ScannerControllerFactoryProvider>
    </RepositoryProvider>
  );
  const app = renderScreen(<p>home</p>, api, {
    '/dlv': hosted(<DeliveryPage />),
    '/rcv': hosted(<ReceivePage />),
  });
  act(() => void app.navigator().pushNamed(page === 'delivery' ? '/dlv' : '/rcv'));
  const scan = (value: string | null) =>
    act(() => made[0]!.controller.detect({ barcodes: [{ rawValue: value, displayValue: value }] }));
  return { app, made, scan };
}

const sheet = () => screen.getByRole('region', { name: /Detail$/ });
const textbox = (name: string) => screen.getByRole('textbox', { name: `${name} *` });
const lookups = (path = '/tape/delivery') => api.count(path);

function answerDelivery(record: Reply['body'] = DELIVERY) {
  api.answer('/tape/delivery', { body: record });
}

describe('the transport screens', () => {
  it('scan with their own normal-speed scanner, raise the sheet and ignore detections while it is up', async () => {
    answerDelivery();
    const { made, scan } = renderTransport('delivery');
    await waitFor(() => expect(made).toHaveLength(1));
    expect(made[0]!.options).toEqual({
      detectionSpeed: DetectionSpeed.normal,
      detectionTimeoutMs: 3000,
    });
    expect(sheet()).toHaveAttribute('data-sheet-size', '0.060');

    scan('TRX-1');
    await waitFor(() => expect(textbox('Name')).toHaveValue('Dokumen Kontrak Vendor'));
    expect(sheet()).toHaveAttribute('data-sheet-size', '1.000');
    await userEvent.type(textbox('Transporter'), ' Baru');
    scan('TRX-1');
    expect(lookups()).toBe(1);
    expect(textbox('Transporter')).toHaveValue('Kurir Internal Baru');

    await userEvent.click(screen.getByRole('button', { name: 'Lower the sheet' }));
    await waitFor(() => expect(sheet()).toHaveAttribute('data-sheet-size', '0.060'));
    expect(screen.getByRole('button', { name: 'Raise the sheet' })).toBeInTheDocument();
    scan('TRX-1');
    await waitFor(() => expect(lookups()).toBe(2));
    await waitFor(() => expect(textbox('Transporter')).toHaveValue('Kurir Internal'));
    expect(sheet()).toHaveAttribute('data-sheet-size', '1.000');
  });

  it('ignore a detection whose barcode holds no text', async () => {
    const { made, scan } = renderTransport('delivery');
    await waitFor(() => expect(made).toHaveLength(1));
    scan(null);
    act(() => made[0]!.controller.detect({ barcodes: [] }));
    expect(lookups()).toBe(0);
    expect(sheet()).toHaveAttribute('data-sheet-size', '0.060');
  });

  it.each([
    ['no locations', []],
    [
      'only locations whose value is no whole number',
      [
        { value: 'A-1', label: 'Gudang Lama' },
        { value: '2.5', label: 'Pabrik Serang' },
      ],
    ],
  ])('hold Submit back with "This field is required" for %s', async (_, fromLocation) => {
    answerDelivery({ ...DELIVERY, fromLocation, locationId: null });
    const { made, scan } = renderTransport('delivery');
    await waitFor(() => expect(made).toHaveLength(1));
    scan('TRX-1');
    await waitFor(() => expect(textbox('Name')).toHaveValue('Dokumen Kontrak Vendor'));
    await userEvent.click(screen.getByRole('combobox', { name: 'From Location *' }));
    expect(screen.queryAllByRole('option')).toEqual([]);
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByRole('combobox', { name: 'From Location *' })).toHaveAccessibleDescription(
      'This field is required',
    );
    expect(await screen.findByText('There is an invalid input, please check again')).toBeVisible();
    expect(api.requests).toEqual(['/tape/delivery']);
  });

  it('offer only the whole-number locations and take a choice', async () => {
    answerDelivery({
      ...DELIVERY,
      fromLocation: [
        { value: '1', label: 'Gudang Cilegon' },
        { value: 'x', label: 'Tanpa Nomor' },
        { value: '3', label: 'Kantor Jakarta' },
      ],
    });
    const { made, scan } = renderTransport('delivery');
    await waitFor(() => expect(made).toHaveLength(1));
    scan('TRX-1');
    const location = await screen.findByRole('combobox', { name: 'From Location *' });
    await waitFor(() => expect(location).toHaveTextContent('Gudang Cilegon'));
    await userEvent.click(location);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Gudang Cilegon',
      'Kantor Jakarta',
    ]);
    await userEvent.click(screen.getByRole('option', { name: 'Kantor Jakarta' }));
    await waitFor(() => expect(location).toHaveTextContent('Kantor Jakarta'));
  });

  it('clear the record’s date when the date picker is dismissed', async () => {
    answerDelivery();
    const { made, scan } = renderTransport('delivery');
    await waitFor(() => expect(made).toHaveLength(1));
    scan('TRX-1');
    await waitFor(() => expect(textbox('Delivery Date')).toHaveValue('December 20, 2024'));
    await userEvent.click(screen.getByRole('button', { name: 'Choose date' }));
    const picker = await screen.findByRole('dialog', { name: 'Select date' });
    await userEvent.click(within(picker).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(textbox('Delivery Date')).toHaveValue(formatYMMMMd(DateTime.now())));
  });

  it('show the dialog again for a failure that repeats', async () => {
    api.answer('/tape/receive', { status: 500, body: 'down' });
    const { made, scan } = renderTransport('receipt');
    await waitFor(() => expect(made).toHaveLength(1));
    for (let attempt = 1; attempt <= 2; attempt++) {
      scan(`TRX-${attempt}`);
      const dialog = await screen.findByRole('dialog', { name: 'Information' });
      expect(dialog).toHaveTextContent('Internal Server Error : "down"');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await userEvent.click(screen.getByRole('button', { name: 'Lower the sheet' }));
      await waitFor(() => expect(sheet()).toHaveAttribute('data-sheet-size', '0.060'));
    }
    expect(lookups('/tape/receive')).toBe(2);
  });

  it('keep the sheet usable when the camera cannot start', async () => {
    renderTransport('delivery', { cameraFails: true });
    expect(
      await screen.findByText('Cannot open scanner, please close page and open again'),
    ).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Raise the sheet' }));
    await waitFor(() => expect(sheet()).toHaveAttribute('data-sheet-size', '1.000'));
    expect(screen.getByRole('heading', { name: 'Delivery Detail' })).toBeVisible();
  });

  it('release their scanner once when they go away', async () => {
    const { app, made } = renderTransport('receipt');
    await waitFor(() => expect(made).toHaveLength(1));
    const [{ controller }] = made as [(typeof made)[number]];
    expect(controller.startCount).toBe(1);
    act(() => void app.navigator().pop());
    await waitFor(() => expect(controller.disposeCount).toBe(1));
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});
