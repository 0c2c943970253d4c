import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { buildSettings } from '@/build-settings';
import type { LocalDatabase } from '@/main/data/local/local_database';
import { requestAheadAnswered, sendRequestAhead } from '@/main/data/requests_ahead';
import { PageRoute, type RouteTable } from '@/toolkit/navigator';
import { preloadInTurn } from '@/toolkit/lazy';
import { failureText } from '@/toolkit/values/failures';
import { ScanMode } from '@/main/module/dedicated_scanner/scan_mode';
import {
  lazyPage,
  preloadPageCodeFailureReport,
  type LazyPage,
} from '@/main/shared_widgets/lazy_page';
import {
  launchTitle,
  NOTIFICATION_PAGE_PATH,
  webModulePage,
  type LaunchRecord,
} from './launch_record';
import { HOME_REQUESTS } from './first_page_requests';
import { webParametersOf } from './notification_data';
import { pushNamedWithId, type TapAction } from './tap_router';

// The app's screens by route name. A feature adds its page here: one lazily loaded page, its
// route, and where it has them its first-page case and its notification tap.

// The bars of web pages opened from notifications: their code comes with the web page's.
const LaunchAppBar = lazyPage(() => import('./launch_app_bar'), 'LaunchAppBar');
const WebViewDialogBar = lazyPage(
  () => import('@/main/shared_widgets/app_dialogs'),
  'WebViewDialogBar',
);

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
const HomePage = lazyPage(() => import('@/main/module/home/home_page'), 'HomePage');
const AttendancePage = lazyPage(
  () => import('@/main/module/attendance/attendance_page'),
  'AttendancePage',
);
const HealthCheckIn1 = lazyPage(
  () => import('@/legacy/Views/HumanResource/HealthCheckIn1'),
  'HealthCheckIn1',
);
const HealthCheckIn2 = lazyPage(
  () => import('@/legacy/Views/HumanResource/HealthCheckIn2'),
  'HealthCheckIn2',
);
const ScoringA = lazyPage(() => import('@/legacy/Views/Safety/ScoringA'), 'ScoringA');
const DeliveryPage = lazyPage(
  () => import('@/main/module/transport/delivery/delivery_page'),
  'DeliveryPage',
);
const ReceivePage = lazyPage(
  () => import('@/main/module/transport/receive/receive_page'),
  'ReceivePage',
);
const UnsafeReportPage = lazyPage(
  () => import('@/main/module/unsafe_report/unsafe_report_page'),
  'UnsafeReportPage',
);
const SafetyToolsListPage = lazyPage(
  () => import('@/main/module/safety_tools/list/safety_tools_list_page'),
  'SafetyToolsListPage',
);
const SafetyToolsDetailsPage = lazyPage(
  () => import('@/main/module/safety_tools/details/safety_tools_details_page'),
  'SafetyToolsDetailsPage',
);
const SafetyToolsPage = lazyPage(
  () => import('@/main/module/safety_tools/form/safety_tools_page'),
  'SafetyToolsPage',
);
const SafetyPatrolFormPage = lazyPage(
  () => import('@/main/module/safety_patrol/form/safety_patrol_form_page'),
  'SafetyPatrolFormPage',
);
const SafetyPatrolListPage = lazyPage(
  () => import('@/main/module/safety_patrol/list/safety_patrol_list_page'),
  'SafetyPatrolListPage',
);
const SafetyPatrolDetailPage = lazyPage(
  () => import('@/main/module/safety_patrol/detail/safety_patrol_detail_page'),
  'SafetyPatrolDetailPage',
);
const SafetyPatrolFollowUpPage = lazyPage(
  () => import('@/main/module/safety_patrol/follow_up/safety_patrol_follow_up_page'),
  'SafetyPatrolFollowUpPage',
);
const DedicatedWebViewPage = lazyPage(
  () => import('@/main/module/dedicated_webview/dedicated_webview_page'),
  'DedicatedWebViewPage',
);
const UnsafeReportListPage = lazyPage(
  () => import('@/main/module/unsafe_report/unsafe_report_list_page'),
  'UnsafeReportListPage',
);
const UnsafeReportDetailPage = lazyPage(
  () => import('@/main/module/unsafe_report/unsafe_report_detail_page'),
  'UnsafeReportDetailPage',
);
const UnsafeReportFollowUpPage = lazyPage(
  () => import('@/main/module/unsafe_report/unsafe_report_follow_up_page'),
  'UnsafeReportFollowUpPage',
);

const UnsafeReportListA = lazyPage(
  () => import('@/legacy/Views/Safety/UnsafeReportListA'),
  'UnsafeReportListA',
);
const UnsafeReportListB = lazyPage(
  () => import('@/legacy/Views/Safety/UnsafeReportListB'),
  'UnsafeReportListB',
);
const UserApprovalList = lazyPage(
  () => import('@/legacy/Views/Zystem/UserApprovalList'),
  'UserApprovalList',
);
const UserApproval = lazyPage(() => import('@/legacy/Views/Zystem/UserApproval'), 'UserApproval');

/**
 * Every page a menu entry, a tab, a notification or a sign-in can open, in the order their code
 * is fetched ahead once the first screen is up (the menu's most used first), so that no tap waits
 * for a page's code, and the app still opens them when the network is gone.
 */
const PAGES_AHEAD: readonly { preload(): Promise<void> }[] = [
  HomePage,
  UnsafeReportPage,
  UnsafeReportListPage,
  SafetyPatrolListPage,
  InboxListPage,
  SettingsPage,
  ErrorLogPage,
  SafetyPatrolFormPage,
  SafetyToolsListPage,
  AttendancePage,
  DedicatedWebViewPage,
  LaunchAppBar,
  WebViewDialogBar,
  InboxDetailPage,
  UnsafeReportDetailPage,
  UnsafeReportFollowUpPage,
  SafetyPatrolDetailPage,
  SafetyPatrolFollowUpPage,
  SafetyToolsDetailsPage,
  SafetyToolsPage,
  DeliveryPage,
  ReceivePage,
  DedicatedScannerPage,
  HealthCheckIn1,
  HealthCheckIn2,
  ScoringA,
  UnsafeReportListA,
  UnsafeReportListB,
  UserApprovalList,
  UserApproval,
  Login,
];

/** Fetches the code of every page ahead, one file at a time in idle time; returns the stop. */
export function preloadPages(): () => void {
  return preloadInTurn([preloadPageCodeFailureReport, ...PAGES_AHEAD.map((page) => page.preload)]);
}

/** "/wv" and the first page of a start from a web-page notification: the launch page and bar. */
function launchWebView(launch: LaunchRecord): ReactNode {
  return (
    <DedicatedWebViewPage
      url={launch.launchWebAddress ?? ''}
      appBar={<LaunchAppBar title={launchTitle(launch)} />}
      queryParams={launch.launchWebParameters}
    />
  );
}

/** The web page of the launching notification, else the given one, without a bar. */
function webModuleTab(launch: LaunchRecord, address: string): ReactNode {
  return <DedicatedWebViewPage url={launch.launchWebAddress ?? address} />;
}

/** The named routes. The pages read their own route arguments. */
export function appRoutes(launch: LaunchRecord): RouteTable {
  return {
    '/home': () => <HomePage />,
    '/attendance': () => <AttendancePage />,
    '/wv': () => launchWebView(launch),
    '/wv-form': () => webModuleTab(launch, webModulePage('/wv/form')),
    '/wv-training': () => webModuleTab(launch, webModulePage('/wv/training')),
    '/wv-holvet': () => webModuleTab(launch, `${buildSettings.MYT_PORTAL_ORIGIN}/holvet`),
    '/settings': () => <SettingsPage />,
    '/error': () => <ErrorLogPage />,
    '/ibl': () => <InboxListPage />,
    '/ibd': () => <InboxDetailPage id={launch.launchRecordId} />,
    '/': () => <Login />,
    '/scan': () => <DedicatedScannerPage mode={ScanMode.single} />,
    '/hci': () => <HealthCheckIn1 />,
    '/l-hci': () => <HealthCheckIn2 />,
    '/5r': () => <ScoringA />,
    '/dlv': () => <DeliveryPage />,
    '/rcv': () => <ReceivePage />,
    '/ur': () => <UnsafeReportPage />,
    '/l-url': () => <UnsafeReportListA />,
    '/l-urd': () => <UnsafeReportListB id={launch.launchRecordId} />,
    '/u-avl': () => <UserApprovalList />,
    '/u-av': () => <UserApproval id={launch.launchRecordId} />,
    '/stl': () => <SafetyToolsListPage />,
    '/std': () => <SafetyToolsDetailsPage id={launch.launchRecordId} />,
    '/stf': () => <SafetyToolsPage />,
    '/ur-list': () => <UnsafeReportListPage />,
    '/ur-detail': () => <UnsafeReportDetailPage id={launch.launchRecordId} />,
    '/ur-fup': () => <UnsafeReportFollowUpPage />,
    '/sp': () => <SafetyPatrolFormPage />,
    '/sp-list': () => <SafetyPatrolListPage />,
    '/spd': () => <SafetyPatrolDetailPage id={launch.launchRecordId} />,
    '/sp-fup': () => <SafetyPatrolFollowUpPage />,
  };
}

/** A first page: how it draws for the launch, and how its code and data are fetched ahead. */
interface FirstPage {
  page(launch: LaunchRecord): ReactNode;
  code(): Promise<unknown>;
  /** The GET paths (without a query) its first drawing asks for. */
  requests?: readonly string[];
  /** Makes its state before it is drawn and starts its loads, which `loaded` follows. */
  prepare?(database: LocalDatabase): Promise<{ loaded: Promise<void> }>;
}

const idPage = (Page: LazyPage<{ id: number }>): FirstPage => ({
  page: (launch) => <Page id={launch.launchRecordId} />,
  code: Page.preload,
});

/** The first pages by initial route name; detail pages show the launch record id. */
const FIRST_PAGES: Readonly<Record<string, FirstPage>> = {
  '/home': {
    page: () => <HomePage />,
    code: HomePage.preload,
    requests: HOME_REQUESTS,
    prepare: async (database) => {
      const { prepareFirstHome } = await import('@/main/module/home/home_page');
      return { loaded: prepareFirstHome(database) };
    },
  },
  '/wv': {
    page: launchWebView,
    code: () => Promise.all([DedicatedWebViewPage.preload(), LaunchAppBar.preload()]),
  },
  '/ibd': idPage(InboxDetailPage),
  '/u-av': idPage(UserApproval),
  '/l-urd': idPage(UnsafeReportListB),
  '/std': idPage(SafetyToolsDetailsPage),
  '/ur-detail': idPage(UnsafeReportDetailPage),
  '/spd': idPage(SafetyPatrolDetailPage),
};

/**
 * The first page for each initial route the initial-route builder knows. Every other name opens
 * the fallback.
 */
export function initialPages(launch: LaunchRecord): Readonly<Record<string, () => ReactNode>> {
  return Object.fromEntries(
    Object.entries(FIRST_PAGES).map(([name, first]) => [name, () => first.page(launch)]),
  );
}

/**
 * Loads the code of the first page of the initial route name (as `initialPages` and the fallback
 * choose it); settles, never failing, when it is in or could not be loaded.
 */
export function loadFirstPageCode(name: string): Promise<void> {
  const code = firstPage(name)?.code ?? Login.preload;
  return code().then(() => undefined);
}

/** The first page of an initial route name; none for the fallback's. */
function firstPage(name: string): FirstPage | undefined {
  return Object.hasOwn(FIRST_PAGES, name) ? FIRST_PAGES[name] : undefined;
}

/**
 * Makes the state of the first page of the initial route name when it has a way to; waits for
 * its loads only when every request it sent ahead has been answered, so that it is drawn at once
 * with what is already here, and never waits for the server. Never fails.
 */
export async function prepareFirstPage(name: string, database: LocalDatabase): Promise<void> {
  const first = firstPage(name);
  if (!first?.prepare) return;
  try {
    const { loaded } = await first.prepare(database);
    if ((first.requests ?? []).every(requestAheadAnswered)) await loaded;
  } catch (error) {
    console.log(failureText(error));
  }
}

/**
 * Sends the requests of the first page of the initial route name ahead, for its first drawing
 * to take (see `sendRequestAhead`).
 */
export function sendFirstPageRequests(name: string): void {
  for (const path of firstPage(name)?.requests ?? []) sendRequestAhead(path);
}

/**
 * What a tap on a notification opens while the app runs, by upper-case menu code. "MC000041"
 * stays out: it is routed only when its tap starts the app.
 */
export const TAP_ACTIONS: Readonly<Record<string, TapAction>> = {
  INBOX: pushNamedWithId('/ibd'),
  MC000042: pushNamedWithId('/ur-detail'),
  PATROL: pushNamedWithId('/spd'),
  GENERAL: openNotificationPage,
  // The approval page itself, not its route.
  USERAPPROVAL: ({ navigator, id }) => {
    void navigator.push(new PageRoute({ builder: () => <UserApproval id={id} /> }));
  },
  MC000060: pushNamedWithId('/std'),
};

/**
 * A "GENERAL" tap: its parameters replace the launch web parameters, then the notification page
 * opens with them as the full-screen web dialog, titled by their "app" entry.
 */
function openNotificationPage({ navigator, data, launch }: Parameters<TapAction>[0]): void {
  const queryParams = webParametersOf(data);
  launch.launchWebParameters = queryParams;
  const title = queryParams?.app ?? 'Notification';
  const named = navigator.namedRoute('/wv', {
    url: webModulePage(NOTIFICATION_PAGE_PATH),
    queryParams,
    token: true,
    appBar: <WebViewDialogBar title={title} />,
  });
  void navigator.push(
    new PageRoute({ builder: named.builder, settings: named.settings, fullscreenDialog: true }),
  );
}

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
