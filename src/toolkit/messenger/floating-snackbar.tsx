/*
 * Draws the controller's current snackbar and turns pointer input into calls back to it. The view
 * decides whether the bar is open or playing its exit; the sideways drag is the one piece of state
 * held here. A press on the action or a long enough drag goes to the controller with the view's
 * id, and the controller then publishes the next view.
 */
import { useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { SNACKBAR_EXIT, type MessengerController, type SnackBarView } from './messenger-controller';

/** How far a snackbar must be dragged sideways to be swiped away. */
const SWIPE_DISTANCE = 80;

/** The snackbar on show: it floats above the page and is swiped away sideways. */
export default function FloatingSnackBar({
  view,
  messenger,
}: {
  view: SnackBarView;
  messenger: MessengerController;
}) {
  const { content, action } = view.options;
  const [drag, setDrag] = useState<{ start: number; offset: number } | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    // A press on the action button must not start a drag, as capturing the pointer would take the
    // release away from the button.
    if ((event.target as HTMLElement).closest('button')) return;
    // Capture keeps the moves coming when the pointer leaves the bar; the optional call covers
    // DOMs without it, such as jsdom.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({ start: event.clientX, offset: 0 });
  };
  const onPointerMove = (event: PointerEvent) => {
    if (drag) setDrag({ ...drag, offset: event.clientX - drag.start });
  };
  const onPointerUp = () => {
    // Pressed at x 100 and released at 220, the offset is 120 and the bar is swiped away; released
    // at 130 it is 30 and the bar returns to its place.
    if (drag && Math.abs(drag.offset) >= SWIPE_DISTANCE) messenger.swipe(view.id);
    else setDrag(null);
  };

  // Opacity falls with the distance over 240 px: 0.5 at 120 px, and no lower than 0.2.
  return (
    <Snackbar
      open={view.phase === 'showing'}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transitionDuration={{ enter: 225, exit: SNACKBAR_EXIT }}
      sx={{ bottom: { xs: 16 }, left: { xs: 16 }, right: { xs: 16 } }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(null)}
        sx={{
          width: '100%',
          touchAction: 'pan-y',
          transform: drag ? `translateX(${drag.offset}px)` : undefined,
          opacity: drag ? Math.max(0.2, 1 - Math.abs(drag.offset) / (SWIPE_DISTANCE * 3)) : 1,
        }}
      >
        <SnackbarContent
          message={content}
          action={
            action && (
              <Button
                size="small"
                sx={{
                  color: (t) => t.palette.primary[t.palette.mode === 'dark' ? 'dark' : 'light'],
                }}
                onClick={() => messenger.pressAction(view.id)}
              >
                {action.label}
              </Button>
            )
          }
        />
      </Box>
    </Snackbar>
  );
}
