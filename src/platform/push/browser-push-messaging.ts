import { indexedDbBackend, memoryBackend, type KeyValueBackend } from '@/platform/file-store';
import { readEventStream, type ServerSentEvent } from './sse';
import {
  PushMessagingFailure,
  type PushListener,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  type PushPresentation,
  type PushProjectSettings,
  type Unsubscribe,
} from './push-messaging';

export interface BrowserPushOptions {
  fetch?: typeof fetch;
  /** Where the device token is kept between runs of the app. */
  storage?: KeyValueBackend;
  /** Whether the app is in front; messages that arrive otherwise go to the background handler. */
  isForeground?: () => boolean;
  /** The browser's notification permission; null where there is none. */
  notificationPermission?: NotificationPermissionApi | null;
  /** Waits between reconnection attempts; the last one repeats. */
  retryDelaysMs?: readonly number[];
}

const DEFAULT_RETRY_DELAYS_MS = [1_000, 2_000, 5_000, 10_000, 30_000];

function defaultStorage(): KeyValueBackend {
  return typeof indexedDB === 'undefined'
    ? memoryBackend()
    : indexedDbBackend('mytervalon-push', 'device');
}

export interface NotificationPermissionApi {
  current(): NotificationPermission;
  request(): Promise<NotificationPermission>;
}

function browserPermission(): NotificationPermissionApi | null {
  if (typeof Notification === 'undefined') return null;
  return {
    current: () => Notification.permission,
    request: () => Notification.requestPermission(),
  };
}

function documentInFront(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
  });
}

/** Reads a message of the push channel; undefined when it is not one. */
function readMessage(text: string): PushMessage | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const { messageId, data } = json as { messageId?: unknown; data?: unknown };
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string') return undefined;
    values[key] = value;
  }
  return { messageId: typeof messageId === 'string' ? messageId : null, data: values };
}

/**
 * The push client of the browser: registers the device with the push service for a token, and
 * listens on the service's event stream while anything listens for messages. A device that the
 * service no longer knows registers again and reports the new token as a renewal. The token goes
 * in a header, never in an address, so that no address the browser prints can carry it.
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly fetch: typeof fetch;
  private readonly storage: KeyValueBackend;
  private readonly isForeground: () => boolean;
  private readonly permission: NotificationPermissionApi | null;
  private readonly retryDelaysMs: readonly number[];

  private settings?: PushProjectSettings;
  private token?: string;
  private registering?: Promise<string>;
  private initialMessage?: Promise<PushMessage | null>;
  private connection?: AbortController;
  private delivering: Promise<void> = Promise.resolve();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();
  private backgroundHandler?: PushListener;

  constructor(options: BrowserPushOptions = {}) {
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.storage = options.storage ?? defaultStorage();
    this.isForeground = options.isForeground ?? documentInFront;
    this.permission =
      options.notificationPermission === undefined
        ? browserPermission()
        : options.notificationPermission;
    this.retryDelaysMs = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
  }

  async initialize(settings: PushProjectSettings): Promise<void> {
    const url = settings.url.replace(/\/+$/, '');
    if (!/^https?:\/\/[^/]/.test(url)) {
      throw new PushMessagingFailure('The push service address must be an http(s) address');
    }
    this.settings = { ...settings, url };
    this.connectWhenWanted();
  }

  /**
   * A browser may leave its question open for as long as the user ignores it, and start-up waits
   * for this call: an open question is asked and answered "notDetermined" at once.
   */
  async requestPermission(_options: PushPresentation): Promise<PushPermission> {
    if (!this.permission) return 'denied';
    const standing = this.permission.current();
    if (standing === 'granted') return 'authorized';
    if (standing === 'denied') return 'denied';
    void this.permission.request().catch(() => {});
    return 'notDetermined';
  }

  async setForegroundPresentationOptions(_options: PushPresentation): Promise<void> {
    // A browser presents nothing itself: the app shows every message as its own notification.
  }

  async getToken(): Promise<string | null> {
    const settings = this.requireSettings();
    if (this.token) return this.token;
    const stored = await this.storage.get<string>(this.tokenKey(settings));
    if (typeof stored === 'string' && stored) return (this.token = stored);
    return this.register();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: PushListener): Unsubscribe {
    return this.listen(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: PushListener): Unsubscribe {
    return this.listen(this.openedListeners, listener);
  }

  onBackgroundMessage(handler: PushListener): void {
    this.backgroundHandler = handler;
    this.connectWhenWanted();
  }

  getInitialMessage(): Promise<PushMessage | null> {
    const settings = this.requireSettings();
    return (this.initialMessage ??= this.fetchInitialMessage(settings));
  }

  /** Stops listening; the client can be used again by subscribing anew. */
  close(): void {
    this.connection?.abort();
    this.connection = undefined;
  }

  private requireSettings(): PushProjectSettings {
    if (!this.settings) throw new PushMessagingFailure('Push messaging is not initialized');
    return this.settings;
  }

  private tokenKey(settings: PushProjectSettings): string {
    return `token:${settings.url}:${settings.projectId}`;
  }

  private async request(path: string, init: RequestInit): Promise<Response> {
    const { url } = this.requireSettings();
    try {
      return await this.fetch(`${url}${path}`, init);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') throw error;
      throw new PushMessagingFailure(
        `The push service is not reachable: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private register(): Promise<string> {
    const settings = this.requireSettings();
    return (this.registering ??= (async () => {
      try {
        const reply = await this.request('/register', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ projectId: settings.projectId, senderId: settings.senderId }),
        });
        if (!reply.ok) {
          throw new PushMessagingFailure(`Push registration failed with status ${reply.status}`);
        }
        const json = (await reply.json().catch(() => null)) as { token?: unknown } | null;
        if (typeof json?.token !== 'string' || !json.token) {
          throw new PushMessagingFailure('Push registration gave no token');
        }
        await this.storage.set(this.tokenKey(settings), json.token);
        return (this.token = json.token);
      } finally {
        this.registering = undefined;
      }
    })());
  }

  /** The service no longer knows this device: register it again and announce the new token. */
  private async renewToken(): Promise<void> {
    const settings = this.requireSettings();
    this.token = undefined;
    await this.storage.del(this.tokenKey(settings));
    const token = await this.register();
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  private async fetchInitialMessage(settings: PushProjectSettings): Promise<PushMessage | null> {
    // No initial message is one that cannot be fetched: a start without network is a normal start.
    try {
      const token = await this.getToken();
      const reply = await this.request('/initial', {
        headers: { Authorization: `Bearer ${token}` },
        cache: 'no-store',
      });
      if (!reply.ok || settings !== this.settings) return null;
      const json = (await reply.json()) as { message?: unknown };
      return json.message ? (readMessage(JSON.stringify(json.message)) ?? null) : null;
    } catch {
      return null;
    }
  }

  private listen(set: Set<PushListener>, listener: PushListener): Unsubscribe {
    set.add(listener);
    this.connectWhenWanted();
    return () => {
      set.delete(listener);
      if (!this.wanted()) this.close();
    };
  }

  private wanted(): boolean {
    return (
      this.messageListeners.size > 0 ||
      this.openedListeners.size > 0 ||
      this.backgroundHandler !== undefined
    );
  }

  private connectWhenWanted(): void {
    if (this.connection || !this.settings || !this.wanted()) return;
    const connection = new AbortController();
    this.connection = connection;
    void this.stayConnected(connection.signal);
  }

  private async stayConnected(signal: AbortSignal): Promise<void> {
    let failures = 0;
    let renewed = false;
    while (!signal.aborted) {
      try {
        const token = await this.getToken();
        const reply = await this.request('/stream', {
          headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
          cache: 'no-store',
          signal,
        });
        if (reply.status === 404) {
          // Once at once; should the new token be refused as well, retry after a wait.
          await this.renewToken();
          if (!renewed) {
            renewed = true;
            continue;
          }
          throw new PushMessagingFailure('The push service refused the new device token');
        }
        if (!reply.ok || !reply.body) {
          throw new PushMessagingFailure(`The push stream answered ${reply.status}`);
        }
        await readEventStream(reply.body, (event) => {
          if (event.event !== 'ready') return this.deliver(event);
          failures = 0;
          renewed = false;
        });
      } catch {
        // Reconnects below; the failure itself is the push service's and reaches nobody.
      }
      if (signal.aborted) return;
      await wait(
        this.retryDelaysMs[Math.min(failures, this.retryDelaysMs.length - 1)] ?? 0,
        signal,
      );
      failures += 1;
    }
  }

  private deliver(event: ServerSentEvent): void {
    const message = readMessage(event.data);
    if (!message) return;
    let targets: PushListener[];
    if (event.event === 'opened') targets = [...this.openedListeners];
    else if (event.event !== 'message') return;
    else if (this.backgroundHandler && !this.isForeground()) targets = [this.backgroundHandler];
    else targets = [...this.messageListeners];
    // One message after the other, as a phone's event loop hands them over.
    this.delivering = this.delivering.then(async () => {
      for (const listener of targets) {
        try {
          await listener(message);
        } catch (error) {
          console.error('push message handler failed', error);
        }
      }
    });
  }
}
