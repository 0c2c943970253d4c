import { StrictMode, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { Messenger, MessengerKey } from '@/toolkit/messenger';
import { Navigator, NavigatorKey, type RouteTable } from '@/toolkit/navigator';

export interface TestAppOptions {
  /** Further named routes beside "/". */
  routes?: RouteTable;
  /** Providers around the whole app (platform doubles). */
  wrap?: (app: ReactNode) => ReactNode;
  /** Render in StrictMode, as the app does in development. */
  strict?: boolean;
}

/**
 * Renders `ui` as the first page of a navigator inside a messenger, the way the shell hosts
 * every screen. For tests of the controls and dialogs only.
 */
export function renderInApp(
  ui: ReactNode,
  { routes = {}, wrap = (app) => app, strict = false }: TestAppOptions = {},
) {
  const navigatorKey = new NavigatorKey();
  const messengerKey = new MessengerKey();
  const app = wrap(
    <Messenger messengerKey={messengerKey}>
      <Navigator
        routes={{ ...routes, '/': () => ui }}
        navigatorKey={navigatorKey}
        browserHistory={false}
      />
    </Messenger>,
  );
  const view = render(strict ? <StrictMode>{app}</StrictMode> : app);
  return {
    ...view,
    navigator: () => navigatorKey.current!,
    messenger: () => messengerKey.current!,
  };
}
