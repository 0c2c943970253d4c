import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorIcon from '@mui/icons-material/Error';
import {
  DetectionSpeed,
  ScannerView,
  useScannerControllerFactory,
  useScannerState,
  type BarcodeCapture,
  type Rect,
  type ScannerController,
  type Size,
} from '@/platform/camera';
import { ScanMode } from './scan_mode';
import { ScannerOverlay } from './scanner_overlay';

export const SCANNER_ERROR_TEXT = 'Cannot open scanner, please close page and open again';

export interface DedicatedScannerPageProps {
  mode: ScanMode;
  /** Receives every detection; without it detections are dropped. */
  onDetect?: (capture: BarcodeCapture) => void;
  /** A controller of the host's own: the host releases it, the page never does. */
  controller?: ScannerController;
}

let screenSnapshot: Size | null = null;

function readScreen(): Size {
  const { innerWidth: width, innerHeight: height } = window;
  if (!screenSnapshot || screenSnapshot.width !== width || screenSnapshot.height !== height) {
    screenSnapshot = { width, height };
  }
  return screenSnapshot;
}

function subscribeScreen(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen's size in logical pixels, redrawn when it changes. */
function useScreenSize(): Size {
  return useSyncExternalStore(subscribeScreen, readScreen);
}

/** 300 by 400, centred 100 above the centre of the screen. */
export function scanWindowFor(screen: Size): Rect {
  const width = 300;
  const height = 400;
  return {
    left: screen.width / 2 - width / 2,
    top: screen.height / 2 - 100 - height / 2,
    width,
    height,
  };
}

/**
 * The host's controller, or one of the page's own made when the page is first shown and
 * released when it goes away. Chosen once: a host that rebuilds the page keeps the same one.
 */
function useScannerController(mode: ScanMode, given: ScannerController | undefined) {
  const factory = useScannerControllerFactory();
  const [chosen] = useState(() => ({ mode, given, factory }));
  const [own, setOwn] = useState<ScannerController | null>(null);
  useEffect(() => {
    if (chosen.given) return;
    const controller = chosen.factory(
      chosen.mode === ScanMode.single
        ? { detectionSpeed: DetectionSpeed.noDuplicates }
        : { detectionSpeed: DetectionSpeed.normal, detectionTimeoutMs: 1000 },
    );
    setOwn(controller);
    return () => {
      void controller.dispose();
    };
  }, [chosen]);
  return chosen.given ?? own;
}

function ScannerError() {
  return (
    <Box
      role="alert"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 2,
      }}
    >
      <ErrorIcon />
      <Typography>{SCANNER_ERROR_TEXT}</Typography>
    </Box>
  );
}

/** Dims the frame around the window only while the camera shows a picture. */
function ScanWindowLayer({
  controller,
  scanWindow,
}: {
  controller: ScannerController;
  scanWindow: Rect;
}) {
  const { isInitialized, isRunning, error, size } = useScannerState(controller);
  const showing = isInitialized && isRunning && !error && size.width > 0 && size.height > 0;
  return showing ? <ScannerOverlay scanWindow={scanWindow} /> : null;
}

/** The camera barcode and QR scanner. Hosts add their own frame (app bar, close button). */
export function DedicatedScannerPage({
  mode,
  onDetect,
  controller: given,
}: DedicatedScannerPageProps) {
  const screen = useScreenSize();
  const scanWindow = scanWindowFor(screen);
  const controller = useScannerController(mode, given);

  const onDetectRef = useRef(onDetect);
  useEffect(() => {
    onDetectRef.current = onDetect;
  });
  useEffect(() => controller?.onDetect((capture) => onDetectRef.current?.(capture)), [controller]);

  return (
    <Box
      data-testid="dedicated-scanner-page"
      sx={{
        position: 'relative',
        // The screen's size, but no larger than the host's space (under a host's app bar).
        width: screen.width,
        height: screen.height,
        maxWidth: '100%',
        maxHeight: '100%',
        bgcolor: 'transparent',
        overflow: 'hidden',
      }}
    >
      {controller && (
        <>
          <ScannerView
            controller={controller}
            scanWindow={scanWindow}
            errorBuilder={() => <ScannerError />}
          />
          <ScanWindowLayer controller={controller} scanWindow={scanWindow} />
        </>
      )}
    </Box>
  );
}
