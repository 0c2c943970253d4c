/*
 * Draws a full-screen strip of pictures and turns pointer and wheel input into page turns, pinch
 * zoom and panning. A press records in the gesture ref what the fingers are doing, each move turns
 * that record into a drag offset or a new zoom, and lifting the last finger of a swipe decides
 * whether the page changes. Zooms are kept per page index, so a picture still has its zoom when
 * the user comes back to it. `openGallery` pushes the view as a route, and the Close button pops
 * it.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import { PageRoute, useNavigator, type NavigatorController } from '@/toolkit/navigator';
import type { PictureModel } from '@/main/model/picture/picture_model';
import { useNetworkImage } from './network_image';

export const MIN_SCALE = 0.9;
export const MAX_SCALE = 2;
/** Share of the page width a swipe must travel to turn the page. */
const TURN_SHARE = 0.2;
/** A quicker swipe (px per ms) turns the page from this distance on; a tap's jitter does not. */
const FLING_SPEED = 0.5;
const FLING_DISTANCE = 16;
/** Past the first and the last page a drag moves the pages only this much: the edge bounces. */
const EDGE_RESISTANCE = 0.35;

export interface GalleryViewProps {
  /** The picture shown first. */
  index: number;
  pictures: readonly PictureModel[];
}

/**
 * `x` and `y` are screen pixels: the picture's transform puts the translation before the scale, so
 * a shift of 10 moves it 10 px at any scale.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/**
 * Stands in for each page without an entry of its own. It is shared, so a zoom is replaced with a
 * new object and never changed in place.
 */
const START: Zoom = { scale: MIN_SCALE, x: 0, y: 0 };
const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

function GalleryPicture({ url, zoom, label }: { url: string; zoom: Zoom; label: string }) {
  const { state, failed } = useNetworkImage(url);
  const centred = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  if (state.status === 'loading') {
    // An undefined total (no reply yet) gives a determinate ring at 0, while null (size not given)
    // gives a spinning one. With 50 of 200 bytes loaded the ring stands at 25.
    const known = typeof state.total === 'number' && state.total > 0;
    return (
      <Box sx={centred}>
        {state.total === null ? (
          <CircularProgress size={24} aria-label="Loading picture" />
        ) : (
          <CircularProgress
            size={24}
            variant="determinate"
            value={known ? (state.loaded / state.total!) * 100 : 0}
            aria-label="Loading picture"
          />
        )}
      </Box>
    );
  }
  if (state.status === 'failed') {
    return (
      <Box sx={centred}>
        <ErrorIcon sx={{ color: 'white' }} aria-label="Picture not available" />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={state.src}
      alt={label}
      draggable={false}
      onError={failed}
      style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        userSelect: 'none',
      }}
    />
  );
}

/**
 * At most one of `start` (swipe), `pinch` and `pan` is set at a time, and it decides what a move
 * does. `pointers` holds the latest position of each finger that is down.
 */
interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  start: { x: number; y: number; t: number } | null;
  pinch: { distance: number; scale: number } | null;
  pan: { x: number; y: number; zoom: Zoom } | null;
}

/**
 * Measures between the first two points; with fewer than two it gives 0, which the pinch code must
 * not divide by.
 */
function distance(points: Iterable<{ x: number; y: number }>): number {
  const [a, b] = [...points];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/**
 * A full-screen, black pager over the pictures, starting at `index`. Each picture fits the
 * screen and zooms (pinch or wheel) between 0.9 and 2 times that size; a zoomed picture pans.
 */
export function GalleryView({ index, pictures }: GalleryViewProps) {
  const navigator = useNavigator();
  const last = Math.max(0, pictures.length - 1);
  // Clamps to a page that exists: index 7 of 3 pictures opens page 2, and an empty list gives page
  // 0. This runs on the first render only, so a later change of `index` does not move the pager.
  const [page, setPage] = useState(() => Math.min(last, Math.max(0, Math.trunc(index))));
  // Null means no finger is dragging, which also switches the slide animation on; a drag of 0
  // keeps it off, so that the strip follows the finger without lag.
  const [drag, setDrag] = useState<number | null>(null);
  const [zooms, setZooms] = useState<Record<number, Zoom>>({});
  const box = useRef<HTMLDivElement>(null);
  // A ref, because pointer events update it far more often than the view needs to draw, and the
  // next event must see the change at once.
  const gesture = useRef<Gesture>({ pointers: new Map(), start: null, pinch: null, pan: null });

  const zoomOf = (i: number) => zooms[i] ?? START;
  const setZoom = (i: number, zoom: Zoom) => setZooms((all) => ({ ...all, [i]: zoom }));
  // `||` rather than `??`, so that a box measured as 0 wide also falls back to the window.
  const width = () => box.current?.clientWidth || window.innerWidth;
  const height = () => box.current?.clientHeight || window.innerHeight;

  /** A zoomed picture moves only as far as it overflows the screen. */
  const panned = (zoom: Zoom, x: number, y: number): Zoom => {
    // At scale 1.5 in a box 400 wide the limit is 0.5 * 200 = 100 px either way. At scale 1 or
    // below it is 0, which brings the picture back to the centre.
    const maxX = (Math.max(1, zoom.scale) - 1) * (width() / 2);
    const maxY = (Math.max(1, zoom.scale) - 1) * (height() / 2);
    return {
      ...zoom,
      x: Math.min(maxX, Math.max(-maxX, x)),
      y: Math.min(maxY, Math.max(-maxY, y)),
    };
  };

  // Capturing the pointer keeps its moves and its release coming here after it leaves the pager.
  const onPointerDown = (e: PointerEvent) => {
    const g = gesture.current;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A second finger ends the swipe or pan that the first one began. The pinch remembers the
    // distance and scale it started from, so each move is measured from there and rounding does
    // not add up.
    if (g.pointers.size === 2) {
      g.start = null;
      g.pan = null;
      setDrag(null);
      g.pinch = { distance: distance(g.pointers.values()), scale: zoomOf(page).scale };
    } else if (g.pointers.size === 1) {
      // One finger pans a picture larger than the screen and swipes between pages otherwise, so an
      // enlarged picture has to be zoomed back to 1 or less before a swipe turns the page.
      const zoom = zoomOf(page);
      if (zoom.scale > 1) g.pan = { x: e.clientX, y: e.clientY, zoom };
      else g.start = { x: e.clientX, y: e.clientY, t: e.timeStamp };
    }
  };

  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    // A mouse moving with no button pressed has no entry here and is ignored.
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pinch && g.pointers.size === 2) {
      // Fingers going from 100 to 150 px apart give 1.5, so a scale of 0.9 becomes 1.35. The
      // fallback of 1 covers two fingers that landed on the same point.
      const ratio = distance(g.pointers.values()) / (g.pinch.distance || 1);
      const zoom = zoomOf(page);
      setZoom(page, panned({ ...zoom, scale: clampScale(g.pinch.scale * ratio) }, zoom.x, zoom.y));
    } else if (g.pan) {
      setZoom(
        page,
        panned(g.pan.zoom, g.pan.zoom.x + e.clientX - g.pan.x, g.pan.zoom.y + e.clientY - g.pan.y),
      );
    } else if (g.start) {
      const dx = e.clientX - g.start.x;
      // With a single picture both edges apply, so every drag is damped: 100 px of travel moves
      // the strip 35.
      const atEdge = (page === 0 && dx > 0) || (page === last && dx < 0);
      setDrag(atEdge ? dx * EDGE_RESISTANCE : dx);
    }
  };

  const onPointerEnd = (e: PointerEvent) => {
    const g = gesture.current;
    // Lets each pointer end only once, and skips one that was never pressed here.
    if (!g.pointers.delete(e.pointerId)) return;
    if (g.start && g.pointers.size === 0) {
      const dx = e.clientX - g.start.x;
      // At least 1 ms is counted, so two events with the same time stamp do not divide by zero. In
      // a 400 px box a slow swipe must pass 80 px, while 30 px in 50 ms (0.6 px per ms) turns the
      // page by speed.
      const speed = dx / Math.max(1, e.timeStamp - g.start.t);
      const turn =
        Math.abs(dx) > width() * TURN_SHARE ||
        (Math.abs(dx) > FLING_DISTANCE && Math.abs(speed) > FLING_SPEED);
      if (turn && dx < 0 && page < last) setPage(page + 1);
      if (turn && dx > 0 && page > 0) setPage(page - 1);
    }
    // The finger left over from a pinch has neither `start` nor `pan`, so it does nothing until it
    // is lifted and pressed again.
    if (g.pointers.size < 2) g.pinch = null;
    if (g.pointers.size === 0) {
      g.start = null;
      g.pan = null;
    }
    setDrag(null);
  };

  const onWheel = (e: WheelEvent) => {
    const zoom = zoomOf(page);
    // The exponent makes equal steps up and down cancel out within the limits: a deltaY of -100
    // multiplies the scale by about 1.4, and +100 divides it by the same.
    const scale = clampScale(zoom.scale * Math.exp(-e.deltaY / 300));
    setZoom(page, panned({ ...zoom, scale }, zoom.x, zoom.y));
  };

  // The strip moves by whole page widths plus the drag, so page 2 dragged 50 px left stands at
  // -200% - 50px. Only the current page and its neighbours mount a picture. The bar lies outside
  // the pager, so pressing Close does not begin a swipe.
  return (
    <Box
      data-testid="gallery-view"
      sx={{ position: 'absolute', inset: 0, bgcolor: 'black', overflow: 'hidden' }}
    >
      <Box
        ref={box}
        data-testid="gallery-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        sx={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      >
        <Box
          style={{
            transform: `translateX(calc(${-page * 100}% + ${drag ?? 0}px))`,
            transition: drag === null ? 'transform 300ms ease-out' : 'none',
          }}
          sx={{ display: 'flex', width: '100%', height: '100%' }}
        >
          {pictures.map((picture, i) => (
            <Box
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={`Picture ${i + 1} of ${pictures.length}`}
              aria-hidden={i !== page || undefined}
              sx={{ position: 'relative', flex: '0 0 100%', height: '100%' }}
            >
              {Math.abs(i - page) <= 1 && (
                <GalleryPicture url={picture.url} zoom={zoomOf(i)} label={`Picture ${i + 1}`} />
              )}
            </Box>
          ))}
        </Box>
      </Box>
      <AppBar position="absolute" elevation={0} sx={{ bgcolor: 'black', boxShadow: 'none' }}>
        <Toolbar>
          <Box sx={{ flex: 1 }} />
          <IconButton
            aria-label="Close"
            edge="end"
            onClick={() => navigator.pop()}
            sx={{ color: 'white' }}
          >
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
    </Box>
  );
}

/** Opens the gallery as a page of its own; settles when it is closed. */
export function openGallery(
  navigator: NavigatorController,
  index: number,
  pictures: readonly PictureModel[],
): Promise<unknown> {
  return navigator.push(
    new PageRoute({
      fullscreenDialog: true,
      builder: () => <GalleryView index={index} pictures={pictures} />,
    }),
  );
}
