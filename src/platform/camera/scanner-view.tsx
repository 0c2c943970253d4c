import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Rect, ScannerException, ScannerState, Size } from './barcode';
import type { ScannerController } from './scanner-controller';
import { frameRegionUnder } from './scan-window';

/** The controller's state, redrawn on every change. */
export function useScannerState(controller: ScannerController): ScannerState {
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(listener),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.state);
}

function useElementSize(ref: React.RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      return () => observer.disconnect();
    }
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [ref]);
  return size;
}

export interface ScannerViewProps {
  controller: ScannerController;
  /** Codes are detected only inside this rectangle of the view; the whole picture without it. */
  scanWindow?: Rect;
  /** Shown in place of the camera picture when the camera cannot be used. */
  errorBuilder: (error: ScannerException) => ReactNode;
}

/**
 * The camera picture of a scanner, covering the view (cropped to fill it). It starts the
 * controller when first shown and never stops it: that belongs to whoever owns the controller.
 */
export function ScannerView({ controller, scanWindow, errorBuilder }: ScannerViewProps) {
  const state = useScannerState(controller);
  const boxRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const viewSize = useElementSize(boxRef);

  useEffect(() => {
    const video = videoRef.current;
    const detach = video ? controller.attachPreview(video) : undefined;
    void controller.start();
    return detach;
  }, [controller]);

  const { left, top, width, height } = scanWindow ?? { left: 0, top: 0, width: 0, height: 0 };
  const windowed = scanWindow !== undefined;
  useEffect(() => {
    controller.setScanWindow(
      windowed ? frameRegionUnder({ left, top, width, height }, viewSize, state.size) : null,
    );
  }, [controller, windowed, left, top, width, height, viewSize, state.size]);

  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <video
        ref={videoRef}
        autoPlay
        muted
        playsInline
        data-testid="scanner-preview"
        style={{
          display: state.error ? 'none' : 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
        }}
      />
      {state.error ? errorBuilder(state.error) : null}
    </div>
  );
}
