/*
 * Stands in for the push client without any network: a test sets the answers as public fields,
 * then reads back what was recorded or sends tokens and messages to the registered listeners.
 * Questions to the platform fail until `initialize` has stored the settings, while subscribing
 * works before that. The background handler is only kept; a test has to call it itself.
 */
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

/** The push client's test double: a test sets what the platform answers and sends messages. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-device-token';
  permission: PushPermission = 'authorized';
  initialMessage: PushMessage | null = null;
  /** When set, `initialize` fails with it. */
  initializeFailure?: Error;

  settings?: PushProjectSettings;
  readonly permissionRequests: PushPresentation[] = [];
  readonly presentationOptions: PushPresentation[] = [];
  backgroundHandler?: PushListener;

  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<PushListener>();
  private readonly openedListeners = new Set<PushListener>();

  async initialize(settings: PushProjectSettings): Promise<void> {
    // Thrown before the settings are stored, so after a failed start the other calls still fail as
    // uninitialized.
    if (this.initializeFailure) throw this.initializeFailure;
    this.settings = settings;
  }

  async requestPermission(options: PushPresentation): Promise<PushPermission> {
    this.requireInitialized();
    this.permissionRequests.push(options);
    return this.permission;
  }

  async setForegroundPresentationOptions(options: PushPresentation): Promise<void> {
    this.requireInitialized();
    this.presentationOptions.push(options);
  }

  async getToken(): Promise<string | null> {
    this.requireInitialized();
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: PushListener): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.requireInitialized();
    const message = this.initialMessage;
    // Cleared on reading: the first call gets the message, a second one null until the test sets
    // another.
    this.initialMessage = null;
    return message;
  }

  onBackgroundMessage(handler: PushListener): void {
    this.backgroundHandler = handler;
  }

  /**
   * Lets a test see whether its subscriber cleaned up; the same function added twice counts once,
   * since the listeners are sets.
   */
  get listenerCount(): { token: number; message: number; opened: number } {
    return {
      token: this.tokenListeners.size,
      message: this.messageListeners.size,
      opened: this.openedListeners.size,
    };
  }

  /** The service hands out a new device token. */
  renewToken(token: string): void {
    // Set before the listeners run, so one that calls `getToken` already gets the new token.
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** A message arrives while the app is in front; resolves when every listener is done. */
  async receive(data: Record<string, string>, messageId: string | null = null): Promise<void> {
    // Listeners run one after the other on a copy of the set, so changes during delivery do not
    // affect this message. A listener's failure skips the rest and reaches the test.
    for (const listener of [...this.messageListeners]) await listener({ messageId, data });
  }

  /** The user opens a message's system notification while the app is in the background. */
  async open(data: Record<string, string>, messageId: string | null = null): Promise<void> {
    for (const listener of [...this.openedListeners]) await listener({ messageId, data });
  }

  /**
   * Its callers are all async methods, so this throw reaches them as a rejected promise.
   */
  private requireInitialized(): void {
    if (!this.settings) throw new PushMessagingFailure('Push messaging is not initialized');
  }
}
