import { useEffect } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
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
  if (state.status === 'loading') return <CircularProgress size={16} aria-label="Loading icon" />;
  if (state.status === 'failed') return <ErrorIcon aria-label="Icon not available" />;
  return (
    <Box
      component="img"
      src={state.src}
      alt=""
      onError={failed}
      sx={{ width: 50, height: 50, borderRadius: '50%', objectFit: 'cover' }}
    />
  );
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
  const label = entry?.label ?? 'Menu Title';
  const avatar = (
    <Avatar sx={{ width: 52, height: 52, bgcolor: 'action.selected', color: 'text.secondary' }}>
      {entry ? <AppIcon url={entry.icon ?? ''} /> : <AppsIcon sx={{ fontSize: 44 }} />}
    </Avatar>
  );
  const content = (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        py: 1.5,
        px: 0.5,
        height: '100%',
      }}
    >
      {loading ? <Skeleton variant="circular" width={52} height={52} /> : avatar}
      <Typography
        sx={{
          fontWeight: 700,
          textAlign: 'center',
          fontSize: 13,
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          width: '100%',
          overflowWrap: 'normal',
        }}
      >
        {loading ? <Skeleton variant="text" width={72} /> : label}
      </Typography>
    </Box>
  );
  return (
    <Card elevation={1} sx={{ height: '100%' }}>
      {loading ? (
        content
      ) : (
        <CardActionArea onClick={() => onTap(entry)} sx={{ height: '100%' }}>
          {content}
        </CardActionArea>
      )}
    </Card>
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
      <Box
        aria-busy={isLoading}
        aria-label="Menu"
        role="list"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: 1.5,
          p: 1.5,
          pointerEvents: isLoading ? 'none' : undefined,
        }}
      >
        {tiles.map((entry, index) => (
          <Box role="listitem" key={index}>
            <MenuTile entry={entry} loading={isLoading} onTap={onTap} />
          </Box>
        ))}
      </Box>
    </RefreshIndicator>
  );
}
