/** A picture of a notification: a file of the app's file store, or one of the app's own pictures. */
export type NotificationBitmap =
  { kind: 'file'; path: string } | { kind: 'drawable'; name: string };

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';
export type NotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';

/** A notification channel; the first notification on a channel that does not exist creates it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
}

/** The texts in the expanded view. */
export interface BigTextStyle {
  kind: 'bigText';
  bigText: string;
  contentTitle?: string | null;
  summaryText?: string | null;
}

/** A large picture in the expanded view. */
export interface BigPictureStyle {
  kind: 'bigPicture';
  picture: NotificationBitmap;
  contentTitle?: string | null;
  summaryText?: string | null;
  /** The large icon of the expanded view; the notification's own when absent. */
  largeIcon?: NotificationBitmap | null;
  /** Hides the large icon while the notification is expanded. */
  hideExpandedLargeIcon?: boolean;
}

export interface PlainStyle {
  kind: 'plain';
}

export type NotificationStyle = BigTextStyle | BigPictureStyle | PlainStyle;

export interface NotificationDetails {
  channel: NotificationChannel;
  priority: NotificationPriority;
  /** The small icon's picture name; the one given to `initialize` when absent. */
  smallIcon?: string | null;
  largeIcon?: NotificationBitmap | null;
  /** Accent colour, as CSS hex text ("#f3ca52"). */
  color?: string | null;
  groupKey?: string | null;
  style: NotificationStyle;
  /** Every text (title, body, big text, summary) is HTML with simple text markup. */
  html: boolean;
}

/** A tap on one of the app's notifications. */
export interface NotificationTap {
  id: number;
  payload: string | null;
}

export interface LaunchDetails {
  /** Whether a tap on one of the app's notifications started the app. */
  didNotificationLaunchApp: boolean;
  tap: NotificationTap | null;
}

export interface LocalNotificationSettings {
  /** The default small icon's picture name, e.g. "@drawable/ic_stat_notification". */
  defaultIcon: string;
  /** Called with every tap on a notification while the app runs. */
  onTap: (tap: NotificationTap) => void;
}

/** The local-notification client: one per execution context. */
export interface LocalNotifications {
  /** Sets the client up; resolves true when the platform confirms. */
  initialize(settings: LocalNotificationSettings): Promise<boolean>;
  /** Shows a notification; one with the same id is replaced. */
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload?: string | null,
  ): Promise<void>;
  cancel(id: number): Promise<void>;
  /** How the app was started; also answers before `initialize`. */
  getLaunchDetails(): Promise<LaunchDetails | null>;
}

/** A failure of the local-notification platform (not initialised, a picture it cannot read). */
export class LocalNotificationFailure extends Error {
  override readonly name = 'LocalNotificationFailure';
}
