import { useEffect, useSyncExternalStore } from 'react';
import type { WebViewController } from './web-view-controller';

export interface WebViewProps {
  controller: WebViewController;
  /** Kept loading but not shown (while the spinner stands in for it). */
  hidden?: boolean;
}

/**
 * What a page that paints no background of its own shows on, as in a phone's web view: the
 * frame of a transparent view would otherwise let the app's (possibly dark) background through
 * behind the page's dark text.
 */
export const PAGE_CANVAS = '#ffffff';

/** The page of a controller in a frame filling its host. */
export function WebView({ controller, hidden = false }: WebViewProps) {
  const address = useSyncExternalStore(
    controller.subscribe,
    () => controller.url,
    () => controller.url,
  );
  useEffect(() => {
    if (address !== null) controller.frameStarted();
  }, [controller, address]);
  if (address === null) return null;
  return (
    <iframe
      key={address}
      src={address}
      title="Web module"
      data-testid="web-view"
      onLoad={() => controller.frameLoaded()}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        border: 0,
        background: PAGE_CANVAS,
        colorScheme: 'normal',
        visibility: hidden ? 'hidden' : 'visible',
      }}
    />
  );
}
