import type { FrameRegion } from './scan-window';

/** The frames of an open camera stream, grabbed on demand. */
export interface CameraFrames {
  /** The picture's size in pixels (0 while unknown); it can change, e.g. on rotation. */
  readonly width: number;
  readonly height: number;
  /**
   * The current frame, cut to `region` when given, as a bitmap that the caller closes or
   * transfers; null when no frame is ready or the region is empty.
   */
  grab(region: FrameRegion | null): Promise<ImageBitmap | null> | null;
  close(): void;
}

export type OpenCameraFrames = (stream: MediaStream) => Promise<CameraFrames>;

/** Longest side of a grabbed frame: enough for a code in the window, cheap to decode. */
const MAX_GRAB_SIDE = 1024;

/**
 * Plays the stream in a video element of its own, apart from any preview on screen. The browser
 * cuts and scales each frame into a bitmap off the page's thread.
 */
export const openVideoFrames: OpenCameraFrames = async (stream) => {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  if (video.videoWidth === 0) {
    await new Promise<void>((resolve) =>
      video.addEventListener('loadedmetadata', () => resolve(), { once: true }),
    );
  }
  return {
    get width() {
      return video.videoWidth;
    },
    get height() {
      return video.videoHeight;
    },
    grab(region) {
      const vw = video.videoWidth;
      const vh = video.videoHeight;
      if (vw === 0 || vh === 0 || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
        return null;
      }
      const r = region ?? { left: 0, top: 0, width: 1, height: 1 };
      if (r.width <= 0 || r.height <= 0) return null;
      const sx = Math.round(r.left * vw);
      const sy = Math.round(r.top * vh);
      const sw = Math.max(1, Math.round(r.width * vw));
      const sh = Math.max(1, Math.round(r.height * vh));
      const scale = Math.min(1, MAX_GRAB_SIDE / Math.max(sw, sh));
      return createImageBitmap(video, sx, sy, sw, sh, {
        resizeWidth: Math.max(1, Math.round(sw * scale)),
        resizeHeight: Math.max(1, Math.round(sh * scale)),
        resizeQuality: 'medium',
      });
    },
    close() {
      video.pause();
      video.srcObject = null;
    },
  };
};
