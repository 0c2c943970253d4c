/** One push data message as the push platform delivers it. */
export interface PushMessage {
  messageId: string | null;
  /** The data map: every value is text. */
  data: Record<string, string>;
}

/** Where and as which project the app subscribes to push messages (build-time settings). */
export interface PushProjectSettings {
  /** Address of the push service, e.g. "https://host/__push". */
  url: string;
  projectId: string;
  senderId: string;
}

export interface PushPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushPermission = 'authorized' | 'denied' | 'notDetermined';

export type Unsubscribe = () => void;
export type PushListener = (message: PushMessage) => void | Promise<void>;

/** The push-messaging client: one per app. */
export interface PushMessaging {
  /** Connects the client to the push service; every other call needs it first. */
  initialize(settings: PushProjectSettings): Promise<void>;
  /** Asks the user for the notification permission. */
  requestPermission(options: PushPresentation): Promise<PushPermission>;
  /** How messages are presented while the app is in front (used by some platforms only). */
  setForegroundPresentationOptions(options: PushPresentation): Promise<void>;
  /** The device token, registering the device when it has none yet. */
  getToken(): Promise<string | null>;
  /** Called with every new device token the service gives this device. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: PushListener): Unsubscribe;
  /** Messages whose system notification the user opened while the app was in the background. */
  onMessageOpenedApp(listener: PushListener): Unsubscribe;
  /** The message whose system notification started the app, once; null afterwards. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The one handler for messages that arrive while the app is not in front. */
  onBackgroundMessage(handler: PushListener): void;
}

/** A failure of the push platform itself (not reachable, refused). */
export class PushMessagingFailure extends Error {
  override readonly name = 'PushMessagingFailure';
}
