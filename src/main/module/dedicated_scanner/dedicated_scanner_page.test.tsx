/*
 * Checks the scanner page against fake controllers: who makes, starts and releases a controller,
 * where detections go, and when the dimmed frame or the error text is shown. `renderPage` puts a
 * controller factory around the page, and `fakeFactory` records what that factory made, so a test
 * can tell the page's own controller from one handed in by the host. The window size is global and
 * the expected coordinates depend on it, so it is set again before each test.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DetectionSpeed,
  FakeScannerController,
  RUNNING_STATE,
  ScannerControllerFactoryProvider,
  ScannerException,
  type BarcodeCapture,
  type ScannerControllerOptions,
  type ScannerState,
} from '@/platform/camera';
import { textForm } from '@/toolkit/values/text-form';
import { DedicatedScannerPage, SCANNER_ERROR_TEXT, scanWindowFor } from './dedicated_scanner_page';
import { ScanMode } from './scan_mode';

/** A factory that makes fake controllers and keeps them for the test to inspect. */
function fakeFactory(onStart?: ScannerState | 'manual') {
  const made: { options: ScannerControllerOptions; controller: FakeScannerController }[] = [];
  const factory = (options: ScannerControllerOptions) => {
    // `onStart` goes to the fake alone; the recorded options stay as the page gave them, so a test
    // can compare them whole.
    const controller = new FakeScannerController({ ...options, onStart });
    made.push({ options, controller });
    return controller;
  };
  return { factory, made };
}

function renderPage(
  ui: React.ReactElement,
  factory = fakeFactory().factory,
  { strict = false }: { strict?: boolean } = {},
) {
  const wrap = (node: React.ReactElement) => {
    const inner = (
      <ScannerControllerFactoryProvider factory={factory}>{node}</ScannerControllerFactoryProvider>
    );
    return strict ? <StrictMode>{inner}</StrictMode> : inner;
  };
  const result = render(wrap(ui));
  // The library's own `rerender` would replace the whole tree with the bare element, which would
  // remount the page and lose the factory. Wrapping the new element the same way keeps the mounted
  // page and its state.
  return { ...result, rerender: (node: React.ReactElement) => result.rerender(wrap(node)) };
}

const capture = (value: string): BarcodeCapture => ({
  barcodes: [{ rawValue: value, displayValue: value }],
});

beforeEach(() => {
  // On 412 by 915 the scan window starts at left 412 / 2 - 150 = 56 and top 915 / 2 - 100 - 200 =
  // 157.5.
  window.innerWidth = 412;
  window.innerHeight = 915;
  window.dispatchEvent(new Event('resize'));
});

describe('ScanMode', () => {
  it('has the text form "ScanMode." and its name', () => {
    expect(ScanMode.values.map((m) => textForm(m))).toEqual([
      'ScanMode.single',
      'ScanMode.continous',
    ]);
  });
});

describe('scan window', () => {
  // The second screen is too low for the raised window: 400 / 2 - 100 - 200 = -100. The negative
  // top is returned as it is, without clamping.
  it.each([
    {
      screen: { width: 412, height: 915 },
      expected: { left: 56, top: 157.5, width: 300, height: 400 },
    },
    {
      screen: { width: 300, height: 400 },
      expected: { left: 0, top: -100, width: 300, height: 400 },
    },
  ])('on a $screen.width x $screen.height screen', ({ screen, expected }) => {
    expect(scanWindowFor(screen)).toEqual(expected);
  });
});

describe('DedicatedScannerPage', () => {
  it.each([
    { mode: ScanMode.single, options: { detectionSpeed: DetectionSpeed.noDuplicates } },
    {
      mode: ScanMode.continous,
      options: { detectionSpeed: DetectionSpeed.normal, detectionTimeoutMs: 1000 },
    },
  ])('makes its own controller for $mode and starts it', ({ mode, options }) => {
    const { factory, made } = fakeFactory();
    renderPage(<DedicatedScannerPage mode={mode} />, factory);
    expect(made).toHaveLength(1);
    // A timeout passed in single mode would fail this comparison, since its expected options have
    // none.
    expect(made[0]!.options).toEqual(options);
    expect(made[0]!.controller.startCount).toBe(1);
  });

  it('releases its own controller when it goes away, also under StrictMode double effects', () => {
    const { factory, made } = fakeFactory();
    const { unmount } = renderPage(<DedicatedScannerPage mode={ScanMode.single} />, factory, {
      strict: true,
    });
    // StrictMode runs the effect, its cleanup and the effect again, so more than one controller
    // may be made. What counts is that a single one is left in use while the page is shown.
    expect(made.filter((m) => !m.controller.isDisposed)).toHaveLength(1);
    unmount();
    expect(made.every((m) => m.controller.isDisposed)).toBe(true);
  });

  it('starts a handed-in controller, leaves it to the host when it goes away, and makes none of its own', () => {
    const { factory, made } = fakeFactory();
    const hosts = new FakeScannerController({
      detectionSpeed: DetectionSpeed.normal,
      detectionTimeoutMs: 3000,
    });
    const onDetect = vi.fn();
    const { unmount } = renderPage(
      <DedicatedScannerPage mode={ScanMode.single} controller={hosts} onDetect={onDetect} />,
      factory,
    );
    expect(made).toHaveLength(0);
    expect(hosts.startCount).toBe(1);
    unmount();
    // Neither disposed nor stopped: the page just takes its listeners off, and the host decides
    // what becomes of the controller.
    expect(hosts.disposeCount).toBe(0);
    expect(hosts.stopCount).toBe(0);
    expect(hosts.listening).toBe(false);
    // Still the host's to use: a later detection reaches nobody on the old page.
    act(() => hosts.detect(capture('late')));
    expect(onDetect).not.toHaveBeenCalled();
  });

  it('keeps the controller it chose when the host rebuilds it with another one', () => {
    const first = new FakeScannerController();
    const second = new FakeScannerController();
    const onDetect = vi.fn();
    const { rerender } = renderPage(
      <DedicatedScannerPage mode={ScanMode.single} controller={first} onDetect={onDetect} />,
    );
    rerender(
      <DedicatedScannerPage mode={ScanMode.single} controller={second} onDetect={onDetect} />,
    );
    // The page fixes its choice in state on the first render, so the later controller is not
    // started and detections of the first one still arrive.
    expect(second.startCount).toBe(0);
    act(() => first.detect(capture('A')));
    expect(onDetect).toHaveBeenCalledTimes(1);
  });

  it('hands every detection to the latest callback, and drops them without one', () => {
    const controller = new FakeScannerController();
    const firstCallback = vi.fn();
    const latest = vi.fn();
    const { rerender } = renderPage(
      <DedicatedScannerPage
        mode={ScanMode.continous}
        controller={controller}
        onDetect={firstCallback}
      />,
    );
    act(() => controller.detect(capture('A')));
    rerender(
      <DedicatedScannerPage mode={ScanMode.continous} controller={controller} onDetect={latest} />,
    );
    // The same value as before, sent on purpose: the page does not filter repeats, which is left
    // to the controller's detection options, so the new callback receives it too.
    act(() => controller.detect(capture('A')));
    act(() => controller.detect(capture('B')));
    expect(firstCallback.mock.calls).toEqual([[capture('A')]]);
    expect(latest.mock.calls).toEqual([[capture('A')], [capture('B')]]);
    // Now the page's ref holds undefined and its optional call does nothing, so the next detection
    // is dropped without an error.
    rerender(<DedicatedScannerPage mode={ScanMode.continous} controller={controller} />);
    expect(() => act(() => controller.detect(capture('C')))).not.toThrow();
    expect(latest).toHaveBeenCalledTimes(2);
  });

  const denied = new ScannerException('permissionDenied', 'refused');

  // The frame is dimmed when the camera is initialised and running, has no error and has a picture
  // larger than zero. The first five rows each break at least one of these conditions; the last
  // changes nothing and is the one that dims. The error text depends on the error alone, whether
  // or not the camera runs.
  it.each([
    { state: { isInitialized: false, isRunning: false }, dimmed: false, errorShown: false },
    { state: { isInitialized: true, isRunning: false }, dimmed: false, errorShown: false },
    { state: { size: { width: 0, height: 0 } }, dimmed: false, errorShown: false },
    { state: { error: denied }, dimmed: false, errorShown: true },
    {
      state: { isInitialized: false, isRunning: false, error: denied },
      dimmed: false,
      errorShown: true,
    },
    { state: {}, dimmed: true, errorShown: false },
  ] as { state: Partial<ScannerState>; dimmed: boolean; errorShown: boolean }[])(
    'camera state $state: dimmed frame $dimmed, error text $errorShown',
    ({ state, dimmed, errorShown }) => {
      // The row is spread last so that its values replace those of the running state.
      const controller = new FakeScannerController({ onStart: { ...RUNNING_STATE, ...state } });
      renderPage(<DedicatedScannerPage mode={ScanMode.single} controller={controller} />);
      expect(screen.queryByTestId('scanner-overlay') !== null).toBe(dimmed);
      expect(screen.queryByText(SCANNER_ERROR_TEXT) !== null).toBe(errorShown);
    },
  );

  it('cuts the window out of the dimmed frame, 100 above the centre, and follows the screen size', () => {
    const controller = new FakeScannerController();
    renderPage(<DedicatedScannerPage mode={ScanMode.single} controller={controller} />);
    // Looked up again on each call, so the check after the resize reads what is drawn then.
    const path = () => screen.getByTestId('scanner-overlay').querySelector('path')!;
    // This is the part of the path that forms the hole: from 56, 157.5 it goes 300 right, 400 down
    // and 300 back. Under the even-odd rule a point inside both rectangles is left unfilled, which
    // keeps the window clear.
    expect(path().getAttribute('d')).toContain('M56 157.5h300v400h-300Z');
    expect(path().getAttribute('fill-rule')).toBe('evenodd');
    expect(path().getAttribute('fill-opacity')).toBe('0.5');
    act(() => {
      window.innerWidth = 1000;
      window.innerHeight = 800;
      window.dispatchEvent(new Event('resize'));
    });
    // The new size gives left 1000 / 2 - 150 = 350 and top 800 / 2 - 100 - 200 = 100.
    expect(path().getAttribute('d')).toContain('M350 100h300v400h-300Z');
    expect(screen.getByTestId('dedicated-scanner-page')).toHaveStyle({
      width: '1000px',
      height: '800px',
    });
  });

  it('drops the dimmed frame when the camera fails while running', () => {
    const controller = new FakeScannerController();
    renderPage(<DedicatedScannerPage mode={ScanMode.single} controller={controller} />);
    expect(screen.getByTestId('scanner-overlay')).toBeInTheDocument();
    act(() =>
      controller.setState({
        isRunning: false,
        error: new ScannerException('genericError', 'gone'),
      }),
    );
    // Either the stopped camera or the error would be enough to remove the frame. The text comes
    // by another way, through the `errorBuilder` given to the scanner view.
    expect(screen.queryByTestId('scanner-overlay')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(SCANNER_ERROR_TEXT);
  });
});
