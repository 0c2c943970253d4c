import type { Rect } from '@/platform/camera';

/** Reaches past any screen in every direction. */
const FAR = 1e9;

/**
 * Dims everything outside the scan window: a rectangle far larger than the screen with the
 * window cut out of it, filled black at half opacity.
 */
export function ScannerOverlay({ scanWindow }: { scanWindow: Rect }) {
  const { left, top, width, height } = scanWindow;
  const frame = `M${-FAR} ${-FAR}H${FAR}V${FAR}H${-FAR}Z`;
  const hole = `M${left} ${top}h${width}v${height}h${-width}Z`;
  return (
    <svg
      data-testid="scanner-overlay"
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        pointerEvents: 'none',
      }}
    >
      <path d={`${frame}${hole}`} fillRule="evenodd" fill="black" fillOpacity={0.5} />
    </svg>
  );
}
