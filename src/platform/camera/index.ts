export * from './barcode';
export { DetectionFilter } from './detection-filter';
export { frameRegionUnder, EMPTY_REGION, type FrameRegion } from './scan-window';
export type { FrameDecoder, OpenFrameDecoder } from './frame-decoder';
export { WorkerFrameDecoder, openWorkerFrameDecoder } from './worker-frame-decoder';
export {
  openVideoFrames,
  type CameraFrames,
  type GrabbedFrame,
  type OpenCameraFrames,
} from './camera-frames';
export {
  BrowserScannerController,
  type DetectionListener,
  type ScannerController,
  type ScannerControllerDeps,
  type ScannerControllerOptions,
} from './scanner-controller';
export {
  FakeScannerController,
  RUNNING_STATE,
  type FakeScannerOptions,
} from './fake-scanner-controller';
export {
  ScannerControllerFactoryProvider,
  browserScannerControllerFactory,
  useScannerControllerFactory,
  type ScannerControllerFactory,
} from './scanner-context';
export { ScannerView, useScannerState, type ScannerViewProps } from './scanner-view';
