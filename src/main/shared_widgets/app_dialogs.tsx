/*
 * Supplies the contents of the app's dialogs: a message with its buttons, the bar of a web page
 * dialog and a full-height scanner page. None of them opens a dialog itself. The message and the
 * bar close the surrounding route through `useCloseRoute`, and the value given to `close` is the
 * route's result. The scanner page does not close anything; it passes what was detected to its
 * caller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { BarcodeCapture } from '@/platform/camera';
import { useCloseRoute } from '@/toolkit/navigator';
import { ScanMode } from '@/main/module/dedicated_scanner/scan_mode';
import { textStyles } from './filled_style';
import { lazyPage } from './lazy_page';
import { WebPageAppBar } from './page_app_bar';

/** The scanner and its camera code load when a scanner dialog first opens, not with the app. */
const DedicatedScannerPage = lazyPage(
  () => import('@/main/module/dedicated_scanner/dedicated_scanner_page'),
  'DedicatedScannerPage',
);

export interface AlertDialogContentProps {
  title: string;
  /**
   * Null, absent and empty text all leave the content area out.
   */
  message?: string | null;
  /** "OK" and "CANCEL" instead of one "Close". */
  confirmation: boolean;
}

/** The body of `AppUtils.alertDialog`. */
export function AlertDialogContent({ title, message, confirmation }: AlertDialogContentProps) {
  // Just "OK" closes with true; "CANCEL" and the single "Close" both give false, so a caller can
  // treat false as not confirmed.
  const close = useCloseRoute();
  const theme = useTheme();
  // The cast admits that a theme may lack `scheme` or some of its colours. Each colour below then
  // falls back to the primary palette on its own.
  const scheme = theme.palette.scheme as Partial<typeof theme.palette.scheme> | undefined;
  // The hover colour repeats the normal background, because the button's own hover style would
  // otherwise replace it.
  const filled = {
    fontWeight: 700,
    bgcolor: scheme?.primaryContainer ?? theme.palette.primary.main,
    color: scheme?.onPrimaryContainer ?? theme.palette.primary.contrastText,
    '&:hover': { bgcolor: scheme?.primaryContainer ?? theme.palette.primary.main },
  };
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      {message ? (
        <DialogContent>
          <Typography sx={{ ...textStyles.bodyLarge, whiteSpace: 'pre-wrap' }}>
            {message}
          </Typography>
        </DialogContent>
      ) : null}
      <DialogActions>
        {confirmation ? (
          <>
            <Button sx={filled} onClick={() => close(true)}>
              OK
            </Button>
            <Button sx={{ fontWeight: 700, color: 'secondary.main' }} onClick={() => close(false)}>
              CANCEL
            </Button>
          </>
        ) : (
          <Button sx={filled} onClick={() => close(false)}>
            Close
          </Button>
        )}
      </DialogActions>
    </>
  );
}

/** The black bar of the web-module dialog: a white close button and the title on one line. */
export function WebViewDialogBar({ title }: { title: string }) {
  // Closes without a value, so this route has no true or false result.
  const close = useCloseRoute();
  return <WebPageAppBar title={title} button="close" onPressed={() => close()} />;
}

export interface ScannerDialogPageProps {
  appBar: ReactNode;
  onDetect: (capture: BarcodeCapture) => void;
}

/** The page of `AppUtils.openScanner`: the caller's bar over the single-scan scanner. */
export function ScannerDialogPage({ appBar, onDetect }: ScannerDialogPageProps) {
  // The bar takes its own height and the scanner the rest. The insets on the left, right and
  // bottom keep the scanner clear of screen cut-outs and system bars; the top is left to the given
  // bar.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {appBar}
      <Box
        sx={{
          flex: 1,
          position: 'relative',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <DedicatedScannerPage mode={ScanMode.single} onDetect={onDetect} />
      </Box>
    </Box>
  );
}
