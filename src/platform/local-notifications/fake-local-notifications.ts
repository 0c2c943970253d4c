import type { FileStore } from '@/platform/file-store';
import {
  LocalNotificationFailure,
  type LaunchDetails,
  type LocalNotificationSettings,
  type LocalNotifications,
  type NotificationBitmap,
  type NotificationChannel,
  type NotificationDetails,
} from './local-notifications';

/** A picture as it was when the notification was shown. */
export type ShownBitmap =
  { kind: 'file'; path: string; text: string } | { kind: 'drawable'; name: string };

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails;
  payload: string | null;
  largeIcon: ShownBitmap | null;
  picture: ShownBitmap | null;
}

/**
 * The local-notification client's test double. Like a phone, it reads file pictures when a
 * notification is shown (a missing file fails the call), so a later change of the file does not
 * change what was shown.
 */
export class FakeLocalNotifications implements LocalNotifications {
  settings?: LocalNotificationSettings;
  initializeCount = 0;
  /** What `initialize` resolves to. */
  confirms = true;
  launchDetails: LaunchDetails | null = { didNotificationLaunchApp: false, tap: null };
  readonly channels = new Map<string, NotificationChannel>();
  /** The notifications on show, oldest first; one shown again with its id replaces it. */
  readonly shown: ShownNotification[] = [];
  /** Every notification shown, in order, replaced ones included. */
  readonly history: ShownNotification[] = [];

  constructor(private readonly files?: FileStore) {}

  async initialize(settings: LocalNotificationSettings): Promise<boolean> {
    this.settings = settings;
    this.initializeCount += 1;
    return this.confirms;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null = null,
  ): Promise<void> {
    if (!this.settings)
      throw new LocalNotificationFailure('Local notifications are not initialized');
    const largeIcon = await this.capture(details.largeIcon);
    const picture =
      details.style.kind === 'bigPicture' ? await this.capture(details.style.picture) : null;
    if (!this.channels.has(details.channel.id))
      this.channels.set(details.channel.id, details.channel);
    const index = this.shown.findIndex((n) => n.id === id);
    if (index >= 0) this.shown.splice(index, 1);
    const notification = { id, title, body, details, payload, largeIcon, picture };
    this.shown.push(notification);
    this.history.push(notification);
  }

  async cancel(id: number): Promise<void> {
    const index = this.shown.findIndex((n) => n.id === id);
    if (index >= 0) this.shown.splice(index, 1);
  }

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    return this.launchDetails;
  }

  /** The user taps the notification with this id. */
  tap(id: number): void {
    const notification = this.shown.find((n) => n.id === id);
    if (!notification || !this.settings) throw new Error(`no notification ${id} to tap`);
    void this.cancel(id);
    this.settings.onTap({ id, payload: notification.payload });
  }

  private async capture(
    bitmap: NotificationBitmap | null | undefined,
  ): Promise<ShownBitmap | null> {
    if (!bitmap) return null;
    if (bitmap.kind === 'drawable') return bitmap;
    const blob = await this.files?.read(bitmap.path);
    if (!blob) throw new LocalNotificationFailure(`No picture file at ${bitmap.path}`);
    return { kind: 'file', path: bitmap.path, text: await blob.text() };
  }
}
