import type { FrameRegion } from './scan-window';

/** A camera frame as grabbed: the part of a picture to read, and the size to read it at. */
export interface GrabbedFrame {
  /** A whole camera frame, or the part already cut out. Whoever takes it closes or transfers it. */
  readonly image: VideoFrame | ImageBitmap;
  /** The part of `image` to read, in its pixels. */
  readonly crop: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  /** The size to read it at, in pixels. */
  readonly width: number;
  readonly height: number;
}

/** The frames of an open camera stream, grabbed on demand. */
export interface CameraFrames {
  /** The picture's size in pixels (0 while unknown); it can change, e.g. on rotation. */
  readonly width: number;
  readonly height: number;
  /** The current frame, cut to `region` when given; null when no frame is ready or the region is empty. */
  grab(region: FrameRegion | null): Promise<GrabbedFrame> | null;
  close(): void;
}

export type OpenCameraFrames = (stream: MediaStream) => Promise<CameraFrames>;

/** Longest side of a grabbed frame: enough for a code in the window, cheap to decode. */
const MAX_GRAB_SIDE = 1024;

/**
 * Plays the stream in a video element of its own, apart from any preview on screen. A grab is
 * a `VideoFrame` of the picture, a handle to the camera's frame that costs the page's thread
 * next to nothing, to be cut and scaled where it is read. Without WebCodecs it is a bitmap of
 * the part to read, which the browser copies out of the video on the page's thread.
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
      const width = Math.max(1, Math.round(sw * scale));
      const height = Math.max(1, Math.round(sh * scale));
      if (typeof VideoFrame === 'function') {
        const image = new VideoFrame(video);
        return Promise.resolve({
          image,
          crop: { x: sx, y: sy, width: sw, height: sh },
          width,
          height,
        });
      }
      return createImageBitmap(video, sx, sy, sw, sh, {
        resizeWidth: width,
        resizeHeight: height,
      }).then((image) => ({ image, crop: { x: 0, y: 0, width, height }, width, height }));
    },
    close() {
      video.pause();
      video.srcObject = null;
    },
  };
};
