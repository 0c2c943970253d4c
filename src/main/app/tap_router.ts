import type { NotificationTap } from '@/platform/local-notifications';
import type { NavigatorController } from '@/toolkit/navigator';
import { textForm } from '@/toolkit/values/text-form';
import { ErrorLogService } from '@/main/services/error_log_service';
import type { LaunchRecord } from './launch_record';
import { decodePayload, menuCodeOf, recordIdOf } from './notification_data';

/** What a tap action is given. */
export interface TapContext {
  readonly navigator: NavigatorController;
  /** The record id of the message. */
  readonly id: number;
  /** The message's whole data map. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly launch: LaunchRecord;
}

/** Opens the screen of one menu code. A failure it returns goes to the uncaught-failure hook. */
export type TapAction = (context: TapContext) => void | Promise<unknown>;

/** The tap action that pushes the named route with the record id as its argument. */
export function pushNamedWithId(route: string): TapAction {
  return ({ navigator, id }) => {
    void navigator.pushNamed(route, { arguments: id });
  };
}

export interface TapRouterOptions {
  /** The shell's navigator; nothing once it is gone. */
  navigator: () => NavigatorController | null;
  launch: LaunchRecord;
  /** By upper-case menu code. */
  actions: Readonly<Record<string, TapAction>>;
}

/**
 * Opens the screen of a tapped notification. An empty payload is ignored; the record id is read
 * before the menu, so a message without a usable "id" opens nothing and fails. A menu without an
 * action is printed.
 */
export function routeNotificationTap(tap: NotificationTap, options: TapRouterOptions): void {
  if (!tap.payload) return;
  const data = decodePayload(tap.payload);
  const id = recordIdOf(data);
  const menu = menuCodeOf(data);
  const action =
    menu !== undefined && Object.hasOwn(options.actions, menu) ? options.actions[menu] : undefined;
  if (!action) {
    console.log(textForm(data.menu));
    return;
  }
  const navigator = options.navigator();
  if (!navigator) return;
  const result = action({ navigator, id, data, launch: options.launch });
  if (result instanceof Promise)
    result.catch((error: unknown) => ErrorLogService.reportUncaught(error));
}

/** The listener of the tap stream: a tap that fails goes to the uncaught-failure hook. */
export function tapListener(options: TapRouterOptions): (tap: NotificationTap) => void {
  return (tap) => {
    try {
      routeNotificationTap(tap, options);
    } catch (error) {
      ErrorLogService.reportUncaught(error);
    }
  };
}
