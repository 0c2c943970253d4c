import { DialogRoute, type NavigatorController } from '@/toolkit/navigator';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';

/** The body of the "Processing" dialog; the screen shows it as a dialog and closes it itself. */
export function LoadingDialog() {
  return (
    <>
      <DialogTitle>Processing</DialogTitle>
      <DialogContent>
        <Typography>Please wait while the page is loading...</Typography>
        <Box sx={{ height: '16px' }} />
        <LinearProgress aria-label="Processing" />
      </DialogContent>
    </>
  );
}

/**
 * Shows `LoadingDialog` as a modal dialog that a tap outside does not close; the screen closes
 * it itself (the top route). Settles when it has gone.
 */
export function showLoadingDialog(navigator: NavigatorController): Promise<unknown> {
  return navigator.push(
    new DialogRoute({ builder: () => <LoadingDialog />, barrierDismissible: false }),
  );
}
