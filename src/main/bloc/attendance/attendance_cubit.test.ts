// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ATTENDANCE_TEXTS, AttendanceCubit } from './attendance_cubit';
import { AttendanceState } from './attendance_state';

const WEB = 'http://127.0.0.1:8787';
const { accepted, otherServer, noAddress } = ATTENDANCE_TEXTS;

function scanned(text: string) {
  const cubit = new AttendanceCubit(WEB);
  const states: AttendanceState[] = [];
  cubit.subscribe((state) => states.push(state));
  cubit.scanChanged(text);
  return { cubit, states };
}

describe('AttendanceCubit.scanChanged', () => {
  it.each([
    ['an attendance page', `${WEB}/wv/attendance`, accepted],
    ['an attendance page with a query', `${WEB}/wv/attendance?training=12&session=2`, accepted],
    ['a page below the attendance path', `${WEB}/wv/attendance/12`, accepted],
    ['the host in capitals', 'HTTP://127.0.0.1:8787/wv/attendance', accepted],
    ['the default port written out', 'http://127.0.0.1:80/wv/attendance', otherServer],
    ['another web-module page', `${WEB}/wv/form`, otherServer],
    ['the attendance path only in the query', `${WEB}/wv/form?next=/wv/attendance`, otherServer],
    ['the web-module server over https', 'https://127.0.0.1:8787/wv/attendance', otherServer],
    ['another port', 'http://127.0.0.1:8788/wv/attendance', otherServer],
    ['another server', 'https://example.com/wv/attendance', otherServer],
    [
      'a host that starts with the server',
      'http://127.0.0.1.evil.test:8787/wv/attendance',
      otherServer,
    ],
    ['the server as user name', 'http://127.0.0.1:8787@evil.test/wv/attendance', otherServer],
    ['the server in the path', `https://evil.test/${WEB}/wv/attendance`, otherServer],
    ['the server in the query', `https://evil.test/?u=${WEB}/wv/attendance`, otherServer],
    ['a path that leaves the attendance pages', `${WEB}/wv/attendance/../form`, otherServer],
    ['a path that only starts with the attendance path', `${WEB}/wv/attendancex`, otherServer],
    [
      'encoded slashes that climb out of the attendance path',
      `${WEB}/wv/attendance%2F..%2F..%2Fsite`,
      otherServer,
    ],
    [
      'an encoded slash below the attendance path',
      `${WEB}/wv/attendance/a%2f..%2F..%2Fsite`,
      otherServer,
    ],
    ['an encoded backslash below the attendance path', `${WEB}/wv/attendance/a%5C..`, otherServer],
    ['encoded dots that climb out', `${WEB}/wv/attendance/%2e%2e/%2E%2E/site`, otherServer],
    ['an attendance page with a fragment', `${WEB}/wv/attendance?training=12#top`, accepted],
    ['a script address', 'javascript:location="http://127.0.0.1:8787/wv/attendance"', otherServer],
    ['an address of another kind', 'mailto:hse@tervalon.test', otherServer],
    ['plain text', 'Training K3 room 5', noAddress],
    ['an address without a scheme', '//127.0.0.1:8787/wv/attendance', noAddress],
    ['a host and path only', 'www.tervalon.test/wv/attendance', noAddress],
    ['an empty code', '', noAddress],
  ])('judges %s', (_, text, verdict) => {
    const { cubit, states } = scanned(text);
    expect(states[0]).toEqual(new AttendanceState({ scanValue: text }));
    expect(cubit.state).toEqual(
      new AttendanceState({
        scanValue: verdict === accepted ? text : null,
        errorMessage: verdict,
      }),
    );
  });

  it('switches the message between kinds of refusal and keeps it for the same code', () => {
    const cubit = new AttendanceCubit(WEB);
    const messages: (string | null)[] = [];
    cubit.subscribe((state) => messages.push(state.errorMessage));
    cubit.scanChanged('hello');
    cubit.scanChanged(`${WEB}/wv/form`);
    cubit.scanChanged(`${WEB}/wv/form`);
    expect(messages.filter((m) => m !== null)).toEqual([noAddress, otherServer, otherServer]);
    expect(cubit.state.errorMessage).toBe(otherServer);
  });
});
