import { localNotifications, type LocalNotifications } from '@/platform/local-notifications';
import { NOTIFICATION_PAGE_PATH, webModulePage, type LaunchRecord } from './launch_record';
import { decodePayload, menuCodeOf, recordIdOf, webParametersOf } from './notification_data';

/** The first screen of a launch from a notification, by its upper-case menu code. */
export const LAUNCH_ROUTES: Readonly<Record<string, string>> = {
  MC000042: '/ur-detail',
  USERAPPROVAL: '/u-av',
  MC000041: '/l-urd',
  INBOX: '/ibd',
  MC000060: '/std',
  PATROL: '/spd',
  GENERAL: '/wv',
};

/**
 * Fills the launch record from the notification whose tap started the app, if one did. A
 * payload it cannot read fails before the initial route changes.
 */
export async function checkNotificationDidLaunchApp(
  launch: LaunchRecord,
  notifications: LocalNotifications = localNotifications(),
): Promise<void> {
  const details = await notifications.getLaunchDetails();
  if (!details?.didNotificationLaunchApp) return;
  const data = decodePayload(details.tap?.payload ?? '');
  launch.launchRecordId = recordIdOf(data);
  console.log('from main');
  console.log(data);

  const menu = menuCodeOf(data);
  const route =
    menu !== undefined && Object.hasOwn(LAUNCH_ROUTES, menu) ? LAUNCH_ROUTES[menu] : undefined;
  if (route === undefined) return;
  if (menu === 'GENERAL') {
    const parameters = webParametersOf(data);
    launch.launchWebAddress = webModulePage(NOTIFICATION_PAGE_PATH);
    launch.launchWebParameters = parameters;
  }
  launch.initialRoute = route;
}
