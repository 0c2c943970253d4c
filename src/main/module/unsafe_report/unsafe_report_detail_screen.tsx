/*
 * Shows one unsafe report, drawn from the state of the UnsafeReportDetailBloc that its provider
 * supplies. On mount the screen adds a started event with its id, then picks a spinner, a failure
 * view with retry, or the report itself as that state changes. The report view stacks chips,
 * reporter, description, photos, collapsible detail rows and, where showsResolution allows it, the
 * resolution. The show/hide flag of the detail rows lives in the bloc, while approval taps leave
 * through the onApproval callback, so the screen itself keeps no report data.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import ErrorIcon from '@mui/icons-material/Error';
import ReportIcon from '@mui/icons-material/Report';
import { alpha } from '@mui/material/styles';
import { useNavigator } from '@/toolkit/navigator';
import { useBloc, useBlocSelector } from '@/toolkit/state';
import { UnsafeReportDetailBloc } from '@/main/bloc/unsafe_report/unsafe_report_detail_bloc';
import { UnsafeReportDetailEvent } from '@/main/bloc/unsafe_report/unsafe_report_detail_event';
import {
  ACTION_SUCCESS,
  type UnsafeReportDetailState,
} from '@/main/bloc/unsafe_report/unsafe_report_detail_state';
import type { PictureModel } from '@/main/model/picture/picture_model';
import type { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';
import { formatYMMMMd } from '@/main/shared_widgets/date_text';
import { inputFillColor } from '@/main/shared_widgets/filled_style';
import { openGallery } from '@/main/shared_widgets/gallery_view';
import { LoadFailureView } from '@/main/shared_widgets/load_failure_view';
import { useNetworkImage } from '@/main/shared_widgets/network_image';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { tappable } from '@/main/shared_widgets/tappable';
import { detailRows, reportChips, showsResolution } from './unsafe_report_texts';
import { scrollingColumnClearOfFabs } from '@/main/shared_widgets/floating_buttons';

/**
 * The three fields that decide which body is drawn. showDetailedInfo is left out because
 * ReportDetails reads it through its own selector.
 */
const selectBody = (state: UnsafeReportDetailState) => ({
  report: state.report,
  isLoading: state.isLoading,
  message: state.message,
});
const selectShowDetails = (state: UnsafeReportDetailState) => state.showDetailedInfo;

/**
 * Draws one chip per entry of reportChips, in a row that scrolls sideways instead of wrapping.
 * Only the entry named 'approval' receives the tap handler; the others get undefined and stay
 * plain labels. An entry with a colour gets white text on it, and one without keeps the theme's
 * chip colours.
 */
function ReportChips({
  report,
  onApproval,
}: {
  report: UnsafeReportModel;
  onApproval?: () => void;
}) {
  return (
    <Box
      role="list"
      aria-label="Report state"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
    >
      {reportChips(report).map((chip) => (
        <Box key={chip.name} role="listitem" sx={{ flexShrink: 0 }}>
          <Chip
            label={chip.label}
            onClick={chip.name === 'approval' ? onApproval : undefined}
            sx={{
              borderRadius: '8px',
              fontWeight: 700,
              px: 0.5,
              ...(chip.color ? { bgcolor: chip.color, color: '#FFFFFF' } : {}),
            }}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The name and the date are tested separately, so a report lacking either one still shows the
 * other beside the icon. minWidth 0 lets the text column shrink inside the flex row, so that a
 * long name breaks instead of widening the page.
 */
function ReporterLine({ report }: { report: UnsafeReportModel }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Avatar sx={{ bgcolor: '#2E7D32', color: '#FFFFFF', width: 32, height: 32 }}>
        <ReportIcon fontSize="small" />
      </Avatar>
      <Box sx={(theme) => ({ color: alpha(theme.palette.text.primary, 0.7), minWidth: 0 })}>
        {report.reportedBy != null && (
          <Typography sx={{ fontSize: 14, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {report.reportedBy}
          </Typography>
        )}
        {report.reportDate && (
          <Typography sx={{ fontSize: 14 }}>
            {` reported on ${formatYMMMMd(report.reportDate)}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** One photo: its picture covering the tile, a box with progress while it loads, or its failure. */
function PhotoTile({ url }: { url: string }) {
  // The hook tracks the download, and its failed callback is handed to the image's onError, so a
  // source that arrives but cannot be displayed is reported back to the same hook.
  const { state, failed } = useNetworkImage(url);
  if (state.status === 'ready') {
    return (
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '4px', overflow: 'hidden' }}>
        <Box
          component="img"
          src={state.src}
          alt=""
          onError={failed}
          sx={{ display: 'block', width: '100%', height: 'auto', objectFit: 'cover' }}
        />
      </Box>
    );
  }
  // Covers every status other than ready with one box. A percentage is shown only if the total is
  // known, non-zero and not exceeded by the loaded amount: 50 of 200 gives 25. Otherwise, as with
  // 300 loaded of a stated 200, the ring spins without a value, since a determinate ring expects 0
  // to 100.
  return (
    <Box
      sx={{
        width: 150,
        height: 150,
        maxWidth: '100%',
        bgcolor: '#EEEEEE',
        color: '#000000',
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      {state.status === 'failed' ? (
        <>
          <ErrorIcon />
          <Typography sx={{ fontSize: 12 }}>Couldn&apos;t load image</Typography>
        </>
      ) : state.total && state.loaded <= state.total ? (
        <CircularProgress
          variant="determinate"
          value={(state.loaded / state.total) * 100}
          aria-label="Loading picture"
        />
      ) : (
        <CircularProgress aria-label="Loading picture" />
      )}
    </Box>
  );
}

/**
 * Uses two equal columns from two pictures upward and the full width for a single one. A tap
 * passes the tile's index along with the whole list, so the order here must stay the order given
 * to the gallery. The index is part of the key, which keeps keys unique even when pictures share
 * an id or have none.
 */
function PhotoGrid({ pictures, label }: { pictures: readonly PictureModel[]; label: string }) {
  const navigator = useNavigator();
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{
        display: 'grid',
        gridTemplateColumns: pictures.length >= 2 ? 'repeat(2, minmax(0, 1fr))' : '1fr',
        gap: 0.5,
        alignItems: 'start',
      }}
    >
      {pictures.map((picture, index) => (
        <Box
          key={`${index}-${picture.id}`}
          role="listitem"
          sx={{ '&:focus-within': { outline: '2px solid', outlineColor: 'primary.main' } }}
        >
          <Box
            {...tappable(() => void openGallery(navigator, index, pictures))}
            aria-label={`Photo ${index + 1} of ${pictures.length}`}
            sx={{ cursor: 'pointer', outline: 'none' }}
          >
            <PhotoTile url={picture.url} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={(theme) => ({ bgcolor: inputFillColor(theme), borderRadius: '12px', px: 2, py: 1.5 })}>
      <Typography sx={{ fontSize: 12, fontWeight: 500 }}>{label}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

function ToggleLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Box sx={{ textAlign: 'right' }}>
      <Link component="button" type="button" onClick={onTap} sx={{ fontSize: 14 }}>
        {text}
      </Link>
    </Box>
  );
}

/**
 * Shows either the link alone or the rows followed by the link, and both links add the same
 * toggleInfo event. The rows are computed only while they are shown.
 */
function ReportDetails({ report }: { report: UnsafeReportModel }) {
  const bloc = useBloc(UnsafeReportDetailBloc);
  const shown = useBlocSelector(bloc, selectShowDetails);
  const toggle = () => bloc.add(UnsafeReportDetailEvent.toggleInfo());
  if (!shown) return <ToggleLink text="Show details" onTap={toggle} />;
  return (
    <Box
      role="region"
      aria-label="Details"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {detailRows(report).map((row) => (
        <DetailRow key={row.label} label={row.label} value={row.value} />
      ))}
      <ToggleLink text="Hide details" onTap={toggle} />
    </Box>
  );
}

function Resolution({ report }: { report: UnsafeReportModel }) {
  // Each part carries its own trailing space and becomes an empty string when its value is
  // missing, so the sentence can be joined without further tests. With only a follow-up person
  // "Ann" it reads "Resolved on by Ann"; trimEnd below removes the space left at the end.
  const date = report.completeDate ? `${formatYMMMMd(report.completeDate)} ` : '';
  const by = report.followUpBy ? `by ${report.followUpBy} ` : '';
  return (
    <Box
      role="region"
      aria-label="Resolution"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Divider sx={{ borderColor: '#E0E0E0' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Avatar sx={{ bgcolor: '#2196F3', color: '#FFFFFF', width: 24, height: 24 }}>
          <CheckIcon sx={{ fontSize: 16 }} />
        </Avatar>
        <Typography sx={{ fontSize: 14 }}>{`Resolved on ${date}${by}`.trimEnd()}</Typography>
      </Box>
      <Typography variant="h6" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
        {report.followUp}
      </Typography>
      {(report.pictureAfter?.length ?? 0) > 0 && (
        <PhotoGrid pictures={report.pictureAfter!} label="Follow-up photos" />
      )}
    </Box>
  );
}

function ReportView({
  report,
  onApproval,
}: {
  report: UnsafeReportModel;
  onApproval?: () => void;
}) {
  // The picture list is optional, so its length falls back to 0 and the grid is left out for both
  // a missing and an empty list. That test is also what makes the non-null assertion on
  // pictureBefore hold. The empty box at the end adds room below the last section.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <ReportChips report={report} onApproval={onApproval} />
      <ReporterLine report={report} />
      {report.description != null && (
        <Typography variant="h6" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {report.description}
        </Typography>
      )}
      {(report.pictureBefore?.length ?? 0) > 0 && (
        <PhotoGrid pictures={report.pictureBefore!} label="Report photos" />
      )}
      <ReportDetails report={report} />
      {showsResolution(report) && <Resolution report={report} />}
      <Box sx={{ height: 64 }} />
    </Box>
  );
}

export interface UnsafeReportDetailScreenProps {
  /**
   * Goes into both the title and the started events, so the title can name the report before it
   * has loaded.
   */
  id: number;
  /** The report's actions at the end of the app bar. */
  actions?: ReactNode;
  /** A tap on the approval chip. */
  onApproval?: () => void;
}

/** One unsafe report: chips, reporter, description, photos, detail rows and resolution. */
export function UnsafeReportDetailScreen({
  id,
  actions,
  onApproval,
}: UnsafeReportDetailScreenProps) {
  const bloc = useBloc(UnsafeReportDetailBloc);
  const { report, isLoading, message } = useBlocSelector(bloc, selectBody);
  // Remembers which bloc has already been started. The effect may run again for the same bloc, for
  // instance when React's strict mode repeats effects in development, and the check then keeps a
  // second started event from being added. A different bloc fails the check and is started in
  // turn.
  const startedFor = useRef<UnsafeReportDetailBloc | null>(null);
  useEffect(() => {
    if (startedFor.current === bloc) return;
    startedFor.current = bloc;
    bloc.add(UnsafeReportDetailEvent.started(id));
  }, [bloc, id]);

  // The order of the branches matters. The spinner needs a missing report, so a reload keeps the
  // report already on screen. A message counts as a failure only once loading has ended and if it
  // differs from ACTION_SUCCESS, and it then replaces even a loaded report. With no report, no
  // message and no loading, the body stays empty.
  let body: ReactNode;
  if (isLoading && !report) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading report" />
      </Box>
    );
  } else if (!isLoading && message && message !== ACTION_SUCCESS) {
    body = (
      <LoadFailureView
        message={message}
        fill="column"
        onRetry={() => bloc.add(UnsafeReportDetailEvent.started(id))}
      />
    );
  } else if (report) {
    body = <ReportView report={report} onApproval={onApproval} />;
  }

  // The app bar is sticky inside the scrolling column, and its zIndex keeps the content passing
  // underneath it. aria-busy follows isLoading, so a reload is announced as busy even though the
  // old report stays visible.
  return (
    <Box sx={scrollingColumnClearOfFabs}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <PageAppBar title={`Report #${id}`} actions={actions} noWrap />
      </Box>
      <Box
        component="article"
        aria-busy={isLoading}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
    </Box>
  );
}
