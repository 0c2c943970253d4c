/*
 * Exercises the web view page inside a whole app: the arguments of its route, the token in the
 * address, the error panel with its log entry, back handling and reloading. `renderWebView`
 * registers the page with an empty `url`, so the address has to come from the arguments of the
 * push. `loaded` takes the frame from hidden to visible by firing the load event itself, and a
 * test needs that step before it relies on a finished page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/build-settings';
import { AppUtils } from '@/main/helper/utils';
import { fakeApiFixture, markerRoutes, renderScreen } from '@/testing/home_screen';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { DedicatedWebViewPage } from './dedicated_webview_page';

const api = fakeApiFixture();
const WEB = buildSettings.MYT_WEB_MODULE_ORIGIN;

/** The app with "/wv" as the shell builds it; the test pushes it over a first page. */
function renderWebView() {
  const app = renderScreen(<p>first page</p>, api, {
    '/wv': () => <DedicatedWebViewPage url="" />,
    ...markerRoutes(['/other']),
  });
  const push = (args: unknown) =>
    act(() => void app.navigator().pushNamed('/wv', { arguments: args }));
  return { app, push };
}

const frame = () => screen.getByTestId('web-view') as HTMLIFrameElement;

/** The frame has been given its address and has loaded it. */
async function loaded(): Promise<HTMLIFrameElement> {
  const shown = await screen.findByTestId('web-view');
  // Waiting for the hidden state first proves that the load event below is what makes the frame
  // visible.
  await waitFor(() => expect(shown.style.visibility).toBe('hidden'));
  fireEvent.load(shown);
  await waitFor(() => expect(shown.style.visibility).toBe('visible'));
  return shown as HTMLIFrameElement;
}

describe('DedicatedWebViewPage', () => {
  it('opens the page of its arguments with the token under a back-arrow bar that closes it', async () => {
    const { app, push } = renderWebView();
    push({ url: `${WEB}/wv/form`, title: 'E-Form', queryParams: { a: 'x y' } });
    expect(screen.getByRole('heading', { name: 'E-Form' })).toBeInTheDocument();
    expect(screen.getByLabelText('Loading page')).toBeInTheDocument();

    const shown = await loaded();
    // The token comes before the query parameters, and the space in `x y` is written as %20, not
    // as a plus sign.
    expect(shown.getAttribute('src')).toBe(`${WEB}/wv/form?access_token=${api.token}&a=x%20y`);
    expect(screen.queryByLabelText('Loading page')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.navigator().routes).toHaveLength(1);
  });

  it('opens a page without the token when its arguments turn it off', async () => {
    const { push } = renderWebView();
    push({ url: `${WEB}/wv/attendance?id=3`, token: false, title: 'Attendance' });
    // The query already in the address stays as it was, with nothing appended.
    expect((await loaded()).getAttribute('src')).toBe(`${WEB}/wv/attendance?id=3`);
  });

  it('is the page of the full-screen web dialog, whose close button closes it', async () => {
    const { app } = renderWebView();
    let closed: Promise<unknown> | undefined;
    act(() => {
      // The promise is kept and not awaited here, because it settles when the dialog closes;
      // waiting for it now would block the test before the click on "Close".
      closed = AppUtils.openWebView(
        { navigator: app.navigator(), messenger: app.messenger() },
        'VORD Competency Info',
        `${WEB}/wv/competency`,
      );
    });
    expect((await loaded()).getAttribute('src')).toBe(
      `${WEB}/wv/competency?access_token=${api.token}`,
    );
    expect(screen.getByRole('heading', { name: 'VORD Competency Info' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await closed).toBeUndefined();
  });

  it('shows why the page cannot open, with "Retry", and never the token', async () => {
    // Removed before the push, so that the page's first attempt to open already finds no token.
    api.prefs.entries.delete('TokenAPI');
    const { push } = renderWebView();
    push({ url: `${WEB}/wv/training`, title: 'Training' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Tidak dapat mengakses Web');
    expect(alert).toHaveTextContent(
      'Error : Exception: Tidak dapat mengakses info user, harap melakukan login kembali',
    );
    expect(alert).toHaveTextContent(`URL : ${WEB}/wv/training`);
    // The log entry is written asynchronously, so the table is read again until exactly one row
    // with this menu name is there.
    await waitFor(async () =>
      expect((await new ErrorLogDao(api.database).all()).map((r) => r.menuName)).toEqual([
        'WEBVIEW',
      ]),
    );

    // The token has to be back before the click; the retry then builds the full address on the
    // same page, without another push.
    api.prefs.entries.set('TokenAPI', api.token);
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect((await loaded()).getAttribute('src')).toBe(
      `${WEB}/wv/training?access_token=${api.token}`,
    );
  });

  it('goes back inside the page first, then closes on the next back action', async () => {
    const { app, push } = renderWebView();
    push({ url: `${WEB}/wv/training`, title: 'Training' });
    const shown = await loaded();
    // Replaced by an empty function, so the history does not really move. The test counts the
    // calls and plays the return to the first page with a load event of its own.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});

    // The page follows a link: the browser's history grows.
    window.history.pushState({}, '');
    fireEvent.load(shown);
    // Escape stands for the back action. The history has grown since the first load, so the page
    // goes back inside the frame and both routes stay.
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(app.navigator().routes).toHaveLength(2);

    fireEvent.load(shown); // back at the first page
    // With no inner page left to return to, the same key now closes the route, and the count of
    // `back` calls stays at one.
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(app.navigator().routes).toHaveLength(1));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('loads its page again when a screen opened over it closes', async () => {
    const { app, push } = renderWebView();
    push({ url: `${WEB}/wv/form`, title: 'E-Form' });
    const first = await loaded();
    act(() => void app.navigator().pushNamed('/other'));
    act(() => void app.navigator().pop());
    // Comparing the elements themselves shows that the frame was built anew, since its address
    // alone is the same before and after.
    await waitFor(() => expect(frame()).not.toBe(first));
    expect(frame().getAttribute('src')).toBe(first.getAttribute('src'));
  });
});
