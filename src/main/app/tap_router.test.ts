/*
 * Feeds notification taps to the router and checks what ends up on a real navigator's stack and
 * what is printed. Most cases use small fixture tables of routes and actions, and one uses the
 * app's own TAP_ACTIONS. The first group calls routeNotificationTap directly, where a bad message
 * throws; the second goes through tapListener, which passes failures to the uncaught-failure hook
 * instead.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NavigatorController, type RouteTable } from '@/toolkit/navigator';
import { emptyLaunchRecord } from './launch_record';
import { TAP_ACTIONS } from './routes';
import {
  pushNamedWithId,
  routeNotificationTap,
  tapListener,
  type TapAction,
  type TapRouterOptions,
} from './tap_router';

const page = () => null;
const fixtureRoutes: RouteTable = { '/': page, '/ibd': page, '/ur-detail': page };
const fixtureActions: Record<string, TapAction> = {
  INBOX: pushNamedWithId('/ibd'),
  MC000042: pushNamedWithId('/ur-detail'),
};

let navigator: NavigatorController;
let log: MockInstance<typeof console.log>;
let printedError: MockInstance<typeof console.error>;

beforeEach(() => {
  navigator = new NavigatorController({ routes: fixtureRoutes });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  printedError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * The navigator is handed over as a function, so it is looked up when a tap is routed and not when
 * the options are made.
 */
function options(actions: Readonly<Record<string, TapAction>> = fixtureActions): TapRouterOptions {
  return { navigator: () => navigator, launch: emptyLaunchRecord(), actions };
}
const tap = (payload: string | null) => ({ id: 1, payload });
const data = (map: Record<string, unknown>) => JSON.stringify(map);
/**
 * Leaves out the first entry of the stack, the start route, so an empty list means that the tap
 * opened nothing.
 */
const pushed = () => navigator.routes.slice(1).map((r) => [r.settings.name, r.settings.arguments]);

describe('the notification-tap router', () => {
  it.each<[string, string | null, unknown[][], unknown[]]>([
    ['a case pushes its route with the id', data({ menu: 'INBOX', id: '9' }), [['/ibd', 9]], []],
    [
      'the menu is compared in upper case',
      data({ menu: 'mc000042', id: '4' }),
      [['/ur-detail', 4]],
      [],
    ],
    ['a menu without a case is printed', data({ menu: 'Other', id: '3' }), [], ['Other']],
    ['a message without menu prints null', data({ id: '3' }), [], ['null']],
    ['an absent payload is ignored', null, [], []],
    ['an empty payload is ignored', '', [], []],
  ])('%s', (_name, payload, routes, printed) => {
    routeNotificationTap(tap(payload), options());
    expect(pushed()).toEqual(routes);
    // Compares the full list of calls, so cases with nothing to print also fail on an unexpected
    // line.
    expect(log.mock.calls).toEqual(printed.map((line) => [line]));
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{"menu": "INBOX"'],
    ['no "id", with a case', data({ menu: 'INBOX' })],
    ['no "id", without a case: the id is read first', data({ menu: 'Other' })],
    ['an "id" that is no whole number', data({ menu: 'INBOX', id: '9x' })],
  ])('%s: fails and opens nothing', (_name, payload) => {
    expect(() => routeNotificationTap(tap(payload), options())).toThrow();
    expect(pushed()).toEqual([]);
    // Matters for the menu 'Other' without an id: a menu without an action is normally printed, so
    // silence proves that reading the id failed first.
    expect(log).not.toHaveBeenCalled();
  });

  it('gives the action the whole data map and the launch record', () => {
    const seen = vi.fn<TapAction>();
    const opts = options({ GENERAL: seen });
    routeNotificationTap(tap(data({ menu: 'GENERAL', id: '5', webview: '{}' })), opts);
    // The context carries the id as the number 5 while the data map keeps the text '5', and
    // webview stays undecoded text.
    expect(seen).toHaveBeenCalledWith({
      navigator,
      id: 5,
      data: { menu: 'GENERAL', id: '5', webview: '{}' },
      launch: opts.launch,
    });
  });

  it('"MC000041" is routed only at launch: a tap while the app runs opens nothing', () => {
    routeNotificationTap(tap(data({ menu: 'MC000041', id: '6' })), options(TAP_ACTIONS));
    expect(pushed()).toEqual([]);
    expect(log.mock.calls).toEqual([['MC000041']]);
  });
});

describe('the tap listener', () => {
  it('hands a failing tap to the uncaught-failure hook and goes on with the next', () => {
    const listen = tapListener(options());
    listen(tap('not json'));
    // The hook prints this heading before the failure itself. The second tap then shows that the
    // listener survived the first.
    expect(printedError.mock.calls[0]).toEqual(['Uncaught failure of asynchronous work:']);
    listen(tap(data({ menu: 'INBOX', id: '2' })));
    expect(pushed()).toEqual([['/ibd', 2]]);
  });

  it('hands a failure that an action returns to the same hook', async () => {
    const failure = new Error('No route named "/wv"');
    tapListener(options({ GENERAL: () => Promise.reject(failure) }))(
      tap(data({ menu: 'GENERAL', id: '1' })),
    );
    // The rejection is handled after the listener has returned, out of reach of its try block, so
    // the test has to wait for it.
    await vi.waitFor(() => expect(printedError).toHaveBeenCalledWith(failure));
  });
});
