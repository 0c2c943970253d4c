import { randomUUID } from 'node:crypto';

export type PushListener = (message: PushMessage) => void;

export interface PushMessage {
  messageId: string;
  /** The data map of the message: every value is text, as push services deliver it. */
  data: Record<string, string>;
}

/**
 * The push channel: devices register for a token and listen on a stream; the control endpoint
 * sends a data message to one device or to all of them.
 */
export class PushHub {
  private readonly listeners = new Map<string, Set<PushListener>>();
  private readonly devices = new Set<string>();
  /** Messages kept for devices that were not listening when they were sent. */
  private readonly pending = new Map<string, PushMessage[]>();

  register(): string {
    const token = `dev-${randomUUID()}`;
    this.devices.add(token);
    return token;
  }

  knows(token: string): boolean {
    return this.devices.has(token);
  }

  listen(token: string, listener: PushListener): () => void {
    let set = this.listeners.get(token);
    if (!set) this.listeners.set(token, (set = new Set()));
    set.add(listener);
    for (const message of this.pending.get(token) ?? []) listener(message);
    this.pending.delete(token);
    return () => set!.delete(listener);
  }

  /** Sends a data message; returns the number of devices it was sent to. */
  send(data: Record<string, string>, token?: string): number {
    const targets = token ? [token] : [...this.devices];
    for (const target of targets) {
      const message: PushMessage = { messageId: randomUUID(), data };
      const set = this.listeners.get(target);
      if (set && set.size > 0) for (const listener of set) listener(message);
      else this.pending.set(target, [...(this.pending.get(target) ?? []), message]);
    }
    return targets.length;
  }

  reset(): void {
    this.pending.clear();
  }
}
