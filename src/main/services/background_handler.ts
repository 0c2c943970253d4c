import type { PushMessage } from '@/platform/push';
import { AppNotificationService } from './app_notification_service';

/**
 * Shows a message that arrived while the app was not in front: the local-notification client
 * of this execution context is set up first, then the message is shown as in the foreground.
 */
export async function displayNotification(message: PushMessage): Promise<void> {
  await AppNotificationService.initializeNotificationService();
  await AppNotificationService.displayNotification(message);
}

/** The handler that start-up registers for messages arriving while the app is not in front. */
export async function backgroundHandler(message: PushMessage): Promise<void> {
  await displayNotification(message);
}
