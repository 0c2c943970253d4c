import { buildSettings } from '@/build-settings';
import { Cubit } from '@/toolkit/state';
import { AttendanceState } from './attendance_state';

export const ATTENDANCE_TEXTS = {
  accepted: 'OK',
  otherServer: 'URL is not from KWLT!',
  noAddress: 'QR does not contain a valid URL!',
} as const;

/** The path of the attendance pages on the web-module server. */
export const ATTENDANCE_PATH = '/wv/attendance';

/** Tests scanned texts for the address of an attendance page of the web-module server. */
export class AttendanceCubit extends Cubit<AttendanceState> {
  private readonly webModuleOrigin: string;

  /** `webModuleOrigin`: scheme, host and port of the web-module server (default the build's). */
  constructor(webModuleOrigin: string = buildSettings.MYT_WEB_MODULE_ORIGIN) {
    super(new AttendanceState());
    this.webModuleOrigin = new URL(webModuleOrigin).origin;
  }

  scanChanged(text: string): void {
    this.emit(new AttendanceState({ scanValue: text }));
    let address: URL;
    try {
      // Without a base only a whole address (one with a scheme) parses.
      address = new URL(text);
    } catch {
      this.emit(new AttendanceState({ errorMessage: ATTENDANCE_TEXTS.noAddress }));
      return;
    }
    // Scheme, host and port compared as the parsed origin, never as text.
    if (address.origin === this.webModuleOrigin && isAttendancePath(address.pathname)) {
      this.emit(new AttendanceState({ scanValue: text, errorMessage: ATTENDANCE_TEXTS.accepted }));
    } else {
      this.emit(new AttendanceState({ errorMessage: ATTENDANCE_TEXTS.otherServer }));
    }
  }
}

/** A segment that a server may read as a slash or as a step up, once it decodes the path. */
const UNSAFE_SEGMENT = /%2f|%5c|^(?:\.|%2e){1,2}$/i;

/**
 * Whether a parsed path is the attendance page or one below it: the path's own segments, none of
 * which may hide a "/" or a ".." the server would decode (the parser has already resolved the
 * plain ones).
 */
export function isAttendancePath(pathname: string): boolean {
  if (pathname !== ATTENDANCE_PATH && !pathname.startsWith(`${ATTENDANCE_PATH}/`)) return false;
  return !pathname.split('/').some((segment) => UNSAFE_SEGMENT.test(segment));
}
