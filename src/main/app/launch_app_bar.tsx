import { WebPageAppBar } from '@/main/shared_widgets/page_app_bar';
import { appExit } from '@/platform/app-exit';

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
