/*
 * Shows the camera with a panel of text under it and opens the web view once a scanned address is
 * accepted. A detection goes to the cubit as text, and the cubit's state comes back in two ways: a
 * selector feeds the panel and a listener replaces the route. Acceptance arrives in the same
 * `errorMessage` field as the refusals, so both ways compare it with `ATTENDANCE_TEXTS.accepted`.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { ATTENDANCE_TEXTS, AttendanceCubit } from '@/main/bloc/attendance/attendance_cubit';
import type { AttendanceState } from '@/main/bloc/attendance/attendance_state';
import { DedicatedScannerPage } from '@/main/module/dedicated_scanner/dedicated_scanner_page';
import { ScanMode } from '@/main/module/dedicated_scanner/scan_mode';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import type { BarcodeCapture } from '@/platform/camera';
import { useNavigator, useRoute } from '@/toolkit/navigator';
import { BlocProvider, useBloc, useBlocListener, useBlocSelector } from '@/toolkit/state';

export const ATTENDANCE_HINT = 'Align QR with the box to scan';

/** The route of the web-module view, which takes over once an address is accepted. */
const WEB_VIEW_ROUTE = '/wv';

const selectMessage = (state: AttendanceState) => state.errorMessage;

function AttendanceBody() {
  const cubit = useBloc(AttendanceCubit);
  const navigator = useNavigator();
  const route = useRoute();
  const message = useBlocSelector(cubit, selectMessage);
  // A ref and not state: the listener must see the new value at once, without waiting for a
  // render, and nothing drawn depends on it.
  const opened = useRef(false);

  useBlocListener(
    cubit,
    (state) => {
      // Once only, and only while the page is still the top: detections can still arrive.
      if (opened.current || !navigator.isCurrent(route)) return;
      // Set before the navigation starts, so a state that arrives during that call already finds
      // it true.
      opened.current = true;
      void navigator.pushReplacementNamed(WEB_VIEW_ROUTE, {
        arguments: { url: state.scanValue, title: 'Attendance' },
      });
    },
    (previous, state) =>
      state.errorMessage !== previous.errorMessage &&
      state.errorMessage === ATTENDANCE_TEXTS.accepted,
  );

  const onDetect = (capture: BarcodeCapture) => {
    // Of several codes in one detection the first alone counts. An empty list ends here and leaves
    // the last message standing, while a code without a display value goes on as an empty string.
    const [first] = capture.barcodes;
    if (!first) return;
    cubit.scanChanged(first.displayValue ?? '');
  };

  // Null means there is no message, and the accepted text is not a refusal; in both cases the
  // panel keeps the hint in the normal colour.
  const refused = message !== null && message !== ATTENDANCE_TEXTS.accepted;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <DedicatedScannerPage mode={ScanMode.continous} onDetect={onDetect} />
      <Paper
        elevation={4}
        square
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          borderTopLeftRadius: 12,
          borderTopRightRadius: 12,
          px: 2,
          pt: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        <Typography
          role="status"
          sx={{ fontWeight: 700, textAlign: 'center', color: refused ? '#F44336' : 'text.primary' }}
        >
          {refused ? message : ATTENDANCE_HINT}
        </Typography>
      </Paper>
    </Box>
  );
}

/** Attendance at a training by the QR code shown there. */
export function AttendancePage() {
  return (
    <BlocProvider create={() => new AttendanceCubit()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        <PageAppBar title="Training Attendance" color="default" />
        <AttendanceBody />
      </Box>
    </BlocProvider>
  );
}
