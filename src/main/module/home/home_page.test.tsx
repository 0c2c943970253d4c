import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSettings } from '@/build-settings';
import { ErrorLogDao } from '@/main/data/local/error_log.dao';
import { MenuModel } from '@/main/model/menu/menu_model';
import { BuildPackageInfoProvider, registerPackageInfoProvider } from '@/platform/package-info';
import { FakeStoreVersionService, registerStoreVersionService } from '@/platform/store-version';
import type { RouteTable } from '@/toolkit/navigator';
import { HomePage } from './home_page';
import { MENU_NOT_AVAILABLE } from './home_screen';
import { MENU_ROUTES, WEB_MENU_CODE, menuAction } from './menu_dispatch';
import { fakeApiFixture, markerRoutes, renderScreen } from '@/testing/home_screen';

const api = fakeApiFixture();

const WEB_FORM = `${buildSettings.MYT_WEB_MODULE_ORIGIN}/wv/form`;

/** The server's menu: one entry per code in the order of the codes, then two web entries. */
const MENU_ITEMS = [
  ...Object.keys(MENU_ROUTES).map((id) => ({
    id,
    label: `Menu ${id}`,
    icon: null,
    parameter: null,
  })),
  { id: WEB_MENU_CODE, label: 'E-Form', icon: null, parameter: WEB_FORM },
  { id: WEB_MENU_CODE, label: null, icon: null, parameter: null },
];

beforeEach(() => {
  registerStoreVersionService(new FakeStoreVersionService(null));
  api.answer('/apps/menu', { body: [{ id: 'MAIN', label: 'Main Menu', items: MENU_ITEMS }] });
  api.answer('/announcement/inbox', { body: { inbox: 0 } });
  api.answer('/apps/user', { body: { employeeId: '100200', employeeName: 'Budi Santoso' } });
});
afterEach(() => {
  registerStoreVersionService(undefined);
  registerPackageInfoProvider(undefined);
});

const ALL_ROUTES = [...new Set([...Object.values(MENU_ROUTES), '/wv', '/ibl', '/settings'])];

function renderHome(routes: RouteTable = markerRoutes(ALL_ROUTES)) {
  return renderScreen(<HomePage />, api, routes);
}

const menuGrid = () => screen.getByRole('list', { name: 'Menu' });
const menuLoaded = () => waitFor(() => expect(menuGrid()).toHaveAttribute('aria-busy', 'false'));

describe('menuAction', () => {
  const site = 'https://www.tervalon.test/';
  it.each([
    ['MC000010', '/hci'],
    ['MC000020', '/l-hci'],
    ['MC000030', '/u-avl'],
    ['MC000040', '/l-url'],
    ['MC000041', '/l-url'],
    ['MC000042', '/ur'],
    ['MC000043', '/ur-list'],
    ['MC000050', '/dlv'],
    ['MC000051', '/rcv'],
    ['MC000060', '/stl'],
    ['MC000070', '/5r'],
    ['MC000080', '/attendance'],
    ['MC000090', '/sp'],
    ['MC000091', '/sp-list'],
  ])('opens %s as %s without arguments', (id, route) => {
    expect(
      menuAction(new MenuModel({ id, label: 'X', parameter: 'https://x.test/' }), site),
    ).toEqual({ kind: 'push', route });
  });

  it.each([
    [
      'with its label and address',
      { label: 'E-Form', parameter: 'https://wv.test/wv/form' },
      { title: 'E-Form', url: 'https://wv.test/wv/form', token: true },
    ],
    ['without either', {}, { title: 'MyTervalon', url: site, token: true }],
  ])('opens a web entry %s in the web-module view', (_, fields, args) => {
    expect(menuAction(new MenuModel({ id: WEB_MENU_CODE, ...fields }), site)).toEqual({
      kind: 'push',
      route: '/wv',
      arguments: args,
    });
  });

  it.each([
    ['an unknown code', 'MC999999'],
    ['a code in lower case', 'mc000010'],
    ['the empty code', ''],
    ['no code', null],
  ])('finds %s not available', (_, id) => {
    expect(menuAction(new MenuModel({ id }), site)).toEqual({ kind: 'unavailable' });
  });
});

describe('HomePage menu', () => {
  it('draws six placeholders while the menu loads, then every server entry in order', async () => {
    renderHome();
    expect(menuGrid()).toHaveAttribute('aria-busy', 'true');
    expect(within(menuGrid()).getAllByRole('listitem')).toHaveLength(6);
    expect(within(menuGrid()).queryByRole('button')).toBeNull();

    await menuLoaded();
    const labels = within(menuGrid())
      .getAllByRole('button')
      .map((tile) => tile.textContent);
    expect(labels).toEqual([...MENU_ITEMS.slice(0, -1).map((item) => item.label), 'Menu Title']);
  });

  it('opens the screen of every entry of the menu', async () => {
    const app = renderHome();
    await menuLoaded();
    const opened: string[] = [];
    for (const tile of within(menuGrid()).getAllByRole('button')) {
      fireEvent.click(tile);
      opened.push(`${tile.textContent} → ${(await screen.findByTestId('opened')).textContent}`);
      act(() => void app.navigator().pop());
    }
    expect(opened).toEqual([
      'Menu MC000010 → /hci null',
      'Menu MC000020 → /l-hci null',
      'Menu MC000030 → /u-avl null',
      'Menu MC000040 → /l-url null',
      'Menu MC000041 → /l-url null',
      'Menu MC000042 → /ur null',
      'Menu MC000043 → /ur-list null',
      'Menu MC000050 → /dlv null',
      'Menu MC000051 → /rcv null',
      'Menu MC000060 → /stl null',
      'Menu MC000070 → /5r null',
      'Menu MC000080 → /attendance null',
      'Menu MC000090 → /sp null',
      'Menu MC000091 → /sp-list null',
      `E-Form → /wv {"title":"E-Form","url":"${WEB_FORM}","token":true}`,
      `Menu Title → /wv {"title":"MyTervalon","url":"${buildSettings.MYT_COMPANY_SITE}","token":true}`,
    ]);
  });

  it.each([
    ['a code the app does not know', { id: 'MC999999', label: 'New Feature' }],
    ['an entry without a code', { label: 'New Feature' }],
    ['a screen not part of this build', { id: 'MC000090', label: 'New Feature' }],
  ])('tells that %s is not available and opens nothing', async (_, entry) => {
    api.answer('/apps/menu', { body: [{ items: [entry] }] });
    const app = renderHome(markerRoutes(['/hci']));
    fireEvent.click(await screen.findByRole('button', { name: 'New Feature' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent(MENU_NOT_AVAILABLE.title);
    expect(dialog).toHaveTextContent(MENU_NOT_AVAILABLE.text);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(app.navigator().routes).toHaveLength(1));
  });

  it('shows an error icon for an entry without an icon address and for a picture that fails', async () => {
    api.answer('/apps/menu', {
      body: [
        {
          items: [
            { id: 'MC000010', label: 'No Icon' },
            {
              id: 'MC000020',
              label: 'Lost Icon',
              icon: 'http://api.test/ruv/assets/menu/none.png',
            },
          ],
        },
      ],
    });
    renderHome();
    for (const name of ['No Icon', 'Lost Icon']) {
      const tile = await screen.findByRole('button', { name });
      expect(await within(tile).findByLabelText('Icon not available')).toBeInTheDocument();
    }
  });

  it('shows an empty grid for an empty menu', async () => {
    api.answer('/apps/menu', { body: [{ items: [] }] });
    renderHome();
    await menuLoaded();
    expect(within(menuGrid()).queryAllByRole('listitem')).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a failed load with "Retry", which loads the menu again, and stores its report', async () => {
    api.once('/apps/menu', { status: 500, body: 'down' });
    renderHome();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Telah terjadi kesalahan pada server');
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'E-Form' })).toBeInTheDocument();
    expect(api.count('/apps/menu')).toBe(2);
    const reports = await new ErrorLogDao(api.database).all();
    expect(reports.map((r) => [r.menuName, r.level, r.exceptionType])).toEqual([
      ['HOME', 2, 'InternalServerException'],
    ]);
  });

  it('loads the menu again on a pull from the top', async () => {
    renderHome();
    await menuLoaded();
    const area = menuGrid().parentElement!;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
    await waitFor(() => expect(api.count('/apps/menu')).toBe(2));
    await menuLoaded();
  });
});

describe('HomePage frame', () => {
  const bell = () => screen.getByRole('button', { name: /^Inbox/ });

  it.each([
    [0, '', 'Inbox'],
    [1, '1', 'Inbox, 1 unread'],
    [12, '12', 'Inbox, 12 unread'],
    [1000, '1000', 'Inbox, 1000 unread'],
  ])('puts a count of %i on the bell as "%s"', async (count, shown, name) => {
    api.answer('/announcement/inbox', { body: { inbox: count } });
    renderHome();
    await waitFor(() => expect(api.count('/announcement/inbox')).toBeGreaterThan(0));
    await waitFor(() => expect(bell().querySelector('.MuiBadge-badge')!.textContent).toBe(shown));
    expect(bell().querySelector('.MuiBadge-invisible') !== null).toBe(count === 0);
    expect(bell()).toHaveAccessibleName(name);
  });

  it('opens the inbox from the bell and the settings from the gear', async () => {
    const app = renderHome();
    await userEvent.click(bell());
    expect(await screen.findByTestId('opened')).toHaveTextContent('/ibl null');
    act(() => void app.navigator().pop());
    await userEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByTestId('opened')).toHaveTextContent('/settings null');
  });

  it('shows each tab, reloads the count on every change and the menu on the way back', async () => {
    renderHome();
    await menuLoaded();
    await waitFor(() => expect(api.count('/announcement/inbox')).toBe(1));

    await userEvent.click(screen.getByRole('button', { name: 'Training' }));
    const frame = await screen.findByTestId('web-view');
    expect(frame.getAttribute('src')).toBe(
      `${buildSettings.MYT_WEB_MODULE_ORIGIN}/wv/training?access_token=${api.token}`,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Employee' }));
    await waitFor(() =>
      expect(screen.getByTestId('web-view').getAttribute('src')).toBe(
        `${buildSettings.MYT_PORTAL_ORIGIN}/myholvet?access_token=${api.token}`,
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Account' }));
    expect(await screen.findByRole('button', { name: 'Sign out' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    await menuLoaded();

    // The first showing of the menu, each of the four taps, and the menu tab shown again.
    await waitFor(() => expect(api.count('/announcement/inbox')).toBe(6));
    expect(api.count('/apps/menu')).toBe(2);
    expect(screen.getByRole('button', { name: 'Home' })).toHaveClass('Mui-selected');
    // Only the current tab is marked as the current page.
    expect(screen.getByRole('button', { current: 'page' })).toHaveAccessibleName('Home');
  });

  it.each([
    ['1.7.0', ['UPDATE NOW']],
    ['1.7.1', ['LATER', 'UPDATE NOW']],
  ])(
    'prompts for the newer version of the store over version %s with %j',
    async (installed, buttons) => {
      registerStoreVersionService(new FakeStoreVersionService({ version: '9.0.0' }));
      registerPackageInfoProvider(new BuildPackageInfoProvider(installed));
      renderHome();
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('Update Alert!');
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(buttons);
    },
  );
});
