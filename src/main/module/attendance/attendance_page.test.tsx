/*
 * Drives the attendance page inside an app shell with fake scanner controllers and checks the
 * status line, the route stack and the release of the controller. `renderAttendance` pushes the
 * page over a home page and hands back the app, the controllers made so far and a `scan` helper.
 * Each test waits until one controller exists before it goes on, because `scan` reaches for the
 * first entry of that list.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '@/build-settings';
import { markerRoutes } from '@/testing/home_screen';
import { renderInApp } from '@/testing/test_app';
import {
  DetectionSpeed,
  FakeScannerController,
  ScannerControllerFactoryProvider,
  type ScannerControllerOptions,
} from '@/platform/camera';
import { ATTENDANCE_HINT, AttendancePage } from './attendance_page';

const WEB = buildSettings.MYT_WEB_MODULE_ORIGIN;

function renderAttendance() {
  const made: { options: ScannerControllerOptions; controller: FakeScannerController }[] = [];
  const factory = (options: ScannerControllerOptions) => {
    const controller = new FakeScannerController(options);
    made.push({ options, controller });
    return controller;
  };
  const app = renderInApp(<p>home</p>, {
    routes: { '/attendance': () => <AttendancePage />, ...markerRoutes(['/wv']) },
    wrap: (node) => (
      <ScannerControllerFactoryProvider factory={factory}>{node}</ScannerControllerFactoryProvider>
    ),
  });
  act(() => void app.navigator().pushNamed('/attendance'));
  // Called without values, it still sends a detection, one with an empty barcode list.
  const scan = (...values: (string | null)[]) =>
    act(() =>
      made[0]!.controller.detect({
        barcodes: values.map((v) => ({ rawValue: v, displayValue: v })),
      }),
    );
  return { app, made, scan };
}

const line = () => screen.getByRole('status');

describe('AttendancePage', () => {
  it('scans continuously, at most once a second, under "Training Attendance"', async () => {
    const { made } = renderAttendance();
    expect(screen.getByRole('heading', { name: 'Training Attendance' })).toBeInTheDocument();
    await waitFor(() => expect(made).toHaveLength(1));
    expect(made[0]!.options).toEqual({
      detectionSpeed: DetectionSpeed.normal,
      detectionTimeoutMs: 1000,
    });
    expect(line()).toHaveTextContent(ATTENDANCE_HINT);
  });

  it('shows each refusal in red, the last code deciding, and ignores a detection without codes', async () => {
    const { made, scan } = renderAttendance();
    await waitFor(() => expect(made).toHaveLength(1));
    scan('Pelatihan K3 ruang 5');
    expect(line()).toHaveTextContent('QR does not contain a valid URL!');
    expect(line()).toHaveStyle({ color: '#F44336' });
    scan(`${WEB}/wv/form`);
    expect(line()).toHaveTextContent('URL is not from KWLT!');
    // The page returns before it calls the cubit, so the earlier refusal stays on the line.
    scan();
    expect(line()).toHaveTextContent('URL is not from KWLT!');
  });

  it('takes the first code of a detection and replaces itself by the attendance page', async () => {
    const { app, made, scan } = renderAttendance();
    await waitFor(() => expect(made).toHaveLength(1));
    const address = `${WEB}/wv/attendance?training=12`;
    // The second code has another origin, so the `url` in the route arguments tells which of the
    // two was taken.
    scan(address, 'https://example.com/');
    expect(await screen.findByTestId('opened')).toHaveTextContent(
      `/wv ${JSON.stringify({ url: address, title: 'Attendance' })}`,
    );
    // `/wv` stands where `/attendance` was; a plain push would leave three routes.
    expect(app.navigator().routes.map((r) => r.settings.name)).toEqual(['/', '/wv']);
    // A detection that arrives late opens nothing more.
    scan(address);
    expect(app.navigator().routes).toHaveLength(2);
    // The controller is released when the replaced page unmounts, which may come after the route
    // change, so the test waits for it.
    await waitFor(() => expect(made[0]!.controller.isDisposed).toBe(true));
  });
});
