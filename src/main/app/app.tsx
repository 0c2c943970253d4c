import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppCubit } from '@/main/bloc/app/app_cubit';
import type { AppState } from '@/main/bloc/app/app_state';
import { AppThemeProvider } from '@/main/data/app_theme';
import type { LocalDatabase } from '@/main/data/local/local_database';
import { PreferenceManager } from '@/main/data/preference_manager';
import { followSignOutOfOtherTabs } from '@/main/helper/other_tabs_sign_out';
import type { TapSubscription } from '@/main/services/notification_tap_controller';
import { Messenger } from '@/toolkit/messenger';
import { Navigator, NavigatorKey } from '@/toolkit/navigator';
import {
  BlocProvider,
  MultiProvider,
  RepositoryProvider,
  SharedInstanceProvider,
  useBloc,
  useBlocSelector,
} from '@/toolkit/state';
import { failureText } from '@/toolkit/values/failures';
import { generateInitialRoutes } from './initial_route';
import type { LaunchRecord } from './launch_record';
import { appRoutes, FALLBACK_ROUTE, initialPages, preloadPages, TAP_ACTIONS } from './routes';
import { removeSplash } from './splash';
import { tapListener } from './tap_router';
import { whenIdle } from '@/toolkit/lazy';

export interface AppProps {
  /** How the app was started (start-up's launch record). */
  launch: LaunchRecord;
  /** The app's database, open or not. */
  database: LocalDatabase;
  /** Bound to the shell's navigator; the shell makes its own key without it. */
  navigatorKey?: NavigatorKey;
}

/** The root of the screen tree: the shell's state holder above everything else. */
export function App(props: AppProps): ReactNode {
  return (
    <BlocProvider create={() => new AppCubit(new PreferenceManager())}>
      <AppPage {...props} />
    </BlocProvider>
  );
}

const selectTheme = (state: AppState) => state.theme;

function print(error: unknown): void {
  console.log(failureText(error));
}

interface ShellSession {
  end(): void;
}

/**
 * The shell's start: the state holder's first load, then, on the next turn of the event loop,
 * the tap router on the tap stream; the splash goes once the load is done.
 */
function startShell(
  cubit: AppCubit,
  navigatorKey: NavigatorKey,
  launch: LaunchRecord,
  database: LocalDatabase,
  splashGone: () => void,
): ShellSession {
  let ended = false;
  let cancelListening = () => {};
  let stopPreloading = () => {};
  let subscription: TapSubscription | undefined;
  let taps: { close(): void } | undefined;
  const stopFollowingTabs = followSignOutOfOtherTabs(() => navigatorKey.current);
  void (async () => {
    try {
      await cubit.started();
    } catch (error) {
      // The first screen comes all the same, in the system's theme.
      print(error);
    }
    if (ended) return;
    cancelListening = whenIdle(() => {
      // The notification code is not part of the first screen's, nor fetched before it is shown.
      import('@/main/services/app_notification_service')
        .then(({ AppNotificationService }) => {
          taps = AppNotificationService.notificationController;
          if (ended) return void taps.close();
          subscription = AppNotificationService.notificationController.listen(
            tapListener({ navigator: () => navigatorKey.current, launch, actions: TAP_ACTIONS }),
          );
        })
        .catch(print);
    });
    // Then the other pages' code, so that no tap waits for it.
    stopPreloading = preloadPages();
    removeSplash();
    splashGone();
  })();
  return {
    end() {
      ended = true;
      cancelListening();
      stopPreloading();
      stopFollowingTabs();
      subscription?.cancel();
      taps?.close();
      database.close().catch(print);
    },
  };
}

/** Starts the shell when first shown and ends it when it goes away (not on strict mode's rehearsal). */
function useShellSession(
  cubit: AppCubit,
  navigatorKey: NavigatorKey,
  launch: LaunchRecord,
  database: LocalDatabase,
  splashGone: () => void,
): void {
  const mounts = useRef(0);
  const session = useRef<ShellSession | null>(null);
  useEffect(() => {
    const counter = mounts;
    const current = session;
    counter.current++;
    current.current ??= startShell(cubit, navigatorKey, launch, database, splashGone);
    return () => {
      counter.current--;
      queueMicrotask(() => {
        if (counter.current > 0 || !current.current) return;
        current.current.end();
        current.current = null;
      });
    };
  }, [cubit, navigatorKey, launch, database, splashGone]);
}

/** The shell: the shared services, the theme, the messenger and the navigator. */
function AppPage({ launch, database, navigatorKey: givenKey }: AppProps): ReactNode {
  const cubit = useBloc(AppCubit);
  const theme = useBlocSelector(AppCubit, selectTheme);
  const [ownKey] = useState(() => new NavigatorKey());
  const navigatorKey = givenKey ?? ownKey;
  const routes = useMemo(() => appRoutes(launch), [launch]);
  const pages = useMemo(() => initialPages(launch), [launch]);
  const onGenerateInitialRoutes = useCallback(
    (name: string) => generateInitialRoutes(name, pages, routes),
    [pages, routes],
  );
  // The stored mode arrives while the splash is up: it shows at once, without a fade from the
  // system's theme; a change after that fades.
  const [themeAnimated, setThemeAnimated] = useState(false);
  const animateTheme = useCallback(() => setThemeAnimated(true), []);
  useShellSession(cubit, navigatorKey, launch, database, animateTheme);

  const initialRoute = launch.initialRoute ?? FALLBACK_ROUTE;
  console.log(`initial route: ${initialRoute}`);

  return (
    <MultiProvider
      providers={[
        // The repositories (general, authentication, safety, tape, announcement): one each,
        // made when a screen first asks, so that their code loads with the screens.
        <SharedInstanceProvider />,
        <RepositoryProvider value={database} />,
        <RepositoryProvider create={() => new PreferenceManager()} />,
      ]}
    >
      <AppThemeProvider mode={theme} animated={themeAnimated}>
        <Messenger>
          <Navigator
            navigatorKey={navigatorKey}
            routes={routes}
            initialRoute={initialRoute}
            onGenerateInitialRoutes={onGenerateInitialRoutes}
          />
        </Messenger>
      </AppThemeProvider>
    </MultiProvider>
  );
}
