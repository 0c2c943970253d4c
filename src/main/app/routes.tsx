import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { RouteTable } from '@/toolkit/navigator';
import { ScanMode } from '@/main/module/dedicated_scanner/scan_mode';
import { lazyPage } from './lazy_page';
import type { LaunchRecord } from './launch_record';
import type { TapAction } from './tap_router';

// The app's screens by route name. A feature adds its page here: one lazily loaded page, its
// route, and where it has them its first-page case and its notification tap.

const DedicatedScannerPage = lazyPage(
  () => import('@/main/module/dedicated_scanner/dedicated_scanner_page'),
  'DedicatedScannerPage',
);
const Login = lazyPage(() => import('@/legacy/Views/Controls/Login'), 'Login');

/** The named routes. The pages read their own route arguments. */
export function appRoutes(_launch: LaunchRecord): RouteTable {
  return {
    '/': () => <Login />,
    '/scan': () => <DedicatedScannerPage mode={ScanMode.single} />,
  };
}

/**
 * The first page for each initial route the initial-route builder knows; detail pages show the
 * launch record id. Every other name opens the fallback.
 */
export function initialPages(_launch: LaunchRecord): Readonly<Record<string, () => ReactNode>> {
  return {};
}

/**
 * What a tap on a notification opens while the app runs, by upper-case menu code. "MC000041"
 * stays out: it is routed only when its tap starts the app.
 */
export const TAP_ACTIONS: Readonly<Record<string, TapAction>> = {};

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
