/*
 * Checks how a camera request is answered from the standing permission state, the outcome of
 * opening the camera and, after a refusal, a second look at the state. Each table row scripts both
 * browser interfaces through one helper, then compares the answer and whether the camera was
 * opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPermissions } from './permissions';

type Standing = PermissionState | 'throws';

function browser(states: Standing[], camera: 'ok' | string | 'none') {
  const track = { stop: vi.fn() };
  let call = 0;
  const query = vi.fn(async () => {
    // Each query takes the next state and the last one repeats: with ['prompt', 'denied'] the
    // first query says prompt, the one after the refusal says denied.
    const state = states[Math.min(call++, states.length - 1)];
    if (state === 'throws') throw new TypeError('camera is not a permission name here');
    return { state } as PermissionStatus;
  });
  const getUserMedia = vi.fn(async () => {
    if (camera === 'ok') return { getTracks: () => [track] } as unknown as MediaStream;
    // The row's string becomes the error's name, which decides the path: NotAllowedError leads to
    // a second state query, NotFoundError answers denied without one.
    throw new DOMException('refused', camera);
  });
  // An explicit undefined for `mediaDevices` still counts as given, because the constructor tests
  // with `in`; it does not fall back to the navigator.
  const permissions = new BrowserPermissions({
    permissions: { query },
    mediaDevices: camera === 'none' ? undefined : { getUserMedia },
  });
  return { permissions, getUserMedia, track };
}

describe('BrowserPermissions.request', () => {
  it.each([
    {
      case: 'granted before',
      states: ['granted'],
      camera: 'ok',
      expected: 'granted',
      asked: false,
    },
    {
      case: 'blocked before',
      states: ['denied'],
      camera: 'ok',
      expected: 'permanentlyDenied',
      asked: false,
    },
    {
      case: 'accepted at the prompt',
      states: ['prompt'],
      camera: 'ok',
      expected: 'granted',
      asked: true,
    },
    {
      case: 'prompt dismissed',
      states: ['prompt', 'prompt'],
      camera: 'NotAllowedError',
      expected: 'denied',
      asked: true,
    },
    {
      case: 'blocked at the prompt',
      states: ['prompt', 'denied'],
      camera: 'NotAllowedError',
      expected: 'permanentlyDenied',
      asked: true,
    },
    {
      case: 'no camera on the device',
      states: ['prompt'],
      camera: 'NotFoundError',
      expected: 'denied',
      asked: true,
    },
    {
      case: 'no Permissions API entry for the camera',
      states: ['throws'],
      camera: 'ok',
      expected: 'granted',
      asked: true,
    },
    {
      case: 'no camera interface at all',
      states: ['prompt'],
      camera: 'none',
      expected: 'denied',
      asked: false,
    },
  ] as const)('$case → $expected', async ({ states, camera, expected, asked }) => {
    const { permissions, getUserMedia, track } = browser([...states], camera);
    expect(await permissions.request('camera')).toBe(expected);
    expect(getUserMedia).toHaveBeenCalledTimes(asked ? 1 : 0);
    // A camera opened only to ask is closed again at once.
    if (expected === 'granted' && asked) expect(track.stop).toHaveBeenCalled();
  });
});
