/**
 * Word between the app's instances in other tabs of the same browser: what one tab posts, every
 * other one hears (the posting tab itself does not).
 */
export interface OtherTabs {
  post(message: string): void;
  /** Hears the messages of other tabs; returns the function that stops listening. */
  listen(listener: (message: string) => void): () => void;
}

const CHANNEL = 'mytervalon-tabs';

/** Over a BroadcastChannel; where the browser has none, no word passes. */
export class BrowserOtherTabs implements OtherTabs {
  private channel: BroadcastChannel | null | undefined;

  private open(): BroadcastChannel | null {
    if (this.channel === undefined) {
      this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
    }
    return this.channel;
  }

  post(message: string): void {
    this.open()?.postMessage(message);
  }

  listen(listener: (message: string) => void): () => void {
    // A channel object of its own, so that this tab's own posts are not heard.
    if (typeof BroadcastChannel !== 'function') return () => {};
    const channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    return () => channel.close();
  }
}

/** Test double: tabs made from one hub hear each other at once. */
export class FakeOtherTabs implements OtherTabs {
  private readonly listeners = new Set<(message: string) => void>();

  constructor(private readonly hub: Set<FakeOtherTabs> = new Set()) {
    hub.add(this);
  }

  /** Another tab on the same hub. */
  sibling(): FakeOtherTabs {
    return new FakeOtherTabs(this.hub);
  }

  post(message: string): void {
    for (const tab of this.hub) {
      if (tab !== this) for (const listener of tab.listeners) listener(message);
    }
  }

  listen(listener: (message: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
