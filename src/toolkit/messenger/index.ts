export {
  MessengerController,
  SNACKBAR_DURATION,
  SNACKBAR_EXIT,
  type SnackBarAction,
  type SnackBarClosedReason,
  type SnackBarHandle,
  type SnackBarOptions,
  type SnackBarView,
} from './messenger-controller';
export { Messenger, MessengerKey, preloadSnackBar, useMessenger } from './messenger';
