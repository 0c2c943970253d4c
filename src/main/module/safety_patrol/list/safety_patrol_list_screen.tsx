import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import FilterListIcon from '@mui/icons-material/FilterList';
import FlagCircleOutlinedIcon from '@mui/icons-material/FlagCircleOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import { useTextController, type TextController } from '@/toolkit/form';
import { LazyList, keyById, useLatest } from '@/toolkit/list';
import { SheetRoute, useCloseRoute, useNavigator } from '@/toolkit/navigator';
import { startOnce, useBloc, useBlocState } from '@/toolkit/state';
import { SafetyPatrolListCubit } from '@/main/bloc/safety_patrol/list/safety_patrol_list_cubit';
import { SafetyPatrolModel } from '@/main/model/safety_patrol/safety_patrol_model';
import { FilledDropdown } from '@/main/shared_widgets/filled_dropdown';
import { FilledTextfield } from '@/main/shared_widgets/filled_textfield';
import { LoadingSkeleton } from '@/main/shared_widgets/loading_skeleton';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { RefreshIndicator } from '@/main/shared_widgets/refresh_indicator';
import {
  FILTER_TITLE,
  LIST_TITLE,
  NO_DATA_TEXT,
  ROW_COLORS,
  numberParam,
  rowTexts,
} from './safety_patrol_list_texts';

export const PATROL_DETAIL_ROUTE = '/spd';
/** How far down the list a next page is asked for. */
const NEXT_PAGE_AT = 0.98;
const PLACEHOLDER = new SafetyPatrolModel({ status: 'O', pictureBefore: [] });

function FailureBlock({
  message,
  onRetry,
  icon,
}: {
  message: string;
  onRetry: () => void;
  icon?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 3 }}>
      <Typography sx={{ textAlign: 'center', overflowWrap: 'break-word', maxWidth: '100%' }}>
        {message}
      </Typography>
      <Button variant="contained" startIcon={icon ? <RefreshIcon /> : undefined} onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

function PatrolRow({ finding, onTap }: { finding: SafetyPatrolModel; onTap?: () => void }) {
  const theme = useTheme();
  const texts = rowTexts(finding);
  const onSurface = theme.palette.text.primary;
  const content = (
    <Box sx={{ display: 'flex', gap: 1.5, p: 2, width: '100%', alignItems: 'flex-start' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, flexShrink: 0 }}>
        {texts.open ? (
          <FlagCircleOutlinedIcon aria-label="Open" sx={{ fontSize: 32, color: ROW_COLORS.open }} />
        ) : (
          <CheckCircleOutlineIcon
            aria-label="Closed"
            sx={{ fontSize: 32, color: ROW_COLORS.closed }}
          />
        )}
        {texts.hasPhotos && (
          <PhotoLibraryOutlinedIcon
            aria-label="Has photos"
            sx={{ fontSize: 32, color: alpha(onSurface, 0.4) }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {texts.reporter}
        </Typography>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {texts.location}
        </Typography>
        <Typography
          sx={{
            fontSize: 18,
            fontWeight: 600,
            lineHeight: 1.3,
            my: 0.5,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'break-word',
          }}
        >
          {texts.description}
        </Typography>
        <Typography variant="body2" sx={{ color: alpha(onSurface, 0.6) }}>
          {texts.number}
        </Typography>
      </Box>
      {texts.risk !== null && (
        <Chip
          label={texts.risk}
          size="small"
          sx={{ bgcolor: texts.riskColor, color: '#FFFFFF', fontWeight: 600, flexShrink: 0 }}
        />
      )}
    </Box>
  );
  if (!onTap) return content;
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{
        width: '100%',
        display: 'block',
        '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}` },
      }}
    >
      {content}
    </ButtonBase>
  );
}

/** One row of the list, with the line above it; a failure takes the row's place. */
function PatrolItem({
  finding,
  skeleton,
  first,
  onOpen,
  failure,
}: {
  finding: SafetyPatrolModel;
  skeleton: boolean;
  first: boolean;
  onOpen?: (finding: SafetyPatrolModel) => void;
  failure?: ReactNode;
}) {
  return (
    <>
      {!first && <Divider sx={{ borderColor: (t) => alpha(t.palette.text.primary, 0.3) }} />}
      {failure ?? (
        <LoadingSkeleton on={skeleton}>
          <PatrolRow
            finding={finding}
            onTap={onOpen && !skeleton ? () => void onOpen(finding) : undefined}
          />
        </LoadingSkeleton>
      )}
    </>
  );
}

/** The number filters that take no choice of 0. */
const NUMBER_FILTERS = [
  { label: 'Patrol Type', key: 'type', choices: 'types' },
  { label: 'Finding Type', key: 'fnty', choices: 'findingTypes' },
  { label: 'Category Type', key: 'fnct', choices: 'categories' },
] as const;

interface FilterSheetProps {
  cubit: SafetyPatrolListCubit;
  search: TextController;
  onClear: () => void;
}

/** The side sheet of the filters; it follows the list's state while it is open. */
function FilterSheet({ cubit, search, onClear }: FilterSheetProps) {
  const state = useBlocState(cubit);
  const close = useCloseRoute();
  const params = state.params;
  const admin = state.role === 'A';
  const set = (key: string, value: unknown) => cubit.onFilterChanged({ [key]: value });
  const setId = (key: string) => (id: number | null) => {
    if (id !== null && id !== 0) set(key, id);
  };
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.paper' }}
    >
      <AppBar position="static" elevation={0} color="default">
        <Toolbar>
          <Typography component="h2" variant="h6" sx={{ flex: 1 }}>
            {FILTER_TITLE}
          </Typography>
          <IconButton edge="end" aria-label="Close" onClick={() => close()}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <FilledDropdown
          label="Status"
          hidden={!admin}
          items={state.statuses}
          value={params?.dcst}
          onChanged={(value) => set('dcst', value)}
        />
        <FilledDropdown
          label="Organization"
          hidden={!admin}
          items={state.organizations}
          value={params?.dept}
          onChanged={(value) => set('dept', value)}
        />
        {NUMBER_FILTERS.map(({ label, key, choices }) => (
          <FilledDropdown
            key={key}
            label={label}
            items={state[choices]}
            value={numberParam(params, key)}
            onChanged={setId(key)}
          />
        ))}
        <FilledDropdown
          label="Risk Type"
          items={state.risks}
          value={numberParam(params, 'risk')}
          onChanged={(id) => set('risk', id)}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, p: 2 }}>
        <Button
          sx={{ flex: '1 1 0' }}
          variant="outlined"
          startIcon={<ClearIcon />}
          onClick={() => {
            onClear();
            close();
          }}
        >
          Clear
        </Button>
        <Button
          sx={{ flex: '1 1 0' }}
          variant="contained"
          startIcon={<FilterListIcon />}
          onClick={() => {
            void cubit.onSearch(search.text);
            close();
          }}
        >
          Filter
        </Button>
      </Box>
    </Box>
  );
}

/** The list's first load: its options and its first page (also its refresh). */
export function startSafetyPatrolList(cubit: SafetyPatrolListCubit): void {
  void cubit.started();
  void cubit.fetch();
}

/** The patrol findings: search, count, rows page by page, pull to refresh and the filter sheet. */
export function SafetyPatrolListScreen() {
  const cubit = useBloc(SafetyPatrolListCubit);
  const state = useBlocState(SafetyPatrolListCubit);
  const navigator = useNavigator();
  const search = useTextController();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(true);
  const lastTop = useRef(0);

  const _init = useCallback(() => startSafetyPatrolList(cubit), [cubit]);
  useEffect(() => void startOnce(cubit, startSafetyPatrolList), [cubit]);

  useEffect(() => {
    const list = scrollRef.current;
    if (!list) return;
    const onScrolled = () => {
      const top = list.scrollTop;
      const max = list.scrollHeight - list.clientHeight;
      // The search and count come back on any upward scroll.
      if (top <= 0 || top < lastTop.current) setExpanded(true);
      else if (top > lastTop.current) setExpanded(false);
      lastTop.current = top;
      if (max > 0 && top > NEXT_PAGE_AT * max) void cubit.fetch({ nextPage: true });
    };
    list.addEventListener('scroll', onScrolled);
    return () => list.removeEventListener('scroll', onScrolled);
  }, [cubit]);

  const openFilter = () => {
    void navigator.push(
      new SheetRoute({
        anchor: 'right',
        builder: () => <FilterSheet cubit={cubit} search={search} onClear={_init} />,
        drawerProps: { slotProps: { paper: { sx: { width: 'min(320px, 85vw)' } } } },
      }),
    );
  };

  const onOpen = useLatest(async (finding: SafetyPatrolModel) => {
    const result = await navigator.pushNamed(PATROL_DETAIL_ROUTE, { arguments: finding.id ?? 0 });
    if (result === true || result === false) _init();
  });
  const retry = useCallback(() => void cubit.retry(), [cubit]);

  const data = state.data;
  const message = state.errorMessage ?? '';
  const skeleton = state.isLoading;
  const renderRow = useCallback(
    (finding: SafetyPatrolModel, index: number) => (
      <PatrolItem finding={finding} skeleton={skeleton} first={index === 0} onOpen={onOpen} />
    ),
    [skeleton, onOpen],
  );
  let body: ReactNode;
  if (!state.isLoading && !message && (!data || data.length === 0)) {
    body = <Typography sx={{ textAlign: 'center', p: 4 }}>{NO_DATA_TEXT}</Typography>;
  } else if (!state.isLoading && message && !data) {
    body = <FailureBlock message={message} onRetry={_init} />;
  } else {
    const footer =
      state.isFetching || message ? (
        <PatrolItem
          finding={PLACEHOLDER}
          skeleton={!message}
          first={!data?.length}
          failure={message ? <FailureBlock message={message} icon onRetry={retry} /> : null}
        />
      ) : null;
    body = (
      <>
        {data ? (
          <LazyList
            items={data}
            itemKey={keyById}
            renderItem={renderRow}
            scrollRef={scrollRef}
            setSize={state.totalItems}
            estimateSize={150}
            label="Finding rows"
          />
        ) : (
          Array.from({ length: 5 }, (_, index) => (
            <PatrolItem key={index} finding={PLACEHOLDER} skeleton first={index === 0} />
          ))
        )}
        {footer}
      </>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={LIST_TITLE}
        actions={
          <IconButton color="inherit" edge="end" aria-label="Filter" onClick={openFilter}>
            <FilterListIcon />
          </IconButton>
        }
        bottom={
          <Collapse in={expanded}>
            <Box sx={{ px: 2, pb: 1.5, height: 102, boxSizing: 'border-box' }}>
              <FilledTextfield
                controller={search}
                hint="Search"
                spacing={8}
                prefixIcon={<SearchIcon />}
                onChanged={(text) => void cubit.onSearch(text)}
              />
              <Typography variant="body2" aria-live="polite">
                {`Showing ${data?.length ?? 0} of ${state.totalItems} items`}
              </Typography>
            </Box>
          </Collapse>
        }
      />
      <RefreshIndicator
        scrollRef={scrollRef}
        onRefresh={async () => {
          _init();
        }}
      >
        <Box
          component="section"
          aria-label="Findings"
          aria-busy={state.isLoading || (state.isFetching && !message)}
          sx={{ minHeight: '100%' }}
        >
          {body}
        </Box>
      </RefreshIndicator>
    </Box>
  );
}
