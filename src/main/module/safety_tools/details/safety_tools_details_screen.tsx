/*
 * Shows one safety tool: a picture header, a sticky block with its name and tabs, and below it
 * either its inspections or its information. On mounting, the screen starts the cubit with the id
 * and code and asks for the first inspections; everything drawn then follows the cubit's state.
 * The whole page scrolls in a single box, whose ref is shared with the lazy list and with the
 * listener that asks for further pages. A failure or a missing record replaces that box with a
 * centred message, so the listener has to be attached again when the box returns.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { recordIdFrom } from '@/main/helper/record_id';
import { SAFETY_TOOLS_TEXTS } from '@/main/bloc/safety_tools/safety_tools_failures';
import Box from '@mui/material/Box';
import { FAB_CLEARANCE } from '@/main/shared_widgets/floating_buttons';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { buildSettings } from '@/build-settings';
import { useNavigator } from '@/toolkit/navigator';
import { LazyList, keyById } from '@/toolkit/list';
import { useBloc, useBlocState } from '@/toolkit/state';
import { SafetyToolsDetailsCubit } from '@/main/bloc/safety_tools/details/safety_tools_details_cubit';
import type { SafetyInspectionModel } from '@/main/model/safety_inspection/safety_inspection_model';
import { PictureModel } from '@/main/model/picture/picture_model';
import type { SafetyToolsModel } from '@/main/model/safety_tools/safety_tools_model';
import { AppUtils, useScreenContext } from '@/main/helper/utils';
import { openGallery } from '@/main/shared_widgets/gallery_view';
import { InfoCard, InfoTile } from '@/main/shared_widgets/info_card';
import { PageAppBar } from '@/main/shared_widgets/page_app_bar';
import { capacityText, formatLongDate, statusBadge } from '../safety_tools_texts';
import { NoImage, ToolPicture } from '../tool_picture';

export const INSPECTION_PAGE = '/wv/tools-inspection';
/**
 * Shared by the frame, the picture button and the empty picture, so the page below does not jump
 * when the picture arrives.
 */
const HEADER_HEIGHT = 250;

/** Draws its content as a grey block that takes no input while `on`. */
function Loading({ on, children }: { on: boolean; children: ReactNode }) {
  // Returns the children without a wrapper, so switching `on` changes the element tree and React
  // mounts the content anew. Local state inside the children does not survive the switch.
  if (!on) return children;
  // The children give the block its size. MUI shrinks a skeleton with children to fit them, and
  // lifting the maximum width lets a card keep the full width.
  return (
    <Skeleton variant="rounded" sx={{ maxWidth: 'none', transform: 'none', pointerEvents: 'none' }}>
      <Box sx={{ visibility: 'visible' }}>{children}</Box>
    </Skeleton>
  );
}

/**
 * Undefined means no fixed colour; the badge then takes the theme's disabled grey.
 */
const BADGE_COLOURS = { green: '#4CAF50', red: '#F44336', default: undefined } as const;

/** The round badge of an inspection's status. */
export function StatusBadge({ status }: { status: string | null | undefined }) {
  const badge = statusBadge(status);
  const background = BADGE_COLOURS[badge.color];
  // A text of up to three characters gets no side padding and can stay a circle 40 pixels wide. A
  // longer one is padded into a pill of at most 104 pixels, and the inner span cuts the rest with
  // an ellipsis.
  return (
    <Box
      data-badge={badge.color}
      title={badge.text}
      sx={{
        minWidth: 40,
        maxWidth: 104,
        height: 40,
        px: badge.text.length > 3 ? 1.5 : 0,
        borderRadius: '20px',
        flexShrink: 0,
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: background ?? 'action.disabled',
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 14,
        overflow: 'hidden',
      }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {badge.text}
      </Box>
    </Box>
  );
}

function PictureHeader({
  record,
  loading,
  scrolled,
}: {
  record: SafetyToolsModel | null;
  loading: boolean;
  scrolled: boolean;
}) {
  const navigator = useNavigator();
  // A null or empty image gives the "no image" picture, which is not a button and opens no
  // gallery.
  const image = record?.image;
  const picture = image ? (
    <ButtonBase
      aria-label="Open picture"
      sx={{ width: '100%', height: HEADER_HEIGHT, display: 'block' }}
      onClick={() =>
        void openGallery(navigator, 0, [new PictureModel({ id: record?.id ?? 0, url: image })])
      }
    >
      <ToolPicture url={image} failText="Unable to load image" />
    </ButtonBase>
  ) : (
    <Box sx={{ height: HEADER_HEIGHT }}>
      <NoImage fit="cover" />
    </Box>
  );
  // The title and the back button lie over the picture, outside the loading block, so the way back
  // works while the record loads. The title starts at 64 pixels to clear the back button, or at 16
  // when there is nothing to go back to, and it lets taps through to the picture.
  return (
    <Box
      sx={{ position: 'relative', height: HEADER_HEIGHT, flexShrink: 0, bgcolor: 'action.hover' }}
    >
      <Loading on={loading}>{picture}</Loading>
      {scrolled && !loading && (
        <Typography
          data-header-title
          noWrap
          sx={{
            position: 'absolute',
            top: 0,
            left: navigator.canPop() ? 64 : 16,
            right: 16,
            lineHeight: '56px',
            color: '#FFFFFF',
            fontSize: 20,
            fontWeight: 500,
            textShadow: '0 1px 3px rgba(0,0,0,0.8)',
            pointerEvents: 'none',
          }}
        >
          {record?.description ?? 'Tool Description'}
        </Typography>
      )}
      {navigator.canPop() && (
        <IconButton
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          sx={{
            position: 'absolute',
            top: 8,
            left: 8,
            color: '#FFFFFF',
            bgcolor: 'rgba(0,0,0,0.4)',
            '&:hover': { bgcolor: 'rgba(0,0,0,0.55)' },
          }}
        >
          <ArrowBackIcon />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Also draws rows that have no inspection yet. With null the texts fall back to their defaults and
 * the card cannot be tapped.
 */
function InspectionRow({
  inspection,
  first,
  placeholder,
  item = false,
}: {
  inspection: SafetyInspectionModel | null;
  first: boolean;
  /**
   * Separate from a null inspection: this draws the grey block, while null only takes away the tap
   * action.
   */
  placeholder: boolean;
  /** A row of a plain list; a lazy list's rows are its items already. */
  item?: boolean;
}) {
  const context = useScreenContext();
  const content = (
    <Box sx={{ display: 'flex', gap: 2, p: 2, alignItems: 'flex-start' }}>
      <StatusBadge status={inspection?.status} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16 }}>{formatLongDate(inspection?.inspectionDate)}</Typography>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
          {`Remark : ${inspection?.remarks ?? '-'}`}
        </Typography>
        <Typography variant="body2" sx={{ mt: 0.5, textAlign: 'end' }}>
          {inspection?.inspectionUser ?? ''}
        </Typography>
      </Box>
    </Box>
  );
  const card = (
    <Card elevation={0} sx={{ boxShadow: '0 0.6px 2px rgba(0,0,0,0.24)' }}>
      {inspection ? (
        <CardActionArea
          onClick={() => {
            // Only a usable reference opens the inspection's page.
            const reference = recordIdFrom(inspection.referenceId);
            // Tells the user and stops. Without the return, the web page would be opened with the
            // text "null" as its id.
            if (reference === null) {
              AppUtils.showSnackbar(context, SAFETY_TOOLS_TEXTS.other);
              return;
            }
            // The page is opened by the inspection's reference id, not by its own id.
            void AppUtils.openWebView(
              context,
              'Inspection Details',
              `${buildSettings.MYT_WEB_MODULE_ORIGIN}${INSPECTION_PAGE}`,
              { id: String(reference) },
            );
          }}
        >
          {content}
        </CardActionArea>
      ) : (
        content
      )}
    </Card>
  );
  // The first row gets a larger gap on top, to stand clear of the tabs. The loading block goes
  // inside the padding, so the grey covers the card alone.
  return (
    <Box role={item ? 'listitem' : undefined} sx={{ px: 2, pt: first ? 2 : 0.25, pb: 0.25 }}>
      <Loading on={placeholder}>{card}</Loading>
    </Box>
  );
}

/**
 * Defined once outside the components, so the lazy list receives the same function on every
 * render.
 */
const renderInspection = (inspection: SafetyInspectionModel, index: number) => (
  <InspectionRow inspection={inspection} first={index === 0} placeholder={false} />
);

/**
 * Takes the page's scroll box instead of making its own, so the rows scroll together with the
 * header and the page's listener sees their end.
 */
function InspectionsTab({ scrollRef }: { scrollRef: RefObject<HTMLDivElement | null> }) {
  const state = useBlocState(SafetyToolsDetailsCubit);
  const inspections = state.inspections;
  // Until there is a list, five fixed rows stand in a plain list, grey only while fetching. An
  // empty array counts as a list and draws no rows. The extra row at the end marks a further page
  // on its way, and the bottom padding keeps the last row clear of the floating buttons.
  return (
    <Box sx={{ pb: FAB_CLEARANCE }}>
      {inspections ? (
        <LazyList
          items={inspections}
          itemKey={keyById}
          renderItem={renderInspection}
          scrollRef={scrollRef}
          estimateSize={100}
          label="Inspections"
        />
      ) : (
        <Box role="list" aria-label="Inspections">
          {Array.from({ length: 5 }, (_, index) => (
            <InspectionRow
              key={index}
              inspection={null}
              first={index === 0}
              placeholder={state.isFetching}
              item
            />
          ))}
        </Box>
      )}
      {(state.isFetching || state.errorMessage) && (
        <InspectionRow
          inspection={null}
          first={!inspections?.length}
          placeholder={state.isFetching}
        />
      )}
    </Box>
  );
}

function InformationTab({ record }: { record: SafetyToolsModel | null }) {
  // The label is also the React key of its tile, so two tiles must not share one. Every value has
  // a text even for a null record; the date and capacity helpers are handed missing values as they
  // are.
  const tiles: [string, string][] = [
    ['Code', record?.code ?? '-'],
    ['Location', record?.locationName ?? '-'],
    ['Capacity (KG)', capacityText(record?.capacity)],
    ['Kind Of Tool', record?.kindOfTools ?? '-'],
    ['Purchase Date', formatLongDate(record?.purchaseDate)],
    ['First Use Date', formatLongDate(record?.firstUseDate)],
    ['Department', record?.department ?? '-'],
    ['Branch', record?.branch ?? '-'],
    ['Last Updated', formatLongDate(record?.updatedDate)],
    ['Updated By', record?.updatedBy ?? '-'],
  ];
  return (
    <Box sx={{ p: 2, pb: `calc(16px + ${FAB_CLEARANCE})` }}>
      <InfoCard>
        {tiles.map(([label, value]) => (
          <Box key={label} data-info={label}>
            <InfoTile label={label} value={value} />
          </Box>
        ))}
      </InfoCard>
    </Box>
  );
}

/**
 * Takes the place of the whole page, both for a record that was not found and for a failure; only
 * the message and the action differ.
 */
function Centred({
  message,
  button,
  onTap,
}: {
  message: string;
  button: string;
  onTap: () => void;
}) {
  return (
    <>
      {/* Without the picture header, a bar keeps the way back. */}
      <PageAppBar color="default" />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          p: 3,
          textAlign: 'center',
        }}
      >
        <Typography>{message}</Typography>
        <Button variant="contained" onClick={onTap}>
          {button}
        </Button>
      </Box>
    </>
  );
}

/** The details of one record: picture, name and brand, then its inspections and information. */
export function SafetyToolsDetailsScreen({ id, code }: { id: number; code: string | null }) {
  const cubit = useBloc(SafetyToolsDetailsCubit);
  const state = useBlocState(SafetyToolsDetailsCubit);
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);
  // The index of the open tab. Only that tab is mounted, and both share the one scroll box.
  const [tab, setTab] = useState(0);
  // Once the picture header is scrolled under, its bar names the record.
  const [scrolled, setScrolled] = useState(false);

  // started() comes first and tells the cubit which record is meant; fetch() follows without
  // waiting for it. The Retry button runs the same pair, so a retry loads everything from the
  // beginning.
  const init = useCallback(() => {
    void cubit.started(id, code);
    void cubit.fetch();
  }, [cubit, id, code]);

  // Remembers which cubit was started. A new id or code gives a new `init` and runs the effect
  // again, but the same cubit is not started twice; a different cubit is.
  const startedFor = useRef<SafetyToolsDetailsCubit | null>(null);
  useEffect(() => {
    if (startedFor.current === cubit) return;
    startedFor.current = cubit;
    init();
  }, [cubit, init]);

  // Used only as a dependency of the next effect, which has to run again when the scroll box
  // appears. It stays true when a failure turns into a retry, since loading follows the message at
  // once; the error message is therefore a dependency as well, and its change attaches the
  // listener to the new box.
  const showsContent = state.isLoading || state.data !== null || !!state.errorMessage;
  useEffect(() => {
    const element = scrollRef.current;
    // The box is absent while a centred message is shown, so there is nothing to listen to.
    if (!element) return;
    const onScrolled = () => {
      // Setting the same boolean again makes no new render, so in effect only leaving or reaching
      // the top redraws the header.
      setScrolled(element.scrollTop > 0);
      // With a content height of 2000 and a visible height of 700 this is 1300, and the next page
      // is asked for from 1299. Content that fits gives 0 and asks for nothing.
      const max = element.scrollHeight - element.clientHeight;
      // At the end, within a pixel of rounding.
      if (max > 0 && element.scrollTop >= max - 1) void cubit.fetch({ nextPage: true });
    };
    element.addEventListener('scroll', onScrolled);
    return () => element.removeEventListener('scroll', onScrolled);
  }, [cubit, showsContent, state.errorMessage]);

  const record = state.data ?? null;
  // Loading has ended with neither a record nor a message. The check for loading comes first, so
  // this text does not flash up before the first answer.
  if (!state.isLoading && !record && !state.errorMessage) {
    return (
      <Centred
        message="Safety Tools Not Found"
        button="Back"
        onTap={() => void navigator.maybePop()}
      />
    );
  }
  // A message replaces the page even when a record is already loaded, so a failure does not leave
  // old details on view.
  if (!state.isLoading && state.errorMessage) {
    return <Centred message={state.errorMessage} button="Retry" onTap={init} />;
  }
  // Also drawn while loading with a null record: the default texts then give the grey blocks their
  // size. The name and the tabs stick to the top as the picture scrolls away, and their background
  // and z-index keep the rows from showing through.
  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PictureHeader record={record} loading={state.isLoading} scrolled={scrolled} />
      <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.paper' }}>
        <Loading on={state.isLoading}>
          <Card elevation={0} square sx={{ p: 2, boxShadow: '0 0.3px 1px rgba(0,0,0,0.24)' }}>
            <Typography
              component="h1"
              variant="h6"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {record?.description ?? 'Tool Name'}
            </Typography>
            <Typography variant="subtitle2" noWrap>
              {record?.brand ?? 'Brand'}
            </Typography>
          </Card>
        </Loading>
        <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
          <Tab label="Inspections" />
          <Tab label="Information" />
        </Tabs>
      </Box>
      {tab === 0 ? <InspectionsTab scrollRef={scrollRef} /> : <InformationTab record={record} />}
    </Box>
  );
}
