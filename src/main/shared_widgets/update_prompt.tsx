import { useEffect, useRef, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { packageInfoProvider } from '@/platform/package-info';
import {
  compareVersions,
  storeVersionService,
  type StoreListing,
  type StoreVersionService,
} from '@/platform/store-version';
import { DialogRoute, useCloseRoute, useNavigator } from '@/toolkit/navigator';
import { whenIdle } from '@/toolkit/lazy';
import type { CustomMessages } from '@/main/helper/utils';

export interface UpdatePromptProps {
  messages: CustomMessages;
  /** Below this installed version the prompt cannot be put off. */
  minAppVersion: string;
  /** Default: the platform's store-version check. */
  service?: StoreVersionService;
  /** Default: the installed version from the package information. */
  installedVersion?: string;
  children?: ReactNode;
}

/**
 * Wraps a page in the store-version check: when the store offers a newer version than the one
 * installed, a prompt asks to update, once for the life of the page.
 */
export function UpdatePrompt({
  messages,
  minAppVersion,
  service,
  installedVersion,
  children,
}: UpdatePromptProps) {
  const navigator = useNavigator();
  const latest = useRef({ messages, minAppVersion, service, installedVersion });
  useEffect(() => {
    latest.current = { messages, minAppVersion, service, installedVersion };
  });
  // One look-up and at most one prompt for the life of the page (a remount in development too).
  const lookup = useRef<Promise<Offer | null> | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    let live = true;
    // Asked once the page is on show: the page does not wait for the store.
    const cancel = whenIdle(() => {
      lookup.current ??= offerOf(latest.current);
      void lookup.current.then((offer) => {
        if (!live || !offer || shown.current) return;
        shown.current = true;
        const { messages } = latest.current;
        const route = new DialogRoute({
          builder: () => <UpdatePromptDialog messages={messages} {...offer} />,
          barrierDismissible: false,
        });
        route.addBackGuard(() => false);
        void navigator.push(route);
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [navigator]);

  return children;
}

interface Offer {
  listing: StoreListing;
  forced: boolean;
  service: StoreVersionService;
}

/** What the store offers beyond the installed version; null when nothing (or the check failed). */
async function offerOf(props: Omit<UpdatePromptProps, 'children'>): Promise<Offer | null> {
  const service = props.service ?? storeVersionService();
  try {
    const [listing, installed] = await Promise.all([
      service.lookup(),
      props.installedVersion ??
        packageInfoProvider()
          .get()
          .then((info) => info.version),
    ]);
    if (!listing || compareVersions(listing.version, installed) <= 0) return null;
    return { listing, forced: compareVersions(installed, props.minAppVersion) < 0, service };
  } catch {
    return null;
  }
}

interface DialogProps {
  messages: CustomMessages;
  listing: StoreListing;
  /** The installed version is below the minimum: no later button, and updating keeps it open. */
  forced: boolean;
  service: StoreVersionService;
}

function UpdatePromptDialog({ messages, listing, forced, service }: DialogProps) {
  const close = useCloseRoute();
  return (
    <>
      <DialogTitle>{messages.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{messages.body}</Typography>
        <Typography sx={{ mt: 2 }}>{messages.prompt}</Typography>
        {listing.releaseNotes ? (
          <>
            <Typography sx={{ mt: 2, fontWeight: 700 }}>{messages.releaseNotes}</Typography>
            <Typography sx={{ whiteSpace: 'pre-wrap' }}>{listing.releaseNotes}</Typography>
          </>
        ) : null}
      </DialogContent>
      <DialogActions>
        {!forced && <Button onClick={() => close()}>{messages.buttonTitleLater}</Button>}
        <Button
          onClick={() => {
            void service.openStore();
            if (!forced) close();
          }}
        >
          {messages.buttonTitleUpdate}
        </Button>
      </DialogActions>
    </>
  );
}
