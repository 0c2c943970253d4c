/*
 * Lists unsafe reports page by page, with a search field, a counter and a filter sheet that all
 * work on one UnsafeReportListCubit. Loading starts with startUnsafeReportList, which is also used
 * for refresh, for clearing the filter and for retrying a failed first load. Scrolling near the
 * end asks the cubit for the next page, and Body turns the resulting state into rows,
 * placeholders, an empty text or a failure. The filter sheet opens as a separate route, so the
 * cubit and the search text are handed to it explicitly.
 */
import { useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { FAB_CLEARANCE } from '@/main/shared_widgets/floating_buttons';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import FilterListIcon from '@mui/icons-material/FilterList';
import FlagCircleOutlinedIcon from '@mui/icons-material/FlagCircleOutlined';
import PhotoIcon from '@mui/icons-material/Photo';
import RefreshIcon from '@mui/icons-material/Refresh';
import VerifiedIcon from '@mui/icons-material/Verified';
import { alpha } from '@mui/material/styles';
import { useTextController, type TextController } from '@/toolkit/form';
import { LazyList, keyById, useLatest } from '@/toolkit/list';
import { SheetRoute, useNavigator } from '@/toolkit/navigator';
import { BlocProvider, startOnce, useBloc, useBlocState } from '@/toolkit/state';
import { DateTime } from '@/toolkit/values/date-time';
import { UnsafeReportListCubit } from '@/main/bloc/unsafe_report/unsafe_report_list_cubit';
import type { UnsafeReportListState } from '@/main/bloc/unsafe_report/unsafe_report_list_state';
import { UnsafeReportModel } from '@/main/model/unsafe_report/unsafe_report_model';
import { formatYMMMEd } from '@/main/shared_widgets/date_text';
import { FilledDropdown } from '@/main/shared_widgets/filled_dropdown';
import { SearchField } from '@/main/shared_widgets/search_field';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { RefreshIndicator } from '@/main/shared_widgets/refresh_indicator';
import { tappable } from '@/main/shared_widgets/tappable';
import {
  approvalColor,
  dateLine,
  locationLine,
  reporterText,
  riskColor,
} from './unsafe_report_texts';

/**
 * Pushed with the report's id as the route argument.
 */
export const UNSAFE_REPORT_DETAIL_ROUTE = '/ur-detail';

/** The share of the scroll extent past which the next page is asked for. */
const NEXT_PAGE_AT = 0.98;

/**
 * Fills the skeleton rows. Its texts are never readable there, but they give the row its height
 * and so the size of the grey block.
 */
const PLACEHOLDER = new UnsafeReportModel({
  status: 'O',
  reportedBy: 'Reporter Name',
  department: 'Department',
  description: 'Long Description',
  risk: 'LOW',
});

/**
 * The fixed size keeps the stacked status, approval and photo icons aligned whichever of them are
 * present.
 */
function IconCell({ children }: { children?: ReactNode }) {
  return (
    <Box sx={{ width: 32, height: 32, display: 'flex', alignItems: 'center' }}>{children}</Box>
  );
}

/**
 * One report as a row, or the same layout as a skeleton while loading. The layout is built once
 * and then wrapped, so both forms share one set of measurements.
 */
function ReportRow({
  report,
  loading,
  first,
  onOpen,
}: {
  report: UnsafeReportModel;
  loading: boolean;
  /** The first row has no line above it. */
  first: boolean;
  onOpen?: (report: UnsafeReportModel) => void;
}) {
  // Only status 'O' gets the open flag; any other status, a missing one included, is drawn as
  // closed.
  const open = report.status === 'O';
  // Stays undefined without onOpen, as in the placeholder rows, so that those get no tap handler
  // and no pointer cursor.
  const onTap = onOpen && (() => onOpen(report));
  const row = (
    <Box
      {...tappable(loading ? undefined : onTap)}
      aria-label={loading ? undefined : `Report #${report.id ?? ''}`}
      sx={{
        display: 'flex',
        p: 2,
        cursor: onTap && !loading ? 'pointer' : undefined,
        '&:focus-visible': {
          outline: '2px solid',
          outlineColor: 'primary.main',
          outlineOffset: -2,
        },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
        <IconCell>
          {open ? (
            <FlagCircleOutlinedIcon aria-label="Open" sx={{ color: '#81C784' }} />
          ) : (
            <CheckCircleOutlineIcon aria-label="Closed" sx={{ color: '#64B5F6' }} />
          )}
        </IconCell>
        {report.approval && (
          <IconCell>
            <VerifiedIcon
              aria-label={`Approval ${report.approvalCode ?? ''}`.trim()}
              sx={{ color: approvalColor(report.approvalCode) }}
            />
          </IconCell>
        )}
        {(report.pictureBefore?.length ?? 0) > 0 && (
          <IconCell>
            <PhotoIcon
              aria-label="With photos"
              sx={(theme) => ({ color: alpha(theme.palette.text.primary, 0.4) })}
            />
          </IconCell>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: 1.5 }}>
        <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
          {reporterText(report)}
        </Typography>
        <Typography sx={{ fontSize: 12, overflowWrap: 'anywhere' }}>
          {locationLine(report)}
        </Typography>
        <Typography
          sx={{
            mt: 1,
            fontSize: 18,
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {report.description ?? 'Long Description'}
        </Typography>
        <Typography
          sx={(theme) => ({
            mt: 1.5,
            fontSize: 14,
            color: alpha(theme.palette.text.primary, 0.6),
          })}
        >
          {dateLine(report, formatYMMMEd, DateTime.now)}
        </Typography>
      </Box>
      {report.riskId !== 0 && (
        <Chip
          label={report.risk ?? ''}
          size="small"
          sx={{
            ml: 1,
            flexShrink: 0,
            bgcolor: riskColor(report.risk),
            color: '#FFFFFF',
            fontSize: 12,
            fontWeight: 600,
          }}
        />
      )}
    </Box>
  );
  // A MUI Skeleton with children takes its size from them and hides them. Its width would normally
  // be limited to fit the content; maxWidth 'none' lifts that limit so the block can span the row,
  // and pointerEvents 'none' keeps it from reacting to the mouse.
  return (
    <Box
      sx={(theme) => ({
        borderTop: first ? undefined : `1px solid ${alpha(theme.palette.text.primary, 0.3)}`,
      })}
    >
      {loading ? (
        <Skeleton variant="rectangular" sx={{ maxWidth: 'none', pointerEvents: 'none' }}>
          {row}
        </Skeleton>
      ) : (
        row
      )}
    </Box>
  );
}

/**
 * Sits below rows that are already loaded, so a page that fails leaves them readable. Its retry
 * asks for the next page again and does not restart the list.
 */
function FooterFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 2 }}
    >
      <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{message}</Typography>
      <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/** The sheet's drop-downs, following the state while it is open. */
function FilterSheet({ search, onClear }: { search: TextController; onClear: () => void }) {
  // The sheet reads the live state, so options that arrive after it was opened still appear. Picks
  // go to the cubit as soon as they are made; closing with the cross therefore does not take them
  // back.
  const cubit = useBloc(UnsafeReportListCubit);
  const state = useBlocState(UnsafeReportListCubit);
  const navigator = useNavigator();
  const params = state.params ?? {};
  // Status, approval status and organization are hidden for every role but 'A'; the other three
  // drop-downs are shown to all.
  const admin = state.role === 'A';
  // Filter values are held as text, while these drop-downs work with numbers. "12" becomes 12,
  // whereas a missing value, an empty text or "1.5" becomes null, which means no selection.
  const asInteger = (key: string): number | null => {
    const text = params[key];
    return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;
  };
  // Passes on whatever was chosen, null included, under the given parameter key.
  const pick = (key: string) => (value: unknown) => cubit.onFilterChanged({ [key]: value });
  // Drops null and 0, so finding type and category can be changed to another id here but not
  // emptied; Clear is the button for starting over. Risk goes through pick and has no such limit.
  const pickId = (key: string) => (value: number | null) => {
    if (value !== null && value !== 0) cubit.onFilterChanged({ [key]: value });
  };
  return (
    <Box sx={{ width: 'min(320px, 85vw)', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 56 }}>
        <Typography component="h2" variant="h6" sx={{ flex: 1 }}>
          Filter Unsafe Reports
        </Typography>
        <IconButton aria-label="Close filter" onClick={() => navigator.pop()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <FilledDropdown
          label="Status"
          hidden={!admin}
          items={state.statuses}
          value={params.dcst ?? null}
          onChanged={pick('dcst')}
        />
        <FilledDropdown
          label="Approval Status"
          hidden={!admin}
          items={state.approvals}
          value={params.avst ?? ''}
          onChanged={pick('avst')}
        />
        <FilledDropdown
          label="Organization"
          hidden={!admin}
          items={state.organizations}
          value={params.dept ?? null}
          onChanged={pick('dept')}
        />
        <FilledDropdown
          label="Finding Type"
          items={state.findingTypes}
          value={asInteger('fnty')}
          onChanged={pickId('fnty')}
        />
        <FilledDropdown
          label="Category Type"
          items={state.categories}
          value={asInteger('fnct')}
          onChanged={pickId('fnct')}
        />
        <FilledDropdown
          label="Risk Type"
          items={state.risks}
          value={asInteger('risk')}
          onChanged={pick('risk')}
        />
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Button
            variant="outlined"
            startIcon={<ClearIcon />}
            sx={{ flex: 1 }}
            onClick={() => {
              // onClear is the screen's init, so this runs the whole first load again before the
              // sheet closes.
              onClear();
              navigator.pop();
            }}
          >
            Clear
          </Button>
          <Button
            variant="contained"
            startIcon={<FilterListIcon />}
            sx={{ flex: 1 }}
            onClick={() => {
              // Picking a value only tells the cubit about it; this call asks for the search,
              // using the text currently in the screen's search field so that text and filters
              // apply together.
              void cubit.onSearch(search.text);
              navigator.pop();
            }}
          >
            Filter
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Chooses what stands below the search field. The two early returns handle an idle empty list and
 * a failure with nothing loaded; everything else is rows plus an optional footer.
 */
function Body({
  state,
  scrollRef,
  onInit,
  onRetry,
  onOpen,
}: {
  state: UnsafeReportListState;
  scrollRef: RefObject<HTMLDivElement | null>;
  onInit: () => void;
  onRetry: () => void;
  onOpen: (report: UnsafeReportModel) => void;
}) {
  const list = state.list;
  // Folds a missing message into an empty text, so one truthiness test covers both.
  const message = state.message ?? '';
  const loading = state.isLoading || (state.isFetching && !list);
  // Keeps the same function until loading or onOpen changes, so other state changes do not hand
  // LazyList a new renderer. The hook has to stay above the early returns, because React needs the
  // same hooks in the same order on every render.
  const renderRow = useCallback(
    (report: UnsafeReportModel, index: number) => (
      <ReportRow report={report} loading={loading} first={index === 0} onOpen={onOpen} />
    ),
    [loading, onOpen],
  );
  // A message rules this branch out: an empty result that comes with a failure must not read as
  // "No result found".
  if (!state.isLoading && !message && (!list || list.length === 0)) {
    return <Typography sx={{ textAlign: 'center', p: 4 }}>No result found</Typography>;
  }
  // Nothing has been loaded yet, so the retry here restarts the whole list through onInit instead
  // of asking for a further page.
  if (!list && !state.isLoading && message) {
    return (
      <Box
        role="alert"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4 }}
      >
        <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>{message}</Typography>
        <Button variant="contained" onClick={onInit}>
          Retry
        </Button>
      </Box>
    );
  }
  // The message wins over the fetching state, so a failure stays visible together with its retry
  // button. Without a message, a running fetch shows one skeleton row where the next page will
  // appear.
  const footer =
    state.isFetching || message ? (
      message ? (
        <FooterFailure message={message} onRetry={onRetry} />
      ) : (
        <ReportRow report={PLACEHOLDER} loading first={false} />
      )
    ) : null;
  // After the two returns above, a missing list means isLoading is true, so the five placeholder
  // rows are always skeletons. If a list exists while isLoading is set, as a reload can cause, its
  // own rows are drawn as skeletons instead.
  return (
    <>
      {list ? (
        <LazyList
          items={list}
          itemKey={keyById}
          renderItem={renderRow}
          scrollRef={scrollRef}
          setSize={state.resultCount}
          estimateSize={170}
          label="Unsafe report rows"
        />
      ) : (
        Array.from({ length: 5 }, (_, index) => (
          <ReportRow key={index} report={PLACEHOLDER} loading={loading} first={index === 0} />
        ))
      )}
      {footer}
    </>
  );
}

/** The list's first load: its options and its first page (also its refresh). */
export function startUnsafeReportList(cubit: UnsafeReportListCubit): void {
  // Both calls are made in this order and neither is awaited, so fetch begins without waiting for
  // started to finish. The function is a module-level constant, which gives startOnce the same
  // reference from the page and from the screen.
  void cubit.started();
  void cubit.fetch();
}

/** The unsafe reports: search, counter, pages of rows and the filter sheet. */
export function UnsafeReportListScreen() {
  const cubit = useBloc(UnsafeReportListCubit);
  const state = useBlocState(UnsafeReportListCubit);
  const navigator = useNavigator();
  // Owned by the screen and shared with the filter sheet, whose Filter button reads the text from
  // it.
  const search = useTextController();
  const scrollRef = useRef<HTMLDivElement>(null);

  const init = useCallback(() => startUnsafeReportList(cubit), [cubit]);
  // Covers a cubit that reaches this screen without having been started by its creator. The void
  // operator makes the effect return undefined, since React would treat a returned function as a
  // cleanup.
  useEffect(() => void startOnce(cubit, startUnsafeReportList), [cubit]);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = () => {
      // The extent is the greatest possible scrollTop. With a content height of 2000 and a visible
      // height of 800 it is 1200, so the next page is asked for beyond 1176. If everything fits,
      // both sides are 0 and the strict comparison keeps the call from being made. Past the mark,
      // each further scroll event calls fetch again.
      const extent = element.scrollHeight - element.clientHeight;
      if (element.scrollTop > NEXT_PAGE_AT * extent) void cubit.fetch(true);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // Removal needs the very function that was added, which is why it is held in a constant.
    return () => element.removeEventListener('scroll', onScroll);
  }, [cubit]);

  const openFilter = () => {
    void navigator.push(
      new SheetRoute({
        anchor: 'right',
        // The sheet is built as its own route, so the existing cubit is provided again by value.
        // Creating a new one here would leave the filters without effect on this list.
        builder: () => (
          <BlocProvider value={cubit}>
            <FilterSheet search={search} onClear={init} />
          </BlocProvider>
        ),
      }),
    );
  };

  const openReport = useLatest((report: UnsafeReportModel) => {
    // A report without an id is opened with 0.
    void navigator.pushNamed(UNSAFE_REPORT_DETAIL_ROUTE, { arguments: report.id ?? 0 });
  });

  // Used for a failed further page: the cubit's retry runs first, then the next page is fetched. A
  // failed first load goes through init instead.
  const retry = () => {
    cubit.retry();
    void cubit.fetch(true);
  };

  // Counts the rows loaded so far, while resultCount comes from the state, as in "Showing 40 of
  // 135 items". With no rows the text is empty, and the line's minimum height keeps the header
  // from jumping.
  const loadedCount = state.list?.length ?? 0;
  // init returns nothing to wait for, so the promise given to onRefresh resolves at once; progress
  // of the reload shows through the state instead.
  return (
    <RefreshIndicator
      scrollRef={scrollRef}
      onRefresh={async () => init()}
      sx={{ flex: 1, minHeight: 0 }}
    >
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <PageAppBar
          title="Unsafe Reports"
          actions={
            <IconButton color="inherit" aria-label="Filter" onClick={openFilter}>
              <FilterListIcon />
            </IconButton>
          }
        />
      </Box>
      <Box sx={{ px: 2, pt: 2, pb: 1, bgcolor: 'primary.main' }}>
        <SearchField controller={search} onSearch={(text) => void cubit.onSearch(text)} />
        <Typography
          sx={{
            color: 'primary.contrastText',
            textAlign: 'right',
            fontSize: 14,
            minHeight: 24,
            pt: 0.5,
          }}
        >
          {loadedCount > 0 ? `Showing ${loadedCount} of ${state.resultCount} items` : ''}
        </Typography>
      </Box>
      <Box component="section" aria-label="Unsafe reports" aria-busy={state.isLoading}>
        <Body
          state={state}
          scrollRef={scrollRef}
          onInit={init}
          onRetry={retry}
          onOpen={openReport}
        />
      </Box>
      <Box sx={{ height: FAB_CLEARANCE }} />
    </RefreshIndicator>
  );
}
