import { randomUUID } from 'node:crypto';

/** How a message reaches the device: as it arrives, or as a system notification the user opened. */
export type PushEvent = 'message' | 'opened';
export type PushListener = (message: PushMessage, event: PushEvent) => void;
/** "initial": the message whose system notification starts the app next time. */
export type PushKind = PushEvent | 'initial';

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
  private readonly pending = new Map<string, { message: PushMessage; event: PushEvent }[]>();
  /** The message each device is started from next, handed out once. */
  private readonly initial = new Map<string, PushMessage>();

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
    for (const { message, event } of this.pending.get(token) ?? []) listener(message, event);
    this.pending.delete(token);
    return () => set!.delete(listener);
  }

  isListening(token: string): boolean {
    return (this.listeners.get(token)?.size ?? 0) > 0;
  }

  /** Sends a data message; returns the number of devices it was sent to. */
  send(data: Record<string, string>, token?: string, kind: PushKind = 'message'): number {
    const targets = token ? [token] : [...this.devices];
    for (const target of targets) {
      const message: PushMessage = { messageId: randomUUID(), data };
      if (kind === 'initial') {
        this.initial.set(target, message);
        continue;
      }
      const set = this.listeners.get(target);
      if (set && set.size > 0) for (const listener of set) listener(message, kind);
      else
        this.pending.set(target, [...(this.pending.get(target) ?? []), { message, event: kind }]);
    }
    return targets.length;
  }

  /** The message that starts the device's app, once. */
  takeInitial(token: string): PushMessage | undefined {
    const message = this.initial.get(token);
    this.initial.delete(token);
    return message;
  }

  /** Forgets a device, as a push service does with an expired token. */
  forget(token: string): void {
    this.devices.delete(token);
    this.pending.delete(token);
    this.initial.delete(token);
  }

  reset(): void {
    this.pending.clear();
    this.initial.clear();
  }
}
