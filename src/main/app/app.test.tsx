import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { AppCubit } from '@/main/bloc/app/app_cubit';
import { THEME_ANIMATION_MS } from '@/main/data/app_theme';
import { LocalDatabase } from '@/main/data/local/local_database';
import { openTestDatabase } from '@/testing/local_database';
import { PreferenceManager } from '@/main/data/preference_manager';
import { stubColorScheme } from '@/testing/theme';
import { AppNotificationService } from '@/main/services/app_notification_service';
import { MemoryKeyValueStore, registerKeyValueStore } from '@/platform/key-value-store';
import { AnnouncementRepository } from '@/main/repositories/announcement_repository';
import { AuthenticationRepository } from '@/main/repositories/authentication_repository';
import { GeneralRepository } from '@/main/repositories/general_repository';
import { SafetyRepository } from '@/main/repositories/safety_repository';
import { TapeRepository } from '@/main/repositories/tape_repository';
import { NavigatorKey, PageRoute, type NavigatorController } from '@/toolkit/navigator';
import { useBloc, useRepository } from '@/toolkit/state';
import { App } from './app';
import { emptyLaunchRecord, type LaunchRecord } from './launch_record';

// The shell over small stand-in pages, so that what it does is seen apart from the real pages.
vi.mock('./routes', async (original) => {
  const actual = await original<typeof import('./routes')>();
  const { pushNamedWithId } = await import('./tap_router');
  const { useRoute } = await import('@/toolkit/navigator');
  const Detail = ({ launchId }: { launchId: number }) => {
    const args = useRoute().settings.arguments;
    return <p>announcement {typeof args === 'number' ? args : launchId}</p>;
  };
  return {
    ...actual,
    appRoutes: (launch: LaunchRecord) => ({
      '/': () => <h1>Sign in</h1>,
      '/ibd': () => <Detail launchId={launch.launchRecordId} />,
    }),
    initialPages: (launch: LaunchRecord) => ({
      '/ibd': () => <Detail launchId={launch.launchRecordId} />,
    }),
    TAP_ACTIONS: { INBOX: pushNamedWithId('/ibd') },
  };
});

let store: MemoryKeyValueStore;
let database: LocalDatabase;
let log: MockInstance<typeof console.log>;
let systemDark = false;

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  registerKeyValueStore((store = new MemoryKeyValueStore()));
  database = await openTestDatabase();
  systemDark = false;
  stubColorScheme(() => systemDark);
  document.body.insertAdjacentHTML('afterbegin', '<div id="splash">MyTervalon</div>');
});
afterEach(() => {
  document.getElementById('splash')?.remove();
  AppNotificationService.notificationController.close();
  registerKeyValueStore(undefined);
  vi.unstubAllGlobals();
});

function renderApp(launch: LaunchRecord = emptyLaunchRecord(), strict = false) {
  const navigatorKey = new NavigatorKey();
  const app = <App launch={launch} database={database} navigatorKey={navigatorKey} />;
  const view = render(strict ? <StrictMode>{app}</StrictMode> : app);
  return { ...view, navigator: () => navigatorKey.current! };
}

/** What a screen below the shell finds. */
const seen: {
  cubit?: AppCubit;
  database?: LocalDatabase;
  prefs?: PreferenceManager;
  repositories?: unknown[];
} = {};
function Probe() {
  seen.cubit = useBloc(AppCubit);
  seen.repositories = [
    useRepository(GeneralRepository),
    useRepository(AuthenticationRepository),
    useRepository(SafetyRepository),
    useRepository(TapeRepository),
    useRepository(AnnouncementRepository),
  ];
  seen.database = useRepository(LocalDatabase);
  seen.prefs = useRepository(PreferenceManager);
  return <p data-testid="mode">{useTheme().palette.mode}</p>;
}
function showProbe(navigator: () => NavigatorController) {
  act(() => void navigator()!.push(new PageRoute({ builder: () => <Probe /> })));
}
const splash = () => document.getElementById('splash');
const fading = () =>
  [...document.head.querySelectorAll('style')].some((s) =>
    s.textContent?.includes(`transition:background-color ${THEME_ANIMATION_MS}ms`),
  );

describe('the shell', () => {
  it('keeps the splash until its state holder has loaded, then routes taps', async () => {
    let release!: () => void;
    const slowTheme = new Promise<void>((resolve) => (release = resolve));
    const read = store.getInt.bind(store);
    vi.spyOn(store, 'getInt').mockImplementation(async (key) => (await slowTheme, read(key)));
    // A tap made while the app starts is kept for the router.
    AppNotificationService.onTap({ id: 1, payload: JSON.stringify({ menu: 'Early', id: '1' }) });

    renderApp();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    await act(async () => {});
    expect(splash()).not.toBeNull();
    expect(log).not.toHaveBeenCalledWith('Early');

    await act(async () => release());
    expect(splash()).toBeNull();
    await waitFor(() => expect(log).toHaveBeenCalledWith('Early'));
    AppNotificationService.onTap({ id: 2, payload: JSON.stringify({ menu: 'Later', id: '2' }) });
    expect(log).toHaveBeenCalledWith('Later');
  });

  it('prints its initial route; a name the builder does not know opens the login screen', () => {
    renderApp({ ...emptyLaunchRecord(), initialRoute: '/wv-form' });
    expect(log).toHaveBeenCalledWith('initial route: /wv-form');
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
  });

  it('started from a notification, shows the launch record; a later push shows its argument', async () => {
    const { navigator } = renderApp({
      ...emptyLaunchRecord(),
      initialRoute: '/ibd',
      launchRecordId: 7,
    });
    expect(screen.getByText('announcement 7')).toBeInTheDocument();
    expect(navigator().routes[0]!.settings).toEqual({});
    await waitFor(() => expect(splash()).toBeNull());
    await act(async () => void navigator().pushNamed('/ibd', { arguments: 9 }));
    expect(screen.getByText('announcement 9')).toBeInTheDocument();
  });

  it('routes a tap while it runs through the navigator', async () => {
    const { navigator } = renderApp();
    await waitFor(() => expect(splash()).toBeNull());
    act(() =>
      AppNotificationService.onTap({ id: 3, payload: JSON.stringify({ menu: 'inbox', id: '12' }) }),
    );
    await waitFor(() =>
      expect(navigator().current.settings).toEqual({ name: '/ibd', arguments: 12 }),
    );
    expect(screen.getByText('announcement 12')).toBeInTheDocument();
  });

  it('hands the repositories, the database, a preference manager and its holder to the screens', () => {
    const { navigator } = renderApp();
    showProbe(navigator);
    const first = seen.repositories;
    expect(first?.map((r) => (r as object).constructor)).toEqual([
      GeneralRepository,
      AuthenticationRepository,
      SafetyRepository,
      TapeRepository,
      AnnouncementRepository,
    ]);
    // One instance each for every screen.
    showProbe(navigator);
    expect(seen.repositories).toEqual(first);
    seen.repositories!.forEach((r, i) => expect(r).toBe(first![i]));
    expect(seen.database).toBe(database);
    expect(seen.prefs).toBeInstanceOf(PreferenceManager);
    expect(seen.cubit).toBeInstanceOf(AppCubit);
  });

  it('ends by closing the tap stream and the database, but not on strict mode rehearsal', async () => {
    const { unmount, navigator } = renderApp(emptyLaunchRecord(), true);
    await waitFor(() => expect(splash()).toBeNull());
    const taps = AppNotificationService.notificationController;
    // Once a tap is routed, the shell listens.
    act(() =>
      AppNotificationService.onTap({ id: 3, payload: JSON.stringify({ menu: 'inbox', id: '12' }) }),
    );
    await waitFor(() => expect(navigator().current.settings?.name).toBe('/ibd'));
    expect(taps.isClosed).toBe(false);
    expect(database.database?.isOpen).toBe(true);

    unmount();
    await waitFor(() => expect(database.database?.isOpen).toBe(false));
    expect(taps.isClosed).toBe(true);
  });
});

describe('the theme', () => {
  it.each<[string, number | undefined, boolean, string]>([
    ['dark stored, light system', 2, false, 'dark'],
    ['light stored, dark system', 1, true, 'light'],
    ['system stored, dark system', 0, true, 'dark'],
    ['nothing stored, dark system', undefined, true, 'dark'],
    ['nothing stored, light system', undefined, false, 'light'],
  ])('%s: starts %s', async (_name, stored, system, shown) => {
    if (stored !== undefined) store.entries.set('theme', stored);
    systemDark = system;
    const { navigator } = renderApp();
    await waitFor(() => expect(splash()).toBeNull());
    showProbe(navigator);
    expect(screen.getByTestId('mode')).toHaveTextContent(shown);
  });

  it('switches at once with a short fade when the mode is changed, and stores it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      store.entries.set('theme', 2);
      const { navigator } = renderApp();
      await act(async () => {});
      showProbe(navigator);
      expect(screen.getByTestId('mode')).toHaveTextContent('dark');

      await act(() => seen.cubit!.changeThemeMode('light'));
      expect(store.entries.get('theme')).toBe(1);
      expect(screen.getByTestId('mode')).toHaveTextContent('light');
      expect(fading()).toBe(true);
      act(() => vi.advanceTimersByTime(THEME_ANIMATION_MS));
      expect(fading()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
