import { buildSettings } from '@/build-settings';
import { pushMessaging, type PushMessaging, type Unsubscribe } from '@/platform/push';
import { failureText } from '@/toolkit/values/failures';
import { PreferenceManager } from '@/main/data/preference_manager';
import { AppNotificationService } from './app_notification_service';
import { markPushClientReady } from './push_client_ready';

/** Where the push service keeps the device token. */
export interface PushTokenStore {
  setFcmToken(token: string): Promise<void>;
}

const PRESENTATION = { alert: true, badge: true, sound: true } as const;

let prefs: PushTokenStore | undefined;
const subscriptions: Unsubscribe[] = [];

/** Connects the app to the push service and keeps the device token in the preferences. */
export class AppFirebaseService {
  /** The push-messaging client. */
  static get instance(): PushMessaging {
    return pushMessaging();
  }

  static get prefs(): PushTokenStore {
    return (prefs ??= new PreferenceManager());
  }

  static set prefs(store: PushTokenStore) {
    prefs = store;
  }

  /**
   * Once at start-up. The push platform's own failures pass on to the caller. A second call
   * replaces the subscriptions of the first, so no message is shown twice.
   */
  static async initialize(): Promise<void> {
    const push = AppFirebaseService.instance;
    for (const unsubscribe of subscriptions.splice(0)) unsubscribe();

    await push.initialize({
      url: buildSettings.MYT_PUSH_URL,
      projectId: buildSettings.MYT_PUSH_PROJECT_ID,
      senderId: buildSettings.MYT_PUSH_SENDER_ID,
    });
    markPushClientReady();
    await push.requestPermission(PRESENTATION);
    await push.setForegroundPresentationOptions(PRESENTATION);

    // A renewed token is only stored: the server learns it at sign-in and from the settings.
    subscriptions.push(
      push.onTokenRefresh((token) => {
        AppFirebaseService.prefs.setFcmToken(token).catch((error: unknown) => {
          console.log('failed to store the renewed push token');
          console.log(failureText(error));
        });
      }),
    );
    const token = await push.getToken();
    if (token) await AppFirebaseService.prefs.setFcmToken(token);

    subscriptions.push(
      push.onMessage(AppNotificationService.displayNotification),
      push.onMessageOpenedApp(AppNotificationService.displayNotification),
    );
    const initial = await push.getInitialMessage();
    if (initial) await AppNotificationService.displayNotification(initial);
  }
}
