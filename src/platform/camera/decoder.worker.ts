/// <reference lib="webworker" />
// Decodes the scanner's camera frames away from the page's thread: with the browser's own
// barcode detector where it reads every format the scanner needs, else with ZXing compiled to
// WebAssembly, whose module is a file of the app's own build.
import {
  prepareZXingModule,
  readBarcodes,
  type ReaderOptions,
  type ReadResult,
} from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import {
  SCAN_FORMATS,
  type DetectedCode,
  type FromDecoder,
  type ToDecoder,
} from './decoder-protocol';

type Detect = (frame: ImageBitmap) => Promise<readonly DetectedCode[]>;
type Engine = { readonly name: 'native' | 'zxing'; readonly detect: Detect };

interface NativeDetector {
  detect(image: ImageBitmap): Promise<DetectedCode[]>;
}
interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (message: FromDecoder) => scope.postMessage(message);

async function nativeEngine(): Promise<Engine | null> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const supported = await Native.getSupportedFormats();
    if (!SCAN_FORMATS.every((format) => supported.includes(format))) return null;
    const detector = new Native({ formats: [...SCAN_FORMATS] });
    return { name: 'native', detect: (frame) => detector.detect(frame) };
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

async function zxingEngine(): Promise<Engine> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(wasmUrl, scope.location.href).href : prefix + path,
    },
    fireImmediately: true,
  });
  let canvas: OffscreenCanvas | null = null;
  let context: OffscreenCanvasRenderingContext2D | null = null;
  const detect: Detect = async (frame) => {
    const { width, height } = frame;
    if (!canvas || canvas.width !== width || canvas.height !== height) {
      canvas = new OffscreenCanvas(width, height);
      context = canvas.getContext('2d', { willReadFrequently: true });
    }
    if (!context) throw new Error('No 2D context for the frame.');
    context.drawImage(frame, 0, 0);
    const pixels = context.getImageData(0, 0, width, height);
    return (await readBarcodes(pixels, READER_OPTIONS))
      .filter((result) => result.isValid)
      .map(toDetected);
  };
  return { name: 'zxing', detect };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const engine: Promise<Engine> = (async () => (await nativeEngine()) ?? (await zxingEngine()))();
engine.then(
  ({ name }) => post({ type: 'ready', engine: name }),
  (error: unknown) => post({ type: 'failed', message: messageOf(error) }),
);

scope.onmessage = async (event: MessageEvent<ToDecoder>) => {
  const { frame } = event.data;
  try {
    const { detect } = await engine;
    const started = performance.now();
    const codes = await detect(frame);
    post({ type: 'result', codes, ms: performance.now() - started });
  } catch (error) {
    post({ type: 'error', message: messageOf(error) });
  } finally {
    frame.close();
  }
};
