import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { DraggableSheetController } from './sheet-controller';

/** The controller's size, redrawing the caller on every change. */
export function useSheetSize(controller: DraggableSheetController): number {
  const subscribe = useCallback(
    (listener: () => void) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.size);
}

export interface DraggableSheetProps {
  controller: DraggableSheetController;
  /** Dragging this part moves the sheet. */
  header: ReactNode;
  /** Scrolls inside the sheet below the header. */
  children: ReactNode;
  /** The sheet's own look (a card), around header and content. */
  surface: (content: ReactNode) => ReactNode;
  label?: string;
}

/**
 * A sheet at the bottom of its positioned parent, as high as the controller's size of the
 * parent's height. Dragging the header up or down resizes it.
 */
export function DraggableSheet({
  controller,
  header,
  children,
  surface,
  label,
}: DraggableSheetProps) {
  const size = useSheetSize(controller);
  const boxRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; y: number; size: number; height: number } | null>(null);

  const onPointerDown = (event: React.PointerEvent) => {
    if (event.button !== 0) return;
    // A tap on a button of the header stays a tap.
    if ((event.target as Element).closest('button')) return;
    const height = boxRef.current?.parentElement?.getBoundingClientRect().height ?? 0;
    if (height <= 0) return;
    drag.current = { pointer: event.pointerId, y: event.clientY, size: controller.size, height };
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: React.PointerEvent) => {
    const start = drag.current;
    if (!start || start.pointer !== event.pointerId) return;
    controller.dragTo(start.size + (start.y - event.clientY) / start.height);
  };
  const onPointerEnd = (event: React.PointerEvent) => {
    if (drag.current?.pointer === event.pointerId) drag.current = null;
  };

  return (
    <div
      ref={boxRef}
      role="region"
      aria-label={label}
      data-sheet-size={size.toFixed(3)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `${size * 100}%`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {surface(
        <>
          <div
            style={{ touchAction: 'none', flex: 'none', cursor: 'grab' }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
          >
            {header}
          </div>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
        </>,
      )}
    </div>
  );
}
