import { AppFailure } from '@/toolkit/values/failures';

/** The app's right to read the device's position. */
export type LocationPermission =
  /** Not granted; the app may still ask. */
  | 'denied'
  /** Refused for good: asking again shows nothing. */
  | 'deniedForever'
  | 'whileInUse'
  | 'always';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The position could not be read although the right to read it was given. */
export class PositionUnavailableException extends AppFailure {
  override readonly name = 'PositionUnavailableException';

  override toString(): string {
    return `PositionUnavailableException: ${this.message}`;
  }
}

/** The device's location service with its permission. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still lets the app ask) and gives the outcome. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
}

/** The test double: a service whose switch, permission and position the test sets. */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the user answers when asked; when unset, asking changes nothing. */
  answer: LocationPermission | undefined;
  position: Position = fakePosition(-6.0174, 106.0539);
  /** How often the user was asked. */
  requests = 0;

  constructor(
    init?: Partial<
      Pick<FakeLocationService, 'serviceEnabled' | 'permission' | 'answer' | 'position'>
    >,
  ) {
    Object.assign(this, init);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.answer !== undefined) this.permission = this.answer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    if (!this.serviceEnabled) throw new PositionUnavailableException('location service is off');
    if (this.permission === 'denied' || this.permission === 'deniedForever') {
      throw new PositionUnavailableException('no permission to read the position');
    }
    return this.position;
  }
}

export function fakePosition(latitude: number, longitude: number): Position {
  return {
    latitude,
    longitude,
    accuracy: 5,
    altitude: null,
    heading: null,
    speed: null,
    timestamp: Date.now(),
  };
}

/**
 * The browser's geolocation. A browser has no switch of its own for the location service: it is
 * "on" where geolocation exists. The permission state "prompt" means the app may still ask
 * ("denied"); the browser's "denied" cannot be asked again ("deniedForever").
 */
export class BrowserLocationService implements LocationService {
  constructor(private readonly nav: () => Navigator = () => globalThis.navigator) {}

  private geolocation(): Geolocation | undefined {
    return this.nav()?.geolocation;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation() !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this.nav()?.permissions;
    if (!permissions) return 'denied';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // A browser asks when the position is first read.
    try {
      await this.read({ maximumAge: Infinity, timeout: 60_000 });
      return 'whileInUse';
    } catch (error) {
      if (error instanceof PositionUnavailableException) return 'whileInUse';
      const state = await this.checkPermission();
      return state === 'whileInUse' ? 'denied' : state;
    }
  }

  async getCurrentPosition(): Promise<Position> {
    try {
      return await this.read({ enableHighAccuracy: true, maximumAge: 0, timeout: 30_000 });
    } catch (error) {
      if (error instanceof PositionUnavailableException) throw error;
      throw new PositionUnavailableException('no permission to read the position');
    }
  }

  /** Reads the position; a refusal rejects with the browser's error, other failures as unavailable. */
  private read(options: PositionOptions): Promise<Position> {
    const geolocation = this.geolocation();
    if (!geolocation)
      return Promise.reject(new PositionUnavailableException('geolocation is not available'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            altitude: p.coords.altitude,
            heading: p.coords.heading,
            speed: p.coords.speed,
            timestamp: p.timestamp,
          }),
        (error) =>
          reject(
            error.code === error.PERMISSION_DENIED
              ? error
              : new PositionUnavailableException(
                  error.code === error.TIMEOUT ? 'timed out' : 'the position is not available',
                ),
          ),
        options,
      );
    });
  }
}
