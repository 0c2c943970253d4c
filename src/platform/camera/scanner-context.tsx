import { createContext, useContext, type ReactNode } from 'react';
import {
  BrowserScannerController,
  type ScannerController,
  type ScannerControllerOptions,
} from './scanner-controller';

/** Makes the camera scanner controllers of the screens; tests provide one that makes fakes. */
export type ScannerControllerFactory = (options: ScannerControllerOptions) => ScannerController;

export const browserScannerControllerFactory: ScannerControllerFactory = (options) =>
  new BrowserScannerController(options);

const FactoryContext = createContext<ScannerControllerFactory>(browserScannerControllerFactory);

export function ScannerControllerFactoryProvider({
  factory,
  children,
}: {
  factory: ScannerControllerFactory;
  children: ReactNode;
}) {
  return <FactoryContext.Provider value={factory}>{children}</FactoryContext.Provider>;
}

export function useScannerControllerFactory(): ScannerControllerFactory {
  return useContext(FactoryContext);
}
