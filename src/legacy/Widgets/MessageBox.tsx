/*
 * Opens a modal dialog with a title, a message and a row of buttons, and hands the pressed button
 * back through a promise. `show` finds the navigator, turns the button set into a list of results
 * and pushes a dialog route. The dialog draws a button for each result and closes the route with
 * the one pressed, which settles the promise.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { RouteContext } from '@/legacy/Common/CommonMethod';
import { DialogRoute, NavigatorKey, useCloseRoute } from '@/toolkit/navigator';

/** The button set of a `MessageBox`. */
export enum DialogButton {
  OK = 'OK',
  OkCancel = 'OkCancel',
  RetryCancel = 'RetryCancel',
  RetryOkCancel = 'RetryOkCancel',
}

/** The button the user pressed. */
export enum DialogResult {
  OK = 'OK',
  Cancel = 'Cancel',
  Retry = 'Retry',
}

/**
 * Array order is drawing order: `RetryCancel` gives Retry, then Cancel. The `Record` type makes a
 * new button set without an entry here a compile error.
 */
const BUTTONS: Record<DialogButton, readonly DialogResult[]> = {
  [DialogButton.OK]: [DialogResult.OK],
  [DialogButton.OkCancel]: [DialogResult.OK, DialogResult.Cancel],
  [DialogButton.RetryCancel]: [DialogResult.Retry, DialogResult.Cancel],
  [DialogButton.RetryOkCancel]: [DialogResult.Retry, DialogResult.OK, DialogResult.Cancel],
};

const LABELS: Record<DialogResult, string> = {
  [DialogResult.OK]: 'OK',
  [DialogResult.Cancel]: 'Cancel',
  [DialogResult.Retry]: 'Retry',
};

/** The modal message dialog of the older screens. */
export class MessageBox {
  /**
   * Keeps callers from making instances; `show` is static and no state is held.
   */
  private constructor() {}

  /**
   * Shows the message under the title with the buttons of the set. Resolves with the pressed
   * button's result, or undefined when the back action closed the dialog.
   */
  static show(
    context: RouteContext,
    message: string,
    title: string,
    buttons: DialogButton,
  ): Promise<DialogResult | undefined> {
    const navigator = context instanceof NavigatorKey ? context.current : context;
    // With a key that has no current navigator, no dialog appears and the caller gets undefined,
    // the same answer as for the back action.
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(
      new DialogRoute<DialogResult>({
        builder: () => (
          <MessageBoxDialog message={message} title={title} results={BUTTONS[buttons]} />
        ),
        barrierDismissible: false,
      }),
    );
  }
}

function MessageBoxDialog(props: {
  message: string;
  title: string;
  results: readonly DialogResult[];
}) {
  const answer: (result: DialogResult) => void = useCloseRoute();
  return (
    <>
      <DialogTitle sx={{ fontSize: 18, fontWeight: 400 }}>{props.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 16, fontWeight: 400, whiteSpace: 'pre-wrap' }}>
          {props.message}
        </Typography>
      </DialogContent>
      <DialogActions>
        {props.results.map((result) => (
          <Button key={result} variant="contained" onClick={() => answer(result)}>
            {LABELS[result]}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}
