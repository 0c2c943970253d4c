/*
 * Shows the equipment records as cards, page by page, with a search field, a filter sheet and a
 * refresh gesture. User actions call the cubit, and the screen redraws from the cubit's state,
 * choosing between an empty text, a full failure and a column of rows. The first load, the
 * refresh, the full failure's Retry and the sheet's Clear share one init function, while scrolling
 * and the last row's Retry call fetch without it. One scroll reference is shared by the refresh
 * indicator, the lazy list and the next-page listener.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import { FAB_CLEARANCE } from '@/main/shared_widgets/floating_buttons';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import FilterListIcon from '@mui/icons-material/FilterList';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useTheme } from '@mui/material/styles';
import { useTextController, type TextController } from '@/toolkit/form';
import { LazyList, keyById } from '@/toolkit/list';
import { SheetRoute, useCloseRoute, useNavigator } from '@/toolkit/navigator';
import { useBloc, useBlocState } from '@/toolkit/state';
import { DateTime } from '@/toolkit/values/date-time';
import { SafetyToolsListCubit } from '@/main/bloc/safety_tools/list/safety_tools_list_cubit';
import type { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';
import { FilledDropdown } from '@/main/shared_widgets/filled_dropdown';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { RefreshIndicator } from '@/main/shared_widgets/refresh_indicator';
import { SearchField } from '@/main/shared_widgets/search_field';
import { formatMonthWeekdayDay } from '../safety_tools_texts';
import { NoImage, ToolPicture } from '../tool_picture';
import { SAFETY_TOOLS_DETAILS_ROUTE } from './safety_tools_list_page';

/** The date a card shows for a record never updated. */
const NEVER_UPDATED = DateTime.utc(2000, 1, 1);

/** A scroll this close to its end asks for the next page. */
const NEXT_PAGE_AT = 0.98;

/** One line under the card's name: two names and three lines fit the card's 100 points. */
const LINE = { fontSize: 12, lineHeight: '16px', flexShrink: 0 } as const;

/**
 * A null record draws the default texts. The placeholder flag is separate from it, because a
 * reload also shows real records as skeletons, without their tap action.
 */
interface CardProps {
  record: SafetyToolsModel | null;
  first: boolean;
  placeholder: boolean;
}

function ToolCard({ record, first, placeholder }: CardProps) {
  const navigator = useNavigator();
  const image = record?.image;
  // With the default 8-pixel spacing, the padding takes 16 of the 100, leaving 84: two name lines
  // of 18 and three lines of 16 fill exactly that. A larger font or another line needs a new
  // height.
  const body = (
    <Box sx={{ display: 'flex', height: 100 }}>
      <Box sx={{ flex: '0 0 25%', minWidth: 70, height: '100%', overflow: 'hidden' }}>
        {image ? <ToolPicture url={image} failText="load image failed" /> : <NoImage dark />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, px: 2, py: 1, display: 'flex', flexDirection: 'column' }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 14,
            lineHeight: '18px',
            flexShrink: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {record?.description ?? 'Tool Name'}
        </Typography>
        <Typography noWrap sx={LINE}>
          {record?.locationName ?? 'Location'}
        </Typography>
        <Typography noWrap sx={LINE}>
          {record?.remarks ?? 'Remarks'}
        </Typography>
        <Typography noWrap sx={{ ...LINE, opacity: 0.75 }}>
          {`On ${formatMonthWeekdayDay(record?.updatedDate ?? NEVER_UPDATED)}`}
        </Typography>
      </Box>
    </Box>
  );
  const card = (
    <Card
      elevation={0}
      sx={{
        mx: 2,
        mt: first ? 1 : 0.25,
        mb: 0.25,
        boxShadow: placeholder ? '0 0.5px 1px rgba(0,0,0,0.2)' : '0 1px 3px rgba(0,0,0,0.24)',
      }}
    >
      {placeholder ? (
        body
      ) : (
        <CardActionArea
          onClick={() => {
            // Only null and undefined count as no id, so an id of 0 is still passed. Without an
            // argument, detailsArgument falls back to its launch id.
            const id = record?.id;
            void navigator.pushNamed(
              SAFETY_TOOLS_DETAILS_ROUTE,
              id === null || id === undefined ? undefined : { arguments: id },
            );
          }}
        >
          {body}
        </CardActionArea>
      )}
    </Card>
  );
  // Lifting the maximum width matters because MUI otherwise shrinks a skeleton with children to
  // fit its content, and the placeholder would be narrower than a real card.
  if (!placeholder) return card;
  return (
    <Skeleton variant="rounded" sx={{ maxWidth: 'none', transform: 'none', pointerEvents: 'none' }}>
      <Box sx={{ visibility: 'visible' }}>{card}</Box>
    </Skeleton>
  );
}

/** A failure with its Retry: in place of the list (`whole`), or as the list's last row. */
function FailureRow({
  message,
  onRetry,
  whole = false,
}: {
  message: string;
  onRetry: () => void;
  whole?: boolean;
}) {
  return (
    <Box
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: whole ? 2 : 1,
      }}
    >
      <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
      <Button variant="contained" startIcon={whole ? undefined : <RefreshIcon />} onClick={onRetry}>
        Retry
      </Button>
    </Box>
  );
}

/** The filter side sheet; it follows the list's state while it is open. */
function FilterSheet({
  cubit,
  search,
  restart,
}: {
  /**
   * The sheet works on the page's own cubit, search controller and init function, so it has no
   * copy of the filters to hand back when it closes.
   */
  cubit: SafetyToolsListCubit;
  search: TextController;
  restart: () => Promise<unknown>;
}) {
  const state = useBlocState(cubit);
  const close = useCloseRoute();
  const theme = useTheme();
  // Typed as possibly absent, so a theme without a scheme falls back to the secondary colours on
  // the Clear button.
  const scheme = theme.palette.scheme as Partial<typeof theme.palette.scheme> | undefined;
  const type = state.params?.type;
  // The filter keeps the type as text while the dropdown takes a number: "12" becomes 12 and "-1"
  // becomes -1, but an absent type or "1a" gives null, which is no selection.
  const kind = type !== undefined && /^-?\d+$/.test(type) ? Number(type) : null;
  // Each dropdown reports its change to the cubit at once and names just its own filter field. The
  // Filter button then starts a search, whereas the cross only closes the sheet and takes back
  // nothing already reported.
  return (
    <Box
      role="dialog"
      aria-label="Filter Safety Equipment"
      sx={{ width: 'min(320px, 85vw)', height: '100%', bgcolor: 'background.paper' }}
    >
      <AppBar position="static" elevation={0} color="default">
        <Toolbar>
          <Typography component="h2" variant="h6" sx={{ flex: 1 }}>
            Filter Safety Equipment
          </Typography>
          <IconButton edge="end" aria-label="Close" onClick={() => close()}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FilledDropdown
          items={state.kindOfTools}
          label="Kind Of Tools"
          value={kind}
          onChanged={(value) => cubit.filterChanged({ type: value })}
        />
        <FilledDropdown
          items={state.branches}
          label="Branch"
          value={state.params?.brno ?? null}
          onChanged={(value) => cubit.filterChanged({ brno: value })}
        />
        <FilledDropdown
          items={state.departments}
          label="Department"
          value={state.params?.dept ?? null}
          onChanged={(value) => cubit.filterChanged({ dept: value })}
        />
        <Box sx={{ display: 'flex', gap: 2 }}>
          <Button
            variant="contained"
            startIcon={<ClearIcon />}
            sx={{
              flex: 1,
              bgcolor: scheme?.tertiary ?? theme.palette.secondary.main,
              color: scheme?.onTertiary ?? theme.palette.secondary.contrastText,
            }}
            onClick={() => {
              // Clear runs the same started and fetch pair as the first load. It is not awaited,
              // so the sheet closes at once while the load goes on.
              void restart();
              close();
            }}
          >
            Clear
          </Button>
          <Button
            variant="contained"
            color="secondary"
            startIcon={<FilterListIcon />}
            sx={{ flex: 1 }}
            onClick={() => {
              // Reads the page's search field at the moment of the tap, so text typed there but
              // not yet submitted takes part in the filtered search.
              void cubit.onSearch(search.text);
              close();
            }}
          >
            Filter
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** The safety-equipment list: search, filter sheet, cards page by page. */
export function SafetyToolsListScreen() {
  const cubit = useBloc(SafetyToolsListCubit);
  const state = useBlocState(SafetyToolsListCubit);
  const navigator = useNavigator();
  const search = useTextController();
  const scrollRef = useRef<HTMLDivElement>(null);

  // Both calls begin in the same turn, started first, without waiting for each other. The promise
  // fulfils when both are done and rejects as soon as one fails. Its identity changes only with
  // the cubit, which the effect below relies on.
  const init = useCallback(() => Promise.all([cubit.started(), cubit.fetch()]), [cubit]);

  // Remembers which cubit was already loaded. React's StrictMode runs effects twice in
  // development, and without this the second run would load again; a different cubit still gets
  // its own first load.
  const startedFor = useRef<SafetyToolsListCubit | null>(null);
  useEffect(() => {
    if (startedFor.current === cubit) return;
    startedFor.current = cubit;
    void init();
  }, [cubit, init]);

  // The scroll element must exist when this effect runs, since without it no listener is added and
  // the effect runs again only for another cubit.
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScrolled = () => {
      // With 5000 of content in a view of 1000, max is 4000 and the next page is asked for beyond
      // 3920. The comparison is strict, so content that fits the view gives 0 > 0 and asks for
      // nothing. Each scroll event past the mark calls fetch; the listener keeps no flag of its
      // own.
      const max = element.scrollHeight - element.clientHeight;
      if (element.scrollTop > NEXT_PAGE_AT * max) void cubit.fetch({ nextPage: true });
    };
    element.addEventListener('scroll', onScrolled);
    return () => element.removeEventListener('scroll', onScrolled);
  }, [cubit]);

  const openFilter = () => {
    void navigator.push(
      new SheetRoute({
        anchor: 'right',
        builder: () => <FilterSheet cubit={cubit} search={search} restart={init} />,
      }),
    );
  };

  // Unlike init, this leaves out started, so the sheet's choices are not requested through it. The
  // retry call comes first so that fetch begins from the state it leaves.
  const retryRow = () => {
    cubit.retry();
    void cubit.fetch();
  };

  const data = state.data;
  // A missing message and an empty one both count as no failure in the choices below.
  const message = state.errorMessage ?? '';
  const placeholder = state.isLoading;
  // Keeps its identity while pages are added and changes with the loading flag, which turns the
  // cards already shown into skeletons and back.
  const renderCard = useCallback(
    (record: SafetyToolsModel, index: number) => (
      <ToolCard record={record} first={index === 0} placeholder={placeholder} />
    ),
    [placeholder],
  );
  let body: ReactNode;
  // The order of the cases matters. No records and no message gives the text, and a message
  // without data gives the full failure. Everything else draws rows: a message with an empty
  // array, for example, ends up as a failure row with no cards above it.
  if (!state.isLoading && !message && (!data || data.length === 0)) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <Typography>No data found</Typography>
      </Box>
    );
  } else if (!state.isLoading && message && !data) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <FailureRow whole message={message} onRetry={() => void init()} />
      </Box>
    );
  } else {
    // Missing data here means the list is loading, as the two cases above took the rest, so five
    // placeholders fill the page. Records that are present stay in place during a reload.
    const rows: ReactNode[] = data
      ? [
          <LazyList
            key="rows"
            items={data}
            itemKey={keyById}
            renderItem={renderCard}
            scrollRef={scrollRef}
            setSize={state.totalItems}
            estimateSize={106}
            label="Safety equipment rows"
          />,
        ]
      : Array.from({ length: 5 }, (_, index) => (
          <ToolCard key={`placeholder-${index}`} record={null} first={index === 0} placeholder />
        ));
    // At most one footer is added, and a message wins over a running fetch, so Retry stays
    // reachable. Without a message the footer is a placeholder card, which takes the top card's
    // margin when there are no records.
    if (state.isFetching || message) {
      rows.push(
        message ? (
          <FailureRow key="footer" message={message} onRetry={retryRow} />
        ) : (
          <ToolCard key="footer" record={null} first={!data?.length} placeholder />
        ),
      );
    }
    // The bottom padding leaves room for the floating buttons, so the last row can be scrolled
    // clear of them. The busy mark follows the loading flag alone, not the fetching of a further
    // page.
    body = (
      <Box
        component="section"
        aria-label="Safety equipments"
        aria-busy={state.isLoading}
        sx={{ pb: FAB_CLEARANCE }}
      >
        {rows}
      </Box>
    );
  }

  // Counts the records loaded, not those in view: 20 loaded out of 57 reads "Showing 20 of 57
  // items". The line is left out at zero.
  const shown = data?.length ?? 0;
  // The app bar stays outside the refresh area, so search and filter remain usable when the body
  // shows a failure or no data.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageAppBar
        title="Safety Equipments"
        actions={
          <IconButton color="inherit" edge="end" aria-label="Filter" onClick={openFilter}>
            <FilterListIcon />
          </IconButton>
        }
        bottom={
          <Box sx={{ px: 2, pb: 1, bgcolor: 'background.paper', color: 'text.primary' }}>
            <Box sx={{ pt: 1 }}>
              <SearchField
                controller={search}
                spacing={4}
                onSearch={(text) => void cubit.onSearch(text)}
              />
            </Box>
            {shown > 0 && (
              <Typography variant="caption" component="p" sx={{ textAlign: 'end' }}>
                {`Showing ${shown} of ${state.totalItems} items`}
              </Typography>
            )}
          </Box>
        }
      />
      <RefreshIndicator
        onRefresh={init}
        scrollRef={scrollRef}
        sx={{ display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </RefreshIndicator>
    </Box>
  );
}
