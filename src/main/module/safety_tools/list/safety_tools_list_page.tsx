/*
 * Builds the safety-equipment list route with two floating buttons, one opening the barcode
 * scanner and the other the form. The page provides a repository, the body inside it uses that
 * repository to create the list cubit, and the screen and buttons are drawn under the cubit. The
 * nesting matters: the body can look the repository up only from below its provider. A scan runs
 * from the scanner's captures through a one-shot handler to the details route, with the scanned
 * code as the argument.
 */
import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import type { BarcodeCapture } from '@/platform/camera';
import { useCloseRoute } from '@/toolkit/navigator';
import { BlocProvider, RepositoryProvider, useRepository } from '@/toolkit/state';
import { SafetyToolsListCubit } from '@/main/bloc/safety_tools/list/safety_tools_list_cubit';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { LocalDatabase } from '@/main/data/local/local_database';
import { AppUtils, useScreenContext, type ScreenContext } from '@/main/helper/utils';
import { FloatingButtons, FloatingButtonsPage } from '@/main/shared_widgets/floating_buttons';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { SafetyToolsListScreen } from './safety_tools_list_screen';

export const SAFETY_TOOLS_DETAILS_ROUTE = '/std';
export const SAFETY_TOOLS_FORM_ROUTE = '/stf';

function ScannerBar() {
  const close = useCloseRoute();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
          Scan Safety Equipment
        </Typography>
        <IconButton color="inherit" edge="end" aria-label="Close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/**
 * The scanner's detection handler: the first detection that carries a code replaces the scanner
 * with the details of that code. Detections without one, and every later one, are ignored.
 */
export function detectionHandler(
  navigator: Pick<ScreenContext['navigator'], 'pushReplacementNamed'>,
): (capture: BarcodeCapture) => void {
  // Lives in the closure, so a handler navigates at most once in its life; scanEquipment makes a
  // new one for each scan.
  let taken = false;
  return (capture) => {
    if (taken) return;
    // A capture without barcodes gives undefined and an empty value is falsy, so both leave the
    // handler waiting for the next capture.
    const code = capture.barcodes[0]?.displayValue;
    if (!code) return;
    // Set before navigating, because more captures can arrive while the replacement is under way
    // and each would replace the route again.
    taken = true;
    // detailsArgument reads a string as a scanned code with id 0, so the code must stay a string
    // even when it is all digits.
    void navigator.pushReplacementNamed(SAFETY_TOOLS_DETAILS_ROUTE, { arguments: code });
  };
}

/** Opens the scanner titled for equipment. */
export function scanEquipment(context: ScreenContext): void {
  void AppUtils.openScanner(<ScannerBar />, context, detectionHandler(context.navigator));
}

function ListButtons() {
  const context = useScreenContext();
  return (
    <FloatingButtons>
      <Fab color="primary" aria-label="Scan equipment" onClick={() => scanEquipment(context)}>
        <QrCodeScannerIcon />
      </Fab>
      <Fab
        color="primary"
        aria-label="Add equipment"
        onClick={() => void context.navigator.pushNamed(SAFETY_TOOLS_FORM_ROUTE)}
      >
        <AddIcon />
      </Fab>
    </FloatingButtons>
  );
}

function ListBody() {
  const repository = useRepository(SafetyRepository);
  const database = useRepository(LocalDatabase);
  return (
    <BlocProvider create={() => new SafetyToolsListCubit(repository, new ErrorLogDao(database))}>
      <FloatingButtonsPage>
        <SafetyToolsListScreen />
        <ListButtons />
      </FloatingButtonsPage>
    </BlocProvider>
  );
}

/** The route "/stl": the safety-equipment list, with a repository of its own. */
export function SafetyToolsListPage() {
  return (
    <RepositoryProvider create={() => new SafetyRepository()}>
      <ListBody />
    </RepositoryProvider>
  );
}
