import { describe, expect, it } from 'vitest';
import { fitWithin, jpegName } from './camera_photo';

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
