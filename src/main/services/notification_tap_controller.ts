import { StateError } from '@/toolkit/values/failures';
import type { NotificationTap } from '@/platform/local-notifications';

export interface TapSubscription {
  cancel(): void;
}

/**
 * The stream of notification taps: one listener; taps that come before it listens are kept
 * for it, so a tap made while the app starts still reaches the router.
 */
export class NotificationTapController {
  private listener?: (tap: NotificationTap) => void;
  private listened = false;
  private closed = false;
  private readonly waiting: NotificationTap[] = [];

  get isClosed(): boolean {
    return this.closed;
  }

  add(tap: NotificationTap): void {
    if (this.closed) return;
    if (this.listener) this.listener(tap);
    else this.waiting.push(tap);
  }

  listen(listener: (tap: NotificationTap) => void): TapSubscription {
    if (this.listened) throw new StateError('Stream has already been listened to.');
    this.listened = true;
    this.listener = listener;
    for (const tap of this.waiting.splice(0)) {
      if (this.listener !== listener) break;
      listener(tap);
    }
    return { cancel: () => this.listener === listener && (this.listener = undefined) };
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.waiting.length = 0;
  }
}
