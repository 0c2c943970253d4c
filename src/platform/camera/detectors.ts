// The scanner's detectors, in the Barcode Detection API's shape: the browser's own where it
// reads every format the scanner needs, else ZXing C++ compiled to WebAssembly, whose module is
// a file of the app's own build, fetched from the app's origin.
import {
  prepareZXingModule,
  readBarcodes,
  type ReaderOptions,
  type ReadResult,
} from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { GrabbedFrame } from './camera-frames';
import { SCAN_FORMATS, type DetectedCode } from './decoder-protocol';

export type Detect = (frame: GrabbedFrame) => Promise<readonly DetectedCode[]>;
export type Engine = { readonly name: 'native' | 'zxing'; readonly detect: Detect };

interface NativeDetector {
  detect(image: ImageBitmap): Promise<DetectedCode[]>;
}
interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

export async function nativeEngine(): Promise<Engine | null> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const supported = await Native.getSupportedFormats();
    if (!SCAN_FORMATS.every((format) => supported.includes(format))) return null;
    const detector = new Native({ formats: [...SCAN_FORMATS] });
    const detect: Detect = async ({ image, crop, width, height }) => {
      const bitmap = await createImageBitmap(image, crop.x, crop.y, crop.width, crop.height, {
        resizeWidth: width,
        resizeHeight: height,
      });
      try {
        return await detector.detect(bitmap);
      } finally {
        bitmap.close();
      }
    };
    return { name: 'native', detect };
  } catch {
    return null;
  }
}

/** ZXing's format names for the scanner's formats, and back. */
const ZXING_FORMATS = {
  qr_code: 'QRCode',
  data_matrix: 'DataMatrix',
  aztec: 'Aztec',
  pdf417: 'PDF417',
  code_128: 'Code128',
  // Standard characters only: "/A" stays "/A" instead of becoming "!" of the full ASCII form.
  code_39: 'Code39Std',
  code_93: 'Code93',
  codabar: 'Codabar',
  ean_8: 'EAN8',
  ean_13: 'EAN13',
  upc_a: 'UPCA',
  upc_e: 'UPCE',
  itf: 'ITF',
} as const satisfies Record<(typeof SCAN_FORMATS)[number], string>;
const API_FORMATS = new Map<string, string>([
  ...Object.entries(ZXING_FORMATS).map(([api, zxing]): [string, string] => [zxing, api]),
  ['Code39', 'code_39'],
]);

const READER_OPTIONS: ReaderOptions = {
  formats: Object.values(ZXING_FORMATS),
  tryHarder: true,
  // Codes held sideways or upside down, and light codes on a dark ground.
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  // The content as encoded, as the detection API reports it.
  textMode: 'Plain',
  maxNumberOfSymbols: 8,
};

function toDetected(result: ReadResult): DetectedCode {
  const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
  return {
    rawValue: result.text,
    format: API_FORMATS.get(result.format) ?? result.format,
    cornerPoints: [topLeft, topRight, bottomRight, bottomLeft].map(({ x, y }) => ({ x, y })),
  };
}

export async function zxingEngine(): Promise<Engine> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(wasmUrl, globalThis.location.href).href : prefix + path,
    },
    fireImmediately: true,
  });
  let canvas: OffscreenCanvas | null = null;
  let context: OffscreenCanvasRenderingContext2D | null = null;
  const detect: Detect = async ({ image, crop, width, height }) => {
    if (!canvas || canvas.width !== width || canvas.height !== height) {
      canvas = new OffscreenCanvas(width, height);
      context = canvas.getContext('2d', { willReadFrequently: true });
    }
    if (!context) throw new Error('No 2D context for the frame.');
    context.drawImage(image, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height);
    return (await readBarcodes(pixels, READER_OPTIONS))
      .filter((result) => result.isValid)
      .map(toDetected);
  };
  return { name: 'zxing', detect };
}

/** The browser's detector where it serves, else ZXing's. */
export async function openEngine(): Promise<Engine> {
  return (await nativeEngine()) ?? (await zxingEngine());
}
