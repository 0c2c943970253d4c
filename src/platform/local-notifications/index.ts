import { BrowserLocalNotifications } from './browser-local-notifications';
import type { LocalNotifications } from './local-notifications';

export * from './local-notifications';
export {
  BrowserLocalNotifications,
  LAUNCH_PARAMETER,
  launchAddress,
  type AppAddress,
  type BrowserLocalNotificationOptions,
  type SystemNotifications,
} from './browser-local-notifications';
export {
  FakeLocalNotifications,
  type ShownNotification,
  type ShownBitmap,
} from './fake-local-notifications';
export { TrayModel, type TrayNotification } from './tray';

let current: LocalNotifications | undefined;

/** The local-notification client of this execution context; the browser's unless another was registered. */
export function localNotifications(): LocalNotifications {
  return (current ??= new BrowserLocalNotifications());
}

/** Puts an implementation in place (start-up, tests); undefined goes back to the default. */
export function registerLocalNotifications(client: LocalNotifications | undefined): void {
  current = client;
}
