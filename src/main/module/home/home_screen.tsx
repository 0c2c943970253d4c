import { useEffect } from 'react';
import Skeleton from '@mui/material/Skeleton';
import AppsIcon from '@mui/icons-material/Apps';
import ErrorIcon from '@mui/icons-material/Error';
import { buildSettings } from '@/build-settings';
import { HomeCubit } from '@/main/bloc/home/home_cubit';
import type { HomeState } from '@/main/bloc/home/home_state';
import { AppUtils, useScreenContext, type ScreenContext } from '@/main/helper/utils';
import { MenuModel } from '@/main/model/menu/menu_model';
import { LoadFailureView } from '@/main/shared_widgets/load_failure_view';
import { useNetworkImage } from '@/main/shared_widgets/network_image';
import { RefreshIndicator } from '@/main/shared_widgets/refresh_indicator';
import { ignoreClosed, useBloc, useBlocSelector } from '@/toolkit/state';
import { menuAction } from './menu_dispatch';
import { MENU_CLASSES, MenuGrid } from './menu_grid_styles';

export const MENU_NOT_AVAILABLE = {
  title: 'Menu Not Available',
  text: 'Current menu is not available with current version of application, please update MyTervalon',
} as const;

const PLACEHOLDER_TILES = 6;
/** What a placeholder tile dispatches: no code. */
const EMPTY_ENTRY = new MenuModel();

const selectMenuList = (state: HomeState) => state.menuList;
const selectIsLoading = (state: HomeState) => state.isLoading;
const selectErrorMessage = (state: HomeState) => state.errorMessage;

/** The information alert of a menu that this version of the app cannot open. */
export function undefinedMenuAlert(context: ScreenContext): Promise<boolean | undefined> {
  return AppUtils.alertDialog(context, MENU_NOT_AVAILABLE.text, {
    title: MENU_NOT_AVAILABLE.title,
  });
}

/**
 * Pushes the named route over the home page. A screen that this build does not hold yet is
 * not available, like an unknown menu.
 */
export function pushRoute(context: ScreenContext, name: string, args?: unknown): void {
  if (!Object.hasOwn(context.navigator.routeTable, name)) {
    void undefinedMenuAlert(context);
    return;
  }
  void context.navigator.pushNamed(name, { arguments: args });
}

/** The entry's picture in a circle: a spinner while it loads, an error icon when it fails. */
function NetworkAppIcon({ url }: { url: string }) {
  const { state, failed } = useNetworkImage(url);
  if (state.status === 'loading') {
    return <span role="progressbar" aria-label="Loading icon" className={MENU_CLASSES.spinner} />;
  }
  if (state.status === 'failed') return <ErrorIcon aria-label="Icon not available" />;
  return <img className={MENU_CLASSES.picture} src={state.src} alt="" onError={failed} />;
}

function AppIcon({ url }: { url: string }) {
  return url === '' ? <ErrorIcon aria-label="Icon not available" /> : <NetworkAppIcon url={url} />;
}

interface MenuTileProps {
  entry: MenuModel | undefined;
  loading: boolean;
  onTap: (entry: MenuModel | undefined) => void;
}

function MenuTile({ entry, loading, onTap }: MenuTileProps) {
  if (loading) {
    return (
      <div className={MENU_CLASSES.card}>
        <Skeleton variant="circular" width={52} height={52} />
        <Skeleton variant="text" width={72} sx={{ fontSize: 13 }} />
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${MENU_CLASSES.card} ${MENU_CLASSES.action}`}
      onClick={() => onTap(entry)}
    >
      <span className={MENU_CLASSES.avatar}>
        {entry ? <AppIcon url={entry.icon ?? ''} /> : <AppsIcon sx={{ fontSize: 44 }} />}
      </span>
      <span className={MENU_CLASSES.label}>{entry?.label ?? 'Menu Title'}</span>
    </button>
  );
}

/** The menu tab: the server's menu as a grid of three columns. */
export function HomeScreen() {
  const cubit = useBloc(HomeCubit);
  const menuList = useBlocSelector(cubit, selectMenuList);
  const isLoading = useBlocSelector(cubit, selectIsLoading);
  const errorMessage = useBlocSelector(cubit, selectErrorMessage);
  const context = useScreenContext();

  useEffect(() => {
    cubit.shown().catch(ignoreClosed);
    cubit.inboxCount().catch(ignoreClosed);
  }, [cubit]);

  const onTap = (entry: MenuModel | undefined) => {
    const action = menuAction(entry ?? EMPTY_ENTRY, buildSettings.MYT_COMPANY_SITE);
    if (action.kind === 'unavailable') void undefinedMenuAlert(context);
    else pushRoute(context, action.route, action.arguments);
  };

  if (!isLoading && errorMessage) {
    return (
      <LoadFailureView message={errorMessage} onRetry={() => void cubit.started()} fill="column" />
    );
  }

  const tiles: (MenuModel | undefined)[] = menuList
    ? [...menuList]
    : Array.from({ length: PLACEHOLDER_TILES }, () => undefined);
  return (
    <RefreshIndicator onRefresh={() => cubit.started()}>
      <MenuGrid aria-busy={isLoading} aria-label="Menu" role="list">
        {tiles.map((entry, index) => (
          <div role="listitem" key={index}>
            <MenuTile entry={entry} loading={isLoading} onTap={onTap} />
          </div>
        ))}
      </MenuGrid>
    </RefreshIndicator>
  );
}
