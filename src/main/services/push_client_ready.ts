let settle: () => void = () => {};
let ready = new Promise<void>((done) => (settle = done));

/**
 * Settles once the start-up has handed the push client its settings, or has ended its services
 * without doing so. A sign-in asks the push client for the device token only after this: on a
 * fast phone the login screen is up before the notification services are.
 */
export function pushClientReady(): Promise<void> {
  return ready;
}

/** `pushClientReady`, or after `ms` whichever comes first; never fails. */
export function pushClientReadyWithin(ms: number): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms);
    void ready.then(() => {
      clearTimeout(timer);
      done();
    });
  });
}

export function markPushClientReady(): void {
  settle();
}

/** A new start (tests start the app many times in one run). */
export function resetPushClientReady(): void {
  ready = new Promise<void>((done) => (settle = done));
}
