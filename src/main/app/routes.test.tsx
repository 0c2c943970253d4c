/*
 * Opens web pages by route name, as a first page and by a notification tap, and reads the address
 * that the web view's frame receives. The launch record given to the route builders is the same
 * object that a tap changes, so the tests can check both the page shown and the record afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '@/build-settings';
import { fakeApiFixture, renderScreen } from '@/testing/home_screen';
import { PageRoute } from '@/toolkit/navigator';
import { emptyLaunchRecord, type LaunchRecord } from './launch_record';
import { TAP_ACTIONS, appRoutes, initialPages } from './routes';
import { routeNotificationTap } from './tap_router';

const api = fakeApiFixture();
const WEB = buildSettings.MYT_WEB_MODULE_ORIGIN;

/** The app's routes over a first page, as the shell has them for `launch`. */
function renderRoutes(launch: LaunchRecord) {
  const routes = appRoutes(launch);
  // The "/" entry must come after the spread: it replaces the login page with the plain text of
  // the first page.
  return renderScreen(<p>first page</p>, api, { ...routes, '/': () => <p>first page</p> });
}

/**
 * The page's code loads lazily and the address may come after the frame, so this retries until the
 * frame exists and has a "src".
 */
const frameSrc = () =>
  waitFor(() => {
    const src = screen.getByTestId('web-view').getAttribute('src');
    expect(src).not.toBeNull();
    return src;
  });

describe('the web-page routes', () => {
  it.each([
    ['/wv-form', `${WEB}/wv/form`],
    ['/wv-training', `${WEB}/wv/training`],
    ['/wv-holvet', `${buildSettings.MYT_PORTAL_ORIGIN}/holvet`],
  ])('%s opens %s with the token', async (route, address) => {
    const app = renderRoutes(emptyLaunchRecord());
    // With "void" the callback returns nothing, so act stays synchronous and does not wait for the
    // push's result.
    act(() => void app.navigator().pushNamed(route));
    expect(await frameSrc()).toBe(`${address}?access_token=${api.token}`);
  });

  it('opens the launching notification page on "/wv-form" when the app was started for one', async () => {
    const launch = {
      ...emptyLaunchRecord(),
      launchWebAddress: `${WEB}/wv/notification`,
    };
    const app = renderRoutes(launch);
    // A launch address in the record takes precedence over the route's own "/wv/form" address.
    act(() => void app.navigator().pushNamed('/wv-form'));
    expect(await frameSrc()).toBe(`${WEB}/wv/notification?access_token=${api.token}`);
  });

  // The token comes first in the query and the parameters follow in their own order, with the
  // space in "Safety News" written as %20.
  it.each([
    ['its "app" entry', { app: 'Safety News', id: '5' }, 'Safety News', '&app=Safety%20News&id=5'],
    ['"MyTervalon" without one', { id: '5' }, 'MyTervalon', '&id=5'],
  ])(
    'starts a web-page launch on the notification page titled by %s',
    async (_, params, title, query) => {
      const launch = {
        ...emptyLaunchRecord(),
        initialRoute: '/wv',
        launchWebAddress: `${WEB}/wv/notification`,
        launchWebParameters: params,
      };
      // The first page is drawn straight from its builder, without a push.
      renderScreen(initialPages(launch)['/wv']!(), api, appRoutes(launch));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
      expect(await frameSrc()).toBe(`${WEB}/wv/notification?access_token=${api.token}${query}`);
    },
  );
});

describe('a "GENERAL" notification tap', () => {
  function tapGeneral(launch: LaunchRecord, webview: string) {
    const app = renderRoutes(launch);
    // The "webview" text is encoded a second time as a string inside the payload, and the
    // lower-case menu must still find the "GENERAL" action.
    const payload = JSON.stringify({ menu: 'general', id: '0', webview });
    act(() =>
      routeNotificationTap(
        { id: 1, payload },
        { navigator: () => app.navigator(), launch, actions: TAP_ACTIONS },
      ),
    );
    return app;
  }

  it.each([
    ['its "app" entry', '{"app":"Safety News","n":5}', 'Safety News', '&app=Safety%20News&n=5'],
    ['"Notification" without one', '{"n":5}', 'Notification', '&n=5'],
    ['"Notification" for no parameters', 'null', 'Notification', ''],
  ])(
    'opens the notification page as a full-screen dialog titled by %s',
    async (_, webview, title, query) => {
      // The old parameter shows that a tap replaces the record's parameters and does not merge
      // them: "old" must be gone even when the tap brings none.
      const launch = { ...emptyLaunchRecord(), launchWebParameters: { old: '1' } };
      const app = tapGeneral(launch, webview);
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      const top = app.navigator().current;
      expect(top).toBeInstanceOf(PageRoute);
      expect((top as PageRoute).fullscreenDialog).toBe(true);
      expect(await frameSrc()).toBe(`${WEB}/wv/notification?access_token=${api.token}${query}`);
      const expected = JSON.parse(webview) as Record<string, unknown> | null;
      // The number 5 is expected as the text "5", and the JSON null as undefined.
      expect(launch.launchWebParameters).toEqual(
        expected
          ? Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, String(v)]))
          : undefined,
      );
    },
  );
});
