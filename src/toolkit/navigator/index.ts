export {
  Route,
  PageRoute,
  DialogRoute,
  SheetRoute,
  withName,
  type RouteSettings,
  type RouteOptions,
  type PageRouteOptions,
  type DialogRouteOptions,
  type SheetRouteOptions,
  type BackGuard,
} from './route';
export {
  NavigatorController,
  type NavigatorOptions,
  type NamedPushOptions,
  type RouteBuilder,
  type RouteTable,
  type RoutePredicate,
} from './navigator-controller';
export { followBrowserHistory, routeNameAddress, type AddressOf } from './browser-history';
export {
  Navigator,
  preloadModalFrames,
  NavigatorKey,
  useNavigator,
  useRoute,
  useCloseRoute,
  useIsCurrentRoute,
  useBackGuard,
  WillPop,
  type NavigatorProps,
} from './navigator';
