/*
 * Supplies the bar buttons, dialogs and approval sheet with which a user edits, revises or
 * approves a report. `detailControls` holds the rules for what is offered, and the bar buttons ask
 * it before they appear. State comes from the bloc through selectors and goes back only as events,
 * so the components never change a report themselves. Edit and revise open as dialog routes, while
 * the approval sheet lies within the page and leaves opening and closing to its owner through
 * callbacks.
 */
import { useEffect, useState, type PointerEvent } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ApprovalIcon from '@mui/icons-material/Approval';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import RestoreIcon from '@mui/icons-material/Restore';
import { type TextController } from '@/toolkit/form';
import { DialogRoute, useBackGuard, useCloseRoute, useNavigator } from '@/toolkit/navigator';
import { BlocProvider, useBloc, useBlocSelector } from '@/toolkit/state';
import { isPlainObject } from '@/toolkit/values/equality';
import { UnsafeReportDetailBloc } from '@/main/bloc/unsafe_report/unsafe_report_detail_bloc';
import { UnsafeReportDetailEvent } from '@/main/bloc/unsafe_report/unsafe_report_detail_event';
import type { UnsafeReportDetailState } from '@/main/bloc/unsafe_report/unsafe_report_detail_state';
import type { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';
import { formatYMMMMd } from '@/main/shared_widgets/date_text';
import { DropdownModel } from '@/main/shared_widgets/dropdown_model';
import { FilledDropdown } from '@/main/shared_widgets/filled_dropdown';
import { FilledTextfield } from '@/main/shared_widgets/filled_textfield';

/** The controls a loaded report offers, by its status, approval and the user's role. */
export function detailControls(
  report: UnsafeReportModel | null | undefined,
  role: string | null | undefined,
  isOfficer: boolean,
) {
  // Each rule below starts with this flag, so no field of a missing report is read.
  const loaded = report !== null && report !== undefined;
  // Edit needs status 'O' and a non-null role, revise needs 'C' and role 'A', so one report never
  // offers both. `decide` looks at the approval code and the officer flag: with 'AV' an officer
  // still sees the approval but can no longer decide.
  return {
    edit: loaded && role != null && report.status === 'O',
    revise: loaded && role === 'A' && report.status === 'C',
    approval: loaded && report.approval,
    decide: loaded && report.approvalCode === 'WA' && isOfficer,
  };
}

/** A risk's shown label: the part after "(", without ")"; a label without "(" whole. */
export function riskLabel(label: string): string {
  // "Sedang (MED)" splits into "Sedang " and "MED)", and the closing bracket is then removed. Only
  // the piece up to a second "(" counts, so "A (B) (C)" gives "B ", with its trailing space.
  const pieces = label.split('(');
  return pieces.length < 2 ? label : pieces[1]!.replaceAll(')', '');
}

function riskOptions(risks: readonly unknown[] | null | undefined): DropdownModel<number>[] {
  // Filters and converts in one pass: an entry without a numeric id or a text label yields an
  // empty array and so disappears. A missing list gives no options.
  return (risks ?? []).flatMap((item) =>
    isPlainObject(item) && typeof item.id === 'number' && typeof item.label === 'string'
      ? [new DropdownModel(item.id, riskLabel(item.label))]
      : [],
  );
}

function departmentOptions(list: readonly unknown[] | null | undefined): DropdownModel<string>[] {
  // Department labels are shown whole, unlike risk labels, and the keys here are text, not
  // numbers.
  return (list ?? []).flatMap((item) =>
    isPlainObject(item) && typeof item.value === 'string' && typeof item.label === 'string'
      ? [new DropdownModel(item.value, item.label)]
      : [],
  );
}

/**
 * Defined outside the component, so the hook is given the same function at each render.
 */
const selectEditChoices = (state: UnsafeReportDetailState) => ({
  risks: state.risks,
  departments: state.departments,
  riskId: state.riskId,
  supportDepartmentId: state.supportDepartmentId,
});

/** "Add other information": the risk and the support department; picks reach the holder at once. */
function EditDialog() {
  // Found through the `BlocProvider` that `EditAction` wraps around this dialog.
  const bloc = useBloc(UnsafeReportDetailBloc);
  const close = useCloseRoute();
  const { risks, departments, riskId, supportDepartmentId } = useBlocSelector(
    bloc,
    selectEditChoices,
  );
  // A `riskId` of 0 stands for no choice and is shown as an empty drop-down.
  return (
    <>
      <DialogTitle>Add other information</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 260 }}>
        <FilledDropdown
          label="Risk Type"
          items={riskOptions(risks)}
          value={riskId === 0 ? null : riskId}
          onChanged={(value) => {
            if (value !== null) bloc.add(UnsafeReportDetailEvent.onRiskChanged(value));
          }}
        />
        <FilledDropdown
          label="Support Department"
          items={departmentOptions(departments)}
          value={supportDepartmentId}
          onChanged={(value) => {
            // Skips an empty string as well as null, whereas the risk check above skips only null.
            if (value) bloc.add(UnsafeReportDetailEvent.onDepartmentChanged(value));
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          variant="outlined"
          sx={{ fontWeight: 700, color: 'text.primary' }}
          onClick={() => close()}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          sx={{ fontWeight: 700 }}
          onClick={() => {
            // Carries no values, because the picks have already been sent. The dialog closes at
            // once, without waiting for the outcome.
            bloc.add(UnsafeReportDetailEvent.updateInfo());
            close();
          }}
        >
          Save
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Only asks the question: the answer is returned through `close`, and `EditAction` sends the
 * event. The id serves the title alone.
 */
function ReviseDialog({ id }: { id: number }) {
  const close = useCloseRoute();
  return (
    <>
      <DialogTitle>{`Are you sure wants to revise #${id} ?`}</DialogTitle>
      <DialogActions>
        <Button
          variant="outlined"
          sx={{ fontWeight: 700, color: 'text.primary' }}
          onClick={() => close(false)}
        >
          NO
        </Button>
        <Button variant="contained" sx={{ fontWeight: 700 }} onClick={() => close(true)}>
          YES
        </Button>
      </DialogActions>
    </>
  );
}

const selectEditRule = (state: UnsafeReportDetailState) => ({
  report: state.report,
  role: state.role,
});

/** The edit-or-revise place of the bar: one of the two buttons, or nothing. */
export function EditAction({ id }: { id: number }) {
  const bloc = useBloc(UnsafeReportDetailBloc);
  const navigator = useNavigator();
  const { report, role } = useBlocSelector(bloc, selectEditRule);
  // The officer flag affects only `decide`, which is not read here, so a fixed false is enough.
  const controls = detailControls(report, role, false);
  if (controls.edit) {
    return (
      <IconButton
        color="inherit"
        aria-label="Edit"
        onClick={() =>
          void navigator.push(
            new DialogRoute({
              // The dialog is its own route, not a child of this button, so the bloc is handed to
              // it explicitly for `useBloc` to find.
              builder: () => (
                <BlocProvider value={bloc}>
                  <EditDialog />
                </BlocProvider>
              ),
            }),
          )
        }
      >
        <EditIcon />
      </IconButton>
    );
  }
  if (controls.revise) {
    return (
      <IconButton
        color="inherit"
        aria-label="Revise"
        onClick={() => {
          // This dialog needs no provider, since it never reads the bloc.
          void navigator
            .push(new DialogRoute<boolean>({ builder: () => <ReviseDialog id={id} /> }))
            .then((yes) => {
              // Only an explicit YES revises; NO, or a dialog closed without an answer, does
              // nothing.
              if (yes === true) bloc.add(UnsafeReportDetailEvent.revise());
            });
        }}
      >
        <RestoreIcon />
      </IconButton>
    );
  }
  return null;
}

/**
 * Narrows the state to one boolean and leaves the rule itself to `detailControls`.
 */
const selectApprovalShown = (state: UnsafeReportDetailState) =>
  detailControls(state.report, state.role, state.isOfficer).approval;

/** The approval button of the bar, shown for a report that needs approval. */
export function ApprovalAction({ onOpen }: { onOpen: () => void }) {
  const bloc = useBloc(UnsafeReportDetailBloc);
  const shown = useBlocSelector(bloc, selectApprovalShown);
  if (!shown) return null;
  return (
    <IconButton color="inherit" aria-label="Approval" onClick={onOpen}>
      <ApprovalIcon />
    </IconButton>
  );
}

const selectSheet = (state: UnsafeReportDetailState) => ({
  report: state.report,
  isOfficer: state.isOfficer,
});

function Badge({ approved }: { approved: boolean }) {
  return (
    <Avatar sx={{ bgcolor: approved ? '#4CAF50' : '#F44336', color: '#FFFFFF' }}>
      {approved ? <CheckIcon /> : <CloseIcon />}
    </Avatar>
  );
}

/**
 * Shows one of three views: the decision buttons for an officer while the code is 'WA', a waiting
 * text for anyone else during that time, and otherwise a card with the outcome.
 */
function ApprovalBody({ remark }: { remark: TextController }) {
  const bloc = useBloc(UnsafeReportDetailBloc);
  const { report, isOfficer } = useBlocSelector(bloc, selectSheet);
  // The remark is read at the moment of the click, so the latest text is sent; it may be empty.
  const send = (approve: boolean) =>
    bloc.add(UnsafeReportDetailEvent.approval(approve, remark.text));
  // The same condition as `decide` in `detailControls`, written out again, so a change to one has
  // to be made in both.
  if (report?.approvalCode === 'WA' && isOfficer) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FilledTextfield controller={remark} hint="Insert Remark (optional)" />
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2 }}>
          <IconButton
            aria-label="Approve"
            onClick={() => send(true)}
            sx={{ bgcolor: '#4CAF50', color: '#FFFFFF', '&:hover': { bgcolor: '#43A047' } }}
          >
            <CheckIcon />
          </IconButton>
          <IconButton
            aria-label="Reject"
            onClick={() => send(false)}
            sx={{ bgcolor: '#F44336', color: '#FFFFFF', '&:hover': { bgcolor: '#E53935' } }}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      </Box>
    );
  }
  if (report?.approvalCode === 'WA') {
    return <Typography sx={{ textAlign: 'center' }}>Menunggu Approval</Typography>;
  }
  // 'WA' has been dealt with above; of the remaining codes only 'AV' gets the green check.
  const approved = report?.approvalCode === 'AV';
  return (
    <Card elevation={1} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Badge approved={approved} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {report?.approveBy ?? 'Undefined User'}
          </Typography>
          {report?.approveDate && (
            <Typography sx={{ fontSize: 14 }}>{formatYMMMMd(report.approveDate)}</Typography>
          )}
        </Box>
      </Box>
      {report?.approveRemark ? (
        <Typography sx={{ mt: 1, fontSize: 12, fontWeight: 600, overflowWrap: 'anywhere' }}>
          {report.approveRemark}
        </Typography>
      ) : null}
    </Card>
  );
}

/** How far the on-screen keyboard covers the bottom of the page. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without this browser API the inset stays 0 and the sheet rests on the bottom edge.
    if (!viewport) return;
    // With a window height of 800 and a visible height of 500 the inset is 300; if the visible
    // part is also shifted down by 40, it is 260. The lower bound of 0 keeps the sheet from
    // sinking below the page.
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    // Measures once right away, since a keyboard that is already open fires no event on mount.
    update();
    viewport.addEventListener('resize', update);
    // Panning changes `offsetTop` without a resize, so both events are needed.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** A downward drag of the head this far closes the sheet. */
const SWIPE_CLOSE = 64;

/**
 * The approval sheet: at the bottom of the page, not modal, so the report behind stays usable.
 * Its cross, the back key or a downward swipe close it.
 */
export function ApprovalSheet({
  remark,
  onClose,
}: {
  /**
   * Belongs to the caller; the sheet neither creates nor releases it.
   */
  remark: TextController;
  onClose: () => void;
}) {
  const inset = useKeyboardInset();
  // How many pixels the sheet is currently dragged down, 0 at rest.
  const [offset, setOffset] = useState(0);
  useBackGuard(() => {
    onClose();
    return false;
  });
  // A drag that starts on the head (not on its button) and goes down far enough closes it.
  const down = (e: PointerEvent) => {
    // `closest` also catches a press on the icon inside the button, where the target is not the
    // button itself.
    if ((e.target as Element).closest('button')) return;
    const start = e.clientY;
    // A plain variable next to the `offset` state, because `up` belongs to the render in which the
    // drag began and would still see that render's `offset`.
    let moved = 0;
    const move = (event: globalThis.PointerEvent) => {
      // Upward movement counts as 0. Only the final distance matters: dragging 100 down and back
      // to 30 leaves the sheet open.
      moved = Math.max(0, event.clientY - start);
      setOffset(moved);
    };
    // Serves both the normal end and a cancelled gesture, so the window listeners are removed
    // whichever comes first.
    const up = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      setOffset(0);
      // Strictly more than 64 pixels closes; at exactly 64 the sheet returns to its place.
      if (moved > SWIPE_CLOSE) onClose();
    };
    // Listening on the window keeps the drag going when the pointer leaves the head.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };
  // `touchAction: 'none'` on the head stops the browser from taking a touch drag as a scroll,
  // which would cancel the pointer. `bottom` lifts the sheet above the keyboard, while the drag
  // moves it by `transform`, so the two do not interfere.
  return (
    <Paper
      role="dialog"
      aria-modal="false"
      aria-label="Approval"
      elevation={8}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        // Over the page's floating button.
        zIndex: (theme) => theme.zIndex.fab + 1,
        borderRadius: '16px 16px 0 0',
        p: 2,
        pt: 1,
      }}
      style={{ bottom: inset, transform: offset ? `translateY(${offset}px)` : undefined }}
    >
      <Box
        onPointerDown={down}
        sx={{ display: 'flex', alignItems: 'center', touchAction: 'none', mb: 1 }}
      >
        <IconButton aria-label="Close approval" onClick={onClose}>
          <CloseIcon />
        </IconButton>
        <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700, mr: 5 }}>
          Approval
        </Typography>
      </Box>
      <ApprovalBody remark={remark} />
    </Paper>
  );
}
