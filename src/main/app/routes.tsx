import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { RouteTable } from '@/toolkit/navigator';
import { ScanMode } from '@/main/module/dedicated_scanner/scan_mode';
import { lazyPage } from './lazy_page';
import type { LaunchRecord } from './launch_record';
import { pushNamedWithId, type TapAction } from './tap_router';

// The app's screens by route name. A feature adds its page here: one lazily loaded page, its
// route, and where it has them its first-page case and its notification tap.

const DedicatedScannerPage = lazyPage(
  () => import('@/main/module/dedicated_scanner/dedicated_scanner_page'),
  'DedicatedScannerPage',
);
const Login = lazyPage(() => import('@/legacy/Views/Controls/Login'), 'Login');
const InboxListPage = lazyPage(
  () => import('@/main/module/inbox/inbox_list_page'),
  'InboxListPage',
);
const InboxDetailPage = lazyPage(
  () => import('@/main/module/inbox/inbox_detail_page'),
  'InboxDetailPage',
);
const SettingsPage = lazyPage(() => import('@/main/module/settings/settings_page'), 'SettingsPage');
const ErrorLogPage = lazyPage(
  () => import('@/main/module/error_log/error_log_page'),
  'ErrorLogPage',
);

/** The named routes. The pages read their own route arguments. */
export function appRoutes(launch: LaunchRecord): RouteTable {
  return {
    '/settings': () => <SettingsPage />,
    '/error': () => <ErrorLogPage />,
    '/ibl': () => <InboxListPage />,
    '/ibd': () => <InboxDetailPage id={launch.launchRecordId} />,
    '/': () => <Login />,
    '/scan': () => <DedicatedScannerPage mode={ScanMode.single} />,
  };
}

/**
 * The first page for each initial route the initial-route builder knows; detail pages show the
 * launch record id. Every other name opens the fallback.
 */
export function initialPages(launch: LaunchRecord): Readonly<Record<string, () => ReactNode>> {
  return {
    '/ibd': () => <InboxDetailPage id={launch.launchRecordId} />,
  };
}

/**
 * What a tap on a notification opens while the app runs, by upper-case menu code. "MC000041"
 * stays out: it is routed only when its tap starts the app.
 */
export const TAP_ACTIONS: Readonly<Record<string, TapAction>> = {
  INBOX: pushNamedWithId('/ibd'),
};

/** The route of every first screen the initial-route builder does not know: the login screen. */
export const FALLBACK_ROUTE = '/';

/** The app's name alone: the first screen while no page is registered under the fallback route. */
function AppNameScreen() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography component="h1" variant="h4">
        MyTervalon
      </Typography>
    </Box>
  );
}

/** The page of the fallback route. */
export function fallbackPage(routes: RouteTable): () => ReactNode {
  const builder = Object.hasOwn(routes, FALLBACK_ROUTE) ? routes[FALLBACK_ROUTE] : undefined;
  return builder ? () => builder(undefined) : () => <AppNameScreen />;
}
