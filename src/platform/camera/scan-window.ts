import type { Rect, Size } from './barcode';

/** A part of the camera frame, as fractions (0 to 1) of the frame's width and height. */
export interface FrameRegion {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A region that holds nothing: no frame is decoded. */
export const EMPTY_REGION: FrameRegion = Object.freeze({ left: 0, top: 0, width: 0, height: 0 });

/**
 * The part of the camera frame that lies under `scanWindow` when the frame covers a view of
 * `view` size (scaled to fill it, centred, the overflow cropped). Empty while either size is
 * unknown or when the window misses the picture.
 */
export function frameRegionUnder(scanWindow: Rect, view: Size, frame: Size): FrameRegion {
  if (view.width <= 0 || view.height <= 0 || frame.width <= 0 || frame.height <= 0)
    return EMPTY_REGION;
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const offsetX = (view.width - frame.width * scale) / 2;
  const offsetY = (view.height - frame.height * scale) / 2;
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const left = clamp((scanWindow.left - offsetX) / scale / frame.width);
  const top = clamp((scanWindow.top - offsetY) / scale / frame.height);
  const right = clamp((scanWindow.left + scanWindow.width - offsetX) / scale / frame.width);
  const bottom = clamp((scanWindow.top + scanWindow.height - offsetY) / scale / frame.height);
  if (right <= left || bottom <= top) return EMPTY_REGION;
  return { left, top, width: right - left, height: bottom - top };
}
