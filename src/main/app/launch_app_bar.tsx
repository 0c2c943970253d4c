import { WebPageAppBar } from '@/main/shared_widgets/page_app_bar';
import { appExit } from '@/platform/app-exit';
import type { LaunchRecord } from './launch_record';

/** The title of a web page opened from the launching notification. */
export function launchTitle(launch: LaunchRecord): string {
  return launch.launchWebParameters?.app ?? 'MyTervalon';
}

/**
 * The bar of a web page that the app was started for: black, with a white close button that
 * ends the app at once and the title in white.
 */
export function LaunchAppBar({
  title,
  onClose = () => appExit().exit(),
}: {
  title: string;
  onClose?: () => void;
}) {
  return <WebPageAppBar title={title} button="close" onPressed={onClose} />;
}
