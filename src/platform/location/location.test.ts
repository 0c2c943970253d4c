/*
 * Runs BrowserLocationService against a hand-built navigator to check how browser permission
 * states and geolocation errors become the app's own values. The fake keeps one permission state
 * that both its `geolocation` and its `permissions` read, so an answer given during a position
 * read is what the following permission query sees.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocationService, PositionUnavailableException } from './location';

type State = 'granted' | 'prompt' | 'denied';
const PERMISSION_DENIED = 1;

/** A navigator whose geolocation answers as the user would. */
function navigatorWith(options: {
  state?: State;
  /**
   * The answer given at the first read while the state is "prompt"; when absent, the state stays
   * "prompt" and the read is refused.
   */
  onAsk?: State;
  /**
   * False makes a read fail even though permission is granted.
   */
  position?: boolean;
  geolocation?: boolean;
}) {
  let state: State = options.state ?? 'prompt';
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      if (state === 'prompt' && options.onAsk) state = options.onAsk;
      if (state !== 'granted') {
        fail({
          code: PERMISSION_DENIED,
          PERMISSION_DENIED,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
          message: 'denied',
        } as GeolocationPositionError);
      } else if (options.position === false) {
        // Code 2 differs from PERMISSION_DENIED, so the service turns it into a
        // PositionUnavailableException instead of passing the error on.
        fail({
          code: 2,
          PERMISSION_DENIED,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
          message: 'x',
        } as GeolocationPositionError);
      } else {
        ok({
          coords: {
            latitude: -6.2,
            longitude: 106.8,
            accuracy: 9,
            altitude: null,
            heading: null,
            speed: null,
          },
          timestamp: 5,
        } as GeolocationPosition);
      }
    },
  };
  const nav = {
    geolocation: options.geolocation === false ? undefined : geolocation,
    permissions: { query: async () => ({ state }) },
  };
  return () => nav as unknown as Navigator;
}

describe('BrowserLocationService', () => {
  // "prompt" reads as "denied" because the app may still ask; a browser refusal is the one that
  // becomes "deniedForever".
  it.each<[State, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the permission state %s as %s', async (state, permission) => {
    expect(await new BrowserLocationService(navigatorWith({ state })).checkPermission()).toBe(
      permission,
    );
  });

  // In the undefined row the read fails with code 1 while the state remains "prompt", so the
  // follow-up check yields "denied" and asking again stays possible.
  it.each<[State | undefined, string]>([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    [undefined, 'denied'],
  ])('asking, when the user answers %s, gives %s', async (onAsk, permission) => {
    expect(await new BrowserLocationService(navigatorWith({ onAsk })).requestPermission()).toBe(
      permission,
    );
  });

  it('reads the position, and reports an unreadable one as unavailable', async () => {
    const ok = new BrowserLocationService(navigatorWith({ state: 'granted' }));
    expect(await ok.getCurrentPosition()).toMatchObject({
      latitude: -6.2,
      longitude: 106.8,
      timestamp: 5,
    });
    // Permission is granted here, so the rejection comes from the failed read and not from a
    // refusal.
    const none = new BrowserLocationService(navigatorWith({ state: 'granted', position: false }));
    await expect(none.getCurrentPosition()).rejects.toBeInstanceOf(PositionUnavailableException);
  });

  it('counts the service as off without geolocation', async () => {
    expect(
      await new BrowserLocationService(
        navigatorWith({ geolocation: false }),
      ).isLocationServiceEnabled(),
    ).toBe(false);
  });
});
