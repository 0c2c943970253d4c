import { useRef } from 'react';
import { shownFailure } from '@/legacy/Common/shown_failure';
import { CommonMethod, type RouteContext } from '@/legacy/Common/CommonMethod';
import { CheckInDao } from '@/legacy/Dao/Zystem/CheckInDao';
import type { CheckInDto } from '@/legacy/Dto/Zystem/CheckInDto';
import { DialogButton, DialogResult, MessageBox } from '@/legacy/Widgets/MessageBox';
import type { Position } from '@/platform/location';
import { useCloseRoute, useNavigator } from '@/toolkit/navigator';

export const CHECK_IN_TITLE = 'My Tervalon';
export const CHECK_IN_DONE = 'Health Check In berhasil';

/**
 * Reads the position, builds the check-in and sends it. The result: "" when it was stored, else
 * the server's reason or the failure's text. `build` may give a text instead, which ends it there.
 */
export async function sendCheckIn(
  build: (position: Position) => Promise<CheckInDto | string>,
): Promise<string> {
  try {
    const position = await CommonMethod.gpsPosition();
    console.log(`${position.latitude} ${position.longitude}`);
    const request = await build(position);
    if (typeof request === 'string') return request;
    return await new CheckInDao().checkIn(request);
  } catch (error) {
    return shownFailure(error);
  }
}

/** Shows the result; after a stored check-in, "OK" closes the screen. */
export async function showCheckInResult(
  context: RouteContext,
  result: string,
  close: () => void,
): Promise<void> {
  if (result !== '') {
    await MessageBox.show(context, result, CHECK_IN_TITLE, DialogButton.OK);
    return;
  }
  const answer = await MessageBox.show(context, CHECK_IN_DONE, CHECK_IN_TITLE, DialogButton.OK);
  if (answer === DialogResult.OK) close();
}

/**
 * The submit of a check-in screen: one at a time (a tap while one runs does nothing), under the
 * busy overlay, its result shown at the end. `running()` tells whether one is under way.
 */
export function useCheckInSubmit(setLoading: (loading: boolean) => void) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const busy = useRef(false);
  const submit = async (build: (position: Position) => Promise<CheckInDto | string>) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const result = await sendCheckIn(build);
    setLoading(false);
    busy.current = false;
    await showCheckInResult(navigator, result, close);
  };
  return { submit, running: () => busy.current };
}
