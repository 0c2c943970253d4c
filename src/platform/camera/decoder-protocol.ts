import type { GrabbedFrame } from './camera-frames';

/** The formats the scanner reads, by their names in the Barcode Detection API. */
export const SCAN_FORMATS = [
  'qr_code',
  'data_matrix',
  'aztec',
  'pdf417',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_8',
  'ean_13',
  'upc_a',
  'upc_e',
  'itf',
] as const;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One code as the Barcode Detection API reports it. */
export interface DetectedCode {
  readonly rawValue: string;
  readonly format: string;
  readonly cornerPoints: readonly Point[];
}

/** What the page sends the decoder worker. */
export type ToDecoder = { readonly type: 'frame'; readonly frame: GrabbedFrame };

/** What the decoder worker answers. */
export type FromDecoder =
  | { readonly type: 'ready'; readonly engine: 'native' | 'zxing' }
  | { readonly type: 'failed'; readonly message: string }
  | { readonly type: 'result'; readonly codes: readonly DetectedCode[]; readonly ms: number }
  | { readonly type: 'error'; readonly message: string };
