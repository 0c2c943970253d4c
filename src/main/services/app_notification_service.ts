/*
 * Turns push messages into local notifications and passes taps on them to a single listener.
 * `displayNotification` puts each message in a queue; when its turn comes, `show` parses the
 * "notification" text, downloads the pictures, picks a style and calls the client. The queue and
 * the tap controller live at module level, so all callers in one execution context share them. The
 * client has to be initialised first, because that is when it receives the tap callback.
 */
import {
  localNotifications,
  type LocalNotifications,
  type NotificationDetails,
  type NotificationStyle,
  type NotificationTap,
} from '@/platform/local-notifications';
import type { PushMessage } from '@/platform/push';
import { failureText, FormatException, TypeFailure } from '@/toolkit/values/failures';
import { themeLight } from '@/main/data/app_theme';
import { DownloadUtil } from '@/main/helper/download_util';
import { NotificationTapController } from './notification_tap_controller';

export const NOTIFICATION_SMALL_ICON = '@drawable/ic_stat_notification';
export const NOTIFICATION_DEFAULT_LARGE_ICON = '@drawable/splash';
export const DEFAULT_NOTIFICATION_TITLE = 'You have notification, click here to see details';
/**
 * The parts are filled in one by one: a message with just `channelId` "c" gets the channel "c"
 * with this name and description.
 */
export const DEFAULT_CHANNEL = {
  id: 'mytervalon',
  name: 'General',
  description: 'MyTervlon general notification channel',
} as const;
/**
 * The file names are the same for every message, which is why messages must not be shown in
 * parallel.
 */
export const LARGE_ICON_FILE = 'large_icon';
export const PICTURE_FILE = 'notification_img';

/** An entry of the "notification" object: text or absent; any other kind fails the message. */
function textEntry(object: Record<string, unknown>, key: string): string | undefined {
  const value = object[key];
  // A JSON null counts as absent, but an empty string is kept. A title of "" therefore does not
  // turn into the default title.
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeFailure(`"${key}" of the notification is not text`);
  return value;
}

/** The "notification" object of a message; null when it is the JSON null. */
function notificationObject(message: PushMessage): Record<string, unknown> | null {
  // Widened to `unknown` because the entry may be missing at run time; the check below then
  // rejects it.
  const text: unknown = message.data.notification;
  if (typeof text !== 'string') throw new TypeFailure('The message has no "notification" text');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new FormatException(`The "notification" text is no JSON: ${(error as Error).message}`);
  }
  // Must come before the object check, since `typeof null` is also "object".
  if (json === null) return null;
  // Arrays are "object" to `typeof` too and need a test of their own.
  if (typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeFailure('The "notification" text holds no JSON object');
  }
  return json as Record<string, unknown>;
}

let controller: NotificationTapController | undefined;
/**
 * The tail of the queue. It starts out resolved, so the first message does not wait for anything.
 */
let showing: Promise<void> = Promise.resolve();

/** Shows push messages as local notifications and hands their taps to the shell. */
export class AppNotificationService {
  /** The local-notification client of this execution context. */
  static get notificationPlugin(): LocalNotifications {
    // Looked up on every access and not cached, so a client registered later is picked up.
    return localNotifications();
  }

  /** The stream of taps, made on first use; a closed one is replaced on the next use. */
  static get notificationController(): NotificationTapController {
    // `onTap` and the listener both come through here, so they meet at the same controller
    // whichever is first.
    if (!controller || controller.isClosed) controller = new NotificationTapController();
    return controller;
  }

  static async initializeNotificationService(): Promise<void> {
    const confirmed = await AppNotificationService.notificationPlugin.initialize({
      defaultIcon: NOTIFICATION_SMALL_ICON,
      onTap: AppNotificationService.onTap,
    });
    if (confirmed) console.log('Notification Service Initialized');
  }

  /** The client's tap callback. */
  static onTap(this: void, tap: NotificationTap): void {
    // Names the class instead of using `this`, because the client calls it as a bare function.
    AppNotificationService.notificationController.add(tap);
  }

  /**
   * Shows one message; never fails. Messages are shown one after the other, so each one's
   * pictures are in the two picture files while it is being shown.
   */
  static displayNotification(this: void, message: PushMessage): Promise<void> {
    // `then` has no rejection branch, so one rejected link would skip all later messages. The
    // chain holds because `show` catches its own failures.
    const next = showing.then(() => AppNotificationService.show(message));
    showing = next;
    return next;
  }

  private static async show(message: PushMessage): Promise<void> {
    try {
      const notification = notificationObject(message);
      // A JSON null shows nothing and, unlike the failures below, prints nothing.
      if (notification === null) return;
      // Without a style the message counts as "medium" and so needs a body: an empty object `{}`
      // ends in the failure branch.
      const style = textEntry(notification, 'style') ?? 'medium';
      const title = textEntry(notification, 'title');
      const body = textEntry(notification, 'body');
      const icon = textEntry(notification, 'icon');
      const groupKey = textEntry(notification, 'groupKey');
      const channelId = textEntry(notification, 'channelId');
      const channelName = textEntry(notification, 'channelName');
      const channelDescription = textEntry(notification, 'channelDescription');

      // Each message brings its own pictures: the files are fetched anew every time.
      const iconPath =
        icon === undefined
          ? undefined
          : await DownloadUtil.downloadAndReplaceFile(icon, LARGE_ICON_FILE);

      // The needs of a style are checked after the icon download, so a "large" message without an
      // image has already replaced the icon file when it fails.
      let shownStyle: NotificationStyle;
      if (style === 'large') {
        const image = textEntry(notification, 'image');
        if (image === undefined) throw new TypeFailure('A "large" notification needs an "image"');
        const picturePath = await DownloadUtil.downloadAndReplaceFile(image, PICTURE_FILE);
        shownStyle = {
          kind: 'bigPicture',
          picture: { kind: 'file', path: picturePath },
          contentTitle: title,
          summaryText: body,
          largeIcon: iconPath === undefined ? null : { kind: 'file', path: iconPath },
          hideExpandedLargeIcon: true,
        };
      } else if (style === 'medium') {
        if (body === undefined) throw new TypeFailure('A "medium" notification needs a "body"');
        shownStyle = { kind: 'bigText', bigText: body };
      } else {
        // Any other style name lands here, and needs neither body nor image.
        shownStyle = { kind: 'plain' };
      }

      const details: NotificationDetails = {
        channel: {
          id: channelId ?? DEFAULT_CHANNEL.id,
          name: channelName ?? DEFAULT_CHANNEL.name,
          description: channelDescription ?? DEFAULT_CHANNEL.description,
          importance: 'max',
        },
        priority: 'high',
        smallIcon: NOTIFICATION_SMALL_ICON,
        largeIcon:
          iconPath === undefined
            ? { kind: 'drawable', name: NOTIFICATION_DEFAULT_LARGE_ICON }
            : { kind: 'file', path: iconPath },
        color: themeLight().palette.primary.main,
        groupKey: groupKey ?? null,
        style: shownStyle,
        html: true,
      };
      // The id is the time in whole seconds, so a message replaces an earlier one shown in the
      // same second. The full data map travels as payload and comes back with the tap.
      await AppNotificationService.notificationPlugin.show(
        Math.floor(Date.now() / 1000),
        title ?? DEFAULT_NOTIFICATION_TITLE,
        body ?? null,
        details,
        JSON.stringify(message.data),
      );
    } catch (error) {
      // Ends the failure here, which keeps the queue going for the next message.
      console.log('failed to display notification (android)');
      console.log(failureText(error));
    }
  }
}
