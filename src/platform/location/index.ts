import { BrowserLocationService, type LocationService } from './location';

export * from './location';

let current: LocationService | undefined;

/** The device's location: the browser's geolocation unless start-up or a test registered another. */
export function locationService(): LocationService {
  return (current ??= new BrowserLocationService());
}

/** Puts an implementation in place (start-up, tests); undefined goes back to the default. */
export function registerLocationService(service: LocationService | undefined): void {
  current = service;
}
