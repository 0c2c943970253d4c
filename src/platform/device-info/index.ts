import { BrowserDeviceInfo, type DeviceInfo } from './device-info';

export * from './device-info';

let current: DeviceInfo | undefined;

/** The device's information: the browser's unless a test registered another. */
export function deviceInfo(): DeviceInfo {
  return (current ??= new BrowserDeviceInfo());
}

/** Puts an implementation in place (tests); undefined goes back to the default. */
export function registerDeviceInfo(impl: DeviceInfo | undefined): void {
  current = impl;
}
