import { describe, expect, it } from 'vitest';
import { fitWithin, jpegName } from './camera_photo';
import { modelFromUserAgent } from './device_model';

describe('fitWithin (640 x 480)', () => {
  it.each([
    ['a landscape picture twice the size', 1280, 960, 640, 480],
    ['a wide picture, limited by its width', 4000, 1000, 640, 160],
    ['a portrait picture, limited by its height', 3000, 4000, 360, 480],
    ['a small picture, never enlarged', 320, 200, 320, 200],
    ['a picture exactly at the limit', 640, 480, 640, 480],
  ])('%s', (_name, width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h });
  });
});

describe('jpegName', () => {
  it.each([
    ['IMG_0001.png', 'IMG_0001.jpg'],
    ['/storage/DCIM/ktp.final.heic', 'ktp.final.jpg'],
    ['photo', 'photo.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s → %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

describe('modelFromUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011; wv) AppleWebKit', 'SM-G960F'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', ''],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', ''],
  ])('%s', (userAgent, model) => {
    expect(modelFromUserAgent(userAgent)).toBe(model);
  });
});
