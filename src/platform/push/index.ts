import { BrowserPushMessaging } from './browser-push-messaging';
import type { PushMessaging } from './push-messaging';

export * from './push-messaging';
export {
  BrowserPushMessaging,
  type BrowserPushOptions,
  type NotificationPermissionApi,
} from './browser-push-messaging';
export { FakePushMessaging } from './fake-push-messaging';

let current: PushMessaging | undefined;

/** The app's push client; the browser's unless another was registered. */
export function pushMessaging(): PushMessaging {
  return (current ??= new BrowserPushMessaging());
}

/** Puts an implementation in place (start-up, tests); undefined goes back to the default. */
export function registerPushMessaging(client: PushMessaging | undefined): void {
  current = client;
}
